// One block of the property list: picture, address, rent and owed lines, units of a building, comments.

import { useState } from 'preact/hooks';
import { StoredPicture } from '../../platform/pictures/index.tsx';
import { type Event, EventDAO } from '../../store/event.ts';
import { commentLine } from '../calendar/comment_form.ts';
import { DEFAULT_PHOTO } from './property_form.ts';
import type { PropertyBlock } from './property_list.ts';

export interface PropertyBlockProps {
  block: PropertyBlock;
  /**
   * A hidden block stays mounted, so its opened units and the comments it has read are still there
   * when it is shown again.
   */
  hidden: boolean;
  /** Opens the ledger of the property or of one of its units. */
  onOpen: (id: number) => void;
  /** Opens the comment screen: an existing comment, or a new one when no event is given. */
  onComment: (propertyId: number, event?: Event) => void;
}

/** What a block shows below its lines; its comments once they have been read. */
interface Opened {
  units: boolean;
  comments: boolean;
  read?: Event[];
}

const CLOSED: Opened = { units: false, comments: false };

export function PropertyBlockView({ block, hidden, onOpen, onComment }: PropertyBlockProps) {
  const [opened, setOpened] = useState(CLOSED);
  const { units: unitsShown, comments: commentsShown, read: comments } = opened;
  // A block reads its comments the first time they are shown, so opening the list reads none.
  const toggleComments = () => {
    setOpened((o) => ({ ...o, comments: !o.comments }));
    if (!commentsShown && comments === undefined)
      new EventDAO().findByPropertyIdWithChildren((read) => setOpened((o) => ({ ...o, read })), block.id);
  };

  return (
    <article
      class={`plist-block${block.settled ? ' plist-settled' : ''}`}
      id={`property_${block.id}`}
      hidden={hidden}
      data-address={block.address}
    >
      <div class="plist-main">
        <StoredPicture
          class="plist-photo"
          src={block.photoPath || DEFAULT_PHOTO}
          alt={`Open ${firstLine(block.address)}`}
          width={90}
          height={80}
          onClick={() => onOpen(block.id)}
        />
        <button type="button" class="bare-button plist-open" onClick={() => onOpen(block.id)}>
          <span class="plist-address clamped">{block.address}</span>
          <span class="plist-rent">{`$${block.rentPerMonth}\u00a0Rent Per Month`}</span>
          {block.owed !== undefined ? <span class="plist-owed">{`$${block.owed}\u00a0Owed`}</span> : null}
          {block.paidMark ? <span class="plist-paid">PAID</span> : null}
        </button>
      </div>
      {/* The icons are the buttons' backgrounds: a thousand blocks share each picture without an element each. */}
      <div class="plist-tools">
        {block.building ? (
          <button
            type="button"
            class="icon-button plist-toggle plist-toggle-units"
            aria-label="Units"
            aria-pressed={unitsShown}
            onClick={() => setOpened((o) => ({ ...o, units: !o.units }))}
          />
        ) : null}
        <button
          type="button"
          class="icon-button plist-toggle plist-toggle-comments"
          aria-label="Comments"
          aria-pressed={commentsShown}
          onClick={toggleComments}
        />
      </div>
      {block.building && unitsShown ? (
        <p class="plist-units">
          {block.units.map((unit) => (
            <span key={unit.id}>
              <button
                type="button"
                class={`plist-unit${unit.owes ? ' plist-unit-owes' : ''}`}
                onClick={() => onOpen(unit.id)}
              >
                <span class="clamped">{unit.address}</span>
              </button>
              ,{' '}
            </span>
          ))}
        </p>
      ) : null}
      {commentsShown && comments ? (
        <ul class="plist-comments">
          {comments.map((event) => (
            <li key={event.eventid}>
              <button
                type="button"
                class="list-line plist-comment"
                onClick={() => onComment(Number(event.propertyid), event)}
              >
                <span class="clamped">{commentLine(event)}</span>
              </button>
            </li>
          ))}
          <li>
            <button
              type="button"
              class="list-line plist-comment plist-add-comment"
              onClick={() => onComment(block.id)}
            >
              Add Comment
            </button>
          </li>
        </ul>
      ) : null}
    </article>
  );
}

/**
 * Addresses can have several lines, but the picture's label takes just the first: "12 Elm St\nApt
 * 4" gives "12 Elm St". An empty first line gives "property", so the label never ends after
 * "Open".
 */
const firstLine = (address: string) => address.split('\n')[0] || 'property';
