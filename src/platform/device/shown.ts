// Work inside content the browser skips drawing while it is far from the view, put off until it draws it.

/**
 * The class of a block or row the browser lays out and draws only near the view (`content-visibility: auto`),
 * standing at its reserved size until then.
 */
export const DRAWN_NEAR_VIEW = 'drawn-near-view';

const STATE_CHANGE = 'contentvisibilityautostatechange';
/** Whether the browser last said it draws each block (it tells of each one once it is first laid out). */
const drawn = new WeakMap<Element, boolean>();
/** What waits for each block to be drawn: each element's work, forgotten with the block. */
const waiting = new WeakMap<Element, Map<Element, () => void>>();

function onStateChange(e: Event): void {
  const block = e.target as Element;
  const shown = !(e as ContentVisibilityAutoStateChangeEvent).skipped;
  drawn.set(block, shown);
  const work = shown ? waiting.get(block) : undefined;
  if (!work) return;
  waiting.delete(block);
  for (const then of work.values()) then();
}

// From the start, so that no block is drawn before its state is known. The event does not bubble; it is
// caught on its way down.
if (typeof document !== 'undefined')
  document.addEventListener(STATE_CHANGE, onStateChange, { capture: true });

/**
 * Calls `then` at once, or, for an element in a block of the class `DRAWN_NEAR_VIEW` that the browser does not
 * draw yet, once it draws it: a long list costs only the pictures and charts the owner can see. A later call
 * for the same element replaces the earlier one.
 */
export function whenShown(element: Element, then: () => void): void {
  const block = element.closest(`.${DRAWN_NEAR_VIEW}`);
  // A browser that does not skip drawing such blocks tells nothing of them.
  if (!block || drawn.get(block) || typeof ContentVisibilityAutoStateChangeEvent === 'undefined') {
    if (block) waiting.get(block)?.delete(element);
    then();
    return;
  }
  const work = waiting.get(block) ?? new Map<Element, () => void>();
  waiting.set(block, work.set(element, then));
}
