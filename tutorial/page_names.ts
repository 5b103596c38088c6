// The tutorial's pages in the order in which "Prev" and "Next" walk them; there is no page 6.
export const TUTORIAL_PAGES = [
  'tutorial_page1',
  'tutorial_page2',
  'tutorial_page3',
  'tutorial_page4',
  'tutorial_page5',
  'tutorial_page7',
  'tutorial_page8',
] as const;

export type TutorialPageName = (typeof TUTORIAL_PAGES)[number];
