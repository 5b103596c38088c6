/*
 * Checks how stored prices become the whole numbers of the totals screen. Plain row objects go
 * into expenseTotals, and the tests look at category order, cent rounding, the split between month
 * and year, and prices that are not numbers. The first case also passes the result through
 * categoryCell, where a 0 turns into an empty cell.
 */
import { describe, expect, it } from 'vitest';
import { categoryCell, expenseTotals } from './totals.ts';

/**
 * The price is unknown so that text and null can be passed as well; month 4 is the one selected in
 * these tests.
 */
const row = (category: string, price: unknown, month = 4) => ({ category, price, month });

describe('expenseTotals', () => {
  it('shows empty cells and 0 totals for a month without expenses', () => {
    const t = expenseTotals([], 4);
    expect(t).toEqual({ categories: [0, 0, 0, 0, 0], month: 0, year: 0 });
    expect(t.categories.map(categoryCell)).toEqual(['', '', '', '', '']);
  });

  it('sums each category to the cent before taking its integer part', () => {
    const t = expenseTotals(
      [
        row('repairs', 10.75),
        row('repairs', 20.5),
        ...[0.7, 0.1, 0.1, 0.1].map((p) => row('utilities', p)),
        row('promanagement', 0.4),
      ],
      4,
    );
    // Repairs make 31.25 and so 31, utilities exactly 1, and 0.4 becomes 0. The month is cut from
    // its own sum, 32.65, not added up from the cut categories.
    expect(t.categories).toEqual([31, 0, 0, 1, 0]);
    expect(t.month).toBe(32);
  });

  it('counts the whole year in the year total and only the selected month in the others', () => {
    const weekly = [0, 1, 2, 3, 3, 4, 4, 4, 4, 5].map((m) => row('supplies', 10, m));
    // Four supplies rows lie in month 4, giving 40. The unknown category has no cell but counts in
    // the sums: 40 - 5 + 3 = 38 for the month and 100 - 5 + 3 = 98 for the year.
    const t = expenseTotals([...weekly, row('improvement', -5, 4), row('unknown', 3, 4)], 4);
    expect(t.categories).toEqual([0, 40, -5, 0, 0]);
    expect(t.month).toBe(38);
    expect(t.year).toBe(98);
  });

  it('reads stored prices that are text or empty the way sums do', () => {
    // The text '12.5' counts as 12.5, while null and 'abc' add nothing, which leaves 12.
    expect(
      expenseTotals([row('repairs', '12.5'), row('repairs', null), row('repairs', 'abc')], 4).month,
    ).toBe(12);
  });
});
