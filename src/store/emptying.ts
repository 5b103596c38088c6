// Deleting every row of a table, one fixed statement per table, each in its own transaction.
import { openDatabase, type Transaction } from './database.ts';
import { errorCB } from './log.ts';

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
