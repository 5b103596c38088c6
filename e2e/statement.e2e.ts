/*
 * Enters a month of rent, expenses and trips through the app's own screens and checks the
 * statement that the report screen hands over as a mail link. Mail links are caught before the
 * properties are added, so a test can read how many were opened and what they carry. The first
 * test compares whole bodies line by line, including a building whose records belong to its unit.
 * The second makes the statement too long for a link and expects the same text in a downloaded
 * file.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { displayToday } from './pages/app.ts';
import { expenseForm } from './pages/expenses.ts';
import { ledger, openLedger } from './pages/ledger.ts';
import {
  addProperties,
  catchMailLinks,
  dismissMessage,
  exportReports,
  mailLinks,
  milesSummary,
  mileTracker,
  readMailLink,
} from './pages/mileage.ts';

const now = new Date();
/**
 * Month, day and year, with the month counted from 1, as the trip log takes it. The expense form
 * counts from 0, so addExpenses subtracts 1.
 */
const TODAY: [number, number, number] = [now.getMonth() + 1, now.getDate(), now.getFullYear()];

// The order of the properties matters: the tests refer to them by number, with 12 Oak Street as 1,
// Tower Court as 2 and Apt 1 as 3. The unit names its building the same way, through unitOf: 2.
test.beforeEach(async ({ page }) => {
  await catchMailLinks(page);
  await addProperties(page, [
    { address: '12 Oak Street', kind: 'Single-Unit', rent: '450' },
    { address: 'Tower Court', kind: 'Multi-Unit' },
    { address: 'Apt 1', kind: { unitOf: 2 } },
    { address: '9 Elm Road', kind: 'Single-Unit' },
  ]);
});

/** Enters expenses of today for a property through the expense entry screen. */
async function addExpenses(
  page: import('@playwright/test').Page,
  propertyId: number,
  category: string,
  expenses: { item: string; price: string }[],
) {
  // The property and the category reach the entry screen through localStorage, which holds only
  // strings, so both are set before going there.
  await page.evaluate(
    ([id, kind]) => {
      localStorage.setItem('id', id);
      localStorage.setItem('category', kind);
    },
    [String(propertyId), category],
  );
  await page.goto('/#/expense_add');
  const form = expenseForm(page);
  // Going to another hash does not load a new page, so the form has to be awaited before it is
  // filled.
  await form.screen('expense_add').waitFor();
  for (const e of expenses) {
    await form.fill({ year: TODAY[2], month: TODAY[0] - 1, day: TODAY[1], ...e });
    await form.button('Save').click();
    await form.dismiss('Expense Saved');
  }
}

async function openTracker(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Miles' }).click();
  await milesSummary(page).addNew.click();
  return mileTracker(page);
}

