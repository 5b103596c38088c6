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

export interface PricedRow {
  category: string | null;
  price: unknown;
  /** 0 to 11; NaN for a record without a month (a restore may bring one), which is in no month. */
  month: number;
}

/** The property's own expenses of one year, with their category and month, for the totals. */
export function readYearExpenses(id: number | string, year: number): Promise<PricedRow[]> {
  return transact(async (tx) => {
    const rows = await select(
      tx,
      'SELECT category, price, month FROM repair_table WHERE id = ? AND year = ? ORDER BY expid',
      [num(id), num(year)],
    );
    return rows.map((r) => ({
      category: r.category === null ? null : String(r.category),
      price: r.price,
      month: r.month === null || r.month === '' ? Number.NaN : Number(r.month),
    }));
  });
}

export interface HeaderProperty {
  id: number;
  address: string;
  parentAddress: string | null;
  photoPath: string | null;
}

/** The picture and address of a property, with its building's address when it is a unit. */
export function readHeaderProperty(id: number | string): Promise<HeaderProperty | undefined> {
  return transact(async (tx) => {
    const [r] = await select(
      tx,
      'SELECT p.id AS id, p.address AS address, p.photoPath AS photoPath, b.address AS parentAddress ' +
        'FROM property_table p ' +
        'LEFT JOIN property_table b ON b.id = p.parent_property WHERE p.id = ?',
      [num(id)],
    );
    if (!r) return undefined;
    return {
      id: Number(r.id),
      address: r.address === null ? '' : String(r.address),
      parentAddress: r.parentAddress === null ? null : String(r.parentAddress),
      photoPath: r.photoPath === null ? null : String(r.photoPath),
    };
  });
}

/** Ids of all property records, units included, in ascending order: the steps of Prev and Next. */
export function readPropertyIds(): Promise<number[]> {
  return transact(async (tx) =>
    (await select(tx, 'SELECT id FROM property_table ORDER BY id')).map((r) => Number(r.id)),
  );
}
