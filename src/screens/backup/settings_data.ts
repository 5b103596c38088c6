// What the settings screen reads, stores and deletes: the one settings row and the two data resets.
import { fromCents, readAmount } from '../../base/cents.ts';
import { MONTH_NAMES } from '../../base/month_names.ts';
import { convertDatabaseString } from '../../store/binding.ts';
import { CREATE_SETTINGS_TABLE } from '../../store/schema.ts';
import { asError, select, transact } from '../../store/transact.ts';

const WHAT_GOES = 'every rent payment, late fee, water bill, expense, trip, comment and calendar event';

/** The question before a month's reset: which month, and what goes. */
export function resetMonthQuestion(year: number, month: number): string {
  return `Delete ${WHAT_GOES} of ${MONTH_NAMES[month]} ${year}? Properties and settings stay.`;
}

export const RESET_ALL_QUESTION = `Delete ${WHAT_GOES} of every month and year? Properties, units, advertisements and settings stay.`;

/** The month list's entries: the first three letters of each month's name. */
export const MONTH_CHOICES = MONTH_NAMES.map((name) => name.slice(0, 3));

/** Ten years, from five before the current one to four after it. */
export function yearChoices(now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return Array.from({ length: 10 }, (_, i) => year - 5 + i);
}

/** The rent collection period this screen always writes: monthly. */
export const MONTHLY = 2;

/** The vacancy rate typed: 0 when empty, undefined when it is not a number (negative and decimals allowed). */
export function readVacancy(text: string): number | undefined {
  const reading = readAmount(text, { negative: true });
  if (reading.ok) return fromCents(reading.cents);
  return reading.reason === 'empty' ? 0 : undefined;
}

export interface StoredSettings {
  /** Rows in `settings_table`: 0 means the next save inserts the row. */
  count: number;
  vacancy: number | null;
  advURL: string | null;
}

/** The table guard, then every row counted and the first one's vacancy rate and site address. */
export function loadSettings(): Promise<StoredSettings> {
  return transact(async (tx) => {
    tx.executeSql(CREATE_SETTINGS_TABLE);
    const rows = await select(tx, 'SELECT vacancy, advURL FROM settings_table ORDER BY setid');
    const first = rows[0];
    return {
      count: rows.length,
      vacancy: first ? (first.vacancy as number | null) : null,
      advURL: first ? (first.advURL as string | null) : null,
    };
  }).catch(asError);
}

/**
 * Changes every settings row when there is one, inserts the row otherwise; resolves with the number of
 * rows afterwards, so that the next save changes the row instead of adding another.
 */
export function saveSettings(count: number, vacancy: number, advURL: string): Promise<number> {
  const values = [vacancy, convertDatabaseString(advURL), MONTHLY];
  return transact(async (tx) => {
    if (count > 0)
      tx.executeSql('UPDATE settings_table SET vacancy = ?, advURL = ?, rentcollected = ?', values);
    else
      tx.executeSql('INSERT INTO settings_table (vacancy, advURL, rentcollected) VALUES (?, ?, ?)', values);
    const [counted] = await select(tx, 'SELECT count(*) AS n FROM settings_table');
    return Number(counted.n);
  }).catch(asError);
}

/** The tables holding a month's data; trips count their months 1 to 12. */
const MONTHLY_TABLES = [
  ['event_table', 0],
  ['propertysummary_table', 0],
  ['cashflow_table', 0],
  ['miles_table', 1],
  ['repair_table', 0],
] as const;

/** One month's events, ledger rows, cash-flow rows, trips and expenses, in one transaction. */
export function resetMonth(year: number, month: number): Promise<void> {
  return transact((tx) => {
    for (const [table, offset] of MONTHLY_TABLES) {
      tx.executeSql(`DELETE FROM ${table} WHERE month = ? AND year = ?`, [month + offset, year]);
    }
  }).catch(asError);
}

/** Every month's data of every property; properties, advertisements and the settings stay. */
export function resetAll(): Promise<void> {
  return transact((tx) => {
    for (const [table] of MONTHLY_TABLES) tx.executeSql(`DELETE FROM ${table}`);
  }).catch(asError);
}
