// The rent roll's read: every single property and unit with each month it still owes, of every year up to
// today's month, in one statement.
import { amountInSql, amountOf, type Cents, toCents } from '../base/cents.ts';
import type { Row } from '../platform/database/types.ts';
import { storedText } from './binding.ts';
import { monthOwedSql } from './owed.ts';
import { BUILDING, propertyColumns, readPropertyFields } from './property.ts';
import { asError, select, transact } from './transact.ts';

/**
 * Arguments: today's year, today's month index. Every record but a building (whose rent is its units' and
 * which takes no payment), each with its owing months oldest first, by the property list's month rule applied
 * to every year; a record owing nothing comes once, with no month. A month owes only when opened in the ledger
 * (it has a record) and not after today's.
 */
const ROLL_FIELDS = ['id', 'address', 'status'] as const;

export const RENT_ROLL = `SELECT ${propertyColumns(ROLL_FIELDS, 'p')},
    b.address AS parent_address, s.year AS year, s.month AS month,
    ${amountInSql('s.currentrent')} AS due, ${amountInSql('s.rent')} AS paid, s.owed AS owed
  FROM property_table p
  LEFT JOIN property_table b ON b.id = p.parent_property AND p.parent_property <> ${BUILDING}
  LEFT JOIN (SELECT s.*, ${monthOwedSql('s')} AS owed FROM propertysummary_table s
      WHERE s.year < ?1 OR (s.year = ?1 AND s.month <= ?2)) s
    ON s.id = p.id AND s.owed > 0
  WHERE p.parent_property IS NOT ${BUILDING}
  ORDER BY p.id, s.year, s.month, s.incomeid`;

export interface OwedMonth {
  year: number;
  /** 0 to 11. */
  month: number;
  /** In cents, each rounded once. */
  due: Cents;
  paid: Cents;
  owed: Cents;
}

export interface RentRollRecord {
  id: number;
  address: string;
  /** The building's address, for a unit. */
  parentAddress: string | null;
  /** Marked "Rented" in the ledger; only status 0 is not. */
  rented: boolean;
  /** Oldest first. */
  months: OwedMonth[];
  /** The owed amounts summed as stored, and that sum rounded to the cent once. */
  owedAsStored: number;
  total: Cents;
}

/** Every single property and unit in id order, with the months it owes up to the given month. */
export function readRentRoll(year: number, month: number): Promise<RentRollRecord[]> {
  return transact((tx) => select(tx, RENT_ROLL, [year, month])).then(toRecords, asError);
}

function toRecords(rows: Row[]): RentRollRecord[] {
  const records: RentRollRecord[] = [];
  let last: RentRollRecord | undefined;
  for (const row of rows) {
    const id = Number(row.id);
    if (last?.id !== id) {
      const { address, status } = readPropertyFields(row, ROLL_FIELDS);
      last = {
        id,
        address: address ?? '',
        parentAddress: storedText(row.parent_address),
        rented: status !== 0,
        months: [],
        owedAsStored: 0,
        total: 0,
      };
      records.push(last);
    }
    if (row.owed === null) continue;
    last.owedAsStored += amountOf(row.owed);
    last.months.push({
      year: Number(row.year),
      month: Number(row.month),
      due: toCents(row.due),
      paid: toCents(row.paid),
      owed: toCents(row.owed),
    });
  }
  for (const record of records) record.total = toCents(record.owedAsStored);
  return records;
}
