/*
 * Restores a backup built in memory and checks the year-end summary made from it on the screen, in
 * the CSV files and on paper. The expected figures are written out by hand as one list per row,
 * and two small helpers turn a list into the form of the table or of the file. The clock is fixed
 * in 2026 before the app opens, so that 2025 has to be chosen as an earlier year. The rate test
 * changes the settings between visits to the summary, and the print test reads the finished PDF
 * with command line tools.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { backupScreen, messageBox, settingsScreen } from './pages/backup.ts';
import { csvOf, openFromHome, yearEndScreen } from './pages/year_reports.ts';

/** A backup of 2025: a single property, a building with one unit, every kind of record the summary counts. */
function backupOf2025(): string {
  // The parent tells the kinds apart: null for a single property, -1 for a building, and the
  // building's id for a unit, as with Apt 1 under 2.
  const property = (
    id: number,
    address: string,
    parent: number | null,
    rent: number | null,
    mortgage: number | null,
  ) => ({
    id,
    address,
    rent,
    mortgageamt: mortgage,
    photopath: 'images/DefImg.png',
    status: 1,
    parentProperty: parent,
    escrow: 1,
  });
  // Expenses and trips draw on one counter, months of the ledger on another. The first ledger
  // record therefore gets incomeid 1, which the check of the ledger file relies on.
  let key = 0;
  let incomeid = 0;
  // The month counts from 0 here, so month(1, 0, …) is January.
  const month = (id: number, m: number, values: Record<string, unknown>) => ({
    incomeid: ++incomeid,
    id,
    month: m,
    year: 2025,
    ...values,
  });
  const bill = { waterbill: 40, waterdue: '2025-01-20', waterpaid: 'paid' };
  // Expenses count months from 0 too: 4 goes with the date in May.
  const expense = (id: number, category: string, price: number) => ({
    expid: ++key,
    id,
    date: '2025-05-10',
    business: 'Hardware',
    item: category,
    category,
    price,
    recurring: 'none',
    photoPath: 'images/DefImg.png',
    month: 4,
    year: 2025,
  });
  // Trips count months from 1, so the number is cut from the date as it stands: "2025-03-05" gives
  // 3.
  const trip = (id: number, miles: number, date: string) => ({
    mileid: ++key,
    id,
    miledate: date,
    miles,
    location: 'Rental',
    month: Number(date.slice(5, 7)),
    year: 2025,
  });
  const members = {
    property: [
      property(1, '12 Oak St', null, 1000, 600),
      property(2, 'Tower', -1, null, 2000),
      property(3, 'Apt 1', 2, 800, null),
    ],
    event: [],
    miles: [trip(1, 100, '2025-03-05'), trip(3, 50.5, '2025-04-02')],
    repairs: [
      expense(1, 'repairs', 120.25),
      // a refund
      expense(1, 'repairs', -20),
      expense(1, 'supplies', 30),
      expense(1, 'utilities', 45),
      expense(3, 'promanagement', 80),
      expense(1, 'improvement', 5000),
    ],
    advertise: [],
    propertySummary: [
      month(1, 0, {
        rent: 1000,
        currentrent: 1000,
        rentpaid: 1,
        status: 1,
        latefee: 25,
        latefeepaid: 'paid',
        tax: 100,
        insurance: 50,
        mortpaid: 'paid',
        ...bill,
      }),
      // January's water bill paid from February: marked paid in both, counted once
      month(1, 1, {
        rent: 500.5,
        currentrent: 1000,
        rentpaid: 0,
        status: 0,
        tax: 100,
        insurance: 50,
        mortpaid: 'paid',
        ...bill,
      }),
      month(3, 0, { rent: 800, currentrent: 800, rentpaid: 1, status: 1 }),
      month(2, 0, { tax: 200, insurance: 75, mortpaid: 'paid' }),
    ],
    cashflow: [],
    mileageRate: [{ year: 2025, rate: 0.5 }],
  };
  // The backup is JSON within JSON: an object whose members are themselves strings holding the
  // encoded list of records.
  return JSON.stringify(
    Object.fromEntries(Object.entries(members).map(([name, records]) => [name, JSON.stringify(records)])),
  );
}

/**
 * Rent is 1,000 + 500.50, the partly paid month included, and repairs are 120.25 less the refund
 * of 20. Expenses add up to 100.25 + 30 + 45 + 200 + 100 + 50 = 525.25, and net is 1,500.50 + 25 +
 * 40 - 525.25 = 1,040.25. Improvements and the two mortgage payments of 600 stay outside that
 * total.
 */
const OAK = [
  '1,500.50',
  '25.00',
  '40.00',
  '100.25',
  '30.00',
  '45.00',
  '0.00',
  '200.00',
  '100.00',
  '100',
  '50.00',
  '525.25',
  '1,040.25',
  '5,000.00',
  '1,200.00',
];
/**
 * The building takes in its unit: the rent, the management fee and the 50.5 miles are those of Apt
 * 1, while tax, insurance and mortgage are its own. Expenses are 80 + 200 + 75 + 25.25 = 380.25,
 * which leaves 419.75 of the 800.
 */
