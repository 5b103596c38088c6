// The month record of one property and month: reading it, and storing into it without ever making a second one.
import type { Row } from '../../../platform/database/types.ts';
import { convertDatabaseNumber, convertDatabaseString } from '../../../store/binding.ts';
import type { Transaction } from '../../../store/database.ts';
import { select } from '../../../store/transact.ts';

export interface MonthKey {
  /** The property or unit. */
  id: number;
  /** 0 to 11. */
  month: number;
  year: number;
}

const bindNumber = convertDatabaseNumber;
const bindText = convertDatabaseString;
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

/** A calendar event written by the ledger: no property id, month 0 to 11. */
export async function insertLedgerEvent(
  tx: Transaction,
  text: string,
  eventdate: string,
  month: number,
  year: number,
): Promise<void> {
  await tx.executeSql(
    'INSERT INTO event_table (events, eventdate, month, year, propertyid) VALUES (?, ?, ?, ?, NULL)',
    [text, eventdate, month, year],
  );
}
