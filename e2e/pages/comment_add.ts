// The comment screen: date, text, its buttons and the property's earlier comments.
import type { Page } from '@playwright/test';

export function commentScreen(page: Page) {
  return {
    header: page.locator('.property-header'),
    date: page.getByLabel('Date'),
    text: page.getByLabel('Comment', { exact: true }),
    save: page.getByRole('button', { name: 'Save' }),
    cancel: page.getByRole('button', { name: 'Cancel' }),
    remove: page.getByRole('button', { name: 'Delete' }),
    earlier: page.locator('#previousEvents button'),
    /** Chooses today in the date picker. */
    async pickToday() {
      await this.date.click();
      await page.locator('.datepicker-today').click();
    },
  };
}
