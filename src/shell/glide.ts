// Animated scrolling that brings an element to rest a given distance below the top of the view.

/** Frames in a row without movement after which a glide counts as ended. */
const STILL_FRAMES = 3;
/** Glides at most: one, and corrections for blocks drawn on the way that were not of their reserved size. */
const ROUNDS = 4;

/**
 * Glides the page until the element's top stands `offset` pixels below the top of the view. Content the
 * browser skips drawing off screen stands at its reserved size until it comes near the view, so the element
 * may have moved once the glide ends: it then glides on from there. A touch, wheel or key of the owner's
 * ends it, and so does the element leaving the page.
 */
export function glideTo(element: HTMLElement, offset: number): void {
  const stop = new AbortController();
  for (const type of ['pointerdown', 'wheel', 'keydown'])
    window.addEventListener(type, () => stop.abort(), { once: true, passive: true, signal: stop.signal });
  const round = (left: number) => {
    if (stop.signal.aborted || !element.isConnected) return stop.abort();
    const bottom = document.documentElement.scrollHeight - window.innerHeight;
    const top = Math.max(0, Math.min(bottom, element.getBoundingClientRect().top + window.scrollY - offset));
    if (left === 0 || Math.abs(top - window.scrollY) < 1) return stop.abort();
    window.scrollTo({ top, behavior: 'smooth' });
    whenStill(stop.signal, () => round(left - 1));
  };
  round(ROUNDS);
}

/** Calls back once the page has not scrolled for a few frames. */
function whenStill(signal: AbortSignal, then: () => void): void {
  let last = Number.NaN;
  let still = 0;
  const look = () => {
    if (signal.aborted) return;
    still = window.scrollY === last ? still + 1 : 0;
    last = window.scrollY;
    if (still >= STILL_FRAMES) then();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
