// The monthly ledger (`propertysummary_table`): one row per property and month, and the rent still owed.
import { amountInSql, centsInSql, sumAmounts } from '../base/cents.ts';
import type { Row, SqlValue } from '../platform/database/types.ts';
import { convertDatabaseNumber as num, convertDatabaseString as text } from './binding.ts';
import { openDatabase, type Transaction } from './database.ts';
import { debugMessage } from './log.ts';
import { MONEY_OWED, moneyOwed } from './owed.ts';
import {
  bindFields,
  findAllWith,
  type Incoming,
  type InsertRule,
  insertStatement,
  insertWith,
  outcomeLog,
  type Rule,
} from './records.ts';
import { select } from './transact.ts';

/** Field order of the record, of its columns and of a ledger row in the backup document. */
export const PROPERTY_SUMMARY_FIELDS = [
  'incomeid',
  'id',
  'rent',
  'rentpaid',
  'paiddate',
  'latefee',
  'latefeepaid',
  'waterbill',
  'waterdue',
  'waterpaid',
  'mortpaid',
  'month',
  'year',
  'status',
  'currentrent',
  'mortgage',
  'tax',
  'insurance',
] as const;
export type PropertySummaryField = (typeof PROPERTY_SUMMARY_FIELDS)[number];

export interface PropertySummary {
  incomeid: number | null;
  id: number | null;
  /** Rent received for the month so far. */
  rent: number | null;
  /** 1 paid in full, 0 partly paid, 2 carried into a later month's payment, none while nothing was paid. */
  rentpaid: number | null;
  paiddate: string | null;
  latefee: number | null;
  latefeepaid: string | null;
  waterbill: number | null;
  waterdue: string | null;
  /** "paid" or none, although the column is declared INTEGER. */
  waterpaid: string | null;
  mortpaid: string | null;
  month: number | null;
  year: number | null;
  status: number | null;
  /** Rent due for the month, back-owed rent of earlier months included. */
  currentrent: number | null;
  mortgage: number | null;
  tax: number | null;
  insurance: number | null;
}

const RULES: Record<PropertySummaryField, Rule> = {
  incomeid: num,
  id: num,
  rent: num,
  rentpaid: num,
  paiddate: text,
  latefee: num,
  latefeepaid: text,
  waterbill: num,
  waterdue: text,
  waterpaid: text,
  mortpaid: text,
  month: num,
  year: num,
  status: num,
  currentrent: num,
  mortgage: num,
  tax: num,
  insurance: num,
};

export const INSERT_PROPERTY_SUMMARY = insertStatement('propertysummary_table', PROPERTY_SUMMARY_FIELDS);

const WATERDUE = PROPERTY_SUMMARY_FIELDS.indexOf('waterdue');
const WATERBILL = PROPERTY_SUMMARY_FIELDS.indexOf('waterbill');

/**
 * The bound values of one ledger row, in column order; a key that binds as NULL receives the next one. A water
 * bill without a due date is stored with an empty due date, the one form the ledger writes and looks for, so
 * an open undated bill read back from a backup stays open; without a bill (none, or 0) the due date is NULL.
 */
export function propertySummaryValues(record: Incoming<PropertySummaryField>): SqlValue[] {
  const values = bindFields(record, PROPERTY_SUMMARY_FIELDS, RULES);
  const bill = values[WATERBILL];
  if (bill !== null && bill !== 0 && values[WATERDUE] === null) values[WATERDUE] = '';
  return values;
}

/** The save of one ledger row inside the caller's transaction. */
export const insertPropertySummary: InsertRule<PropertySummaryField> = insertWith(
  INSERT_PROPERTY_SUMMARY,
  propertySummaryValues,
);

export class PropertySummaryDAO {
  private readonly db = openDatabase();

  findAll(callback: (records: PropertySummary[]) => void): void {
    const sql = 'SELECT * FROM propertysummary_table ORDER BY incomeid';
    findAllWith(this.db, 'PropertySummaryDAO.findAll', sql, PROPERTY_SUMMARY_FIELDS, callback);
  }

