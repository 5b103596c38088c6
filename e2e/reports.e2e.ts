/*
 * Checks the figures of the cash flow and the financial summary against payments and expenses
 * entered through the ledger. A month's total is the rent collected less mortgage, insurance, tax,
 * expenses and the vacancy allowance, and the year's total adds up the months. The tests first
 * create properties, then pay months with payMonth, and then open the reports. The expected
 * amounts depend on the current month, so January and December get their own cases.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { stroke } from './pages/app.ts';
import { settingsScreen } from './pages/backup.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';
import { propertyForm } from './pages/property_form.ts';
import { addExpenseFromLedger, cashflow, financialSummary, openFinancialSummary } from './pages/reports.ts';

/**
 * Read once for the whole module, so the months paid and the months expected come from the same
 * moment.
 */
const now = new Date();
const thisMonth = now.getMonth();
const thisYear = now.getFullYear();

/** The ledger's fade-in may still be running over the next screen; check and photograph the settled screen. */
async function checkScreen(page: Page, shot: string) {
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`), fullPage: true });
}

test.beforeEach(async ({ page }) => {
  await openPropertyList(page);
});

/** On the ledger: pays the month's rent in full and keys in tax and insurance. */
async function payMonth(page: Page, month: number, year: number, tax?: string, insurance?: string) {
  const l = ledger(page);
  await l.selectMonth(month, year);
  // The rent fills in after the month is selected. Waiting for it keeps the tick below from
  // landing on a ledger that has not yet loaded its figures.
  await expect(l.rent).not.toHaveValue('');
  await l.fullPaid.check();
  await l.dismiss('Rent Fully Paid');
  if (tax) await l.enter('tax', tax);
  if (insurance) {
    await l.insurance.fill(insurance);
    // Filling raises just an input event; leaving the field makes the browser raise the change
    // event too, as it does when an owner moves on.
    await l.insurance.blur();
  }
}

test('rent 1,000, mortgage 600, vacancy 5 %, tax, insurance and expenses of 75 give 125.00; the year counts from the first month', async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '1000', mortgage: '600' }]);
  const settings = settingsScreen(page);
  await settings.open();
  await settings.vacancy.fill('5');
  await settings.save.click();
  await page.getByRole('dialog', { name: 'Corvane App' }).getByRole('button', { name: 'Done' }).click();
  await openPropertyList(page);
  await openLedger(page, '12 Elm St');
  // In January there is no earlier month in the same year. The checks compare with undefined
  // because in February the earlier month is 0, which a plain truth test would skip.
  const earlier = thisMonth > 0 ? thisMonth - 1 : undefined;
  if (earlier !== undefined) await payMonth(page, earlier, thisYear);
  await payMonth(page, thisMonth, thisYear, '100', '50');
  await addExpenseFromLedger(page, 'Repairs', 'Faucet', '45.25');
  await addExpenseFromLedger(page, 'Utilities', 'Gas', '29.75');
  await ledger(page).button('Cashflow').click();

  const c = cashflow(page);
  await expect(c.title).toHaveText('Cash Flow');
  await expect(c.address).toHaveText('12 Elm St');
  await expect(c.month).toHaveValue(String(thisMonth));
  await expect(c.year).toHaveValue(String(thisYear));
  await expect(c.noEscrow).toBeChecked();
  await expect(c.noEscrow).toBeDisabled();
  // The month: 1,000 - 600 - 50 - 100 - 75 - 50 = 125, with 5 % of the rent as vacancy and 45.25 +
  // 29.75 as expenses. The month before had neither tax, insurance nor expenses: 1,000 - 600 - 50
  // = 350, so the year stands at 475.
  await c.expectLines({
    rentCollected: '1,000.00',
    mortgage: '600.00',
    insurance: '50.00',
    tax: '100.00',
    expense: '75.00',
    vacancy: '50.00',
    monthTotal: '125.00',
    yearTotal: earlier === undefined ? '125.00' : '475.00',
  });
  await checkScreen(page, 'cashflow');

  // a month after the last activity costs the mortgage and the vacancy allowance (January when this is December);
  // its year total adds the months paid before it of the same year
  await c.month.selectOption(String((thisMonth + 1) % 12));
  // Nothing is collected in the chosen month, so it costs 600 + 50 = 650. Usually the year becomes
  // 475 - 650 = -175; in January it is 125 - 650 = -525. In December the selection wraps to
  // January of the same year, with no paid month before it, which leaves -650.
  const paidBefore = thisMonth === 11 ? 0 : earlier === undefined ? 125 : 475;
  await c.expectLines({
    rentCollected: '0.00',
    monthTotal: '-650.00',
    yearTotal: `${(paidBefore - 650).toFixed(2)}`,
  });
  // the blank entry leaves the figures as they are
  await c.month.selectOption('');
  await c.expectLines({ monthTotal: '-650.00' });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(ledger(page).screen).toBeVisible();
  await expect(ledger(page).address).toHaveText('12 Elm St');
});

test('swiping back from January shows December of the year before, forward comes back', async ({ page }) => {
  await addProperties(page, 'Single-Unit', [{ address: '12 Elm St', rent: '1000', mortgage: '600' }]);
  await openLedger(page, '12 Elm St');
  // Last year's December is the one month paid, so both sides of the turn of the year have known
  // figures.
  await payMonth(page, 11, thisYear - 1);
  await ledger(page).button('Cashflow').click();
  const c = cashflow(page);
  await c.month.selectOption('0');
  // December's gain of 400 must not carry over: the new year starts with its own -600. No vacancy
  // rate was set in this test, so nothing more is taken off.
  await c.expectLines({ rentCollected: '0.00', monthTotal: '-600.00', yearTotal: '-600.00' });

  // A stroke from left to right goes one month back, and from January that means month 11 of the
  // year before. The slight drop of 10 px must not spoil it.
  await stroke(page, [40, 320], [300, 330]);
  await expect(c.month).toHaveValue('11');
  await expect(c.year).toHaveValue(String(thisYear - 1));
  await c.expectLines({ rentCollected: '1,000.00', monthTotal: '400.00', yearTotal: '400.00' });
  await c.settled();
  await page.screenshot({ path: test.info().outputPath('cashflow-december.png') });

  await stroke(page, [300, 320], [40, 330]);
  await expect(c.month).toHaveValue('0');
  await expect(c.year).toHaveValue(String(thisYear));
  await c.expectLines({ rentCollected: '0.00' });
});

test("a building's row holds its units' rent; the rows and totals agree with the cash flows", async ({
  page,
}) => {
  await addProperties(page, 'Single-Unit', [
    { address: '12 Elm St', rent: '1000', mortgage: '600' },
    { address: '9 Oak Ave', rent: '750.50', mortgage: '900.25' },
  ]);
  await addProperties(page, 'Multi-Unit', [{ address: 'Tower Block', mortgage: '1500' }]);
  await openLedger(page, 'Tower Block');
  await ledger(page).button('Add Unit').click();
  const form = propertyForm(page);
  await form.address.fill('Apt 1');
  await form.rent.fill('400');
  await form.save.click();
  // The save has to be through and the list back on screen before the building can be opened
  // again.
  await page.locator('[data-screen="property_summary"]').waitFor();
  await openLedger(page, 'Tower Block');
  // The payment and the expense go on the unit's own ledger, not the building's, so the building's
  // row can hold them only by adding up its units.
  await ledger(page).units.first().click();
  await payMonth(page, thisMonth, thisYear);
  await addExpenseFromLedger(page, 'Supplies', 'Paint', '30');
  await page.getByRole('button', { name: 'Back' }).click();
  await openLedger(page, '12 Elm St');
  await payMonth(page, thisMonth, thisYear, '100');

  await openFinancialSummary(page);
  const s = financialSummary(page);
  await expect(s.heads).toHaveText(['Property', 'Monthly Total', 'Monthly Cashflow']);
  await expect(s.addresses).toHaveText(['12 Elm St', '9 Oak Ave', 'Tower Block']);
  // Elm Street: 1000 - 600 - 100 = 300. Oak Avenue's rent was never paid, so its mortgage alone
  // counts. The building: 400 from the unit less 1500 and 30 gives -1130. Together they make the
  // -1,730.25 below.
  await expect(s.amounts).toHaveText(['$300.00', '$-900.25', '$-1130.00']);
  await expect(s.monthlyTotal).toHaveText('$ -1,730.25');
  // No earlier month has any payment or expense, so the total to date equals that of the month.
  await expect(s.totalToDate).toHaveText('$ -1,730.25');
  await expect(s.legend).toHaveText([
    'Rent Collected',
    'Mortgage',
    'Insurance',
    'Tax',
    'Expenses',
    'Vacancy',
  ]);
  await expect(s.loading).toHaveCount(0);
  await checkScreen(page, 'summary');

  // each row opens the cash flow with the same month total
  for (const [address, total] of [
    ['12 Elm St', '300.00'],
    ['9 Oak Ave', '-900.25'],
    ['Tower Block', '-1,130.00'],
  ]) {
    // Each round has to end back on the summary, since the next row is opened from there. The cash
    // flow groups thousands where the rows do not: -1,130.00 against $-1130.00.
    await s.row(address).open.click();
    const c = cashflow(page);
    await expect(c.address).toHaveText(address);
    await expect(c.line('monthTotal')).toHaveText(total);
    await c.summary.click();
    await s.screen.waitFor();
  }
  // The chart is a second way into the cash flow. It shows the unit's rent and expense beside the
  // building's own mortgage.
  await s.row('Tower Block').chart.click();
  await cashflow(page).expectLines({ rentCollected: '400.00', expense: '30.00', mortgage: '1,500.00' });
  await checkScreen(page, 'cashflow-building');
  await cashflow(page).summary.click();

  await s.row('9 Oak Ave').picture.click();
  await expect(ledger(page).address).toHaveText('9 Oak Ave');
});

test('with no properties the summary shows its heads and says there is nothing yet', async ({ page }) => {
  await openFinancialSummary(page);
  const s = financialSummary(page);
  await expect(s.nothingYet).toBeVisible();
  await expect(s.rows).toHaveCount(0);
  await expect(s.heads).toHaveText(['Property', 'Monthly Total', 'Monthly Cashflow']);
  // Without properties the total stays blank; a zero amount would fail here.
  await expect(s.monthlyTotal).toHaveText('');
  await checkScreen(page, 'summary-empty');
  // The stroke that turns back a month in the cash flow leaves the summary for the home screen.
  await stroke(page, [40, 320], [300, 330]);
  await expect(page.locator('[data-screen="index"]')).toBeVisible();
});
