// What may need the owner's attention, read in one transaction with one query per kind however many
// properties there are, and the two settings that say when a month's rent is late.
import { amountInSql, centsInSql, sumCentsInSql } from '../base/cents.ts';
import type { Row } from '../platform/database/types.ts';
import { storedText } from './binding.ts';
import type { Transaction } from './database.ts';
import { monthOwedSql } from './owed.ts';
import { readPropertyFields } from './property.ts';
import { asError, select, transact } from './transact.ts';

/** Day of the month the rent is due, and the days after it before it counts as late. */
export interface RentDueDays {
  dueDay: number;
  graceDays: number;
}

export const DUE_DAY_RANGE = { min: 1, max: 28 } as const;
export const GRACE_DAYS_RANGE = { min: 0, max: 27 } as const;
export const DEFAULT_RENT_DUE_DAYS: RentDueDays = { dueDay: 1, graceDays: 5 };

/** A property or unit as a line names it: its own address and, for a unit, its building's. */
export interface Place {
  id: number;
  address: string;
  parentAddress: string | null;
}

export interface RentedProperty extends Place {
  /** The property's rent per month, in cents. */
  rentCents: number;
  /** What the current month still owes, in cents; a month without a record owes the whole rent. */
  owedCents: number;
}

export interface EarlierOwed extends Place {
  owedCents: number;
  /** The oldest month that still owes, as year and month index. */
  sinceYear: number;
  sinceMonth: number;
}

export interface OpenWaterBill extends Place {
  cents: number;
  /** Storage date. */
  due: string;
  /** The month the bill was entered in, where the ledger shows it. */
  year: number;
  month: number;
}

export interface OpenLateFees extends Place {
  cents: number;
  /** The oldest month with an open fee. */
  sinceYear: number;
  sinceMonth: number;
}

export interface LeaseEnd extends Place {
  /** Storage date. */
  leaseend: string;
}

export interface AttentionData {
  days: RentDueDays;
  rented: RentedProperty[];
  earlier: EarlierOwed[];
  waterBills: OpenWaterBill[];
  lateFees: OpenLateFees[];
  leases: LeaseEnd[];
  /** Rows this connection has written since the page opened. */
  changes: number;
}

const a = amountInSql;
const c = centsInSql;
const empty = (column: string) => `(${column} IS NULL OR ${column} = '' OR ${column} = 0)`;
const filled = (column: string) => `(${column} IS NOT NULL AND ${column} <> '')`;
// Marked "Rented", and not a building: a building's rent is its units' and it takes no payment.
const RENTED = 'p.status = 1 AND p.parent_property IS NOT -1';
const PLACE = 'p.id, p.address, b.address AS parentAddress';
const WITH_BUILDING = 'LEFT JOIN property_table b ON b.id = p.parent_property';

/**
 * ?1 month index, ?2 year. The month's first record counts, as the ledger reads it: paid in full it owes
 * nothing, otherwise its rent due (the property's rent until one is stored) less what was paid.
 */
const RENTED_THIS_MONTH = `SELECT ${PLACE}, ${c('p.rent')} AS rent,
    CASE WHEN s.status = 1 THEN 0 ELSE ${c(
      `(CASE WHEN ${a('s.currentrent')} > 0 THEN ${a('s.currentrent')} ELSE ${a('p.rent')} END) - IFNULL(${a('s.rent')}, 0)`,
    )} END AS owed
  FROM property_table p ${WITH_BUILDING}
  LEFT JOIN propertysummary_table s ON s.incomeid = (SELECT incomeid FROM propertysummary_table
    WHERE id = p.id AND year = ?2 AND month = ?1 ORDER BY incomeid LIMIT 1)
  WHERE ${RENTED} ORDER BY p.id`;

/** ?1 month index, ?2 year: the months before it that owe, by the rent roll's rule, summed and rounded once. */
const EARLIER_OWED = `WITH o AS (SELECT s.id, s.year, s.month, ${monthOwedSql('s')} AS owed
    FROM propertysummary_table s WHERE s.year < ?2 OR (s.year = ?2 AND s.month < ?1))
  SELECT ${PLACE}, ${c('SUM(o.owed)')} AS owed, MIN(o.year * 12 + o.month) AS since
  FROM o JOIN property_table p ON p.id = o.id ${WITH_BUILDING}
  WHERE o.owed > 0 AND ${RENTED} GROUP BY p.id ORDER BY p.id`;

/** A bill paid from a later month is marked paid in every record holding it, so each open one counts once. */
const OPEN_WATER_BILLS = `SELECT ${PLACE}, ${c('s.waterbill')} AS amount, s.waterdue AS due,
    MIN(s.year * 12 + s.month) AS entered
  FROM propertysummary_table s JOIN property_table p ON p.id = s.id ${WITH_BUILDING}
  WHERE ${empty('s.waterpaid')} AND ${filled('s.waterdue')} AND ${a('s.waterbill')} > 0
  GROUP BY p.id, amount, s.waterdue ORDER BY s.waterdue, p.id`;

