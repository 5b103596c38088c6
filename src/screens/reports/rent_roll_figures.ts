// What the rent roll shows and writes: who owes what, month by month, sorted by what each owes.
import { type Cents, fromCents, toCents } from '../../base/cents.ts';
import { GetMonthString, GetToday } from '../../base/dates.ts';
import { formatDollars } from '../../base/money.ts';
import type { OwedMonth, RentRollRecord } from '../../store/rent_roll.ts';
import { amountCell, csvText } from './csv.ts';

export type RollEntry = RentRollRecord;

export interface RentRoll {
  /** The properties marked "Rented", by what they owe, most first. */
  counted: RollEntry[];
  /** Listed apart, not in the total. */
  notRented: RollEntry[];
  total: Cents;
}

const byOwed = (a: RollEntry, b: RollEntry) => b.total - a.total || a.id - b.id;

export function rentRoll(records: readonly RentRollRecord[]): RentRoll {
  const counted: RollEntry[] = [];
  const notRented: RollEntry[] = [];
  for (const record of records) (record.rented ? counted : notRented).push(record);
  counted.sort(byOwed);
  notRented.sort(byOwed);
  // Summed as stored across the properties too, and rounded once.
  return { counted, notRented, total: toCents(counted.reduce((sum, e) => sum + e.owedAsStored, 0)) };
}

/** A unit is named with its building, as the property header shows it, on one line. */
export const propertyName = (e: Pick<RollEntry, 'address' | 'parentAddress'>) =>
  e.parentAddress === null ? e.address : `${e.parentAddress} / ${e.address}`;

export const monthLabel = (m: Pick<OwedMonth, 'year' | 'month'>) => `${GetMonthString(m.month)} ${m.year}`;
/** YYYY-MM, from a month index 0 to 11. */
export const monthCode = (year: number, month: number) => `${year}-${String(month + 1).padStart(2, '0')}`;

export const moneyText = (cents: Cents) => formatDollars(fromCents(cents));

export const RENT_ROLL_HEADER = ['Property', 'Month', 'Rent due', 'Paid', 'Owed'];

/** One row per owing month of the counted properties, in the order the screen lists them. */
export function rentRollCsv(roll: RentRoll): string {
  const rows = roll.counted.flatMap((entry) =>
    entry.months.map((m) => [
      propertyName(entry),
      monthCode(m.year, m.month),
      amountCell(m.due),
      amountCell(m.paid),
      amountCell(m.owed),
    ]),
  );
  return csvText(RENT_ROLL_HEADER, rows);
}

export const rentRollFileName = (today: Date) => `rent-roll-${GetToday(today)}.csv`;
