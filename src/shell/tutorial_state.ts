// What the tutorial overlay shows: hidden or shown, the page in its box, the "Never show this again" tick.
import { TUTORIAL_PAGES, type TutorialPageName } from '../../tutorial/page_names.ts';
import { getSkipTutorial, setSkipTutorial } from './params.ts';

export interface TutorialState {
  shown: boolean;
  page: TutorialPageName;
  /** The tick box `closeForGood` of the page shown. */
  closeForGood: boolean;
}

type Listener = (state: TutorialState) => void;
const listeners = new Set<Listener>();
let state: TutorialState = { shown: false, page: TUTORIAL_PAGES[0], closeForGood: false };
/** Whether the home screen has offered the tutorial since the app started; a new start offers it again. */
let offeredThisStart = false;

function update(change: Partial<TutorialState>): void {
  state = { ...state, ...change };
  for (const listener of listeners) listener(state);
}

export function tutorialState(): TutorialState {
  return state;
}

export function subscribeTutorial(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows or hides the overlay with its first page. The home screen calls it on every load, and it shows only
 * on the first of them in each start of the app (an owner going home and back is not shown it each time);
 * the settings screen calls it with override true, so that the owner can see it again whenever asked.
 */
export function overlay(override?: boolean): void {
  if (override !== true) {
    if (getSkipTutorial() !== undefined || offeredThisStart) return;
    offeredThisStart = true;
  }
  update({ shown: !state.shown, page: TUTORIAL_PAGES[0], closeForGood: false });
}

/** Puts the named page into the box; every page starts with the tick box clear. */
export function loadTutorialPage(pageName: TutorialPageName): void {
  update({ page: pageName, closeForGood: false });
}

export function tickCloseForGood(ticked: boolean): void {
  update({ closeForGood: ticked });
}

/** Switches the tutorial off for the home screen for good when the page's box is ticked. */
export function closeTutorial(): void {
  if (state.closeForGood) setSkipTutorial('true');
  update({ shown: false, closeForGood: false });
}

/**
 * Every screen loads with the overlay hidden. Without this a screen loaded again while the overlay is up
 * (a turn of the device, the browser's back button) would switch it off instead of showing it.
 */
export function hideTutorialOnScreenLoad(): void {
  if (state.shown) update({ shown: false, closeForGood: false });
}

export function previousTutorialPage(page: TutorialPageName): TutorialPageName | undefined {
  return TUTORIAL_PAGES[TUTORIAL_PAGES.indexOf(page) - 1];
}

export function nextTutorialPage(page: TutorialPageName): TutorialPageName | undefined {
  return TUTORIAL_PAGES[TUTORIAL_PAGES.indexOf(page) + 1];
}
