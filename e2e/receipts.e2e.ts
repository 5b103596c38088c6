/*
 * Follows pictures through their life in the device storage: a receipt on an expense and a photo
 * on a property are chosen, saved, replaced, removed and deleted. After each step the names of the
 * kept pictures are compared with what should be left, since a forgotten picture would not show on
 * any screen. Choosing a file stores it at once, before the form is saved, so an unsaved choice
 * raises the count until it is saved or given up. Both tests work on the property "12 Elm St" and
 * its repairs, and each step builds on the pictures left by the one before.
 */
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { expenseForm, expenseList, expenseTotals } from './pages/expenses.ts';
import { addProperty, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { addPropertyWithPhoto, choosePicture, keptPictures, showsStoredPicture } from './pages/pictures.ts';
import { propertyForm } from './pages/property_form.ts';

/**
 * Resolved from this module's folder, so the tests find the pictures whatever directory they are
 * started from.
 */
const FIRST = resolve(import.meta.dirname, '../images/bg_pic.png');
const SECOND = resolve(import.meta.dirname, '../images/multi_icon.png');
const now = new Date();

/**
 * Expects the property "12 Elm St" to exist and ends on the list of its repairs, passing through
 * the ledger and the expense totals.
 */
async function openRepairs(page: Page) {
  await openLedger(page, '12 Elm St');
  await ledger(page).button('Expenses').click();
  const totals = expenseTotals(page);
  await onScreen(page, 'expenses_summary');
  await totals.category('Repairs').click();
  await onScreen(page, 'expense_summary');
}

// Playwright gives each test a browser context of its own, so the storage starts without pictures
// and exact counts can be expected.
test.beforeEach(async ({ page }) => {
  await openPropertyList(page);
});

test('a receipt: added, marked in the list, shown whole, replaced and deleted with its expense', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await addProperty(page, 'Single-Unit', { address: '12 Elm St', rent: '500' });
  await openRepairs(page);
  const list = expenseList(page);
  await list.addNew.click();
  const form = expenseForm(page);
  await onScreen(page, 'expense_add');
  // A count of zero demands that the element is absent; a hidden preview would fail.
  await expect(page.locator('#receiptPreview')).toHaveCount(0);
  await form.fill({ year: now.getFullYear(), month: now.getMonth(), day: 1, item: 'Paint', price: '42' });
  await choosePicture(page, 'Receipt', FIRST, 'expense_add');
  await showsStoredPicture(page.locator('#receiptPreview'));
  await onScreen(page, 'expense_add', 'with a receipt');
  // Read before Save, which shows that choosing alone already stores the picture. Its name ends in
  // .jpg although the chosen file is a PNG.
  const [kept] = await keptPictures(page);
  expect(kept).toMatch(/\.jpg$/);
  await form.button('Save').click();
  await form.dismiss('Expense Saved');
  // The next entry starts without a receipt; the saved one stays.
  await expect(page.locator('#receiptPreview')).toHaveCount(0);
  // The form was cleared for the next entry, and that must not take the saved receipt's picture
  // with it.
  expect(await keptPictures(page)).toEqual([kept]);

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expenseTotals(page).category('Repairs').click();
  await list.screen.waitFor();
  await expect(list.rows).toHaveCount(1);
  const mark = list.rows.first().getByRole('button', { name: /^Receipt Paint/ });
  await showsStoredPicture(mark.locator('img'));
  await onScreen(page, 'expense_summary', 'with a receipt');
  const box = await mark.boundingBox();
  // The smaller side decides: a mark of 60 by 44 px passes, one of 60 by 40 px does not.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);

  await mark.click();
  const whole = page.getByRole('dialog', { name: 'Receipt' });
  await showsStoredPicture(whole.locator('#receiptWhole'));
  // Whole: across the screen's width and within its height, nothing cut off.
  const shown = await whole.locator('#receiptWhole').boundingBox();
  // Layout widths can be fractions, so 359.6 counts as the full 360.
  expect(Math.round(shown!.width)).toBe(360);
  expect(shown!.y + shown!.height).toBeLessThanOrEqual(640);
  await onScreen(page, 'expense_summary', 'receipt shown whole');
  await whole.getByRole('button', { name: 'Back' }).click();
  await expect(whole).toHaveCount(0);
  await expect(list.title).toHaveText('Repair Summary');

  // Replaced: the old picture is gone from the storage once the update is stored.
  await list.editRow(0).click();
  await onScreen(page, 'expense_edit');
  await showsStoredPicture(page.locator('#receiptPreview'));
  await onScreen(page, 'expense_edit', 'with a receipt');
  await choosePicture(page, 'Receipt', SECOND, 'expense_edit');
  // Until the update is stored, the old and the new picture exist side by side, so the expense
  // still has its old receipt if the edit is given up.
  await expect.poll(() => keptPictures(page)).toHaveLength(2);
  await form.button('Update').click();
  await form.dismiss('Expense Updated');
  // Polled rather than read once, so the test does not depend on the old picture being gone the
  // moment the message is closed.
  await expect.poll(() => keptPictures(page)).toHaveLength(1);
  const [replaced] = await keptPictures(page);
  // One picture left could also mean that the new one was dropped; a different name rules that
  // out.
  expect(replaced).not.toBe(kept);

  // Deleted with its expense.
  await expenseTotals(page).category('Repairs').click();
  await list.editRow(0).click();
  await form.screen('expense_edit').waitFor();
  await showsStoredPicture(page.locator('#receiptPreview'));
  await form.button('Delete').click();
  await page
    .getByRole('alertdialog', { name: 'Delete Expense' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await form.dismiss('Expense Deleted');
  await expect.poll(() => keptPictures(page)).toEqual([]);
});

test('a receipt removed, one chosen and left unsaved, a property photo replaced and a property deleted let their pictures go', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await addPropertyWithPhoto(page, '12 Elm St', '500', FIRST);
  // The photo's name is the baseline for the steps below: whatever happens to receipts, this
  // picture must stay until the photo itself is replaced.
  const [photo] = await keptPictures(page);

  await openRepairs(page);
  const list = expenseList(page);
  const form = expenseForm(page);
  await list.addNew.click();
  await form.screen('expense_add').waitFor();
  await form.fill({ year: now.getFullYear(), month: now.getMonth(), day: 2, item: 'Nails', price: '3' });
  await choosePicture(page, 'Receipt', SECOND, 'expense_add');
  await showsStoredPicture(page.locator('#receiptPreview'));
  // Removed before saving: the picture chosen goes, the property's photo stays.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.locator('#receiptPreview')).toHaveCount(0);
  // Comparing the name, not just the count, shows that the receipt went and not the photo.
  await expect.poll(() => keptPictures(page)).toEqual([photo]);
  await choosePicture(page, 'Receipt', SECOND, 'expense_add');
  await form.button('Save').click();
  await form.dismiss('Expense Saved');
  // Chosen for a next entry that is never saved: gone once the form is left.
  await choosePicture(page, 'Receipt', FIRST, 'expense_add');
  // The three are the property's photo, the saved receipt of the nails and the new choice. Leaving
  // the form drops the last one, which makes two.
  await expect.poll(() => keptPictures(page)).toHaveLength(3);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await onScreen(page, 'expenses_summary');
  await expect.poll(() => keptPictures(page)).toHaveLength(2);

  // The receipt removed on the edit screen goes once the update is stored; the list shows no mark.
  await expenseTotals(page).category('Repairs').click();
  await list.editRow(0).click();
  await form.screen('expense_edit').waitFor();
  await showsStoredPicture(page.locator('#receiptPreview'));
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await form.button('Update').click();
  await form.dismiss('Expense Updated');
  // Removing the receipt and storing the update takes its picture away, so the count falls from
  // two to the photo alone.
  await expect.poll(() => keptPictures(page)).toEqual([photo]);
  await expenseTotals(page).category('Repairs').click();
  await expect(list.rows).toHaveCount(1);
  await expect(list.rows.first().getByRole('button', { name: /^Receipt/ })).toHaveCount(0);

  // A property photo replaced: the old one goes once the update is stored.
  await page.goto('/#/property_summary');
  await openLedger(page, '12 Elm St');
  await ledger(page).button('Edit').click();
  await onScreen(page, 'property_edit');
  await choosePicture(page, 'Photo', SECOND, 'property_edit');
  await expect.poll(() => keptPictures(page)).toHaveLength(2);
  await propertyForm(page).update.click();
  await ledger(page).dismiss('Property Updated');
  await expect.poll(() => keptPictures(page)).toHaveLength(1);
  // The count of one above does not say which photo survived; this makes sure it is not the first.
  expect(await keptPictures(page)).not.toEqual([photo]);

  // A property deleted takes its photo along.
  await ledger(page).button('Delete').click();
  await page
    .getByRole('alertdialog', { name: 'Delete Property' })
    .getByRole('button', { name: 'Yes' })
    .click();
  await ledger(page).dismiss('Property Deleted');
  // The replaced photo was the last picture kept, so deleting its property must leave the storage
  // empty.
  await expect.poll(() => keptPictures(page)).toEqual([]);
});
