// The reads behind the cash flow and the portfolio summary. Sums are taken in SQL as stored and rounded to the
// cent once, grouped by month; the summary reads every property's sums with one grouped statement per figure,
// not one per property.
import { type Cents, sumCentsInSql } from '../base/cents.ts';
import type { Row } from '../platform/database/types.ts';
import {
  headingOf,
  type PropertyHeading,
  propertyColumns,
  readPropertyFields,
  type StoredProperty,
} from './property.ts';
import { logNotFound } from './records.ts';
import { select, transact } from './transact.ts';

/** The month-record sums of a property and its units for one month of the year. */
export interface LedgerMonth {
  month: number;
  rent: Cents;
  tax: Cents;
  insurance: Cents;
}

/** The expense sum of a property and its units for one month of the year, all categories. */
export interface ExpenseMonth {
  month: number;
  expense: Cents;
}

/** What the computation needs of the property record itself. */
export type CashflowProperty = Pick<StoredProperty, 'rent' | 'mortgageamt'>;

export interface CashflowInput {
  property: CashflowProperty;
  /** Vacancy rate in percent from the settings row; undefined when there is no row. */
  vacancyRate: unknown;
  ledger: readonly LedgerMonth[];
  expenses: readonly ExpenseMonth[];
}

/** The property as the two screens show it. */
export type ReportProperty = PropertyHeading & Pick<StoredProperty, 'rent' | 'mortgageamt' | 'escrow'>;

const REPORT_FIELDS = ['id', 'address', 'rent', 'mortgageamt', 'escrow', 'photopath'] as const;
const PROPERTY_COLUMNS = propertyColumns(REPORT_FIELDS);
const TOP_LEVEL = "parent_property IS NULL OR parent_property = -1 OR parent_property = ''";

export const SELECT_PROPERTY = `SELECT ${PROPERTY_COLUMNS} FROM property_table WHERE id = ?`;
export const SELECT_VACANCY = 'SELECT vacancy FROM settings_table WHERE setid = 1';

const LEDGER_SUMS = `${sumCentsInSql('s.rent')} AS rent, ${sumCentsInSql('s.tax')} AS tax, ${sumCentsInSql('s.insurance')} AS insurance`;
const EXPENSE_SUMS = `${sumCentsInSql('r.price')} AS expense`;
const ofPropertyAndUnits = (t: string) =>
  `(${t}.id = ? OR ${t}.id IN (SELECT id FROM property_table WHERE parent_property = ?))`;

/** Arguments: property id, property id, year. */
export const LEDGER_OF_PROPERTY = `SELECT s.month AS month, ${LEDGER_SUMS} FROM propertysummary_table s WHERE ${ofPropertyAndUnits('s')} AND s.year = ? GROUP BY s.month ORDER BY s.month`;
/** Arguments: property id, property id, year. */
export const EXPENSES_OF_PROPERTY = `SELECT r.month AS month, ${EXPENSE_SUMS} FROM repair_table r WHERE ${ofPropertyAndUnits('r')} AND r.year = ? GROUP BY r.month ORDER BY r.month`;

/** The single properties and buildings, in id order. */
export const SELECT_PORTFOLIO = `SELECT ${PROPERTY_COLUMNS} FROM property_table WHERE ${TOP_LEVEL} ORDER BY id`;
/** Every property record with the row it counts in: its own, or its building's when it is a unit. */
const OWNERS = `SELECT id, CASE WHEN ${TOP_LEVEL} THEN id ELSE parent_property END AS owner FROM property_table`;
/**
 * One row per property with its month sums packed as JSON, [[month, ...sums], ...]: the engine hands rows out far
 * more slowly than it sums them, so 200 rows come out instead of 2,400. Argument: year.
 */
