// Deleting every row of a table, one fixed statement per table, each in its own transaction.
import { openDatabase } from './database.ts';
import { errorCB } from './log.ts';

const emptyTable = (name: string) => () =>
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
