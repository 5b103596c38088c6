// The rent roll's read: every single property and unit with each month it still owes, of every year up to
// today's month, in one statement.
import { centsInSql } from '../base/cents.ts';
import type { Row } from '../platform/database/types.ts';
import { BUILDING } from './property.ts';
import { asError, select, transact } from './transact.ts';

const cents = centsInSql;
const noPayment = (s: string) => `(${s}.rentpaid IS NULL OR ${s}.rentpaid = '' OR ${s}.rentpaid = 0)`;

/**
 * What a month record still owes, in cents (0 or less: nothing). Without a payment, the rent due less what was
 * paid. Carried (2) without any rent paid: the rent due, since a later payment took no balance of it. Paid in
 * full, or carried with a rent paid (0 too, a cleared month), owes nothing here: its balance went into the
 * later month's payment, which owes it if unpaid.
 */
export const OWED_CENTS = (s: string) =>
  `(CASE WHEN ${noPayment(s)} THEN ${cents(`${s}.currentrent`)} - ${cents(`${s}.rent`)} ` +
  `WHEN ${s}.rentpaid = 2 AND ${s}.rent IS NULL THEN ${cents(`${s}.currentrent`)} ELSE 0 END)`;

/**
 * Arguments: today's year, today's month index. Every record but a building (whose rent is its units' and
 * which takes no payment), each with its owing months oldest first; a record owing nothing comes once, with
 * no month. A month owes only when opened in the ledger (it has a record), not after today's and with a rent due.
 */
export const RENT_ROLL = `SELECT p.id AS id, p.address AS address, p.status AS status,
    b.address AS parent_address, s.year AS year, s.month AS month,
    ${cents('s.currentrent')} AS due, ${cents('s.rent')} AS paid, s.owed AS owed
  FROM property_table p
  LEFT JOIN property_table b ON b.id = p.parent_property AND p.parent_property <> ${BUILDING}
  LEFT JOIN (SELECT s.*, ${OWED_CENTS('s')} AS owed FROM propertysummary_table s
      WHERE s.currentrent > 0 AND (s.year < ?1 OR (s.year = ?1 AND s.month <= ?2))) s
    ON s.id = p.id AND s.owed > 0
  WHERE p.parent_property IS NOT ${BUILDING}
  ORDER BY p.id, s.year, s.month, s.incomeid`;

export interface OwedMonth {
  year: number;
  /** 0 to 11. */
  month: number;
  due: number;
  paid: number;
  owed: number;
}

export interface RentRollRecord {
  id: number;
  address: string;
  /** The building's address, for a unit. */
  parentAddress: string | null;
  /** Marked "Rented" in the ledger; only status 0 is not. */
  rented: boolean;
  /** Oldest first; amounts in cents. */
  months: OwedMonth[];
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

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
      last = {
        id,
        address: text(row.address),
        parentAddress: row.parent_address === null ? null : text(row.parent_address),
        rented: !(row.status !== null && row.status !== '' && Number(row.status) === 0),
        months: [],
      };
      records.push(last);
    }
    if (row.owed === null) continue;
    last.months.push({
      year: Number(row.year),
      month: Number(row.month),
      due: Number(row.due),
      paid: Number(row.paid),
      owed: Number(row.owed),
    });
  }
  return records;
}
