/*
 * Follows comments on properties through the app: adding, changing and deleting them, refusing one
 * without a date, and listing those of a building and its unit. Every test starts from one
 * property added in beforeEach and moves between the property list and the comment screen, which
 * serves for both new and existing comments. The last test reaches some screens by writing
 * localStorage keys and opening their address, so it depends on the ids that the added properties
 * receive.
 */
import { expect, test } from '@playwright/test';
import { displayToday, onScreen } from './pages/app.ts';
import { commentScreen } from './pages/comment_add.ts';
import { homeScreen } from './pages/home.ts';
import { addProperty } from './pages/ledger.ts';
import { propertyForm } from './pages/property_form.ts';
import { openPropertyList, propertyList } from './pages/property_summary.ts';

test.beforeEach(async ({ page }) => {
  await openPropertyList(page);
  await addProperty(page, 'Single-Unit', { address: '3 Cedar Lane', rent: '1000' });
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
  await onScreen(page, 'comment_add');
  // A count of zero means that the button is absent from the page, not merely hidden; it belongs
  // to existing comments only.
  await expect(screen.remove).toHaveCount(0);
  await screen.pickToday();
  await expect(screen.date).toHaveValue(displayToday());
  // The markup has to come back as plain text in the list and the edit field, and the script in it
  // must not run.
  await screen.text.fill('Gutter <script>window.ran=1</script> fixed');
  await page.screenshot({ path: test.info().outputPath('comment-360.png') });
  await screen.save.click();
  await expect(page).toHaveURL(/#\/property_summary$/);

  await block.toggleComments.click();
  await expect(block.comments).toHaveText([`${displayToday()} - Gutter <script>window.ran=1</script> fixed`]);
  await onScreen(page, 'property_summary', 'comments');
  await block.comments.first().click();
  await expect(screen.text).toHaveValue('Gutter <script>window.ran=1</script> fixed');
  // Editing reverses the buttons of a new comment: Cancel is gone, while the delete button is used
  // further down.
  await expect(screen.cancel).toHaveCount(0);
  await expect(screen.earlier).toHaveCount(1);
  await onScreen(page, 'comment_add', 'editing');
  await page.screenshot({ path: test.info().outputPath('comment-edit-360.png') });
  await screen.text.fill('Gutter checked');
  await screen.save.click();
  await expect(page).toHaveURL(/#\/property_summary$/);
  await block.toggleComments.click();
  await expect(block.comments).toHaveText([`${displayToday()} - Gutter checked`]);
  // This would be 1 if the script in the first text had run on any of the screens visited so far.
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();

  await page.getByRole('button', { name: 'Home' }).click();
  const home = homeScreen(page);
  // The home screen puts the text first and the date in brackets, the reverse of the property
  // list.
  await expect(home.slots[0]).toHaveText(`Gutter checked (${displayToday()})`);
  await onScreen(page, 'index', 'events');

  await page.getByRole('button', { name: 'Property Summary' }).click();
  await block.toggleComments.click();
  await block.comments.first().click();
  await screen.remove.click();
  await expect(page).toHaveURL(/#\/property_summary$/);
  await block.toggleComments.click();
  await expect(block.comments).toHaveCount(0);
  await page.getByRole('button', { name: 'Home' }).click();
  // The slot itself stays on the page and only loses its text, so this checks for empty text and
  // not for a count of zero.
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
  await onScreen(page, 'comment_add', 'message');
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(/#\/comment_add$/);
  // The refused comment is abandoned, so the empty list below shows that the failed save left
  // nothing behind.
  await screen.cancel.click();
  await expect(page).toHaveURL(/#\/property_summary$/);
  await block.toggleComments.click();
  await expect(block.comments).toHaveCount(0);
});

test("a unit's comment is listed under its building on the list, but only in the unit's own list here", async ({
  page,
}) => {
  const list = propertyList(page);
  await list.startAdding('Multi-Unit');
  await propertyForm(page).address.fill('Tower');
  await propertyForm(page).save.click();
  await onScreen(page, 'property_summary');
  // A unit of the building, as the building's ledger adds it.
  await page.evaluate(() => {
    // Both keys are set before the form opens. Ids follow the order of adding: 3 Cedar Lane is 1,
    // Tower is 2 and the unit becomes 3.
    localStorage.setItem('unitType', 'child');
    localStorage.setItem('parentId', '2');
  });
  await page.goto('/#/property_add');
  await propertyForm(page).address.fill('Apt 1');
  await propertyForm(page).rent.fill('500');
  await propertyForm(page).save.click();
  await onScreen(page, 'property_summary');

  const screen = commentScreen(page);
  const addComment = async (propertyId: string, day: number, text: string) => {
    // The callback runs in the page and cannot see variables of the test, so the id is handed over
    // as an argument.
    await page.evaluate((id) => {
      localStorage.setItem('id', id);
      localStorage.setItem('previousPage', 'property_summary');
      localStorage.removeItem('eventid');
    }, propertyId);
    await page.goto('/#/comment_add');
    await screen.date.click();
    // The pattern is anchored because a plain text match for day 1 would also find 10 to 19, 21
    // and 31.
    await page.locator('.datepicker-day', { hasText: new RegExp(`^${day}$`) }).click();
    await screen.text.fill(text);
    await screen.save.click();
    await onScreen(page, 'property_summary');
  };
  // The unit's later comment is stored first and the building's earlier one second, so the
  // expected order below can only come from the dates, not from the order of adding.
  await addComment('3', 2, 'Unit tap drips');
  await addComment('2', 1, 'Roof inspected');

  const tower = list.block('Tower');
  await tower.toggleComments.click();
  await expect(tower.comments).toHaveText([/ - Roof inspected$/, / - Unit tap drips$/]);
  await tower.comments.nth(1).click();
  await expect(screen.header).toContainText('Tower');
  await expect(screen.header).toContainText('Apt 1');
  await expect(screen.text).toHaveValue('Unit tap drips');
  await expect(screen.earlier).toHaveText([/ - Unit tap drips$/]);
  await onScreen(page, 'comment_add', 'unit');
  // The comment was opened under Tower, yet the selected property is the unit, 3, and not the
  // building, 2.
  expect(await page.evaluate(() => localStorage.getItem('selectedProperty'))).toBe('3');

  await page.evaluate(() => localStorage.setItem('id', '2'));
  await page.goto('/#/comment_add');
  // The building's own list leaves out the unit's comment, although the property list shows both
  // together.
  await expect(screen.earlier).toHaveText([/ - Roof inspected$/]);
  await expect(screen.cancel).toBeVisible();
  // Choosing an earlier comment turns the screen for a new one into an edit of that comment, which
  // is why the delete button appears.
  await screen.earlier.first().click();
  await expect(screen.text).toHaveValue('Roof inspected');
  await expect(screen.remove).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/property_summary$/);
});
