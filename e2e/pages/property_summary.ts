// The property list as the owner sees it: actions, filter and one block per property or building.
import type { Page } from '@playwright/test';
import { onScreen, openApp } from './app.ts';

export function propertyList(page: Page) {
  const blocks = page.locator('.plist-block');
  return {
    blocks,
    visibleBlocks: page.locator('.plist-block:visible'),
    emptyPicture: page.getByRole('img', { name: 'No properties to show' }),
    filterBox: page.locator('#filterBox'),
    search: page.getByRole('button', { name: 'Search' }),
    /** The block whose address holds the text. */
    block(address: string) {
      const block = blocks.filter({ has: page.locator('.plist-address', { hasText: address }) });
      return {
        root: block,
        address: block.locator('.plist-address'),
        rentLine: block.locator('.plist-rent'),
        owedLine: block.locator('.plist-owed'),
        paid: block.locator('.plist-paid'),
        open: block.locator('.plist-open'),
        units: block.locator('.plist-unit'),
        toggleUnits: block.getByRole('button', { name: 'Units' }),
        toggleComments: block.getByRole('button', { name: 'Comments' }),
        comments: block.locator('.plist-comment:not(.plist-add-comment)'),
        addComment: block.getByRole('button', { name: 'Add Comment' }),
      };
    },
    async filter(text: string) {
      await this.filterBox.fill(text);
      await this.search.click();
    },
    /** Starts the "Add Property" flow, answering the unit-type question. */
    async startAdding(kind: 'Multi-Unit' | 'Single-Unit') {
      await page.getByRole('button', { name: 'Add Property' }).click();
      const question = page.getByRole('alertdialog', { name: 'Property Type' });
      await question.waitFor();
      await onScreen(page, 'property_summary', 'property type');
      await question.getByRole('button', { name: kind }).click();
      await onScreen(page, 'property_add');
    },
  };
}

/** The home screen runs the start-up sequence that creates the tables; the list is reached from its menu. */
export async function openPropertyList(page: Page) {
  await openApp(page);
  await page.getByRole('button', { name: 'Property Summary' }).click();
  await onScreen(page, 'property_summary');
}
