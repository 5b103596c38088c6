/*
 * Drives the app through a turn of the device and through a quick change of screens. The turning
 * tests fill a field, swap the viewport with one shared helper and read the field again: the
 * ledger drops unsaved text, while the comment and the add form keep theirs. The last test moves
 * on before a fade can end and counts the animations left.
 */
import { expect, type Page, test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { propertyForm } from './pages/property_form.ts';
import { propertyList } from './pages/property_summary.ts';

/** Turns the phone: the viewport swaps its sides and the screen reports a landscape orientation. */
async function turnDevice(page: Page) {
  // 640 is twice 320, which is where the zoom of 2 in the ledger test comes from.
  await page.setViewportSize({ width: 640, height: 360 });
}

test('turning the device reloads the ledger, and what was typed but not saved is gone', async ({ page }) => {
  await openPropertyList(page);
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500' }]);
  await openLedger(page, '12 Elm St');
  const l = ledger(page);
  await l.partial.fill('120');
  await turnDevice(page);
  await expect(l.partial).toHaveValue('');
  // The stored rent is back, so the empty partial field means a fresh load, not a form left blank.
  await expect(l.rent).toHaveValue('500');
  await expect(page.locator('#screen')).toHaveCSS('zoom', '2');
  await onScreen(page, 'property_specific', 'landscape');
});

test('turning the device keeps a comment being written', async ({ page }) => {
  await openPropertyList(page);
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '500' }]);
  await openLedger(page, '12 Elm St');
  await page.getByRole('button', { name: 'Comment', exact: true }).click();
  const comment = page.getByLabel('Comment', { exact: true });
  await comment.fill('Gutter needs cleaning');
  await onScreen(page, 'comment_add');
  await turnDevice(page);
  // The text is already there before the turn, so a check made at once would pass even if a late
  // reload cleared it. The pause gives such a reload time to happen.
  await page.waitForTimeout(300);
  await expect(comment).toHaveValue('Gutter needs cleaning');
});

test('turning the device keeps the add form with its type and what was typed', async ({ page }) => {
  await openPropertyList(page);
  await propertyList(page).startAdding('Multi-Unit');
  const form = propertyForm(page);
  await form.address.fill('500 Main St');
  await turnDevice(page);
  await page.waitForTimeout(300);
  await expect(form.title).toHaveText('Add Multi-Unit Property');
  await expect(form.address).toHaveValue('500 Main St');
});

test('a screen opened while the last one is still fading in shows at once, not half-faded', async ({
  page,
}) => {
  await openPropertyList(page);
  await addProperties(page, 'Single-Unit', [
    { address: '12 Elm St', rent: '500' },
    { address: '14 Elm St', rent: '600' },
  ]);
  await openLedger(page, '12 Elm St');
  await page.getByRole('button', { name: /Next/ }).click();
  await page.getByRole('button', { name: 'Comment', exact: true }).click();
  await page.locator('[data-screen="comment_add"]').waitFor();
  // Read once and without retrying: a waiting assertion would let a running fade finish and pass
  // anyway.
  const running = await page.locator('#screen').evaluate((el) => el.getAnimations().length);
  expect(running).toBe(0);
  await onScreen(page, 'comment_add');
});
