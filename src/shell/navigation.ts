// Screens by name: the address shows the screen, so a reload reopens it and the back button walks the history.
import { endFade } from './fade.ts';
import { isScreenName, type ScreenName } from './screen_names.ts';

export interface Showing {
  name: ScreenName;
  /** Grows with every opening, so the same screen opened again starts afresh. */
  visit: number;
}

type Listener = (showing: Showing) => void;
const listeners = new Set<Listener>();
const openings = new Map<ScreenName, () => void>();
let showing: Showing = { name: 'home', visit: 0 };

/** The screen named in the address; the splash screen when the address names none. */
export function screenFromAddress(hash = location.hash): ScreenName {
  const name = decodeURIComponent(hash.replace(/^#\/?/, ''));
  return isScreenName(name) ? name : 'home';
}

/**
 * Shows the screen. The address changes a moment later, once the screen's opening work is on its way:
 * changing it takes the browser a while.
 */
function show(name: ScreenName, changeAddress?: () => void): void {
  showing = { name, visit: showing.visit + 1 };
  openings.get(name)?.();
  if (changeAddress) queueMicrotask(changeAddress);
  endFade();
  for (const listener of listeners) listener(showing);
}

/**
 * Work a screen starts the moment it is opened, ahead of taking down the screen before it and drawing this
 * one (its first reads, so that the database works meanwhile); `currentScreen()` is already the new one.
 * Registered by the screen's module once loaded.
 */
export function onOpening(name: ScreenName, start: () => void): void {
  openings.set(name, start);
}

/** Opens a screen in place of the current one; the old one keeps nothing. */
export function open(name: ScreenName): void {
  show(name, () => history.pushState(null, '', `#/${name}`));
}

/** Opens a screen without leaving the current one in the history (the splash does this). */
export function replaceWith(name: ScreenName): void {
  show(name, () => history.replaceState(null, '', `#/${name}`));
}

/** Returns to whichever screen was shown before, through the browser's history. */
export function goBack(): void {
  history.back();
}

/** Loads the current screen again from scratch, as after a turn of the device. */
export function reloadScreen(): void {
  show(showing.name);
}

export function currentScreen(): Showing {
  return showing;
}

export function startNavigation(): void {
  showing = { name: screenFromAddress(), visit: 1 };
  window.addEventListener('popstate', () => show(screenFromAddress()));
}

export function subscribeNavigation(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