export const LEDGER_OF_PORTFOLIO = `SELECT owner, json_group_array(json_array(month, rent, tax, insurance)) AS months FROM (SELECT o.owner AS owner, s.month AS month, ${LEDGER_SUMS} FROM propertysummary_table s JOIN (${OWNERS}) o ON o.id = s.id WHERE s.year = ? GROUP BY o.owner, s.month) GROUP BY owner`;
/** Argument: year. */
export const EXPENSES_OF_PORTFOLIO = `SELECT owner, json_group_array(json_array(month, expense)) AS months FROM (SELECT o.owner AS owner, r.month AS month, ${EXPENSE_SUMS} FROM repair_table r JOIN (${OWNERS}) o ON o.id = r.id WHERE r.year = ? GROUP BY o.owner, r.month) GROUP BY owner`;

const int = (v: unknown) => Number(v ?? 0);
/** A row without a month belongs to no month (NaN), not to January. */
const monthOf = (v: unknown) => (v === null || v === undefined ? Number.NaN : Number(v));

function toProperty(row: Row): ReportProperty {
  const { rent, mortgageamt, escrow, ...heading } = readPropertyFields(row, REPORT_FIELDS);
  return { ...headingOf(heading), rent, mortgageamt, escrow };
}

const toLedgerMonth = (row: Row): LedgerMonth => ({
  month: monthOf(row.month),
  rent: int(row.rent),
  tax: int(row.tax),
  insurance: int(row.insurance),
});
const toExpenseMonth = (row: Row): ExpenseMonth => ({ month: monthOf(row.month), expense: int(row.expense) });

/** Runs the statements in one transaction; resolves with their rows once it committed, rejects (logged) otherwise. */
function readAllOf(statements: readonly [string, readonly unknown[]][]): Promise<Row[][]> {
  return transact((tx) => Promise.all(statements.map(([sql, args]) => select(tx, sql, args))));
}

export interface PropertyCashflowData {
  property: ReportProperty;
  input: CashflowInput;
}

/** The four reads of one property's year; undefined when there is no such property. */
export async function readPropertyCashflow(
  id: number,
  year: number,
): Promise<PropertyCashflowData | undefined> {
  const [properties, settings, ledger, expenses] = await readAllOf([
    [SELECT_PROPERTY, [id]],
    [SELECT_VACANCY, []],
    [LEDGER_OF_PROPERTY, [id, id, year]],
    [EXPENSES_OF_PROPERTY, [id, id, year]],
  ]);
  if (properties.length === 0) {
    logNotFound('financial_cashflow', id);
    return undefined;
  }
  const property = toProperty(properties[0]);
  return {
    property,
    input: {
      property,
      vacancyRate: settings[0]?.vacancy,
      ledger: ledger.map(toLedgerMonth),
      expenses: expenses.map(toExpenseMonth),
    },
  };
}

/** The four statements of the summary, with their arguments, in the order they run. */
export function portfolioStatements(year: number): [string, unknown[]][] {
  return [
    [SELECT_PORTFOLIO, []],
    [SELECT_VACANCY, []],
    [LEDGER_OF_PORTFOLIO, [year]],
    [EXPENSES_OF_PORTFOLIO, [year]],
  ];
}

/** Every shown property with its own input, in id order: four statements, whatever the number of properties. */
export async function readPortfolioCashflows(year: number): Promise<PropertyCashflowData[]> {
  const [properties, settings, ledger, expenses] = await readAllOf(portfolioStatements(year));
  const vacancyRate = settings[0]?.vacancy;
  const ledgerOf = byOwner(ledger, ([month, rent, tax, insurance]) => ({
    month: monthOf(month),
    rent: int(rent),
    tax: int(tax),
    insurance: int(insurance),
  }));
  const expensesOf = byOwner(expenses, ([month, expense]) => ({
    month: monthOf(month),
    expense: int(expense),
  }));
  return properties.map((row) => {
    const property = toProperty(row);
    return {
      property,
      input: {
        property,
        vacancyRate,
        ledger: ledgerOf.get(property.id) ?? [],
        expenses: expensesOf.get(property.id) ?? [],
      },
    };
  });
}

/** Each owner's months, unpacked from the JSON of its row. */
function byOwner<T>(rows: readonly Row[], read: (sums: unknown[]) => T): Map<number, T[]> {
  const owners = new Map<number, T[]>();
  for (const row of rows) {
    const months = JSON.parse(String(row.months)) as unknown[][];
    owners.set(Number(row.owner), months.map(read));
  }
  return owners;
}
