// The accessibility check every journey makes on the screens it visits: WCAG 2.1 AA rules, and a serious or
// critical violation fails the journey.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const RULE_SETS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Waits until nothing on the page is moving: no fade, dialog or picker animation running, and every open
 * dialog fully opaque. Colours read half-way through a fade are not the colours the user sees. Then until a
 * frame has been drawn: rows just put in the page keep a reserved height until the browser has found them near
 * the view, which it does as it draws them.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document.getAnimations().some((a) => a.pending || a.playState === 'running');
    if (moving) return false;
    return [...document.querySelectorAll('dialog[open]')].every((d) => getComputedStyle(d).opacity === '1');
  });
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(undefined)))),
  );
}

export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(RULE_SETS).analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(grave, 'serious or critical accessibility violations').toEqual([]);
}
