// What a property owes by its month records, each rule once: the property list's (shared by its buildings' unit
// links and the rent roll), the ledger's back-owed rent, and `getMoneyOwed` (the ledger's unit links).
import { amountInSql, amountOf, sumAmounts, toCents } from '../base/cents.ts';
import type { Row } from '../platform/database/types.ts';
import type { Transaction } from './database.ts';
import { kindOf, propertyColumns, readPropertyFields, type StoredProperty } from './property.ts';
import type { MonthKey } from './property_summary.ts';
import { OPEN_LATE_FEE, OPEN_WATER_BILL } from './schema.ts';
import { select, transact } from './transact.ts';

const amount = amountInSql;
const empty = (column: string) => `(${column} IS NULL OR ${column} = '')`;

/**
 * SQL for the rent one month record (named `s` in the query) still owes once its month has begun, as an
 * amount; NULL when the record has no rent due (`currentrent` not above 0) or was settled. A month with
 * `rentpaid` empty or 0 owes its rent due less what was paid (an empty `rent` counting 0), never below 0; a
 * month carried (`rentpaid` 2) while nothing was paid for it still owes its rent due, as the payment that
 * carried it took in only balances of months with a payment; paid in full, or carried with a payment, owes
 * nothing. Sum the amounts and round the sum once (`centsInSql`).
 */
export function monthOwedSql(s: string): string {
  const due = amount(`${s}.currentrent`);
  return (
    `(CASE WHEN ${due} > 0 THEN CASE ` +
    `WHEN ${empty(`${s}.rentpaid`)} OR ${s}.rentpaid = 0 THEN MAX(${due} - IFNULL(${amount(`${s}.rent`)}, 0), 0) ` +
    `WHEN ${s}.rentpaid = 2 AND ${empty(`${s}.rent`)} THEN ${due} END END)`
  );
}

const FIGURE_FIELDS = ['id', 'address', 'rent', 'photopath', 'parentProperty'] as const;

/** One property record with what it owes, from its month records; amounts are sums as stored. */
export interface PropertyFigures extends Pick<StoredProperty, (typeof FIGURE_FIELDS)[number]> {
  /**
   * Rent still owed this year: this month's rent due less what was paid, and what each earlier month of the
   * year owes by `monthOwedSql`; none when no record counts.
   */
  owedrent: number | null;
  /** Open late fees and water bills of every year. */
  latefees: number;
  waterbills: number;
  /** Status of this month's record (1 paid in full); none without a record. */
  monthstatus: number | null;
}

/**
 * All figures in one statement, each read per property on an index: the rent owed from this year's records
 * up to this month (by property, year and month), the open late fees and water bills from the indexes that
 * hold only open ones, so paid history costs nothing. ?1 is the month index, ?2 the year. This month counts
 * whatever its payment mark; earlier years never count.
 */
const FIGURES = `SELECT ${propertyColumns(FIGURE_FIELDS, 'p')},
    (SELECT SUM(CASE WHEN s.month = ?1 THEN ${amount('s.currentrent')} - IFNULL(${amount('s.rent')}, 0)
      ELSE ${monthOwedSql('s')} END)
      FROM propertysummary_table s WHERE s.id = p.id AND s.year = ?2 AND s.month <= ?1) AS owedrent,
    (SELECT SUM(${amount('latefee')}) FROM propertysummary_table WHERE id = p.id AND ${OPEN_LATE_FEE}) AS latefees,
    (SELECT SUM(${amount('waterbill')}) FROM propertysummary_table WHERE id = p.id AND ${OPEN_WATER_BILL})
      AS waterbills,
    (SELECT s.status FROM propertysummary_table s WHERE s.id = p.id AND s.year = ?2 AND s.month = ?1
      ORDER BY s.incomeid LIMIT 1) AS monthstatus
  FROM property_table p ORDER BY p.id`;

const orNull = (value: unknown) => (value === null || value === undefined || value === '' ? null : value);

function figuresOf(row: Row): PropertyFigures {
  const owed = orNull(row.owedrent);
  return {
    ...readPropertyFields(row, FIGURE_FIELDS),
    owedrent: owed === null ? null : Number(owed),
    latefees: Number(row.latefees ?? 0),
    waterbills: Number(row.waterbills ?? 0),
    monthstatus: orNull(row.monthstatus) === null ? null : Number(row.monthstatus),
  };
}

