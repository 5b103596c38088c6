// The rate per mile of each year (`mileage_rate_table`), for the year-end summary's mileage deduction. A table of
// its own, added by the start-up sequence and left alone by the resets; backups carry it as an extra member.
import { amountOf } from '../base/cents.ts';
import type { Database, Transaction } from './database.ts';
import { errorCB, success } from './log.ts';
import { asError, select, transact } from './transact.ts';

/** The published standard business rates the table starts with; any other year has no rate until one is set. */
export const STARTING_RATES: readonly MileageRate[] = [
  { year: 2024, rate: 0.67 },
  { year: 2025, rate: 0.7 },
  { year: 2026, rate: 0.725 },
];

export interface MileageRate {
  year: number;
  /** Dollars per mile; null once the owner has emptied it. */
  rate: number | null;
}

/** Field order of a rate in the backup document. */
export const MILEAGE_RATE_FIELDS = ['year', 'rate'] as const;

export const CREATE_MILEAGE_RATE_TABLE =
  'CREATE TABLE IF NOT EXISTS mileage_rate_table (year INTEGER NOT NULL, rate REAL NULL, PRIMARY KEY (year))';

const INSERT_RATE = 'INSERT OR REPLACE INTO mileage_rate_table (year, rate) VALUES (?, ?)';

/**
 * The start-up sequence's addition: the table, with the starting rates for the years it has no row of. An
 * emptied rate stays as a row without a rate, so a later start does not bring the starting one back.
 */
export function createMileageRates(db: Database): void {
  db.transaction(
    (tx) => {
      tx.executeSql(CREATE_MILEAGE_RATE_TABLE);
      for (const { year, rate } of STARTING_RATES)
        tx.executeSql('INSERT OR IGNORE INTO mileage_rate_table (year, rate) VALUES (?, ?)', [year, rate]);
    },
    errorCB,
    success,
  );
}

function toRate(row: Record<string, unknown>): MileageRate {
  const rate = row.rate === null || row.rate === undefined || row.rate === '' ? null : amountOf(row.rate);
  return { year: Number(row.year), rate };
}

export async function selectMileageRates(tx: Transaction): Promise<MileageRate[]> {
  return (await select(tx, 'SELECT year, rate FROM mileage_rate_table ORDER BY year')).map(toRate);
}

/** Every year's rate, rising by year. */
export function readMileageRates(): Promise<MileageRate[]> {
  return transact(selectMileageRates).catch(asError);
}

/** Sets the years' rates (null empties one) in one transaction. */
export function saveMileageRates(rates: readonly MileageRate[]): Promise<void> {
  return transact((tx) => {
    for (const { year, rate } of rates) tx.executeSql(INSERT_RATE, [year, rate]);
  }).catch(asError);
}

/**
 * A restore's part, inside its transaction: the rates the document carries, or the starting rates when it
 * carries none (a backup of a device that keeps no rates). A rate that is no year is skipped.
 */
export function restoreMileageRatesIn(
  tx: Transaction,
  rates: readonly Record<string, unknown>[] | undefined,
  onError: (...args: unknown[]) => boolean,
): void {
  tx.executeSql('DELETE FROM mileage_rate_table');
  for (const record of rates ?? STARTING_RATES) {
    const { year, rate } = toRate(record as Record<string, unknown>);
    if (!Number.isInteger(year)) continue;
    tx.executeSql(INSERT_RATE, [year, rate], undefined, onError);
  }
}
