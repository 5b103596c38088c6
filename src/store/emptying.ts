// Deleting rows across the tables: every row of a table, or one month's data of every table that holds months.
import { openDatabase, type Transaction } from './database.ts';
import { errorCB } from './log.ts';
import { asError, transact } from './transact.ts';

/** Every table, in the order in which they are emptied. */
export const ALL_TABLES = [
  'property_table',
  'event_table',
  'miles_table',
  'repair_table',
  'propertysummary_table',
  'cashflow_table',
  'advertise_table',
  'settings_table',
] as const;

const emptyTable = (name: (typeof ALL_TABLES)[number]) => () =>
  openDatabase().transaction((tx) => tx.executeSql(`DELETE FROM ${name}`), errorCB);

export const emptyProperty = emptyTable('property_table');
export const emptyEvent = emptyTable('event_table');
export const emptyMiles = emptyTable('miles_table');
export const emptyRepair = emptyTable('repair_table');
export const emptyPropertySummary = emptyTable('propertysummary_table');
export const emptyCashflow = emptyTable('cashflow_table');
export const emptyAdvertise = emptyTable('advertise_table');
export const emptySettings = emptyTable('settings_table');

/** Returns at once; whatever the caller issues next runs after the deletions. */
export function emptyAllTables(): void {
  emptyProperty();
  emptyEvent();
  emptyMiles();
  emptyRepair();
  emptyPropertySummary();
  emptyCashflow();
  emptyAdvertise();
  emptySettings();
}

/** The same deletions inside the caller's transaction, so that they stand or fall with what follows. */
export function emptyAllTablesIn(tx: Transaction): void {
  for (const name of ALL_TABLES) tx.executeSql(`DELETE FROM ${name}`);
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
