// The figures of the totals screen: each category's month total, the month and the year, summed to the cent.
import { sumAmounts, wholePart } from '../../base/cents.ts';
import type { PricedRow } from '../../store/repair.ts';
import { TOTALS_ROWS } from './categories.ts';

export interface ExpenseTotals {
  /** Integer parts of the five category totals of the month, in the order of the rows and the chart. */
  categories: number[];
  /** Integer part of the month's total over every category. */
  month: number;
  /** Integer part of the year's total, the months after the selected one included. */
  year: number;
}

/**
 * Every sum is rounded to the cent once before its integer part, so 0.70 + 0.10 + 0.10 + 0.10 is 1, not 0.
 * Expenses stored under a category name of none of the five count in the month and the year only; an
 * expense without a month counts in none of the twelve, so neither in a month nor in the year.
 */
export function expenseTotals(allRows: readonly PricedRow[], month: number): ExpenseTotals {
  const yearRows = allRows.filter((r) => Number.isInteger(r.month) && r.month >= 0 && r.month <= 11);
  const inMonth = yearRows.filter((r) => r.month === month);
  return {
    categories: TOTALS_ROWS.map((row) =>
      wholePart(sumAmounts(inMonth.filter((r) => r.category === row.category).map((r) => r.price))),
    ),
    month: wholePart(sumAmounts(inMonth.map((r) => r.price))),
    year: wholePart(sumAmounts(yearRows.map((r) => r.price))),
  };
}

/** A category cell stays empty when its integer part is 0. */
export const categoryCell = (whole: number): string => (whole === 0 ? '' : String(whole));