test('a month of rent, expenses and trips arrives in the mail body whole, line by line; a property without data gets the message', async ({
  page,
}) => {
  // The owner's month is entered screen by screen, which takes a while.
  test.setTimeout(60_000);
  await openLedger(page, '12 Oak Street');
  await ledger(page).fullPaid.check();
  await ledger(page).dismiss('Rent Fully Paid');

  // The "&" would cut the mail body short if it were not escaped, and the empty item has to come
  // out as "No Desc".
  await addExpenses(page, 1, 'repairs', [
    { item: 'Faucet & valve', price: '45' },
    { item: '', price: '30' },
  ]);
  // Binary numbers cannot hold these prices exactly, yet their total must be printed as 100,
  // without a tail of digits.
  await addExpenses(page, 1, 'utilities', [
    { item: 'Water', price: '99.7' },
    { item: 'Sewer', price: '0.1' },
    { item: 'Trash', price: '0.2' },
  ]);
  // Booked on the unit, this expense has to turn up in the statement of Tower Court.
  await addExpenses(page, 3, 'promanagement', [{ item: 'Manager of Apt 1', price: '80' }]);

  const tracker = await openTracker(page);
  await tracker.log({ property: '12 Oak Street', date: TODAY, miles: '12', location: 'Rental' });
  await tracker.log({ property: '12 Oak Street', date: TODAY, miles: '0.1', location: 'Bank' });
  // "Other" is chosen before its text is typed, and the statement shows that text instead of the
  // word "Other". The text holds "&", "#" and "?", which all have a meaning in a link.
  await tracker.location.selectOption('Other');
  await tracker.other.fill('Paint & Glass #2?');
  await tracker.log({ property: '12 Oak Street', date: TODAY, miles: '0.2', location: 'Other' });
  await tracker.log({ property: 'Apt 1', date: TODAY, miles: '8', location: 'Hardware store' });

  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Reports' }).click();
  const reports = exportReports(page);
  await expect(page.locator('#screenTitle')).toHaveText('Export Reports');
  // Apt 1 has no row of its own, because its records are reported under its building.
  await expect(reports.rows).toHaveText([/^12 Oak Street/, /^Tower Court/, /^9 Elm Road/]);
  await expectAccessible(page);

  await reports.exportOf('12 Oak Street').click();
  await expect.poll(() => mailLinks(page)).toHaveLength(1);
  const [oak] = await mailLinks(page);
  const mail = readMailLink(oak);
  expect(oak.startsWith('mailto:?cc=&subject=Corvane&body=')).toBe(true);
  // An unescaped "&" in the body would show up here as a further key.
  expect(mail.keys).toEqual(['cc', 'subject', 'body']);
  const day = displayToday();
  // The total stands only on the last line of a section: 45 + 30 gives 75 after the second repair.
  // Trips add up the same way, 12 + 0.1 + 0.2 to 12.3. The empty last entry comes from the final
  // line break.
  expect(mail.body.split('\n')).toEqual([
    'Corvane Statement ',
    'Address,12 Oak Street',
    'Total Rent Collected,450',
    'Repairs ',
    'Date,Description,Price, Total',
    `${day},Faucet & valve,45`,
    `${day},No Desc,30,75`,
    'Utilities ',
    'Date,Description,Price, Total',
    `${day},Water,99.7`,
    `${day},Sewer,0.1`,
    `${day},Trash,0.2,100`,
    'Miles ',
    'Date,Description,Miles, Total',
    `${day},Rental,12`,
    `${day},Bank,0.1`,
    `${day},Paint & Glass #2?,0.2,12.3`,
    '',
  ]);

  await reports.exportOf('9 Elm Road').click();
  await dismissMessage(page, 'You have no Data to import for this property');
  // The count is still 1, so the message came instead of a mail and not along with it.
  expect(await mailLinks(page)).toHaveLength(1);

  await reports.exportOf('Tower Court').click();
  await expect.poll(() => mailLinks(page)).toHaveLength(2);
  const tower = readMailLink((await mailLinks(page))[1]);
  // No rent was collected here, so the rent line is missing altogether. A section with a single
  // record repeats its amount as the total: 80,80.
  expect(tower.body.split('\n')).toEqual([
    'Corvane Statement ',
    'Address,Tower Court',
    'Property Management ',
    'Date,Description,Price, Total',
    `${day},Manager of Apt 1,80,80`,
    'Miles ',
    'Date,Description,Miles, Total',
    `${day},Hardware store,8,8`,
    '',
  ]);
  await page.screenshot({ path: test.info().outputPath('export-reports.png') });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/#\/settings$/);
});

test('a statement too long for a mail link is also saved whole as a text file', async ({ page }) => {
  // The phrase has 56 characters, so forty of them make 2,239 after trimming. Its commas reach the
  // file as they are, without quotes.
  const long = 'Hardware and lumber yard on the far side of the county, '.repeat(40).trim();
  const tracker = await openTracker(page);
  await tracker.location.selectOption('Other');
  await tracker.other.fill(long);
  await tracker.log({ property: '9 Elm Road', date: TODAY, miles: '31', location: 'Other' });

  await page.goto('/#/PropertyDetailsToMail');
  await exportReports(page).exportOf('9 Elm Road').click();
  const question = page.getByRole('alertdialog', { name: 'Export Reports' });
  await expect(question).toContainText('too long for a mail link');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('statement-too-long.png') });
  // The wait starts before the click, since a download that began earlier would be missed.
  const download = page.waitForEvent('download');
  await question.getByRole('button', { name: 'Text File' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Corvane statement 9 Elm Road.txt');
  const text = await readFile(await file.path(), 'utf8');
  expect(text).toBe(
    `Corvane Statement \nAddress,9 Elm Road\nMiles \nDate,Description,Miles, Total\n${displayToday()},${long},31,31\n`,
  );
  // The mail opens as well, so the file can be attached to it.
  await expect.poll(() => mailLinks(page)).toHaveLength(1);
  expect(readMailLink((await mailLinks(page))[0]).body).toBe(text);
});
