// Shared steps of the owner's journeys: opening the app, arriving on a screen, touch strokes, the tutorial.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../accessibility.ts';

const checkedScreens = new WeakMap<Page, Set<string>>();

/**
 * Waits until the screen is shown and checks its accessibility the first time this journey sees it in this
 * state (a popup or dialog open, say): the check takes a moment, and a journey that adds twelve properties
 * need not look at the same form twelve times.
 */
export async function onScreen(page: Page, screen: string, state = ''): Promise<void> {
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  // A screen's code may still be on its way the first time it opens.
  await page.locator('.screen-loading').waitFor({ state: 'detached' });
  await checkOnce(page, `${screen} ${state}`);
}

/** The same check for whatever screen is shown now, in the state named. */
export async function checkShown(page: Page, state: string): Promise<void> {
  const screen = await page.locator('#screen').getAttribute('data-screen');
  await checkOnce(page, `${screen} ${state}`);
}

async function checkOnce(page: Page, key: string): Promise<void> {
  const seen = checkedScreens.get(page) ?? new Set<string>();
  checkedScreens.set(page, seen);
  if (seen.has(key)) return;
  seen.add(key);
  await expectAccessible(page);
}

/** Opens a screen directly, with the tutorial switched off unless asked for. */
export async function openApp(page: Page, screen = 'index', { tutorial = false } = {}): Promise<void> {
  if (!tutorial) await page.addInitScript(() => localStorage.setItem('skipTutorial', 'true'));
  await page.goto(`/#/${screen}`);
  await onScreen(page, screen);
}

/** A one-finger stroke from one page point to another, as real touch events. */
export async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 5; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / 5;
    const y = from[1] + ((to[1] - from[1]) * i) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point([x, y]) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Today as mm-dd-yyyy, the way the popup shows it. */
export function displayToday(offsetDays = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}-${d.getFullYear()}`;
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Opens the date picker of a field, goes to the year and month (0 to 11) and picks the day. */
export async function pickDay(page: Page, field: Locator, year: number, month: number, day: number) {
  await field.click();
  const picker = page.locator('.datepicker-panel');
  await picker.getByLabel('Year', { exact: true }).selectOption(String(year));
  await picker.getByLabel('Month', { exact: true }).selectOption({ label: MONTHS[month] });
  await picker.getByRole('button', { name: `${MONTHS[month]} ${day}, ${year}`, exact: true }).click();
}
