// What the expense screens read and write, each step one transaction whose outcome the screen waits for.
import { convertDatabaseNumber as num, convertDatabaseString as text } from '../../store/binding.ts';
import { bulkInsert } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';
import { readRecord } from '../../store/records.ts';
import { REPAIR_FIELDS, type Repair } from '../../store/repair.ts';
import { select, transact } from '../../store/transact.ts';
import type { ExpenseChange } from './expense_form.ts';

const INSERT_EXPENSE =
  'INSERT INTO repair_table (id, date, business, item, category, price, recurring, photoPath, month, year) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/**
 * All rows of a new expense in one transaction through one prepared statement: a series is stored whole or not
 * at all, and a weekly one dated years back (hundreds of rows) takes no longer than a few.
 */
export async function insertExpenses(rows: readonly Repair[]): Promise<number> {
  const values = rows.map((r) => [
    num(r.id),
    text(r.date),
    text(r.business),
    text(r.item),
    text(r.category),
    num(r.price),
    text(r.recurring),
    text(r.photoPath),
    num(r.month),
    num(r.year),
  ]);
  try {
    return await bulkInsert(INSERT_EXPENSE, values);
  } catch (error) {
    errorCB(error);
    throw error;
  }
}

/** The expense with that key, or undefined when there is none. */
export function readExpense(expid: number | string): Promise<Repair | undefined> {
  return transact(async (tx) => {
    const [row] = await select(tx, 'SELECT * FROM repair_table WHERE expid = ?', [num(expid)]);
    return row ? readRecord<Repair>(row, REPAIR_FIELDS) : undefined;
  });
}

/** Changes one occurrence; the rest of its series stays as it was. Resolves with the number of rows changed. */
export function updateExpense(expid: number | string, c: ExpenseChange): Promise<number> {
  return transact(
    async (tx) =>
      (
        await tx.executeSql(
          'UPDATE repair_table SET date = ?, business = ?, item = ?, category = ?, price = ?, month = ?, year = ? ' +
            'WHERE expid = ?',
          [
            text(c.date),
            text(c.business),
            text(c.item),
            text(c.category),
            num(c.price),
            num(c.month),
            num(c.year),
            num(expid),
          ],
        )
      ).rowsAffected,
  );
}

/** Deletes one occurrence only. */
export function deleteExpense(expid: number | string): Promise<number> {
  return transact(
    async (tx) =>
      (await tx.executeSql('DELETE FROM repair_table WHERE expid = ?', [num(expid)])).rowsAffected,
  );
}

export interface ListedExpense {
  expid: number;
  date: string;
  item: string;
  /** The price exactly as stored: 12.5, 100. */
  price: string;
}

/** One category of the property's own expenses (not its units') in one month, in the order stored. */
export function readCategoryList(
  id: number | string,
  category: string,
  month: number,
  year: number,
): Promise<ListedExpense[]> {
  return transact(async (tx) => {
    const rows = await select(
      tx,
      'SELECT expid, date, item, price FROM repair_table WHERE id = ? AND category = ? AND month = ? AND year = ? ' +
        'ORDER BY expid',
      [num(id), text(category), num(month), num(year)],
    );
    return rows.map((r) => ({
      expid: Number(r.expid),
      date: r.date === null ? '' : String(r.date),
      item: r.item === null ? '' : String(r.item),
      price: r.price === null ? '' : String(r.price),
    }));
  });
}