const TOWER = [
  '800.00',
  '0.00',
  '0.00',
  '0.00',
  '0.00',
  '0.00',
  '80.00',
  '200.00',
  '75.00',
  '50.5',
  '25.25',
  '380.25',
  '419.75',
  '0.00',
  '2,000.00',
];
/**
 * The unit's own share, already contained in the figures of Tower: 800 - 80 - 25.25 = 694.75.
 */
const APT = [
  '800.00',
  '0.00',
  '0.00',
  '0.00',
  '0.00',
  '0.00',
  '80.00',
  '0.00',
  '0.00',
  '50.5',
  '25.25',
  '105.25',
  '694.75',
  '0.00',
  '0.00',
];
/**
 * The sum of 12 Oak St and Tower only. Adding Apt 1 as well would count its rent twice and give
 * 3,100.50 instead of 2,300.50.
 */
const ALL = [
  '2,300.50',
  '25.00',
  '40.00',
  '100.25',
  '30.00',
  '45.00',
  '80.00',
  '400.00',
  '175.00',
  '150.5',
  '75.25',
  '905.50',
  '1,460.00',
  '5,000.00',
  '3,200.00',
];
/** The miles column; every other figure is an amount. */
const MILES = 9;
/** As the table shows them: amounts after a "$". */
const shown = (figures: string[]) => figures.map((f, i) => (i === MILES ? f : `$${f}`));
/** As the file writes them: plain numbers with a point, no grouping. */
const plain = (figures: string[]) => figures.map((f) => f.replaceAll(',', ''));

/**
 * The time is fixed before the screen opens, because the app takes its current year from the
 * clock: the summary starts at 2026, and the settings offer a rate for that year.
 */
async function restoreBackup(page: Page) {
  // The spring of 2026: 2025 is last year.
  await page.clock.setFixedTime(new Date(2026, 2, 15, 10, 0, 0));
  const screen = backupScreen(page);
  await screen.open();
  const path = test.info().outputPath('accounts.data');
  writeFileSync(path, backupOf2025());
  await screen.importFile(path);
}

async function openYear(page: Page, year: number) {
  await openFromHome(page, 'Year-End Summary', 'year_end');
  const summary = yearEndScreen(page);
  await expect(summary.year).toHaveValue('2026');
  await summary.year.selectOption(String(year));
  // Waiting for the caption keeps a caller from reading the figures of 2026 before the chosen year
  // is shown.
  await expect(summary.caption).toHaveText(`Year-End Summary ${year}`);
  return summary;
}

test('the year-end summary of a restored backup shows each line, and its files read back to them', async ({
  page,
}) => {
  await restoreBackup(page);
  const summary = await openYear(page, 2025);
  await expect(summary.heads).toHaveText([
    'Property',
    'Rent received',
    'Late fees received',
    'Water bills collected',
    'Repairs',
    'Supplies',
    'Utilities',
    'Property management',
    'Tax',
    'Insurance',
    'Miles',
    'Mileage deduction',
    'Total expenses',
    'Net',
    'Improvements',
    'Mortgage payments',
  ]);
  await expect(summary.rowHeads).toHaveText(['12 Oak St', 'Tower', 'Apt 1', 'All properties']);
  await expect(summary.cells('12 Oak St')).toHaveText(shown(OAK));
  await expect(summary.cells('Tower')).toHaveText(shown(TOWER));
  await expect(summary.cells('Apt 1')).toHaveText(shown(APT));
  await expect(summary.cells('All properties')).toHaveText(shown(ALL));
  await expect(summary.note).toContainText('no tax advice');
  await page.screenshot({ path: test.info().outputPath('year-end-360.png') });

  const downloading = page.waitForEvent('download');
  await summary.exportCsv.click();
  const file = await downloading;
  expect(file.suggestedFilename()).toBe('year-end-2025.csv');
  const rows = await csvOf(file);
  expect(rows[0]).toEqual(['Property', ...(await summary.heads.allTextContents()).slice(1)]);
  // The file leaves out the row of Apt 1 that the table shows, so its property rows add up to the
  // last one.
  expect(rows.slice(1)).toEqual([
    ['12 Oak St', ...plain(OAK)],
    ['Tower', ...plain(TOWER)],
    ['All properties', ...plain(ALL)],
  ]);

  // One click starts three downloads, so a listener is in place beforehand and collects them. The
  // promise settles at the third; with fewer, the test runs into its timeout.
  const details: Promise<import('@playwright/test').Download>[] = [];
  const caught = new Promise<void>((done) => {
    page.on('download', (d) => {
      details.push(Promise.resolve(d));
      if (details.length === 3) done();
    });
  });
  await summary.exportDetails.click();
  await caught;
  const files = await Promise.all(details);
  // The files are looked up by name, so the order in which they arrive does not matter.
  const byName = new Map(files.map((d) => [d.suggestedFilename(), d]));
  expect([...byName.keys()].sort()).toEqual(['expenses-2025.csv', 'ledger-2025.csv', 'trips-2025.csv']);
  const ledgerRows = await csvOf(byName.get('ledger-2025.csv')!);
  expect(ledgerRows[0].slice(0, 4)).toEqual(['Property', 'Month', 'incomeid', 'id']);
  // The heading and the four ledger records of the backup.
  expect(ledgerRows).toHaveLength(5);
  // Stored month 0 is written as 2025-01, and amounts get two decimals.
  expect(ledgerRows[1].slice(0, 5)).toEqual(['12 Oak St', '2025-01', '1', '1', '1000.00']);
  const trips = await csvOf(byName.get('trips-2025.csv')!);
  // trips store their month 1 to 12
  expect(trips.map((t) => t.slice(0, 2))).toEqual([
    ['Property', 'Month'],
    ['12 Oak St', '2025-03'],
    ['Tower / Apt 1', '2025-04'],
  ]);
  const expenses = await csvOf(byName.get('expenses-2025.csv')!);
  // The price column is found through the heading row, which is mapped along and gives the leading
  // "price". The refund keeps its sign, and the unit's 80.00 follows the expenses of 12 Oak St,
  // although the backup lists it before the 5,000.
  expect(expenses.map((e) => e[expenses[0].indexOf('price')])).toEqual([
    'price',
    '120.25',
    '-20.00',
    '30.00',
    '45.00',
    '5000.00',
    '80.00',
  ]);
});

