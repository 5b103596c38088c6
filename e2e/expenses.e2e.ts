/*
 * Checks the expense screens against figures the tests work out themselves in cents. The first
 * test stores a weekly and a monthly expense, compares the totals, chart and list, then edits one
 * occurrence, deletes another and compares again. The second steps through the properties by
 * button and swipe and checks which month each screen opens on. All dates derive from the day of
 * the run, so the expected counts come from weeklyFromFirst and the current month instead of fixed
 * numbers.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { stroke } from './pages/app.ts';
import { expenseForm, expenseList, expenseTotals } from './pages/expenses.ts';
import { addProperties, ledger, openLedger, openPropertyList } from './pages/ledger.ts';

/**
 * Read once, so that year and month come from the same moment. The month counts from 0, as the
 * month selector's values do.
 */
const now = new Date();
const YEAR = now.getFullYear();
const MONTH = now.getMonth();

/** Days of a weekly series from the 1st of this month: those in this month, and all up to 31 December. */
function weeklyFromFirst(): { inMonth: number; inYear: number } {
  // Steps by calendar days, and the Date constructor carries an overflow into the next month:
  // January 29 plus 7 is day 36, which becomes February 5. For December the dates are 1, 8, 15, 22
  // and 29, so both counts are 5; a February of 28 days gives 4 in the month.
  const dates: Date[] = [];
  for (
    let d = new Date(YEAR, MONTH, 1);
    d.getFullYear() === YEAR;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7)
  )
    dates.push(d);
  return { inMonth: dates.filter((d) => d.getMonth() === MONTH).length, inYear: dates.length };
}
/**
 * Sums stay in whole cents and are cut, not rounded, only for display: 8360 cents gives "83".
 */
const whole = (cents: number) => String(Math.trunc(cents / 100));

async function openTotals(page: Page, address: string) {
  await openLedger(page, address);
  await ledger(page).button('Expenses').click();
  const t = expenseTotals(page);
  await t.screen.waitFor();
  // Works only for an address short enough to be shown in full; the long one from beforeEach
  // appears cut to 20 characters and three dots, and would fail here.
  await expect(t.address).toContainText(address);
  return t;
}

test.beforeEach(async ({ page }) => {
  await openPropertyList(page);
  await addProperties(page, 'Single-Unit', [
    { address: '12 Elm St', rent: '500' },
    { address: '40 Oak Avenue, Springfield', rent: '700' },
  ]);
});

