// Each tutorial page by name, for the overlay to show.
import type { ComponentType } from 'preact';
import type { TutorialPageName } from './page_names.ts';
import { TutorialPage1 } from './tutorial_page1.tsx';
import { TutorialPage2 } from './tutorial_page2.tsx';
import { TutorialPage3 } from './tutorial_page3.tsx';
import { TutorialPage4 } from './tutorial_page4.tsx';
import { TutorialPage5 } from './tutorial_page5.tsx';
import { TutorialPage7 } from './tutorial_page7.tsx';
import { TutorialPage8 } from './tutorial_page8.tsx';

export { TUTORIAL_PAGES, type TutorialPageName } from './page_names.ts';

/**
 * The Record type makes the compiler demand one component for each name in TUTORIAL_PAGES and
 * reject unknown ones, so a new page needs its name there and its entry here. The walking order
 * comes from that list, not from the order of these keys.
 */
export const TUTORIAL_PAGE_COMPONENTS: Record<TutorialPageName, ComponentType> = {
  tutorial_page1: TutorialPage1,
  tutorial_page2: TutorialPage2,
  tutorial_page3: TutorialPage3,
  tutorial_page4: TutorialPage4,
  tutorial_page5: TutorialPage5,
  tutorial_page7: TutorialPage7,
  tutorial_page8: TutorialPage8,
};
