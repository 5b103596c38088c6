/*
 * Exercises the tutorial's state without drawing it: when it opens, what closing remembers, and
 * how its pages follow one another. What lasts for one start lives in the modules, while the
 * switch-off lasts longer through the `skipTutorial` parameter. `startApp` imitates a restart by
 * loading the modules again and carrying only that parameter over. The paging functions depend on
 * nothing but their argument, so they are imported once at the top.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TUTORIAL_PAGES } from '../../tutorial/page_names.ts';
import { nextTutorialPage, previousTutorialPage } from './tutorial_state.ts';

/**
 * Only types are taken here, so this line loads neither module.
 */
type Modules = typeof import('./tutorial_state.ts') & typeof import('./params.ts');
let m: Modules;
let getSkipTutorial: Modules['getSkipTutorial'];
let overlay: Modules['overlay'];
let closeTutorial: Modules['closeTutorial'];
let hideTutorialOnScreenLoad: Modules['hideTutorialOnScreenLoad'];
let loadTutorialPage: Modules['loadTutorialPage'];
let tickCloseForGood: Modules['tickCloseForGood'];
let tutorialState: Modules['tutorialState'];

/** The app as it starts: the modules loaded afresh, the page parameter kept as the device keeps it. */
async function startApp(): Promise<void> {
  // Must be read before the modules are reset. On the very first call `m` is still unset and
  // nothing is carried over.
  const kept = m?.getSkipTutorial();
  vi.resetModules();
  // Both imports follow the same reset, so the tutorial state and the parameter functions come
  // from one fresh set of modules.
  m = { ...(await import('./params.ts')), ...(await import('./tutorial_state.ts')) };
  // The tests call these file-level names, so they have to be pointed at the new modules after
  // each restart; otherwise they would go on using the state of the old start.
  ({ getSkipTutorial, overlay, closeTutorial, hideTutorialOnScreenLoad, loadTutorialPage, tickCloseForGood } =
    m);
  ({ tutorialState } = m);
  m.setSkipTutorial(kept);
}

/** Each test starts as on a first start: nothing switched off, the overlay hidden. */
beforeEach(async () => {
  await startApp();
  // `startApp` carries the parameter over from the previous test, so it is cleared afterwards, not
  // before.
  m.setSkipTutorial(undefined);
});

describe('opening', () => {
  it('covers the home screen with page 1 on the first start', () => {
    overlay();
    expect(tutorialState()).toEqual({ shown: true, page: 'tutorial_page1', closeForGood: false });
  });

  it('does nothing for the home screen once switched off, but the settings button still opens page 1', () => {
    m.setSkipTutorial('true');
    overlay();
    expect(tutorialState().shown).toBe(false);
    overlay(true);
    expect(tutorialState()).toMatchObject({ shown: true, page: 'tutorial_page1' });
  });

  it('after a plain Close waits for the next start: no later home load of the same start shows it', async () => {
    overlay();
    loadTutorialPage('tutorial_page4');
    closeTutorial();
    expect(getSkipTutorial()).toBeUndefined();
    // Each round stands for one return to the home screen: the screen load hides the layer, then
    // the home screen asks for it again.
    for (let load = 0; load < 4; load++) {
      hideTutorialOnScreenLoad();
      overlay();
      expect(tutorialState().shown).toBe(false);
    }
    // The restart forgets the plain Close, and the tutorial opens on page 1 although it was left
    // on page 4.
    await startApp();
    overlay();
    expect(tutorialState()).toMatchObject({ shown: true, page: 'tutorial_page1' });
  });

  it('is shown at the first home screen of a start that began on another screen', () => {
    // Two loads of other screens come first; hiding a layer that was never shown must not use up
    // this start's showing.
    hideTutorialOnScreenLoad();
    hideTutorialOnScreenLoad();
    overlay();
    expect(tutorialState().shown).toBe(true);
  });

  it('"Show Tutorial" opens page 1 again in a start whose home screen already showed it', () => {
    overlay();
    closeTutorial();
    hideTutorialOnScreenLoad();
    overlay(true);
    expect(tutorialState()).toMatchObject({ shown: true, page: 'tutorial_page1' });
  });

  it('stays away on the next start once switched off', async () => {
    overlay();
    tickCloseForGood(true);
    closeTutorial();
    // Here the parameter holds 'true' and is carried over, unlike after a plain Close.
    await startApp();
    overlay();
    expect(tutorialState().shown).toBe(false);
  });
});

describe('closing', () => {
  it('leaves the tutorial on when closed without the tick', () => {
    overlay();
    closeTutorial();
    expect(tutorialState().shown).toBe(false);
    expect(getSkipTutorial()).toBeUndefined();
  });

  // Runs once per page, since the tick box is offered on each of them.
  it.each(TUTORIAL_PAGES)('switches it off for good when ticked on %s and closed', (page) => {
    overlay();
    loadTutorialPage(page);
    tickCloseForGood(true);
    closeTutorial();
    expect(tutorialState().shown).toBe(false);
    expect(getSkipTutorial()).toBe('true');
  });

  it('does not count a tick that was taken back', () => {
    overlay();
    tickCloseForGood(true);
    tickCloseForGood(false);
    closeTutorial();
    expect(getSkipTutorial()).toBeUndefined();
  });

  // Page 3 has a neighbour on both sides, which is what lets the test assert below that one
  // exists.
  it.each([
    ['Next', 'tutorial_page3', nextTutorialPage],
    ['Prev', 'tutorial_page3', previousTutorialPage],
  ] as const)('forgets the tick after %s, so Close then leaves it on', (_, from, neighbour) => {
    overlay();
    loadTutorialPage(from);
    tickCloseForGood(true);
    loadTutorialPage(neighbour(from)!);
    expect(tutorialState().closeForGood).toBe(false);
    closeTutorial();
    expect(getSkipTutorial()).toBeUndefined();
  });

  it('unticks the box when the tutorial is opened again', () => {
    overlay();
    tickCloseForGood(true);
    // The layer is hidden by a screen load instead of Close, so the tick was never acted on and
    // must not linger.
    hideTutorialOnScreenLoad();
    overlay(true);
    expect(tutorialState().closeForGood).toBe(false);
  });
});

describe('paging', () => {
  it('steps over the missing page 6 both ways', () => {
    expect(nextTutorialPage('tutorial_page5')).toBe('tutorial_page7');
    expect(previousTutorialPage('tutorial_page7')).toBe('tutorial_page5');
  });

  it('walks all seven pages with Next and offers no Prev on the first and no Next on the last', () => {
    const walked = ['tutorial_page1'];
    // The loop ends when there is no next page, so the list also proves that the last page has
    // none.
    for (let page = nextTutorialPage('tutorial_page1'); page; page = nextTutorialPage(page))
      walked.push(page);
    expect(walked).toEqual([
      'tutorial_page1',
      'tutorial_page2',
      'tutorial_page3',
      'tutorial_page4',
      'tutorial_page5',
      'tutorial_page7',
      'tutorial_page8',
    ]);
    expect(previousTutorialPage('tutorial_page1')).toBeUndefined();
  });
});
