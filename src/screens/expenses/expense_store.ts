// What the expense screens read and write, each step one transaction whose outcome the screen waits for.
import type { Row } from '../../platform/database/types.ts';
import { convertDatabaseNumber as num, convertDatabaseString as text } from '../../store/binding.ts';
import { bulkInsert, openDatabase, type Transaction } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';
import { readRecord } from '../../store/records.ts';
import { REPAIR_FIELDS, type Repair } from '../../store/repair.ts';
import type { ExpenseChange } from './expense_form.ts';

/**
 * Runs one transaction whose statements are all issued by `body` (from their result callbacks when one needs
 * another's answer). Resolves with `result()` once committed; a failure is rolled back, logged and rejects.
 */
function run<T>(body: (tx: Transaction) => void, result: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    openDatabase().transaction(
      body,
      (error) => {
        errorCB(error);
        reject(error);
      },
      () => resolve(result()),
    );
  });
}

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
  let found: Repair | undefined;
  return run(
    (tx) =>
      tx.executeSql('SELECT * FROM repair_table WHERE expid = ?', [num(expid)], (_tx, rs) => {
        found = rs.rows[0] ? readRecord<Repair>(rs.rows[0], REPAIR_FIELDS) : undefined;
      }),
    () => found,
  );
}

/** Changes one occurrence; the rest of its series stays as it was. Resolves with the number of rows changed. */
export function updateExpense(expid: number | string, c: ExpenseChange): Promise<number> {
  let changed = 0;
  return run(
    (tx) =>
      tx.executeSql(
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
        (_tx, rs) => {
          changed = rs.rowsAffected;
        },
      ),
    () => changed,
  );
}

/** Deletes one occurrence only. */
export function deleteExpense(expid: number | string): Promise<number> {
  let deleted = 0;
  return run(
    (tx) =>
      tx.executeSql('DELETE FROM repair_table WHERE expid = ?', [num(expid)], (_tx, rs) => {
        deleted = rs.rowsAffected;
      }),
    () => deleted,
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
  let listed: ListedExpense[] = [];
  return run(
    (tx) =>
      tx.executeSql(
        'SELECT expid, date, item, price FROM repair_table WHERE id = ? AND category = ? AND month = ? AND year = ? ' +
          'ORDER BY expid',
        [num(id), text(category), num(month), num(year)],
        (_tx, rs) => {
          listed = rs.rows.map((r) => ({
            expid: Number(r.expid),
            date: r.date === null ? '' : String(r.date),
            item: r.item === null ? '' : String(r.item),
            price: r.price === null ? '' : String(r.price),
          }));
        },
      ),
    () => listed,
  );
}

export interface PricedRow {
  category: string | null;
  price: unknown;
  month: number;
}

/** The property's own expenses of one year, with their category and month, for the totals. */
export function readYearExpenses(id: number | string, year: number): Promise<PricedRow[]> {
  let priced: PricedRow[] = [];
  return run(
    (tx) =>
      tx.executeSql(
        'SELECT category, price, month FROM repair_table WHERE id = ? AND year = ? ORDER BY expid',
        [num(id), num(year)],
        (_tx, rs) => {
          priced = rs.rows.map((r: Row) => ({
            category: r.category === null ? null : String(r.category),
            price: r.price,
            month: Number(r.month),
          }));
        },
      ),
    () => priced,
  );
}

export interface HeaderProperty {
  id: number;
  address: string;
  parentAddress: string | null;
  photoPath: string | null;
}

/** The picture and address of a property, with its building's address when it is a unit. */
export function readHeaderProperty(id: number | string): Promise<HeaderProperty | undefined> {
  let found: HeaderProperty | undefined;
  return run(
    (tx) =>
      tx.executeSql(
        'SELECT p.id AS id, p.address AS address, p.photoPath AS photoPath, b.address AS parentAddress ' +
          'FROM property_table p ' +
          'LEFT JOIN property_table b ON b.id = p.parent_property WHERE p.id = ?',
        [num(id)],
        (_tx, rs) => {
          const r = rs.rows[0];
          if (!r) return;
          found = {
            id: Number(r.id),
            address: r.address === null ? '' : String(r.address),
            parentAddress: r.parentAddress === null ? null : String(r.parentAddress),
            photoPath: r.photoPath === null ? null : String(r.photoPath),
          };
        },
      ),
    () => found,
  );
}

/** Ids of all property records, units included, in ascending order: the steps of Prev and Next. */
export function readPropertyIds(): Promise<number[]> {
  let ids: number[] = [];
  return run(
    (tx) =>
      tx.executeSql('SELECT id FROM property_table ORDER BY id', [], (_tx, rs) => {
        ids = rs.rows.map((r) => Number(r.id));
      }),
    () => ids,
  );
}