test('the rate per mile of a year is a setting, and the deduction follows it', async ({ page }) => {
  await restoreBackup(page);
  const settings = settingsScreen(page);
  await settings.open();
  // years with trips and the current year
  await expect(page.locator('.settings-rates input')).toHaveCount(2);
  await expect(page.getByLabel('2025', { exact: true })).toHaveValue('0.5');
  // The backup has a rate for 2025 only, so this value for 2026 comes from the app.
  await expect(page.getByLabel('2026', { exact: true })).toHaveValue('0.725');
  // A decimal comma is refused with a message that names the year, whereas the empty field further
  // down is accepted and clears the rate.
  await page.getByLabel('2025', { exact: true }).fill('0,7');
  await settings.save.click();
  await messageBox(page).expectAndDismiss('Enter the rate per mile for 2025 as a plain number, such as 0.70');
  await page.getByLabel('2025', { exact: true }).fill('');
  await settings.save.click();
  await messageBox(page).expectAndDismiss('Settings Saved');

  const summary = await openYear(page, 2025);
  await expect(summary.cell('All properties', 'deduction')).toHaveText('rate not set');
  // Without a rate the miles add nothing to the expenses: 905.50 - 75.25 = 830.25.
  await expect(summary.cell('All properties', 'totalExpenses')).toHaveText('$830.25');

  await settings.open();
  await page.getByLabel('2025', { exact: true }).fill('0.725');
  await settings.save.click();
  await messageBox(page).expectAndDismiss('Settings Saved');
  await openYear(page, 2025);
  // 150.5 miles at 0.725 is 109.1125, rounded once
  await expect(summary.cell('All properties', 'deduction')).toHaveText('$109.11');
  // 100 miles at 0.725.
  await expect(summary.cell('12 Oak St', 'deduction')).toHaveText('$72.50');
});

test('printing gives the one table and its note, without the frame', async ({ page }) => {
  await restoreBackup(page);
  await openYear(page, 2025);
  // Print styles are switched on in the page itself, so that hidden parts can be checked there
  // before the PDF is made.
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('.title-bar')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Print' })).toBeHidden();
  const path = test.info().outputPath('year-end-2025.pdf');
  writeFileSync(path, await page.pdf({ format: 'A4' }));
  // The "-" sends the text to standard output. Runs of white space become one blank, so column
  // gaps and line breaks cannot split a phrase that is looked for. The command has to be installed
  // where the tests run.
  const text = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }).replace(/\s+/g, ' ');
  // Exactly one match, since a table printed twice would repeat its caption and its total row.
  expect(text.match(/Year-End Summary 2025/g)).toHaveLength(1);
  expect(text.match(/All properties/g)).toHaveLength(1);
  expect(text).toContain('1,460.00');
  expect(text).toContain('no tax advice');
  for (const frame of ['Export CSV', 'Export details', 'TheDozidorEzo']) expect(text).not.toContain(frame);
  expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(/Pages:\s+1\n/);
  // Nothing is compared with this picture of the page, but the test fails if the command does.
  // With -singlefile the name gets no page number.
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-singlefile',
    path,
    test.info().outputPath('year-end-print'),
  ]);
  await onScreen(page, 'year_end', 'print');
});
