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
let showing: Showing = { name: 'home', visit: 0 };

/** The screen named in the address; the splash screen when the address names none. */
export function screenFromAddress(hash = location.hash): ScreenName {
  const name = decodeURIComponent(hash.replace(/^#\/?/, ''));
  return isScreenName(name) ? name : 'home';
}

function show(name: ScreenName): void {
  endFade();
  showing = { name, visit: showing.visit + 1 };
  for (const listener of listeners) listener(showing);
}

/** Opens a screen in place of the current one; the old one keeps nothing. */
export function open(name: ScreenName): void {
  history.pushState(null, '', `#/${name}`);
  show(name);
}

/** Opens a screen without leaving the current one in the history (the splash does this). */
export function replaceWith(name: ScreenName): void {
  history.replaceState(null, '', `#/${name}`);
  show(name);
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
