/*
 * Runs the expense store against a database made afresh for each test, with rows built by the same
 * `newExpenseRows` the form uses, so form rules and SQL are exercised together. `addProperty`
 * supplies the key that `addExpense` files its rows under, and the tests then read back through
 * the store functions or with plain SQL. Months are zero-based throughout, so 4 stands for May.
 * The expected figures follow from the calendar of 2024 and from the order of the inserts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readHeaderProperty } from '../../store/property_reads.ts';
import {
  deleteExpense,
  insertExpenses,
  readCategoryList,
  readExpense,
  readExpenseTotals,
  updateExpense,
} from '../../store/repair.ts';
import { freshDatabase, recordRequests, rows, sql } from '../../store/testing.ts';
import { type ExpenseFields, newExpenseRows } from './expense_form.ts';
import { expenseTotals } from './totals.ts';

/**
 * Passed as the current year when rows are made, so the length of a series does not depend on the
 * day the tests run.
 */
const YEAR = 2024;

/**
 * Resolves with the new row's key. A `parent` makes the property a unit of that building.
 */
async function addProperty(address: string, parent: number | null = null): Promise<number> {
  return (await sql('INSERT INTO property_table (address, parent_property) VALUES (?, ?)', [address, parent]))
    .insertId;
}

/**
 * Stores a valid one-off expense of May 7, 2024, with `patch` laid over it, so each test names
 * only the fields it is about.
 */
async function addExpense(id: number, patch: Partial<ExpenseFields>): Promise<void> {
  const made = newExpenseRows(
    {
      date: '05-07-2024',
      business: 'Shop',
      item: 'Item',
      category: 'repairs',
      price: '10',
      recurring: 'none',
      receipt: '',
      ...patch,
    },
    id,
    YEAR,
  );
  // A refused form throws here, so a mistake in a test's own data shows the form's message instead
  // of a puzzling count later.
  if (!made.ok) throw new Error(made.message);
  await insertExpenses(made.rows);
}

