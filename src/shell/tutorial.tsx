// The tutorial layer over the whole screen: one page at a time, the switch-off tick and Prev / Close / Next.
import { useEffect, useState } from 'preact/hooks';
import type { TutorialPageName } from '../../tutorial/page_names.ts';
import { TUTORIAL_PAGE_COMPONENTS } from '../../tutorial/pages.ts';
import { subscribeNavigation } from './navigation.ts';
import {
  closeTutorial,
  hideTutorialOnScreenLoad,
  loadTutorialPage,
  nextTutorialPage,
  previousTutorialPage,
  subscribeTutorial,
  tickCloseForGood,
  tutorialState,
} from './tutorial_state.ts';
import './tutorial.css';

function useTutorialState() {
  const [state, setState] = useState(tutorialState());
  useEffect(() => {
    setState(tutorialState());
    return subscribeTutorial(setState);
  }, []);
  return state;
}

/** Prev or Next: opens the page it leads to; on the first or last page there is none. */
function PageStep({ to, class: extra, caption }: { to?: TutorialPageName; class: string; caption: string }) {
  if (!to) return null;
  return (
    <button type="button" class={`tutorial-button ${extra}`} onClick={() => loadTutorialPage(to)}>
      {caption}
    </button>
  );
}

/** Keeps strokes on the layer from reaching the swipe handlers of the screen below. */
const keepTouch = (e: TouchEvent) => e.stopPropagation();

export function TutorialOverlay() {
  const { shown, page, closeForGood } = useTutorialState();
  useEffect(() => subscribeNavigation(hideTutorialOnScreenLoad), []);

  const Page = TUTORIAL_PAGE_COMPONENTS[page];
  const prev = previousTutorialPage(page);
  const next = nextTutorialPage(page);
  return (
    <div
      id="overlay"
      class="tutorial-overlay"
      hidden={!shown}
      role="dialog"
      aria-modal="true"
      aria-label="Tutorial"
      onTouchStart={keepTouch}
      onTouchMove={keepTouch}
      onTouchEnd={keepTouch}
    >
      <div class="tutorial-box">
        {/* The page scrolls on a short screen, so it takes the focus for keyboard scrolling too. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrollable region must be reachable by keyboard */}
        <div class="tutorial-text" key={page} data-page={page} tabIndex={0}>
          <Page />
        </div>
        <div class="tutorial-never">
          <input
            type="checkbox"
            id="closeForGood"
            checked={closeForGood}
            onChange={(e) => tickCloseForGood(e.currentTarget.checked)}
          />
          <label for="closeForGood">Never show this again</label>
        </div>
        <div class="tutorial-buttons">
          <PageStep to={prev} class="tutorial-prev" caption="Prev" />
          <button type="button" class="tutorial-button tutorial-close" onClick={closeTutorial}>
            Close
          </button>
          <PageStep to={next} class="tutorial-next" caption="Next" />
        </div>
      </div>
    </div>
  );
}
