// The monthly ledger (`propertysummary_table`): one row per property and month, and the rent still owed.
import type { SqlValue } from '../platform/database/types.ts';
import { convertDatabaseNumber as num, convertDatabaseString as text } from './binding.ts';
import { openDatabase, type Transaction } from './database.ts';
import { debugMessage } from './log.ts';
import {
  bindFields,
  type Incoming,
  type InsertRule,
  insertStatement,
  outcomeLog,
  type Rule,
  readAll,
} from './records.ts';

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
export const insertPropertySummary: InsertRule<PropertySummaryField> = (tx, record, onError) =>
  void tx.executeSql(INSERT_PROPERTY_SUMMARY, propertySummaryValues(record), undefined, onError);

/**
 * Rows of this month, and of earlier months of the same year whose rent is still open, each owing the
 * property's monthly rent minus what was received. Rows without received rent add nothing (SUM skips NULL).
 */
const OWING_MONTHS = '(s.month = ? OR (s.month < ? AND (s.rentpaid = 0 OR s.rentpaid IS NULL)))';
const MONEY_OWED =
  'SELECT SUM(p.rent - s.rent) AS owed FROM propertysummary_table s JOIN property_table p ON p.id = s.id ' +
  `WHERE s.id = ? AND s.year = ? AND ${OWING_MONTHS}`;

/**
 * A building's units in id order, each with the sum `getMoneyOwed` takes (`owed`), in one statement.
 * Values: year, month, month, building id. Read the sum with `moneyOwed`.
 */
export const UNITS_WITH_MONEY_OWED =
  'SELECT u.id, u.address, (SELECT SUM(u.rent - s.rent) FROM propertysummary_table s ' +
  `WHERE s.id = u.id AND s.year = ? AND ${OWING_MONTHS}) AS owed ` +
  'FROM property_table u WHERE u.parent_property = ? ORDER BY u.id';

/** The rent still owed from the sum of owed parts: 1 when no row contributed, else the whole number. */
export function moneyOwed(sum: unknown): number {
  return sum === null || sum === undefined ? 1 : Math.trunc(Number(sum)) || 0;
}

export class PropertySummaryDAO {
  private readonly db = openDatabase();

  findAll(callback: (records: PropertySummary[]) => void): void {
    const log = outcomeLog('PropertySummaryDAO.findAll');
    this.db.transaction(
      (tx) =>
        tx.executeSql('SELECT * FROM propertysummary_table ORDER BY incomeid', [], (_tx, rs) =>
          callback(readAll<PropertySummary>(rs, PROPERTY_SUMMARY_FIELDS)),
        ),
      log.failed,
    );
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
