// The cash flow and the portfolio summary as the owner sees them: lines by caption, rows by address.
import { expect, type Page } from '@playwright/test';
import { settled } from '../accessibility.ts';
import { onScreen } from './app.ts';
import { expenseForm, expenseList, expenseTotals } from './expenses.ts';
import { ledger } from './ledger.ts';

/**
 * The words must match the screen exactly, since cashflow's line finds its entry with exact: true;
 * a caption reworded in the app has to be reworded here too. The keys are the names tests pass to
 * expectLines.
 */
export const CASHFLOW_CAPTIONS = {
  rentCollected: 'Rent Collected',
  mortgage: 'Mortgage Payment',
  insurance: 'Insurance / Month',
  tax: 'Tax Payment / Month',
  expense: 'Current Month Expenses',
  vacancy: 'Vacancy',
  monthTotal: 'Month Total',
  yearTotal: 'Year Total',
} as const;
/**
 * Taken from the keys above, so a caption added there can be used in line and expectLines at once.
 */
export type CashflowLine = keyof typeof CASHFLOW_CAPTIONS;

export function cashflow(page: Page) {
  const screen = page.locator('[data-screen="financial_cashflow"]');
  return {
    screen,
    title: page.locator('#screenTitle'),
    address: page.locator('#address'),
    month: page.locator('#dateSelectorMonth'),
    year: page.locator('#dateSelectorYear'),
    noEscrow: page.getByLabel('No Escrow'),
    escrow: page.getByLabel('Escrow', { exact: true }),
    /** The value shown beside a caption, without its "$". */
    line: (name: CashflowLine) =>
      screen
        .locator('.report-line', { has: page.getByText(CASHFLOW_CAPTIONS[name], { exact: true }) })
        .locator('dd span:last-child'),
    summary: page.getByRole('button', { name: 'Summary' }),
    // Checks just the captions named, so a test can state the few figures it cares about. It
    // reaches line through this, so it has to be called on the returned object, as
    // c.expectLines(...). The text is compared whole: '125.00' does not pass for '1,125.00'.
    async expectLines(values: Partial<Record<CashflowLine, string>>) {
      // Object.entries types its keys as plain string, hence the cast in the loop.
      for (const [name, value] of Object.entries(values))
        await expect(this.line(name as CashflowLine)).toHaveText(value);
    },
    settled: () => settled(page),
  };
}

export function financialSummary(page: Page) {
  const screen = page.locator('[data-screen="financial_summary"]');
  // A locator looks the table up anew whenever it is used, so rows may be built before the summary
  // has been drawn.
  const rows = screen.locator('#summaryTable tbody tr');
  return {
    screen,
    rows,
    loading: page.locator('#loading'),
    heads: screen.locator('#summaryTable thead th'),
    nothingYet: page.locator('#nothingYet'),
    monthlyTotal: page.locator('#monthlyTotal'),
    totalToDate: page.locator('#totalToDate'),
    legend: screen.locator('.report-legend li'),
    addresses: rows.locator('.report-address'),
    amounts: rows.locator('.report-amount'),
    row(address: string) {
      // hasText matches part of the text and ignores case, so the address must not be contained in
      // another one: '1 Elm St' would also find '11 Elm St', and a click on two matches throws.
      const row = rows.filter({ has: page.locator('.report-address', { hasText: address }) });
      return {
        root: row,
        amount: row.locator('.report-amount'),
        picture: row.getByRole('button', { name: `Ledger of ${address}` }),
        open: row.locator('.report-open'),
        chart: row.locator('canvas'),
      };
    },
  };
}

/** Opens the portfolio summary from the home menu. */
export async function openFinancialSummary(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await onScreen(page, 'index');
  await page.getByRole('button', { name: 'Financial Summary' }).click();
  await onScreen(page, 'financial_summary');
}

/** From a property's ledger, enters one expense of this month as the owner would, and returns to the ledger. */
export async function addExpenseFromLedger(page: Page, category: string, item: string, price: string) {
  const now = new Date();
  await ledger(page).button('Expenses').click();
  await onScreen(page, 'expenses_summary');
  await expenseTotals(page).category(category).click();
  await expenseList(page).addNew.click();
  const form = expenseForm(page);
  await onScreen(page, 'expense_add');
  // Months count from 0 here, as getMonth gives them. The first of the month exists in any month
  // and is never later than today.
  await form.fill({ year: now.getFullYear(), month: now.getMonth(), day: 1, item, price });
  await form.button('Save').click();
  await form.dismiss('Expense Saved');
  // Saving leaves the expense form open, so the way back takes two steps: Back to the totals, then
  // Back to the ledger.
  await page.getByRole('button', { name: 'Back' }).click();
  await onScreen(page, 'expenses_summary');
  await page.getByRole('button', { name: 'Back' }).click();
  await ledger(page).screen.waitFor();
}
