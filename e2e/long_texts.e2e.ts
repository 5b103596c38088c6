/*
 * Carries one property with a 10,000-character address and a 3,000-character comment through the
 * list, comment, ledger and edit screens. Text checks prove that nothing of the input was lost,
 * while pixel heights prove how much of it is drawn: upper limits where it is only shown, lower
 * limits where it is edited. The steps build on each other, since the later screens show the
 * property and the comment saved at the start.
 */
import { expect, test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { commentScreen } from './pages/comment_add.ts';
import { ledger, openLedger } from './pages/ledger.ts';
import { propertyForm } from './pages/property_form.ts';
import { openPropertyList, propertyList } from './pages/property_summary.ts';

/**
 * 13 characters plus 400 times 28 make 11,213, so the cut to 10,000 takes effect; it ends on
 * "way", without a trailing space.
 */
const LONG_ADDRESS = `12 Long Road ${'and a very long way further '.repeat(400)}`.slice(0, 10_000);
const LONG_COMMENT = `Roof ${'checked and found sound again '.repeat(100)}`.slice(0, 3_000);
/**
 * An element that is not drawn has no box; infinity then fails an upper limit, where a height of 0
 * would pass it.
 */
const height = (box: { height: number } | null) => box?.height ?? Number.POSITIVE_INFINITY;

test('very long texts are cut to a few lines in lists and shown whole where they are edited', async ({
  page,
}) => {
  await openPropertyList(page);
  const list = propertyList(page);
  await list.startAdding('Single-Unit');
  const form = propertyForm(page);
  await form.address.fill(LONG_ADDRESS);
  await form.rent.fill('500');
  await form.save.click();
  await onScreen(page, 'property_summary');

  const block = list.block('12 Long Road');
  // The element still holds the full text, so the shortening is a matter of drawn height alone.
  await expect(block.address).toHaveText(LONG_ADDRESS);
  expect(height(await block.root.boundingBox())).toBeLessThan(260);

  await block.toggleComments.click();
  await block.addComment.click();
  const comment = commentScreen(page);
  await comment.pickToday();
  await comment.text.fill(LONG_COMMENT);
  await comment.save.click();
  await onScreen(page, 'property_summary');
  await block.toggleComments.click();
  await expect(block.comments).toHaveCount(1);
  expect(height(await block.comments.first().boundingBox())).toBeLessThan(100);
  await onScreen(page, 'property_summary', 'long texts');
  await page.screenshot({ path: test.info().outputPath('long-list-360.png') });

  // The comment screen edits the comment: the field holds all of it and grows with it.
  await block.comments.first().click();
  await expect(comment.text).toHaveValue(LONG_COMMENT);
  expect(height(await comment.text.boundingBox())).toBeGreaterThan(200);
  expect(height(await page.locator('#previousEvents li').first().boundingBox())).toBeLessThan(100);
  expect(height(await page.locator('.property-header').boundingBox())).toBeLessThan(120);
  await onScreen(page, 'comment_add', 'long texts');
  await page.screenshot({ path: test.info().outputPath('long-comment-360.png') });
  await page.getByRole('button', { name: 'Back' }).click();

  await openLedger(page, '12 Long Road');
  expect(height(await ledger(page).address.boundingBox())).toBeLessThan(100);
  await page.screenshot({ path: test.info().outputPath('long-ledger-360.png') });

  // The edit route names no property in its address; the stored id picks it, so it has to be set
  // before the navigation.
  await page.evaluate(() => localStorage.setItem('id', '1'));
  await page.goto('/#/property_edit');
  await expect(form.address).toHaveValue(LONG_ADDRESS);
  expect(height(await form.address.boundingBox())).toBeGreaterThan(200);
  await page.screenshot({ path: test.info().outputPath('long-edit-360.png') });
});
