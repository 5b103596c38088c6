// Shared steps of the owner's journeys: opening the app, touch strokes, the tutorial.
import type { Page } from '@playwright/test';

/** Opens a screen directly, with the tutorial switched off unless asked for. */
export async function openApp(page: Page, screen = 'index', { tutorial = false } = {}): Promise<void> {
  if (!tutorial) await page.addInitScript(() => localStorage.setItem('skipTutorial', 'true'));
  await page.goto(`/#/${screen}`);
  await page.locator(`[data-screen="${screen}"]`).waitFor();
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
