// The years that have records: the ledger offers every year of its month records, the year-end summary every
// year of month records, expenses and trips, the settings a rate per mile for every year of trips.
import type { Row } from '../platform/database/types.ts';
import { asError, select, transact } from './transact.ts';

const yearsOf = (table: string) => `SELECT DISTINCT year FROM ${table} WHERE typeof(year) = 'integer'`;

export const LEDGER_YEARS = `${yearsOf('propertysummary_table')} ORDER BY year`;
export const TRIP_YEARS = `${yearsOf('miles_table')} ORDER BY year`;
export const RECORD_YEARS = `${['propertysummary_table', 'repair_table', 'miles_table'].map(yearsOf).join(' UNION ')} ORDER BY year`;

const toYears = (rows: Row[]) => rows.map((row) => Number(row.year));

/** The years of the month records, rising. */
export function readLedgerYears(): Promise<number[]> {
  return transact((tx) => select(tx, LEDGER_YEARS)).then(toYears, asError);
}

/** The years of the trips, rising. */
export function readTripYears(): Promise<number[]> {
  return transact((tx) => select(tx, TRIP_YEARS)).then(toYears, asError);
}

/** The years of month records, expenses and trips, rising. */
export function readRecordYears(): Promise<number[]> {
  return transact((tx) => select(tx, RECORD_YEARS)).then(toYears, asError);
}