test('weekly and monthly expenses: listed, totalled, charted, one occurrence edited and another deleted', async ({
  page,
}) => {
  // The owner's longest errand here: twenty-odd steps over five screens.
  test.setTimeout(60_000);
  const t = await openTotals(page, '12 Elm St');
  await expect(t.title).toHaveText('Expenses');
  await expect(t.month).toHaveValue(String(MONTH));
  await expect(t.year).toHaveValue(String(YEAR));
  // A category without expenses shows no text at all, while the two sums below show 0.
  for (const c of ['repairs', 'supplies', 'improvement', 'utilities', 'promanagement'])
    await expect(t.total(c)).toHaveText('');
  await expect(t.monthly).toHaveText('0');
  await expect(t.toDate).toHaveText('0');
  // An empty string stands for nothing drawn. The point is the centre of the four points sampled
  // once the chart has a disc.
  expect(await t.colourAt(60, 60)).toBe('');
  await expectAccessible(page);

  await t.category('Repairs').click();
  const list = expenseList(page);
  await list.screen.waitFor();
  await expect(list.title).toHaveText('Repair Summary');
  await expect(list.heading).toHaveText('REPAIRS');
  await expect(list.heads).toHaveText(['Date', 'Item Description', 'Price', 'Change']);
  await expect(list.rows).toHaveCount(0);
  await expectAccessible(page);

  await list.addNew.click();
  const form = expenseForm(page);
  await form.screen('expense_add').waitFor();
  await expect(form.title).toHaveText('Add Expenses');
  await expect(form.category).toHaveValue('repairs');
  await expect(form.recurring).toHaveValue('none');
  await expectAccessible(page);

  // Refused in order: the price before the date, nothing stored.
  await form.button('Save').click();
  await form.dismiss('Enter Price');
  await form.price.fill('ten');
  await form.button('Save').click();
  await form.dismiss('Enter Valid price');
  await form.price.fill('10.70');
  await form.button('Save').click();
  await form.dismiss('Enter a Date');

  await form.fill({ year: YEAR, month: MONTH, day: 1, business: 'Green Co', item: 'Lawn', price: '10.70' });
  await form.recurring.selectOption('weekly');
  await page.screenshot({ path: test.info().outputPath('expense_add.png'), fullPage: true });
  await form.button('Save').click();
  await form.dismiss('Expense Saved');
  // Saving clears the date, item and price but keeps the category and the recurrence, so the next
  // expense has to choose monthly itself.
  await expect(form.date).toHaveValue('');
  await expect(form.item).toHaveValue('');
  await expect(form.price).toHaveValue('');
  await expect(form.category).toHaveValue('repairs');
  await expect(form.recurring).toHaveValue('weekly');

  await form.fill({ year: YEAR, month: MONTH, day: 15, item: 'Pest control', price: '30.10' });
  await form.recurring.selectOption('monthly');
  await form.button('Save').click();
  await form.dismiss('Expense Saved');

  await page.getByRole('button', { name: 'Back' }).click();
  await t.screen.waitFor();
  const weekly = weeklyFromFirst();
  // One occurrence for each month from this one to December: March, month 2, gives 10.
  const monthly = 12 - MONTH;
  // With five weekly dates this is 5 * 1070 + 3010 = 8360 cents.
  const repairs = 1070 * weekly.inMonth + 3010;
  await expect(t.total('repairs')).toHaveText(whole(repairs));
  await expect(t.total('supplies')).toHaveText('');
  await expect(t.monthly).toHaveText(whole(repairs));
  // Covers both series up to the end of the year, so occurrences still to come count as well.
  await expect(t.toDate).toHaveText(whole(1070 * weekly.inYear + 3010 * monthly));
  // One category: one full disc in its colour.
  for (const [x, y] of [
    [100, 60],
    [60, 100],
    [20, 60],
    [60, 20],
  ])
    await expect.poll(() => t.colourAt(x, y)).toBe('#f60813');
  await page.screenshot({ path: test.info().outputPath('expenses_summary_one.png'), fullPage: true });

  await t.category('Repairs').click();
  await list.screen.waitFor();
  await expect(list.month).toHaveValue(String(MONTH));
  const pad = (n: number) => String(n).padStart(2, '0');
  await expect(list.rows).toHaveCount(weekly.inMonth + 1);
  const lines = await list.lines();
  // Prices lose their trailing zero in the list, so 10.70 is shown as 10.7.
  expect(lines[0]).toEqual([`${pad(MONTH + 1)}-01-${YEAR}`, 'Lawn', '10.7']);
  // The expense of the 15th comes last even though weekly dates such as the 22nd fall after it:
  // the rows keep each series together and are not sorted by date across them.
  expect(lines.at(-1)).toEqual([`${pad(MONTH + 1)}-15-${YEAR}`, 'Pest control', '30.1']);
  await page.screenshot({ path: test.info().outputPath('expense_summary.png'), fullPage: true });

  // Edit the first weekly occurrence into another category.
  await list.editRow(0).click();
  await form.screen('expense_edit').waitFor();
  await expect(form.title).toHaveText('Edit Expenses');
  await expect(form.date).toHaveValue(`${pad(MONTH + 1)}-01-${YEAR}`);
  await expect(form.business).toHaveValue('Green Co');
  await expect(form.price).toHaveValue('10.7');
  await expect(form.recurringText).toHaveText('weekly');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('expense_edit.png'), fullPage: true });
  await form.price.fill('abc');
  await form.button('Update').click();
  await form.dismiss('Enter Valid price');
  await form.price.fill('12');
  await form.category.selectOption('supplies');
  await form.button('Update').click();
  await form.dismiss('Expense Updated');
  await t.screen.waitFor();

  // Delete the second weekly occurrence, after saying No once.
  await t.category('Repairs').click();
  await list.screen.waitFor();
  // The edit moved a single occurrence to supplies. That leaves one weekly row fewer plus the
  // monthly one, which equals the weekly count, and row 0 is now the second weekly date.
  await expect(list.rows).toHaveCount(weekly.inMonth);
  await list.editRow(0).click();
  await form.screen('expense_edit').waitFor();
  // A locator is looked up at each use, so it can be defined before the dialog exists and serves
  // both times it opens.
  const question = page.getByRole('alertdialog', { name: 'Delete Expense' });
  await form.button('Delete').click();
  await expect(question).toContainText('Are you sure to delete the expense?');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(form.screen('expense_edit')).toBeVisible();
  await form.button('Delete').click();
  await question.getByRole('button', { name: 'Yes' }).click();
  await form.dismiss('Expense Deleted');
  await t.screen.waitFor();
  // Back to the deleted occurrence's edit screen: an update stores nothing and says so.
  await page.goBack();
  await form.screen('expense_edit').waitFor();
  await form.price.fill('99');
  await form.button('Update').click();
  await form.dismiss('This expense is no longer stored.');
  await expect(form.screen('expense_edit')).toBeVisible();
  // Returns to the totals through the browser history, so the figures below also show that the
  // refused update changed nothing.
  await page.goForward();
  await t.screen.waitFor();

  // Two weekly occurrences are gone from repairs, one edited and one deleted. With five dates that
  // is 3 * 1070 + 3010 = 6220 cents, shown as 62; the 1200 cents in supplies bring the month to
  // 7420, shown as 74.
  const left = 1070 * (weekly.inMonth - 2) + 3010;
  await expect(t.total('repairs')).toHaveText(whole(left));
  await expect(t.total('supplies')).toHaveText('12');
  await expect(t.monthly).toHaveText(whole(left + 1200));
  await expect(t.toDate).toHaveText(whole(1070 * (weekly.inYear - 2) + 1200 + 3010 * monthly));
  await page.screenshot({ path: test.info().outputPath('expenses_summary.png'), fullPage: true });

  await t.category('Repairs').click();
  // Two weekly rows fewer, plus the monthly one.
  await expect(list.rows).toHaveCount(weekly.inMonth - 1);
  await page.getByRole('button', { name: 'Back' }).click();

  // The next property has none; back on the first, the figures are the same.
  await t.screen.waitFor();
  await t.next.click();
  await expect(t.address).toHaveText('40 Oak Avenue, Sprin...');
  await expect(t.monthly).toHaveText('0');
  await t.prev.click();
  await expect(t.address).toHaveText('12 Elm St');
  await expect(t.monthly).toHaveText(whole(left + 1200));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(ledger(page).screen).toBeVisible();
  await expect(ledger(page).address).toContainText('12 Elm St');
});