describe('expense store', () => {
  let home: number;
  beforeEach(async () => {
    await freshDatabase();
    home = await addProperty('12 Elm St');
  });

  // January 7 plus 51 weeks is December 29, the last such day of 2024, hence 52 rows.
  it('stores a weekly series as independent rows, each with its own key', async () => {
    await addExpense(home, { date: '01-07-2024', recurring: 'weekly', item: 'Lawn' });
    // Read with plain SQL, so the columns are checked as they are stored and not as a store
    // function shapes them.
    const stored = await rows(
      'SELECT expid, date, month, year, recurring, photoPath FROM repair_table ORDER BY expid',
    );
    expect(stored).toHaveLength(52);
    // A set drops duplicates, so a size of 52 means that no two rows share a key.
    expect(new Set(stored.map((r) => r.expid)).size).toBe(52);
    expect(stored[0]).toEqual({
      expid: 1,
      date: '2024-01-07',
      month: 0,
      year: 2024,
      recurring: 'weekly',
      photoPath: 'images/DefImg.png',
    });
    expect(stored.at(-1)).toMatchObject({ date: '2024-12-29', month: 11 });
  });

  // Each of the last three inserts differs from the wanted rows in one respect only: category,
  // month or property. One that slipped through would point to the condition at fault.
  it('lists one category and month of the property in stored order, prices as stored', async () => {
    const unit = await addProperty('Unit 1', home);
    await addExpense(home, { item: 'Second', price: '100', date: '05-20-2024' });
    await addExpense(home, { item: 'First', price: '12.50', date: '05-02-2024' });
    await addExpense(home, { item: 'Other category', category: 'supplies' });
    await addExpense(home, { item: 'Other month', date: '06-01-2024' });
    await addExpense(unit, { item: 'The unit’s own' });
    // The 20th comes before the 2nd because it was inserted first; the dates play no part. The
    // typed 12.50 comes back as '12.5', since the price is stored as a number.
    const listed = await readCategoryList(home, 'repairs', 4, YEAR);
    expect(listed.map((e) => [e.date, e.item, e.price])).toEqual([
      ['2024-05-20', 'Second', '100'],
      ['2024-05-02', 'First', '12.5'],
    ]);
    expect(await readCategoryList(home, 'utilities', 4, YEAR)).toEqual([]);
  });

  it('edits and deletes one occurrence, the rest of the series stays', async () => {
    const receipt = 'pictures/1718000000000-a1b2c3.jpg';
    // March to December gives ten rows, of which only the first carries the receipt.
    await addExpense(home, { date: '03-15-2024', recurring: 'monthly', price: '20', receipt });
    // Takes the single row of March, April and May, months 2, 3 and 4, before anything is changed,
    // so all three objects hold the state as first stored.
    const [march, april, may] = await readCategoryList(home, 'repairs', 2, YEAR).then(async (m) => [
      m[0],
      (await readCategoryList(home, 'repairs', 3, YEAR))[0],
      (await readCategoryList(home, 'repairs', 4, YEAR))[0],
    ]);
    // The change names neither repetition nor property, so the read further down must still find
    // 'monthly' and `home`.
    expect(
      await updateExpense(april.expid, {
        date: '2024-04-16',
        business: 'B',
        item: 'Changed',
        category: 'utilities',
        price: 25.5,
        photoPath: receipt,
        month: 3,
        year: 2024,
      }),
    ).toBe(1);
    expect(await deleteExpense(may.expid)).toBe(1);
    expect(await readExpense(may.expid)).toBeUndefined();
    expect(await readExpense(april.expid)).toMatchObject({
      date: '2024-04-16',
      item: 'Changed',
      category: 'utilities',
      price: 25.5,
      recurring: 'monthly',
      photoPath: receipt,
      id: home,
    });
    // The receipt was the first occurrence's, and the list names it there.
    expect(march).toMatchObject({ price: '20', photoPath: receipt });
    expect(may?.photoPath).toBe('images/DefImg.png');
    // Ten rows less the deleted one of May.
    expect(await rows('SELECT COUNT(*) AS n FROM repair_table')).toEqual([{ n: 9 }]);
  });

  // May 2024 has four dates of the weekly series (5, 12, 19 and 26), making 40 in supplies.
  // Repairs come to 10.75 + 20.50 = 31.25, shown as 31, and the month to 71. The year adds all 52
  // weekly payments, 520, to those repairs; the 999 belongs to 2023 and stays out.
  it('totals the month and the whole year from the stored rows', async () => {
    await addExpense(home, { date: '01-07-2024', recurring: 'weekly', price: '10', category: 'supplies' });
    await addExpense(home, { date: '05-03-2024', price: '10.75' });
    await addExpense(home, { date: '05-04-2024', price: '20.50' });
    await addExpense(home, { date: '05-01-2023', price: '999' });
    const read = await readExpenseTotals(home, YEAR);
    const t = expenseTotals(read.expenses, 4);
    expect(t.categories).toEqual([31, 40, 0, 0, 0]);
    expect(t.month).toBe(71);
    expect(t.year).toBe(520 + 31);
    expect(read).toMatchObject({ header: { id: home, address: '12 Elm St' } });
    expect(read.ids).toBeUndefined();
  });

  it('counts an expense restored without a month in no month, not in January', async () => {
    await addExpense(home, { date: '01-05-2024', price: '10' });
    // Written with SQL because the form always gives a row a month. Were NULL read as 0, the 70
    // would join January and make it 80; the test expects it in neither the month nor the year
    // figure.
    await sql(
      "INSERT INTO repair_table (id, date, category, price, month, year) VALUES (?, '', 'repairs', 70, NULL, ?)",
      [home, YEAR],
    );
    const t = expenseTotals((await readExpenseTotals(home, YEAR)).expenses, 0);
    expect(t).toEqual({ categories: [10, 0, 0, 0, 0], month: 10, year: 10 });
  });

  it('sends the totals reads in one request, the ids with them when asked, and the ids alone without a property', async () => {
    const unit = await addProperty('Unit 1', home);
    await addExpense(unit, { date: '05-03-2024', price: '10.75' });
    // Recording starts after the inserts, so only the requests of the read are counted.
    const requests = await recordRequests();
    const read = await readExpenseTotals(unit, YEAR, true);
    expect(requests).toHaveLength(1);
    // One request with three entries, in line with the three parts of the answer: expenses, header
    // and ids.
    expect(requests[0]).toHaveLength(3);
    expect(read).toEqual({
      expenses: [{ category: 'repairs', price: 10.75, month: 4 }],
      header: { id: unit, address: 'Unit 1', parentAddress: '12 Elm St', photoPath: null },
      ids: [home, unit],
    });
    expect(await readExpenseTotals(undefined, YEAR, true)).toEqual({
      expenses: [],
      header: undefined,
      ids: [home, unit],
    });
  });

  it('reads a unit with its building’s address', async () => {
    const unit = await addProperty('Unit 1', home);
    expect(await readHeaderProperty(unit)).toEqual({
      id: unit,
      address: 'Unit 1',
      parentAddress: '12 Elm St',
      photoPath: null,
    });
    expect(await readHeaderProperty(home)).toMatchObject({ parentAddress: null });
    // No property was stored under 99, and a missing one resolves with undefined instead of
    // rejecting.
    expect(await readHeaderProperty(99)).toBeUndefined();
  });

  // The series has three rows, months 9, 10 and 11, and the trigger refuses only the last. ABORT
  // alone undoes just the failing statement, so a count of 0 shows that the two rows before it
  // were rolled back with the transaction.
  it('stores none of a series when one of its rows fails', async () => {
    const made = newExpenseRows(
      {
        date: '10-01-2024',
        business: '',
        item: '',
        category: 'repairs',
        price: '5',
        recurring: 'monthly',
        receipt: '',
      },
      home,
      YEAR,
    );
    if (!made.ok) throw new Error(made.message);
    await sql(
      'CREATE TRIGGER refuse BEFORE INSERT ON repair_table WHEN NEW.month = 11 BEGIN SELECT RAISE(ABORT, "no"); END',
    );
    await expect(insertExpenses(made.rows)).rejects.toMatchObject({ message: expect.any(String) });
    expect(await rows('SELECT COUNT(*) AS n FROM repair_table')).toEqual([{ n: 0 }]);
  });
});