const OPEN_LATE_FEES = `SELECT ${PLACE}, ${sumCentsInSql('s.latefee')} AS amount,
    MIN(CASE WHEN ${a('s.latefee')} > 0 THEN s.year * 12 + s.month END) AS since
  FROM propertysummary_table s JOIN property_table p ON p.id = s.id ${WITH_BUILDING}
  WHERE ${empty('s.latefeepaid')} GROUP BY p.id HAVING amount > 0 ORDER BY p.id`;

/** ?1 the earliest end date of interest. */
const LEASE_ENDS = `SELECT ${PLACE}, p.leaseend FROM property_table p ${WITH_BUILDING}
  WHERE ${RENTED} AND p.leaseend >= ?1 ORDER BY p.leaseend, p.id`;

/** The two columns of the settings row, as the backup's extra member names them. */
export const RENT_DUE_FIELDS = ['rentdueday', 'gracedays'] as const;
const DUE_DAYS = `SELECT ${RENT_DUE_FIELDS.join(', ')} FROM settings_table ORDER BY setid LIMIT 1`;

function place(row: Row): Place {
  const { id, address } = readPropertyFields(row, ['id', 'address']);
  return { id, address: address ?? '', parentAddress: storedText(row.parentAddress) };
}

/** A stored day inside its range, else the default: a backup from another device holds none. */
function dayIn(value: unknown, range: { min: number; max: number }, fallback: number): number {
  const n = Number(value);
  return value !== null && value !== '' && Number.isInteger(n) && n >= range.min && n <= range.max
    ? n
    : fallback;
}

/** A month counted as year × 12 + month index, back as its year and month. */
const since = (value: unknown) => ({
  sinceYear: Math.floor(Number(value) / 12),
  sinceMonth: Number(value) % 12,
});

export function rentDueDaysOf(row: Record<string, unknown> | undefined): RentDueDays {
  return {
    dueDay: dayIn(row?.rentdueday, DUE_DAY_RANGE, DEFAULT_RENT_DUE_DAYS.dueDay),
    graceDays: dayIn(row?.gracedays, GRACE_DAYS_RANGE, DEFAULT_RENT_DUE_DAYS.graceDays),
  };
}

/** The two settings; the defaults until they are saved. */
export function readRentDueDays(): Promise<RentDueDays> {
  return transact(async (tx) => rentDueDaysOf((await select(tx, DUE_DAYS))[0])).catch(asError);
}

/** Sets them on the settings row, which the settings screen's save has just written. */
export function saveRentDueDays(days: RentDueDays): Promise<void> {
  return transact((tx) => {
    tx.executeSql('UPDATE settings_table SET rentdueday = ?, gracedays = ?', [days.dueDay, days.graceDays]);
  }).catch(asError);
}

/** The two columns as stored, for a backup; undefined when there is no settings row or neither was set. */
export async function selectStoredRentDue(tx: Transaction): Promise<Record<string, unknown> | undefined> {
  const [row] = await select(tx, DUE_DAYS);
  return row && (row.rentdueday !== null || row.gracedays !== null) ? { ...row } : undefined;
}

/** Within a restore, after the settings row: the two days of the backup, a value out of range as the default. */
export function restoreRentDue(tx: Transaction, record: Record<string, unknown>): void {
  const days = rentDueDaysOf(record as Row);
  tx.executeSql('UPDATE settings_table SET rentdueday = ?, gracedays = ?', [days.dueDay, days.graceDays]);
}

/**
 * Everything the attention list and the reminders are made of, for the month of `today` (a storage date);
 * leases from `leasesFrom` on.
 */
export function readAttention(month: number, year: number, leasesFrom: string): Promise<AttentionData> {
  return transact((tx) => selectAttention(tx, month, year, leasesFrom)).catch(asError);
}

/** The same, inside the caller's transaction; its statements are issued together, so they travel together. */
export async function selectAttention(
  tx: Transaction,
  month: number,
  year: number,
  leasesFrom: string,
): Promise<AttentionData> {
  const [days, rented, earlier, waterBills, lateFees, leases, changes] = await Promise.all([
    select(tx, DUE_DAYS),
    select(tx, RENTED_THIS_MONTH, [month, year]),
    select(tx, EARLIER_OWED, [month, year]),
    select(tx, OPEN_WATER_BILLS),
    select(tx, OPEN_LATE_FEES),
    select(tx, LEASE_ENDS, [leasesFrom]),
    select(tx, 'SELECT total_changes() AS n'),
  ]);
  return {
    days: rentDueDaysOf(days[0]),
    rented: rented.map((r) => ({
      ...place(r),
      rentCents: Number(r.rent ?? 0),
      owedCents: Number(r.owed ?? 0),
    })),
    earlier: earlier.map((r) => ({ ...place(r), owedCents: Number(r.owed), ...since(r.since) })),
    waterBills: waterBills.map((r) => ({
      ...place(r),
      cents: Number(r.amount),
      due: String(r.due),
      year: Math.floor(Number(r.entered) / 12),
      month: Number(r.entered) % 12,
    })),
    lateFees: lateFees.map((r) => ({ ...place(r), cents: Number(r.amount), ...since(r.since) })),
    leases: leases.map((r) => ({ ...place(r), leaseend: String(r.leaseend) })),
    changes: Number(changes[0]?.n ?? 0),
  };
}
