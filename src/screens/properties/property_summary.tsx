// The property list: every property and building of the current month with what it owes, comments and filter.
import { useEffect, useMemo, useState } from 'preact/hooks';
import { DRAWN_NEAR_VIEW } from '../../platform/device/index.ts';
import { confirmDialog } from '../../platform/dialogs/index.tsx';
import { glideTo } from '../../shell/glide.ts';
import { useDeviceReady, useDrawnInSteps, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import {
  getSelectedProperty,
  SetEventId,
  SetId,
  setPreviousPage,
  setSelectedProperty,
  setUnitTypeAdd,
} from '../../shell/params.ts';
import { inGroups } from '../../shell/row_groups.tsx';
import { TitleBar } from '../../shell/title_bar.tsx';
import type { Event } from '../../store/event.ts';
import { PropertyBlockView } from './property_block.tsx';
import {
  blocksDrawnFirst,
  buildBlocks,
  matchesFilter,
  noMatchMessage,
  type PropertyBlock,
  readPropertyList,
} from './property_list.ts';
import './property_summary.css';

/** Where the property last opened from here comes to rest: this far below the top of the view. */
const SCROLL_OFFSET_PX = 35;
/**
 * Performance marks (benchmarks wait for them): the first screens of blocks are on screen and the list has
 * scrolled to the chosen one; every block is.
 */
export const LIST_SHOWN = 'property-list-shown';
/**
 * Set when the number of drawn blocks reaches the length of the list; blocks hidden by the filter
 * count as drawn.
 */
export const LIST_COMPLETE = 'property-list-complete';

/**
 * Two parameters take the same id: one tells the next screen what to show, the other is what
 * `scrollToSelected` looks up when the list is opened again. Both must be set before `open`.
 */
function openProperty(id: number) {
  SetId(id);
  setSelectedProperty(id);
  open('property_specific');
}

/**
 * Without an event the id is cleared, so one left from an earlier comment is not carried over. The
 * property is selected as well, which brings the list back to it afterwards.
 */
function openComment(propertyId: number, event?: Event) {
  SetEventId(event ? event.eventid : undefined);
  SetId(propertyId);
  setSelectedProperty(propertyId);
  setPreviousPage('property_summary');
  open('comment_add');
}

async function addProperty() {
  const answer = await confirmDialog('Which type of property to add?', 'Property Type', [
    'Multi-Unit',
    'Single-Unit',
  ]);
  // Answers count from 1 in button order: 1 is "Multi-Unit", and every other answer gives
  // 'single'.
  setUnitTypeAdd(answer === 1 ? 'multi' : 'single');
  open('property_add');
}

/**
 * Does nothing when no property is selected or its block is not in the document, for instance
 * after it was deleted. The lookup relies on blocks carrying the element id `property_` plus the
 * record id.
 */
function scrollToSelected() {
  const selected = getSelectedProperty();
  const block = selected === undefined ? null : document.getElementById(`property_${selected}`);
  if (block) glideTo(block, SCROLL_OFFSET_PX);
}

export function PropertyList() {
  // Used only to run once, during the first render: it clears the unit type left by an earlier
  // add. The state itself is ignored.
  useState(() => setUnitTypeAdd(undefined));
  const [blocks, setBlocks] = useState<PropertyBlock[] | undefined>(undefined);
  const [filterText, setFilterText] = useState('');
  const [filter, setFilter] = useState('');

  // `blocks` stays undefined until the query answers, which is different from an empty array: only
  // the latter shows the picture for no properties.
  useDeviceReady(() => {
    const now = new Date();
    // The month is counted from 0, as `Date` does: January is passed as 0, December as 11.
    readPropertyList(now.getMonth(), now.getFullYear(), (topLevel, units) =>
      setBlocks(buildBlocks(topLevel, units)),
    );
  });
  // With the selected property at index 40 of 200 blocks, 40 + 1 + 30 = 71 are drawn first; of 50
  // blocks, all 50. It is worked out anew only when the blocks change.
  const first = useMemo(() => (blocks ? blocksDrawnFirst(blocks, getSelectedProperty()) : 0), [blocks]);
  const drawn = useDrawnInSteps(blocks?.length, first);
  // Runs after the first blocks are in the DOM, so the selected one can be found. It depends on
  // `blocks` alone: later steps and a new filter do not scroll the list again.
  useEffect(() => {
    if (!blocks) return;
    performance.mark(LIST_SHOWN);
    scrollToSelected();
  }, [blocks]);
  useEffect(() => {
    if (blocks && drawn === blocks.length) performance.mark(LIST_COMPLETE);
  }, [blocks, drawn]);
  // The same element for a block from step to step, so a step draws only the blocks it adds.
  const views = useMemo(
    () =>
      blocks?.map((block) => {
        // A block that does not match is hidden, not removed, so positions and the count in
        // `drawn` stay valid under any filter.
        const hidden = !matchesFilter(block.address, filter);
        return {
          hidden,
          view: (
            <PropertyBlockView
              key={block.id}
              block={block}
              hidden={hidden}
              onOpen={openProperty}
              onComment={openComment}
            />
          ),
        };
      }),
    [blocks, filter],
  );
  useSwipe({ back: () => open('index') });

  return (
    <div class="plist-screen">
      <TitleBar title="Property Summary" backButtonFunction={() => open('index')} />
      <div class="plist-actions">
        <button type="button" class="button plist-add" onClick={() => void addProperty()}>
          Add Property
        </button>
        <button type="button" class="button secondary" onClick={() => open('massMaill_summary')}>
          <img src="/images/mail_icon.svg" alt="" width={20} height={20} />
          Mass Email
        </button>
        <button type="button" class="button secondary" onClick={() => open('massText_summary')}>
          <img src="/images/text_icon.svg" alt="" width={20} height={20} />
          Mass Text
        </button>
      </div>
      <search>
        <form
          class="plist-filter"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page.
            e.preventDefault();
            // Typing changes only `filterText`; the blocks and the no-match message follow
            // `filter`, so they change on submit and not on each key.
            setFilter(filterText);
          }}
        >
          <label class="plist-filter-label" for="filterBox">
            Filter by address
          </label>
          <input
            id="filterBox"
            type="search"
            class="text"
            autoComplete="off"
            value={filterText}
            onInput={(e) => setFilterText(e.currentTarget.value)}
          />
          <button type="submit" class="button">
            Search
          </button>
        </form>
      </search>
      {blocks && blocks.length === 0 ? (
        <img
          class="plist-empty"
          src="/images/bg_pic.png"
          alt="No properties to show"
          width={300}
          height={214}
        />
      ) : null}
      <p class="plist-no-match" id="noMatch" role="status">
        {blocks ? noMatchMessage(blocks, filter) : undefined}
      </p>
      <div class={filter ? 'plist-blocks plist-filtered' : 'plist-blocks'}>
        {inGroups(views?.slice(0, drawn) ?? []).map((group, i) => {
          // A group without a visible block is hidden whole. The style sheet gets the number of
          // visible ones: a group with two matches has `--blocks: 2`.
          const shown = group.filter((v) => !v.hidden).length;
          return (
            <div
              key={i}
              class={`plist-group ${DRAWN_NEAR_VIEW}`}
              hidden={shown === 0}
              style={`--blocks: ${shown}`}
            >
              {group.map((v) => v.view)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
