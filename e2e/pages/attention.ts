// "Needs attention" as the owner sees it: the home screen's block and the attention screen.
import type { Page } from '@playwright/test';
import { checkShown, onScreen, pickDay } from './app.ts';
import { ledger, openLedger } from './ledger.ts';
import { propertyForm } from './property_form.ts';
import { propertyList } from './property_summary.ts';

export function attention(page: Page) {
  return {
    homeBlock: page.locator('.home-attention'),
    homeLines: page.locator('#attentionLines button'),
    seeAll: page.locator('#attentionAll'),
    lines: page.locator('#attentionList button'),
    addReminders: page.getByRole('button', { name: 'Add reminders to my calendar' }),
    line: (text: string) => page.getByRole('button', { name: text, exact: true }),
    /** Goes home and waits until the list has been read, whether or not it shows anything. */
    async goHome() {
      await page.locator('#homeButton').click();
      await onScreen(page, 'index');
      await page.locator('.home[aria-busy="false"]').waitFor();
      await checkShown(page, 'attention read');
    },
  };
}

/** Adds a single-family property with its lease end, opens its ledger and ticks "Rented". */
export async function addRentedProperty(
  page: Page,
  p: { address: string; rent: string; leaseEnd: [number, number, number] },
) {
  await propertyList(page).startAdding('Single-Unit');
  const form = propertyForm(page);
  await form.address.fill(p.address);
  await form.rent.fill(p.rent);
  await pickDay(page, page.getByLabel('Lease End'), ...p.leaseEnd);
  await form.save.click();
  await onScreen(page, 'property_summary');
  await openLedger(page, p.address);
  await ledger(page).rented.check();
}