test('the totals step through every property both ways, wrap around and always open on this month', async ({
  page,
}) => {
  // A third property tells the directions apart: with two, previous and next would both lead to
  // the same one.
  await addProperties(page, 'Single-Unit', [{ address: '7 Pine Rd', rent: '600' }]);
  const t = await openTotals(page, '12 Elm St');
  await t.prev.click();
  await expect(t.address).toHaveText('7 Pine Rd');
  await t.next.click();
  await expect(t.address).toHaveText('12 Elm St');
  await t.settled();
  // A stroke to the left moves to the next property and one to the right to the previous. Each
  // waits for the screen to settle first.
  await stroke(page, [300, 400], [60, 410]);
  await expect(t.address).toHaveText('40 Oak Avenue, Sprin...');
  await t.settled();
  await stroke(page, [40, 400], [300, 410]);
  await expect(t.address).toHaveText('12 Elm St');

  // Another month in the totals and the list; the totals open on this month again.
  const other = (MONTH + 1) % 12;
  // The month after this one, modulo 12, so December wraps to 0 and the value remains a valid
  // option.
  await t.month.selectOption(String(other));
  await t.category('Management').click();
  const list = expenseList(page);
  await list.screen.waitFor();
  await expect(list.title).toHaveText('Property Management Summary');
  await expect(list.month).toHaveValue(String(other));
  // The back swipe of the list and of the add form returns to the totals.
  await list.addNew.click();
  await expenseForm(page).screen('expense_add').waitFor();
  // The add form was opened from the list, but the swipe goes straight to the totals, so the list
  // has to be opened again for its own swipe.
  await stroke(page, [40, 400], [300, 410]);
  await t.screen.waitFor();
  await t.category('Management').click();
  await list.screen.waitFor();
  await stroke(page, [40, 400], [300, 410]);
  await t.screen.waitFor();
  // The month chosen above reached the list but is not kept when the totals open again.
  await expect(t.month).toHaveValue(String(MONTH));
});
