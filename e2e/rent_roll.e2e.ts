/*
 * Checks the rent roll against months entered in the ledger and against records read in from a
 * file. Both tests hold the clock at 15 March 2026, since the name of the CSV file and the month
 * the ledger opens on follow the date. Amounts typed or imported come out as owed months in
 * rentRoll, and in the first test in the CSV file too; a click on a month leads back to the
 * ledger, which must show that same month.
 */
import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { onScreen } from './pages/app.ts';
import { backupScreen } from './pages/backup.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { csvOf, openFromHome, rentRoll } from './pages/year_reports.ts';

test('a tenant with two months left unpaid and one half paid owes the three on the rent roll', async ({
  page,
}) => {
  // The middle of March 2026: January and February lie before it.
  await page.clock.setFixedTime(new Date(2026, 2, 15, 10, 0, 0));
  await openPropertyList(page);
  await addProperties(page, 'Single-Unit', [
    { address: '7 Birch Rd', rent: '1000' },
    { address: '9 Ash Ln', rent: '800' },
  ]);
  await openLedger(page, '7 Birch Rd');
  const l = ledger(page);
  await l.rented.check();
  // March, the month it opens on, half paid; then January and February looked at and left unpaid.
  await l.enter('partial', '500');
  await l.partialPaid.check();
  await l.dismiss('Rent Partially Paid');
  await l.selectMonth(0, 2026);
  // Waiting for the rent lets January load before the next month is chosen. Months are numbered
  // from 0, so 0 is January.
  await expect(l.rent).toHaveValue('1000');
  await l.selectMonth(1, 2026);
  await expect(l.rent).toHaveValue('1000');

  await openFromHome(page, 'Rent Roll', 'rent_roll');
  const roll = rentRoll(page);
  // 1,000 for January, 1,000 for February and 1,000 - 500 for March; 9 Ash Ln adds nothing.
  await expect(roll.total).toHaveText('$2,500.00');
  const birch = roll.property('7 Birch Rd');
  await expect(birch.owed).toHaveText('$2,500.00');
  await expect(birch.months).toHaveText([
    /^January 2026\s*\$1,000\.00$/,
    /^February 2026\s*\$1,000\.00$/,
    /^March 2026\s*\$500\.00$/,
  ]);
  // Not marked rented, and never opened in the ledger: listed apart, owing no month.
  await expect(roll.notRented.locator('.roll-address')).toHaveText(['9 Ash Ln']);
  await expect(roll.property('9 Ash Ln').owed).toHaveText('Nothing owed');
  await page.screenshot({ path: test.info().outputPath('rent-roll-360.png') });

  const downloading = page.waitForEvent('download');
  await roll.exportCsv.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('rent-roll-2026-03-15.csv');
  // The file writes amounts without $ or thousands commas and counts months from 01, unlike the
  // ledger's month list, where January is 0. 9 Ash Ln owes nothing and has no line.
  expect(await csvOf(download)).toEqual([
    ['Property', 'Month', 'Rent due', 'Paid', 'Owed'],
    ['7 Birch Rd', '2026-01', '1000.00', '0.00', '1000.00'],
    ['7 Birch Rd', '2026-02', '1000.00', '0.00', '1000.00'],
    ['7 Birch Rd', '2026-03', '1000.00', '500.00', '500.00'],
  ]);

  // A month opens the ledger on that property and month, once: the next way in opens on this month.
  await birch.month('February 2026').click();
  await onScreen(page, 'property_specific');
  await expect(l.address).toContainText('7 Birch Rd');
  // February, counted from 0; nothing was paid in it, so the paid amount below is empty.
  await expect(l.month).toHaveValue('1');
  await expect(l.year).toHaveValue('2026');
  await expect(l.paidAmount).toHaveText('');
  await page.locator('#backButton').click();
  await onScreen(page, 'property_summary');
  await openLedger(page, '7 Birch Rd');
  // March again: the month asked for from the rent roll does not stay on for later openings.
  await expect(l.month).toHaveValue('2');
  await expect(l.paidAmount).toHaveText('500');
});

test('a month of a year long past opens the ledger on that year, which its year list holds', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2026, 2, 15, 10, 0, 0));
  // Fills in what the records share. values comes last, so the 300 and 0 of the first record
  // replace the nulls, while the second record keeps them.
  const record = (values: Record<string, unknown>) => ({ id: 1, rentpaid: null, rent: null, ...values });
  // The rows of a table are text inside the document, so they go through JSON.stringify once here
  // and again with the whole document.
  const document = {
    property: JSON.stringify([
      { id: 1, address: '3 Old Mill Rd', rent: 650, status: 1, parentProperty: null },
    ]),
    propertySummary: JSON.stringify([
      record({ incomeid: 1, month: 10, year: 2004, currentrent: 650, rent: 300, rentpaid: 0, status: 0 }),
      record({ incomeid: 2, month: 1, year: 2026, currentrent: 650 }),
    ]),
  };
  const path = test.info().outputPath('old.data');
  writeFileSync(path, JSON.stringify(document));
  await backupScreen(page).open();
  await backupScreen(page).importFile(path);

  await openFromHome(page, 'Rent Roll', 'rent_roll');
  const old = rentRoll(page).property('3 Old Mill Rd');
  // Month 10 is November: 650 due less 300 paid leaves 350. In February 2026 nothing was paid, so
  // the full 650 is owed. The list must hold exactly these two, so the months between, which have
  // no record, are not listed.
  await expect(old.months).toHaveText([/^November 2004\s*\$350\.00$/, /^February 2026\s*\$650\.00$/]);
  await old.month('November 2004').click();
  await onScreen(page, 'property_specific');
  const l = ledger(page);
  await expect(l.year).toHaveValue('2004');
  await expect(l.month).toHaveValue('10');
  await expect(l.paidAmount).toHaveText('300');
  // Opened the usual way, on this month, the year list still offers the year that has records.
  await page.locator('#backButton').click();
  await onScreen(page, 'property_summary');
  await openLedger(page, '3 Old Mill Rd');
  await expect(l.year).toHaveValue('2026');
  await expect(l.year.locator('option', { hasText: '2004' })).toHaveCount(1);
  await l.year.selectOption('2004');
  await l.month.selectOption('10');
  await expect(l.paidAmount).toHaveText('300');
});
