import { expect, test } from '@playwright/test';
import { displayToday } from './pages/app.ts';
import { commentScreen } from './pages/comment_add.ts';
import { homeScreen } from './pages/home.ts';
import { propertyForm } from './pages/property_form.ts';
import { openPropertyList, propertyList } from './pages/property_summary.ts';

test.beforeEach(async ({ page }) => {
  await openPropertyList(page);
  await propertyList(page).startAdding('Single-Unit');
  const form = propertyForm(page);
  await form.address.fill('3 Cedar Lane');
  await form.rent.fill('1000');
  await form.save.click();
  await page.locator('[data-screen="property_summary"]').waitFor();
});

test('a comment is added, changed and deleted from the list, and shows among the upcoming events', async ({
  page,
}) => {
  const list = propertyList(page);
  const block = list.block('3 Cedar Lane');
  const screen = commentScreen(page);
  await block.toggleComments.click();
  await block.addComment.click();
  await expect(page).toHaveURL(/#\/comment_add$/);
  await expect(screen.header).toContainText('3 Cedar Lane');
  await expect(screen.remove).toHaveCount(0);
  await screen.pickToday();
  await expect(screen.date).toHaveValue(displayToday());
  await screen.text.fill('Gutter <script>window.ran=1</script> fixed');
  await page.screenshot({ path: '/tmp/comment-360.png' });
  await screen.save.click();
  await expect(page).toHaveURL(/#\/property_summary$/);

  await block.toggleComments.click();
  await expect(block.comments).toHaveText([`${displayToday()} - Gutter <script>window.ran=1</script> fixed`]);
  await block.comments.first().click();
  await expect(screen.text).toHaveValue('Gutter <script>window.ran=1</script> fixed');
  await expect(screen.cancel).toHaveCount(0);
  await expect(screen.earlier).toHaveCount(1);
  await page.screenshot({ path: '/tmp/comment-edit-360.png' });
  await screen.text.fill('Gutter checked');
  await screen.save.click();
  await expect(page).toHaveURL(/#\/property_summary$/);
  await block.toggleComments.click();
  await expect(block.comments).toHaveText([`${displayToday()} - Gutter checked`]);
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();

  await page.getByRole('button', { name: 'Home' }).click();
  const home = homeScreen(page);
  await expect(home.slots[0]).toHaveText(`Gutter checked (${displayToday()})`);

  await page.getByRole('button', { name: 'Property Summary' }).click();
  await block.toggleComments.click();
  await block.comments.first().click();
  await screen.remove.click();
  await expect(page).toHaveURL(/#\/property_summary$/);
  await block.toggleComments.click();
  await expect(block.comments).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(home.slots[0]).toHaveText('');
});

test('a comment without a date is refused and nothing is stored', async ({ page }) => {
  const block = propertyList(page).block('3 Cedar Lane');
  const screen = commentScreen(page);
  await block.toggleComments.click();
  await block.addComment.click();
  await screen.text.fill('No date given');
  await screen.save.click();
  const dialog = page.getByRole('dialog', { name: 'TheDozidorEzo' });
  await expect(dialog).toContainText('Choose a date');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/#\/comment_add$/);
  await screen.cancel.click();
  await expect(page).toHaveURL(/#\/property_summary$/);
  await block.toggleComments.click();
  await expect(block.comments).toHaveCount(0);
});
