// The year-end summary's reads: each property record's sums of one year (month records, expenses, trips), the
// year's rate per mile, and every record of the year for the detail files.
import { amountInSql } from '../base/cents.ts';
import type { Row } from '../platform/database/types.ts';
import { rateOfYear } from './mileage_rate.ts';
import { BUILDING, kindOf, propertyColumns, readPropertyFields } from './property.ts';
import { asError, select, transact } from './transact.ts';

const amount = amountInSql;
const PAID = "'paid'";

const YEAR_PROPERTY_FIELDS = ['id', 'address', 'parentProperty', 'mortgageamt'] as const;
export const YEAR_PROPERTIES = `SELECT ${propertyColumns(YEAR_PROPERTY_FIELDS)} FROM property_table ORDER BY id`;

/**
 * Argument: the year. Per property record, by the month records of the year: rent, late fees marked paid, tax,
 * insurance, and its mortgage amount for each month marked paid (a month counted once).
 */
export const YEAR_LEDGER = `SELECT s.id AS id, SUM(${amount('s.rent')}) AS rent,
    SUM(CASE WHEN s.latefeepaid = ${PAID} THEN ${amount('s.latefee')} END) AS latefees,
    SUM(${amount('s.tax')}) AS tax, SUM(${amount('s.insurance')}) AS insurance,
    COUNT(DISTINCT CASE WHEN s.mortpaid = ${PAID} THEN s.month END) * ${amount('p.mortgageamt')} AS mortgage
  FROM propertysummary_table s JOIN property_table p ON p.id = s.id
  WHERE s.year = ?1 GROUP BY s.id`;

/**
 * Argument: the year. A water bill paid from a later month is marked paid in both records, so each bill (one
 * property, amount and due date) is counted once, in the month record it was first entered in.
 */
export const YEAR_WATER_BILLS = `SELECT id, SUM(bill) AS water FROM (
    SELECT s.id AS id, ${amount('s.waterbill')} AS bill, MIN(s.year * 12 + s.month) AS first
    FROM propertysummary_table s WHERE s.waterpaid = ${PAID} AND s.waterbill IS NOT NULL
    GROUP BY s.id, s.waterbill, IFNULL(s.waterdue, ''))
  WHERE first BETWEEN ?1 * 12 AND ?1 * 12 + 11 GROUP BY id`;

/** Argument: the year. The expenses of the year per property record and category. */
export const YEAR_EXPENSES = `SELECT r.id AS id, r.category AS category, SUM(${amount('r.price')}) AS price
  FROM repair_table r WHERE r.year = ?1 GROUP BY r.id, r.category`;

/** Argument: the year. The miles of the year's trips per property record. */
export const YEAR_MILES = `SELECT t.id AS id, SUM(${amount('t.miles')}) AS miles
  FROM miles_table t WHERE t.year = ?1 GROUP BY t.id`;

export const YEAR_RATE = 'SELECT year, rate FROM mileage_rate_table WHERE year = ?1';

/** The statements of the summary, with their arguments, in the order they run (the benchmark replays them). */
export function yearEndStatements(year: number): [string, unknown[]][] {
  return [
    [YEAR_PROPERTIES, []],
    [YEAR_LEDGER, [year]],
    [YEAR_WATER_BILLS, [year]],
    [YEAR_EXPENSES, [year]],
    [YEAR_MILES, [year]],
    [YEAR_RATE, [year]],
  ];
}

export interface YearProperty {
  id: number;
  address: string;
  /** The building of a unit; null for a single property or a building. */
  building: number | null;
  isBuilding: boolean;
}

/** One property record's sums of the year, as stored (amounts not yet rounded); absent ones count 0. */
export interface YearSums {
  rent: number;
  latefees: number;
  water: number;
  tax: number;
  insurance: number;
  mortgage: number;
  miles: number;
  /** By stored category name. */
  expenses: Record<string, number>;
}

export interface YearEndData {
  properties: YearProperty[];
  sums: Map<number, YearSums>;
  /** Dollars per mile for the year; null when none is set. */
  rate: number | null;
}

export const emptySums = (): YearSums => ({
  rent: 0,
  latefees: 0,
  water: 0,
  tax: 0,
  insurance: 0,
  mortgage: 0,
  miles: 0,
  expenses: {},
});

const num = (v: unknown) => (typeof v === 'number' ? v : 0);

export function readYearEnd(year: number): Promise<YearEndData> {
  return transact((tx) =>
    Promise.all(yearEndStatements(year).map(([sql, args]) => select(tx, sql, args))),
  ).then(([properties, ledger, water, expenses, miles, rate]) => {
    const sums = new Map<number, YearSums>();
    const of = (row: Row) => {
      const id = Number(row.id);
      const s = sums.get(id) ?? emptySums();
      sums.set(id, s);
      return s;
    };
    for (const row of ledger) {
      const s = of(row);
      s.rent = num(row.rent);
      s.latefees = num(row.latefees);
      s.tax = num(row.tax);
      s.insurance = num(row.insurance);
      s.mortgage = num(row.mortgage);
    }
    for (const row of water) of(row).water = num(row.water);
    for (const row of expenses) of(row).expenses[String(row.category)] = num(row.price);
    for (const row of miles) of(row).miles = num(row.miles);
    return {
      properties: properties.map((row) => {
        const { id, address, parentProperty } = readPropertyFields(row, YEAR_PROPERTY_FIELDS);
        const kind = kindOf(parentProperty);
        return {
          id,
          address: address ?? '',
          building: kind === 'unit' ? parentProperty : null,
          isBuilding: kind === 'building',
        };
      }),
      sums,
      rate: rateOfYear(year, rate),
    };
  }, asError);
}

/** A table's records of the year with their property's address (a unit's with its building's). */
function detailsOf(table: string, order: string) {
  return `SELECT t.*, p.address AS property_address, b.address AS building_address FROM ${table} t
    LEFT JOIN property_table p ON p.id = t.id
    LEFT JOIN property_table b ON b.id = p.parent_property AND p.parent_property <> ${BUILDING}
    WHERE t.year = ?1 ORDER BY t.month, t.id, ${order}`;
}

export const LEDGER_DETAILS = detailsOf('propertysummary_table', 't.incomeid');
export const EXPENSE_DETAILS = detailsOf('repair_table', 't.date, t.expid');
export const TRIP_DETAILS = detailsOf('miles_table', 't.miledate, t.mileid');

export interface YearDetails {
  ledger: Row[];
  expenses: Row[];
  trips: Row[];
}

/** Every month record, expense and trip of the year, in one transaction. */
export function readYearDetails(year: number): Promise<YearDetails> {
  return transact((tx) =>
    Promise.all([LEDGER_DETAILS, EXPENSE_DETAILS, TRIP_DETAILS].map((sql) => select(tx, sql, [year]))),
  ).then(([ledger, expenses, trips]) => ({ ledger, expenses, trips }), asError);
}