  /**
   * Rent still owed for the month, whole and cut toward zero, handed back with the property id asked for.
   * A month with nothing received and nothing open before it counts as owing 1.
   */
  getMoneyOwed(
    callback: (owed: number, propertyId: number | string) => void,
    propertyId: number | string,
    month: number | string,
    year: number | string,
  ): void {
    const m = num(month);
    const args = [num(propertyId), num(year), m, m];
    const log = outcomeLog('PropertySummaryDAO.getMoneyOwed');
    this.db.transaction((tx) => {
      debugMessage(`getMoneyOwed: ${MONEY_OWED} [${args.join(', ')}]`);
      tx.executeSql(MONEY_OWED, args, (_tx, rs) => {
        callback(moneyOwed(rs.rows[0]?.owed), propertyId);
      });
    }, log.failed);
  }

  /** The callback, when given, runs once the insert has succeeded, inside the same transaction. */
  save(
    record: Incoming<PropertySummaryField>,
    callback?: (tx: Transaction, propertyId: unknown) => void,
  ): void {
    const log = outcomeLog('PropertySummaryDAO.save');
    this.db.transaction(
      (tx) =>
        tx.executeSql(INSERT_PROPERTY_SUMMARY, propertySummaryValues(record), (tx2) =>
          callback?.(tx2, record.id),
        ),
      log.failed,
      log.done,
    );
  }
}

// The ledger's statements on one property's month records, each inside the caller's transaction.

export interface MonthKey {
  /** The property or unit. */
  id: number;
  /** 0 to 11. */
  month: number;
  year: number;
}

const bindNumber = num;
const bindText = text;
/** The due date is kept as an empty text when no date was chosen, so an open bill without a date stays visible. */
const bindTextKeepingEmpty = (value: unknown) =>
  value === null || value === undefined ? null : String(value);

const COLUMN_RULES = {
  rent: bindNumber,
  rentpaid: bindNumber,
  paiddate: bindText,
  latefee: bindNumber,
  latefeepaid: bindText,
  waterbill: bindNumber,
  waterdue: bindTextKeepingEmpty,
  waterpaid: bindText,
  mortpaid: bindText,
  status: bindNumber,
  currentrent: bindNumber,
  tax: bindNumber,
  insurance: bindNumber,
} as const;

export type MonthColumn = keyof typeof COLUMN_RULES;
/** Values to store; null (or an empty text in a number or text column) stores NULL. */
export type MonthValues = Partial<Record<MonthColumn, string | number | null>>;

const KEY_CONDITION = 'id = ? AND month = ? AND year = ?';
const keyArgs = (key: MonthKey) => [key.id, key.month, key.year];

function bound(values: MonthValues): [MonthColumn[], (string | number | null)[]] {
  const columns = Object.keys(values) as MonthColumn[];
  return [columns, columns.map((c) => COLUMN_RULES[c](values[c]))];
}

export async function readMonthRecord(tx: Transaction, key: MonthKey): Promise<Row | undefined> {
  const found = await select(
    tx,
    `SELECT * FROM propertysummary_table WHERE ${KEY_CONDITION} ORDER BY incomeid LIMIT 1`,
    keyArgs(key),
  );
  return found[0];
}

/** Sets the values on the month's record; does nothing when the month has none (the clearing operations). */
export async function updateMonth(tx: Transaction, key: MonthKey, values: MonthValues): Promise<void> {
  const [columns, args] = bound(values);
  if (columns.length === 0) return;
  await tx.executeSql(
    `UPDATE propertysummary_table SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${KEY_CONDITION}`,
    [...args, ...keyArgs(key)],
  );
}

/**
 * Updates the month's record when there is one, else inserts it with the key and these values. The look-up
 * and the write share the caller's transaction, and transactions run one at a time, so two quick saves of a
 * month without a record cannot both insert. Resolves with true when it inserted.
 */
export async function storeIntoMonth(tx: Transaction, key: MonthKey, values: MonthValues): Promise<boolean> {
  if (await readMonthRecord(tx, key)) {
    await updateMonth(tx, key, values);
    return false;
  }
  const [columns, args] = bound(values);
  const all = ['id', 'month', 'year', ...columns];
  await tx.executeSql(
    `INSERT INTO propertysummary_table (${all.join(', ')}) VALUES (${all.map(() => '?').join(', ')})`,
    [...keyArgs(key), ...args],
  );
  return true;
}

