// What the application asks of the device: which one it is, its width, turns, readiness and closing.
export { DRAWN_NEAR_VIEW, whenShown } from './shown.ts';

const agent = (): string => (typeof navigator === 'undefined' ? '' : navigator.userAgent);
const touchPoints = (): number => (typeof navigator === 'undefined' ? 0 : navigator.maxTouchPoints || 0);

/**
 * True on iPhone, iPad and iPod. iPadOS asks for desktop pages and reports itself as a Mac, so a "Macintosh"
 * with a touch screen counts as an iPad (no Mac has one).
 */
export function isAppleHandheld(userAgent = agent(), maxTouchPoints = touchPoints()): boolean {
  return /iPhone|iPod/.test(userAgent) || isIpad(userAgent, maxTouchPoints);
}

export function isIpad(userAgent = agent(), maxTouchPoints = touchPoints()): boolean {
  return /iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
}

/** Width of the display in CSS pixels, the measure the screens are scaled and swiped by. */
export function screenWidth(): number {
  return window.innerWidth;
}

/** Calls the listener each time the device is turned; returns the function that stops listening. */
export function onOrientationChange(listener: () => void): () => void {
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  if (orientation?.addEventListener) {
    orientation.addEventListener('change', listener);
    return () => orientation.removeEventListener('change', listener);
  }
  // Older Safari knows only the window event.
  window.addEventListener('orientationchange', listener);
  return () => window.removeEventListener('orientationchange', listener);
}

/**
 * Runs fn once the document is ready, at once when it already is. Returns a function that cancels a call
 * still waiting (a screen that goes away before the document is ready).
 */
export function onDeviceReady(fn: () => void): () => void {
  if (document.readyState !== 'loading') {
    fn();
    return () => undefined;
  }
  const ready = () => fn();
  document.addEventListener('DOMContentLoaded', ready, { once: true });
  return () => document.removeEventListener('DOMContentLoaded', ready);
}

/**
 * Closes the application as far as the browser allows: a page may close only a window that a script opened
 * or that holds nothing else in its history, and the browser says nothing when it refuses. Resolves whether
 * the window went away, after giving it a moment.
 */
export async function exitApplication(waitMs = 300): Promise<boolean> {
  window.close();
  await new Promise((resolve) => setTimeout(resolve, waitMs));
  return window.closed;
}

/** True when the app runs installed, in a window of its own, rather than in a browser tab. */
export function isStandalone(): boolean {
  const nav = navigator as Navigator & { standalone?: boolean };
  return nav.standalone === true || window.matchMedia?.('(display-mode: standalone)').matches === true;
}
