/*
 * Drives the property screens in a browser: adding a single property or a building, refused input,
 * the filter, editing, and the return from a ledger to the same place in a long list. The tests
 * act through the page objects of the list and the form, then read page text, URLs and
 * localStorage to see the outcome. Several expectations rest on the order of adding: the first
 * property gets id 1, the next 2, and block ids such as property_9 follow from that. The test with
 * 150 properties imports a backup file instead of filling in the form.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { MONTHS, onScreen } from './pages/app.ts';
import { backupScreen, handMadeDocument } from './pages/backup.ts';
import { addProperty } from './pages/ledger.ts';
import { propertyForm } from './pages/property_form.ts';
import { openPropertyList, propertyList } from './pages/property_summary.ts';

const addSingle = (page: Page, address: string, rent: string) =>
  addProperty(page, 'Single-Unit', { address, rent });

/** The page glides to the block: waits until two looks a moment apart find it resting 35 px below the top. */
async function expectAtRest(page: Page, top: () => Promise<number>) {
  await expect
    .poll(async () => {
      // One look could catch the block passing 35 px in the middle of the glide, so both looks
      // must agree exactly. Tops of 400 and then 380 yield infinity and the poll goes on; 36.5
      // twice yields 1.5, which is within the 2 px allowed.
      const first = await top();
      await page.waitForTimeout(150);
      return first === (await top()) ? Math.abs(first - 35) : Number.POSITIVE_INFINITY;
    })
    .toBeLessThanOrEqual(2);
}

