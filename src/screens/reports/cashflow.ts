// The monthly cash flow of one property: twelve month entries, the first month of the year, the year total.
// Everything is in whole cents; a figure becomes a decimal only to be shown.
import { type Cents, fromCents, percentOf, toCents } from '../../base/cents.ts';
import { formatMoney } from '../../base/money.ts';
import type { CashflowInput } from '../../store/cashflow_figures.ts';

export interface MonthEntry {
  rentCollected: Cents;
  tax: Cents;
  insurance: Cents;
  vacancy: Cents;
  mortgage: Cents;
  expense: Cents;
  monthTotal: Cents;
}

export interface CashflowFigures {
  /** Twelve entries, January first. */
  entries: MonthEntry[];
  /** The first month counted into the year total. */
  first: number;
  month: number;
  yearTotal: Cents;
}

const isMonth = (k: number) => Number.isInteger(k) && k >= 0 && k <= 11;

/** The vacancy allowance: that share of the property's own rent, to the cent; 0 without a rate or a rent. */
export function vacancyAllowance(rate: unknown, rent: unknown): Cents {
  const v = Number(rate);
  if (rate === null || rate === undefined || rate === '' || !Number.isFinite(v) || v === 0) return 0;
  return percentOf(toCents(rent), v);
}

/** Month m (0 to 11) of the year whose month-record and expense sums are given. */
export function computeCashflow(input: CashflowInput, month: number): CashflowFigures {
  const mortgage = toCents(input.property.mortgageamt);
  const vacancy = vacancyAllowance(input.vacancyRate, input.property.rent);
  const entries: MonthEntry[] = Array.from({ length: 12 }, () => ({
    rentCollected: 0,
    tax: 0,
    insurance: 0,
    vacancy,
    mortgage,
    expense: 0,
    monthTotal: -mortgage - vacancy,
  }));
  let earliest = 12;
  for (const row of input.ledger) {
    if (!isMonth(row.month)) continue;
    earliest = Math.min(earliest, row.month);
    const { rent, tax, insurance } = row;
    const entry = entries[row.month];
    entry.rentCollected = rent;
    entry.tax = tax;
    entry.insurance = insurance;
    entry.monthTotal = rent - mortgage - vacancy - insurance - tax;
  }
  for (const row of input.expenses) {
    if (!isMonth(row.month)) continue;
    earliest = Math.min(earliest, row.month);
    const entry = entries[row.month];
    entry.expense += row.expense;
    entry.monthTotal -= row.expense;
  }
  const first = Math.min(earliest, month);
  let yearTotal = 0;
  for (let k = first; k <= month; k++) yearTotal += entries[k].monthTotal;
  return { entries, first, month, yearTotal };
}

/** The seven lines of the cash-flow screen, in their order, with their values in the money format. */
export const CASHFLOW_LINES = [
  { id: 'rentCollected', label: 'Rent Collected' },
  { id: 'mortgage', label: 'Mortgage Payment' },
  { id: 'insurance', label: 'Insurance / Month' },
  { id: 'tax', label: 'Tax Payment / Month' },
  { id: 'expense', label: 'Current Month Expenses' },
  { id: 'vacancy', label: 'Vacancy' },
  { id: 'monthTotal', label: 'Month Total' },
] as const satisfies readonly { id: keyof MonthEntry; label: string }[];

export type CashflowLineId = (typeof CASHFLOW_LINES)[number]['id'];

/** Cents in the money format: 1,234.50, -650.00. */
export function money(cents: Cents): string {
  return formatMoney(fromCents(cents));
}

/** What the screen shows before its first figures are in, and while a month has none. */
export const ZERO_LINES: Record<CashflowLineId | 'yearTotal', string> = {
  rentCollected: money(0),
  mortgage: money(0),
  insurance: money(0),
  tax: money(0),
  expense: money(0),
  vacancy: money(0),
  monthTotal: money(0),
  yearTotal: money(0),
};

/** The shown values of month m: its entry's lines and the year total. */
export function cashflowLines(figures: CashflowFigures): Record<CashflowLineId | 'yearTotal', string> {
  const entry = figures.entries[figures.month];
  return {
    rentCollected: money(entry.rentCollected),
    mortgage: money(entry.mortgage),
    insurance: money(entry.insurance),
    tax: money(entry.tax),
    expense: money(entry.expense),
    vacancy: money(entry.vacancy),
    monthTotal: money(entry.monthTotal),
    yearTotal: money(figures.yearTotal),
  };
}

/** The month before or after, across year ends. */
export function stepMonth(month: number, year: number, by: 1 | -1): { month: number; year: number } {
  const k = year * 12 + month + by;
  return { month: ((k % 12) + 12) % 12, year: Math.floor(k / 12) };
}