/** Every property record with its figures for the month, in ascending id order, from one statement. */
export function readPropertyFigures(month: number, year: number): Promise<PropertyFigures[]> {
  return transact(async (tx) => (await select(tx, FIGURES, [month, year])).map(figuresOf));
}

/** A single property or a building; units are the rest. */
export const isTopLevel = (record: PropertyFigures) => kindOf(record.parentProperty) !== 'unit';

/** Whether a unit still owes rent this month: black on its building's list while it does. */
export const owesRent = (record: PropertyFigures) => record.owedrent === null || toCents(record.owedrent) > 0;

/**
 * What a record adds to what is owed: open water bills and late fees and its owed rent, the record's own rent
 * standing in for an owed rent that no month record gives. Summed as stored, rounded to the cent once.
 */
export function owedAmount(record: PropertyFigures): number {
  return sumAmounts([record.waterbills, record.latefees, record.owedrent ?? record.rent]);
}

/**
 * Whether an earlier month of the year still carries its balance into the rent field (neither paid in full nor
 * carried). `table` names the month records in the query. The property list has a rule of its own.
 */
export const BACK_OWED_MONTH = (table: string) => `(${table}.rentpaid IS NULL OR ${table}.rentpaid = 0)`;

/**
 * Rent still owed from the earlier months of the selected year that were not paid in full nor carried. A
 * month without a recorded payment (empty rent) adds nothing; earlier years never count. Summed as stored
 * and rounded to the cent once.
 */
export async function backOwedRent(tx: Transaction, key: MonthKey): Promise<number> {
  const open = await select(
    tx,
    'SELECT currentrent, rent FROM propertysummary_table s WHERE id = ? AND year = ? AND month < ? ' +
      `AND ${BACK_OWED_MONTH('s')} AND currentrent IS NOT NULL AND rent IS NOT NULL`,
    [key.id, key.year, key.month],
  );
  return sumAmounts(open.flatMap((row) => [row.currentrent, -amountOf(row.rent)]));
}

/**
 * Rows of this month, and of earlier months of the same year whose rent is still open, each owing the
 * property's monthly rent minus what was received. Rows without received rent add nothing (SUM skips NULL).
 */
const OWING_MONTHS = '(s.month = ? OR (s.month < ? AND (s.rentpaid = 0 OR s.rentpaid IS NULL)))';
export const MONEY_OWED =
  'SELECT SUM(p.rent - s.rent) AS owed FROM propertysummary_table s JOIN property_table p ON p.id = s.id ' +
  `WHERE s.id = ? AND s.year = ? AND ${OWING_MONTHS}`;

/**
 * A building's units in id order, each with the sum `getMoneyOwed` takes (`owed`), in one statement.
 * Values: year, month, month, building id. Read the sum with `moneyOwed`.
 */
const UNITS_WITH_MONEY_OWED =
  'SELECT u.id, u.address, (SELECT SUM(u.rent - s.rent) FROM propertysummary_table s ' +
  `WHERE s.id = u.id AND s.year = ? AND ${OWING_MONTHS}) AS owed ` +
  'FROM property_table u WHERE u.parent_property = ? ORDER BY u.id';

/** The rent still owed from the sum of owed parts: 1 when no row contributed, else the whole number. */
export function moneyOwed(sum: unknown): number {
  return sum === null || sum === undefined ? 1 : Math.trunc(Number(sum)) || 0;
}

export interface UnitOwing {
  id: number;
  address: string;
  /** The sum `getMoneyOwed` takes; read it with `moneyOwed`. */
  owed: unknown;
}

/** A building's units in id order, each with the sum `getMoneyOwed` takes for the month, in one statement. */
export async function unitsOwing(tx: Transaction, buildingId: number, month: number, year: number) {
  const rows = await select(tx, UNITS_WITH_MONEY_OWED, [year, month, month, buildingId]);
  return rows.map((r): UnitOwing => {
    const { id, address } = readPropertyFields(r, ['id', 'address']);
    return { id, address: address ?? '', owed: r.owed };
  });
}