test('a single property is added with a tenant and listed with its rent as owed; its address is only text', async ({
  page,
}) => {
  // Either tag would set window.ran if the address were inserted as markup: a script element set
  // through innerHTML does not run, but an image's error handler does. The plain ending gives
  // list.block a text to find the block by.
  const hostile = '<img src=x onerror="window.ran=1"><script>window.ran=1</script> 9 Oak Ave';
  await openPropertyList(page);
  const list = propertyList(page);
  await expect(list.emptyPicture).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('props-empty-360.png') });

  await list.startAdding('Single-Unit');
  const form = propertyForm(page);
  const now = new Date();
  await expect(form.title).toHaveText('Add Single Family Property');
  await expect(form.monthLine).toHaveText(`${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
  await expect(form.tenantHeading).toHaveText('Tenants');
  await expect(form.noEscrow).toBeChecked();
  await form.address.fill(hostile);
  await form.rent.fill('1250');
  await form.addTenantRow({ name: 'Ann <b>Lee</b>', phone: '555-0101', email: 'ann@example.org' });
  // This first opening is for the screen check alone. Escape has to close the picker again,
  // because pickDay clicks the field itself to open it.
  await page.getByLabel('Lease Start').click();
  await onScreen(page, 'property_add', 'date picker');
  await page.keyboard.press('Escape');
  await form.pickDay('Lease Start', 1);
  await onScreen(page, 'property_add', 'tenant');
  await page.screenshot({ path: test.info().outputPath('props-add-360.png') });
  await form.save.click();

  await expect(page).toHaveURL(/#\/property_summary$/);
  const block = list.block('9 Oak Ave');
  // Parsed markup would leave just the ending as text, so finding the tags in the text shows that
  // they were written out literally.
  await expect(block.address).toHaveText(hostile);
  await expect(block.rentLine).toHaveText('$1250\u00a0Rent Per Month');
  await expect(block.owedLine).toHaveText('$1250\u00a0Owed');
  await expect(block.paid).toHaveCount(0);
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  await onScreen(page, 'property_summary', 'one property');
  await page.screenshot({ path: test.info().outputPath('props-list-360.png') });
});

test('a building is added without any checks and shows no rent, its own water bills and no PAID', async ({
  page,
}) => {
  await openPropertyList(page);
  await propertyList(page).startAdding('Multi-Unit');
  const form = propertyForm(page);
  await expect(form.title).toHaveText('Add Multi-Unit Property');
  await expect(form.tenantHeading).toHaveText('Property Manager');
  await expect(form.utilities).toBeHidden();
  await form.address.fill('Tower Block');
  // The rent stays empty and the e-mail is malformed, two things that stop a single property from
  // being saved. The save below must still go through, and the empty rent is then listed as $0.
  await form.addTenantRow({ email: 'not-an-address' });
  await form.save.click();
  const block = propertyList(page).block('Tower Block');
  await expect(block.rentLine).toHaveText('$0\u00a0Rent Per Month');
  await expect(block.owedLine).toHaveText('$0\u00a0Owed');
  await expect(block.paid).toHaveCount(0);
  await expect(block.toggleUnits).toBeVisible();
  await onScreen(page, 'property_summary', 'building');
});

test('each class of field is checked before anything is stored', async ({ page }) => {
  await openPropertyList(page);
  await propertyList(page).startAdding('Single-Unit');
  const form = propertyForm(page);
  const dialog = page.getByRole('dialog', { name: 'TheDozidorEzo' });
  // Saves, expects a refusal with the given message and closes it, leaving the form as it was. The
  // calls therefore build on each other: each one needs the earlier faults corrected, or the
  // earlier message would show up again.
  const expectMessage = async (message: string) => {
    await form.save.click();
    await expect(dialog).toContainText(message);
    await onScreen(page, 'property_add', 'message');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect(dialog).toBeHidden();
  };
  await expectMessage('Enter Address');
  await form.address.fill('1 Main St');
  await expectMessage('Enter Rent');
  // These are two capital letters O after the 9, not zeros, so the field is filled but is not a
  // number.
  await form.rent.fill('9OO');
  await expectMessage('Enter Valid Rent');
  await form.rent.fill('900');
  await form.security.fill('two hundred');
  await expectMessage('Enter Valid Security Deposite');
  // The deposit may be empty but not wrong. Without clearing it, the next save would stop at the
  // deposit and not reach the e-mail check.
  await form.security.fill('');
  await form.addTenantRow({ name: 'Bo', email: 'bo@example.c' });
  await expectMessage('Invalid Email Address');
  // After five refused saves the form is still open with its address kept, and going back finds
  // the list empty, so none of the attempts stored a property.
  await expect(page).toHaveURL(/#\/property_add$/);
  await expect(form.address).toHaveValue('1 Main St');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(propertyList(page).emptyPicture).toBeVisible();
});

test('the filter ignores case and says when nothing matches, and a block opens its ledger', async ({
  page,
}) => {
  await openPropertyList(page);
  // Added first, so this property has id 1 and the Birch Road one has id 2, which the localStorage
  // check at the end relies on.
  await addSingle(page, '12 Elm Street', '800');
  await addSingle(page, '40 Birch Road', '950');
  const list = propertyList(page);
  // Opened before the search, so that the checks below can tell a block that was merely hidden and
  // shown from one that lost its state.
  await list.block('12 Elm Street').toggleComments.click();
  await expect(list.block('12 Elm Street').addComment).toBeVisible();
  await list.filter('elm');
  await expect(list.visibleBlocks).toHaveCount(1);
  await expect(list.visibleBlocks.locator('.plist-address')).toHaveText('12 Elm Street');
  // What the owner opened stays open through a search.
  await expect(list.block('12 Elm Street').addComment).toBeVisible();
  await expect(page.locator('#noMatch')).toBeHidden();
  await list.filter('Oak');
  await expect(list.visibleBlocks).toHaveCount(0);
  await expect(page.locator('#noMatch')).toHaveText('No property matches "Oak".');
  await expectAccessible(page);
  // Searching for an empty text lifts the filter: both blocks return and the message goes.
  await list.filter('');
  await expect(page.locator('#noMatch')).toBeHidden();
  await expect(list.visibleBlocks).toHaveCount(2);
  await list.block('40 Birch Road').open.click();
  await expect(page).toHaveURL(/#\/property_specific$/);
  // Opening a block hands its id to the ledger under both keys. The values are compared as strings
  // because localStorage holds nothing else.
  expect(
    await page.evaluate(() => [localStorage.getItem('id'), localStorage.getItem('selectedProperty')]),
  ).toEqual(['2', '2']);
});

test('the edit form shows the stored values, and an update reports and opens the ledger', async ({
  page,
}) => {
  await openPropertyList(page);
  const list = propertyList(page);
  await list.startAdding('Single-Unit');
  const form = propertyForm(page);
  await form.address.fill('7 Pine Way');
  await form.rent.fill('700');
  await form.addTenantRow({ name: 'Ann' });
  await form.addTenantRow({ name: 'Bob' });
  await form.escrow.check();
  await form.save.click();
  await onScreen(page, 'property_summary');

  // The edit screen learns from this key which property to load, so it must be set before the
  // navigation. The property just added is the first one, hence 1.
  await page.evaluate(() => localStorage.setItem('id', '1'));
  await page.goto('/#/property_edit');
  await expect(form.title).toHaveText('Edit Property');
  await expect(form.address).toHaveValue('7 Pine Way');
  await expect(form.escrow).toBeChecked();
  // Bob was added second yet stands in the first row: the edit form does not list tenants in the
  // order they were entered.
  await expect(page.getByLabel('Name 1')).toHaveValue('Bob');
  await onScreen(page, 'property_edit');
  // Left empty when added, it stays empty: no date was ever entered.
  await expect(page.getByLabel('Rental permit date')).toHaveValue('');
  await expect(page.getByLabel('Lease End')).toHaveValue('');
  // An emptied mortgage must not hold up the update.
  await form.mortgage.fill('');
  await form.rent.fill('725');
  await form.update.click();
  await expect(page.getByRole('dialog', { name: 'TheDozidorEzo' })).toContainText('Property Updated');
  await expect(page).toHaveURL(/#\/property_specific$/);
});

test('coming back from a property far down the list brings its block to rest 35 px below the top', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openPropertyList(page);
  // Every other address runs over three lines, so the blocks above are taller than the height reserved for a
  // block the browser has not drawn yet.
  const long = ', at the corner of Fifth Avenue and the Old Mill Road, Springfield';
  // Odd indexes get the long ending, so the even house numbers are the tall ones: index 0 gives "1
  // Maple Court", index 1 gives "2 Maple Court, at the corner of…".
  const addresses = Array.from({ length: 12 }, (_, i) => `${i + 1} Maple Court${i % 2 === 1 ? long : ''}`);
  for (const address of addresses) await addSingle(page, address, '900');
  const list = propertyList(page);
  // Blocks are matched by a part of the address, so the number must not end another one. "9 Maple
  // Court" fits one block among the twelve, while "1 Maple Court" would also fit number 11.
  const far = list.block('9 Maple Court');
  await expect(far.root).toHaveAttribute('id', 'property_9');
  await far.open.click();
  await expect(page).toHaveURL(/#\/property_specific$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'property_summary');
  const top = () => far.root.evaluate((el) => el.getBoundingClientRect().top);
  // Far enough down that only a scroll brings it into the view.
  expect(await far.root.evaluate((el) => el.getBoundingClientRect().top + window.scrollY)).toBeGreaterThan(
    640,
  );
  await expectAtRest(page, top);
  await page.screenshot({ path: test.info().outputPath('props-scrolled-360.png') });
});

test('a list of 150 properties has every block, and the one opened far down comes to rest 35 px below the top', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const document = JSON.parse(handMadeDocument());
  // The backup document holds its property table as JSON text inside JSON, so it is parsed a
  // second time here and turned back into text before the file is written. A property without a
  // parent serves as the pattern, which keeps units out of the copies.
  const single = JSON.parse(document.property).find(
    (p: { parentProperty: number | null }) => p.parentProperty === null,
  );
  // Ids run from 1000 to 1149, so the last block must be property_1149, and "120 Birch Row" comes
  // from index 119.
  const properties = Array.from({ length: 150 }, (_, i) => ({
    ...single,
    id: 1000 + i,
    address: `${i + 1} Birch Row`,
    parentProperty: null,
  }));
  const file = test.info().outputPath('long.data');
  writeFileSync(file, JSON.stringify({ ...document, property: JSON.stringify(properties) }));
  const screen = backupScreen(page);
  await screen.open();
  await screen.importFile(file);
  await openPropertyList(page);
  const list = propertyList(page);
  await expect(list.blocks).toHaveCount(150);
  await expect(list.blocks.last()).toHaveAttribute('id', 'property_1149');

  const far = list.block('120 Birch Row');
  await far.open.click();
  await expect(page).toHaveURL(/#\/property_specific$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'property_summary');
  const top = () => far.root.evaluate((el) => el.getBoundingClientRect().top);
  await expectAtRest(page, top);
  // Counted again after the return: the list must be complete, not just drawn as far as the block
  // it scrolled to.
  await expect(list.blocks).toHaveCount(150);
});
