// The rate per mile of each year (`mileage_rate_table`), for the year-end summary's mileage deduction. A table of
// its own, added by the start-up sequence and left alone by the resets; backups carry it as an extra member.
import { amountOf } from '../base/cents.ts';
import type { Database, SqlError, Transaction } from './database.ts';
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
 * The start-up sequence's addition: the table. It holds the rates the owner set (an emptied one as a row
 * without a rate); a year without a row has its starting rate, so a start writes no row.
 */
export function createMileageRates(db: Database): void {
  db.transaction(
    (tx) => {
      tx.executeSql(CREATE_MILEAGE_RATE_TABLE);
    },
    errorCB,
    success,
  );
}

/** The year's rate from its row, or the starting rate when the year has no row. */
export function rateOfYear(year: number, rows: readonly Record<string, unknown>[]): number | null {
  const row = rows.find((r) => Number(r.year) === year);
  if (!row) return STARTING_RATES.find((r) => r.year === year)?.rate ?? null;
  return toRate(row).rate;
}

function toRate(row: Record<string, unknown>): MileageRate {
  const rate = row.rate === null || row.rate === undefined || row.rate === '' ? null : amountOf(row.rate);
  return { year: Number(row.year), rate };
}

/** The rates set and the starting rates of the years without a row, rising by year. */
export async function selectMileageRates(tx: Transaction): Promise<MileageRate[]> {
  const rows = await select(tx, 'SELECT year, rate FROM mileage_rate_table ORDER BY year');
  const set = rows.map(toRate);
  const starting = STARTING_RATES.filter((s) => !set.some((r) => r.year === s.year));
  return [...set, ...starting].sort((a, b) => a.year - b.year);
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
 * A restore's part, inside its transaction: the rates the document carries; when it carries none (a backup
 * of a device that keeps no rates) no row stays, which gives every year its starting rate. A rate that is no
 * year, or whose year repeats, is skipped and handed to `onSkip` with its place in the document.
 */
export function restoreMileageRatesIn(
  tx: Transaction,
  rates: readonly Record<string, unknown>[] | undefined,
  onSkip: (index: number, year: unknown, why: 'repeated' | 'no year' | SqlError) => boolean,
): void {
  tx.executeSql('DELETE FROM mileage_rate_table');
  const seen = new Set<number>();
  for (const [index, record] of (rates ?? []).entries()) {
    const { year, rate } = toRate(record as Record<string, unknown>);
    // The first rate of a year stays, as the first record of a key does in every table.
    if (!Number.isInteger(year)) onSkip(index, record.year, 'no year');
    else if (seen.has(year)) onSkip(index, record.year, 'repeated');
    else {
      seen.add(year);
      tx.executeSql(INSERT_RATE, [year, rate], undefined, (_tx, error) => onSkip(index, record.year, error));
    }
  }
}