/** Every month of the year up to the paid one: their balance is now taken into this payment. */
export async function markCarried(tx: Transaction, key: MonthKey): Promise<void> {
  await tx.executeSql(
    'UPDATE propertysummary_table SET rentpaid = 2 WHERE id = ? AND year = ? AND month <= ?',
    [key.id, key.year, key.month],
  );
}

const LATE_FEE_UNMARKED = "(latefeepaid IS NULL OR latefeepaid = '' OR latefeepaid = '0')";
const WATER_OPEN = "(waterpaid IS NULL OR waterpaid = '' OR waterpaid = '0')";

/** Late fees of the property, of any month and year, not yet marked paid, summed as stored. */
export async function outstandingLateFees(tx: Transaction, id: number): Promise<number> {
  const fees = await select(
    tx,
    `SELECT latefee FROM propertysummary_table WHERE id = ? AND ${LATE_FEE_UNMARKED}`,
    [id],
  );
  return sumAmounts(fees.map((row) => row.latefee));
}

/** The mark onto every month of the property whose late fee is not yet marked. */
export async function markOpenLateFees(
  tx: Transaction,
  id: number,
  latefeepaid: string | null,
): Promise<void> {
  await tx.executeSql(
    `UPDATE propertysummary_table SET latefeepaid = ? WHERE id = ? AND ${LATE_FEE_UNMARKED}`,
    [latefeepaid, id],
  );
}

/**
 * The property's first unpaid water bill with an amount and a due date (possibly an empty text), ordered by
 * month number before year, whichever month it was entered in.
 */
export async function openWaterBill(tx: Transaction, id: number): Promise<Row | undefined> {
  const [row] = await select(
    tx,
    `SELECT id, month, year, incomeid, waterbill, waterdue FROM propertysummary_table WHERE id = ? AND ${WATER_OPEN} ` +
      'AND waterbill IS NOT NULL AND waterdue IS NOT NULL ORDER BY month, year, incomeid LIMIT 1',
    [id],
  );
  return row;
}

/** Marks one record's water bill paid by its key. */
export async function markWaterPaid(tx: Transaction, incomeid: unknown, waterpaid: string): Promise<void> {
  await tx.executeSql('UPDATE propertysummary_table SET waterpaid = ? WHERE incomeid = ?', [
    waterpaid,
    incomeid ?? null,
  ]);
}

/** Marks paid every bill of the property of that amount (in cents) and due date; `undated` also takes ''. */
export async function markSameWaterBillsPaid(
  tx: Transaction,
  id: number,
  waterpaid: string,
  cents: number,
  waterdue: string,
  undated: boolean,
): Promise<void> {
  await tx.executeSql(
    `UPDATE propertysummary_table SET waterpaid = ? WHERE id = ? AND ${centsInSql('waterbill')} = ? ` +
      "AND (waterdue = ? OR (? AND waterdue = ''))",
    [waterpaid, id, cents, waterdue, undated ? 1 : 0],
  );
}

/**
 * The rent received for the month by a building's units, summed as stored; through the units' ids, so the
 * month records are found on their index rather than scanned.
 */
export async function collectedThroughUnits(tx: Transaction, key: MonthKey): Promise<unknown> {
  const [row] = await select(
    tx,
    `SELECT SUM(${amountInSql('s.rent')}) AS collected FROM propertysummary_table s ` +
      'WHERE s.id IN (SELECT u.id FROM property_table u WHERE u.parent_property = ?) AND s.month = ? AND s.year = ?',
    [key.id, key.month, key.year],
  );
  return row?.collected;
}

/** The property's earliest month record by year and month, with its tax and insurance. */
export async function earliestMonth(tx: Transaction, id: number): Promise<Row | undefined> {
  const [row] = await select(
    tx,
    'SELECT year, month, tax, insurance FROM propertysummary_table WHERE id = ? ORDER BY year, month, incomeid LIMIT 1',
    [id],
  );
  return row;
}
