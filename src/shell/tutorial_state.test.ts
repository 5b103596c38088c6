import { beforeEach, describe, expect, it } from 'vitest';
import { TUTORIAL_PAGES } from '../../tutorial/page_names.ts';
import { getSkipTutorial, setSkipTutorial } from './params.ts';
import {
  closeTutorial,
  hideTutorialOnScreenLoad,
  loadTutorialPage,
  nextTutorialPage,
  overlay,
  previousTutorialPage,
  tickCloseForGood,
  tutorialState,
} from './tutorial_state.ts';

/** Each test starts as on a first start: nothing switched off, the overlay hidden. */
beforeEach(() => {
  setSkipTutorial(undefined);
  hideTutorialOnScreenLoad();
});

describe('opening', () => {
  it('covers the home screen with page 1 on the first start', () => {
    overlay();
    expect(tutorialState()).toEqual({ shown: true, page: 'tutorial_page1', closeForGood: false });
  });

  it('does nothing for the home screen once switched off, but the settings button still opens page 1', () => {
    setSkipTutorial('true');
    overlay();
    expect(tutorialState().shown).toBe(false);
    overlay(true);
    expect(tutorialState()).toMatchObject({ shown: true, page: 'tutorial_page1' });
  });

  it('shows page 1 again on the next home load after a plain Close', () => {
    overlay();
    loadTutorialPage('tutorial_page4');
    closeTutorial();
    expect(getSkipTutorial()).toBeUndefined();
    hideTutorialOnScreenLoad();
    overlay();
    expect(tutorialState()).toMatchObject({ shown: true, page: 'tutorial_page1' });
  });

  it('is shown again when the home screen loads anew while it is up, as after turning the device', () => {
    overlay();
    hideTutorialOnScreenLoad();
    overlay();
    expect(tutorialState().shown).toBe(true);
  });

  it('switches between shown and hidden when called again on the same screen', () => {
    overlay();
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
    hideTutorialOnScreenLoad();
    overlay();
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
