// Every screen at the narrowest phone widths: each tap target large enough and apart from the next, and no
// text cut off or broken inside a word. The screens come from the route table, so a new one is measured too.
import { expect, type Page, test } from '@playwright/test';
import type { ScreenName } from '../src/shell/screen_names.ts';
import { expectAccessible, settled } from './accessibility.ts';
import { openApp } from './pages/app.ts';
import { REACHABLE_SCREENS, restoreFixture, visit } from './pages/every_screen.ts';
import { cutTextFaults, tapTargetFaults } from './pages/fit.ts';

const WIDTHS = [320, 360, 412];

/**
 * What a screen shows at times, opened on it: a part it unfolds, measured with the screen, or a layer over it,
 * measured on its own (the screen below is out of reach) and closed by the button named.
 */
const STATES: {
  screen: ScreenName;
  name: string;
  root: string;
  open: (page: Page) => Promise<void>;
  close?: string;
}[] = [
  {
    screen: 'property_summary',
    name: 'units and comments',
    root: '#screen',
    open: async (page) => {
      for (const toggle of await page.locator('.plist-toggle').all()) await toggle.click();
      await page.locator('.plist-comment').first().waitFor();
    },
  },
  {
    screen: 'index',
    name: 'event popup',
    root: '#light',
    open: (page) => page.locator('#cal_placeholder button.day').nth(9).click(),
    close: 'Close',
  },
  {
    screen: 'settings',
    name: 'tutorial',
    root: '#overlay',
    open: (page) => page.getByRole('button', { name: 'Show Tutorial' }).click(),
    close: 'Close',
  },
  {
    screen: 'property_summary',
    name: 'property type question',
    root: 'dialog[open]',
    open: (page) => page.getByRole('button', { name: 'Add Property' }).click(),
    close: 'Single-Unit',
  },
  {
    screen: 'mile_tracker',
    name: 'date picker',
    root: '.datepicker-panel',
    open: (page) => page.locator('#txtDate').click(),
    close: 'Cancel',
  },
];

async function faultsOf(page: Page, where: string, root: string): Promise<string[]> {
  const faults = [...(await tapTargetFaults(page, root)), ...(await cutTextFaults(page, root))];
  return faults.map((fault) => `${where}: ${fault}`);
}

for (const width of WIDTHS) {
  test(`at ${width} wide every target takes a thumb and no text is cut, on every screen`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: Math.round(width * 1.78) });
    await openApp(page, 'index');
    await restoreFixture(page);

    const faults: string[] = [];
    for (const name of REACHABLE_SCREENS) {
      await visit(page, name);
      faults.push(...(await faultsOf(page, name, '#screen')));
      if (width === 360) await expectAccessible(page);
      if (width !== 412)
        await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`), fullPage: true });
      for (const layer of STATES.filter((l) => l.screen === name)) {
        await layer.open(page);
        await page.locator(layer.root).waitFor();
        await settled(page);
        faults.push(...(await faultsOf(page, `${name} ${layer.name}`, layer.root)));
        if (width === 360) await expectAccessible(page);
        if (width !== 412)
          await page.screenshot({ path: test.info().outputPath(`${name}-${layer.name}-${width}.png`) });
        if (!layer.close) continue;
        await page.locator(layer.root).getByRole('button', { name: layer.close, exact: true }).click();
        await expect(page.locator(layer.root)).toBeHidden();
      }
    }
    expect(faults).toEqual([]);
  });
}
