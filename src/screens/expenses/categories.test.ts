/*
 * Checks which expense list a page parameter opens, and that each button of the totals leads to
 * the list of its own category. Expense types and stored categories agree in three names of five,
 * so only 'improvements' and 'managements' reveal a mix-up of the two.
 */
import { describe, expect, it } from 'vitest';
import { categoryList, EXPENSE_TYPES, TOTALS_ROWS } from './categories.ts';

describe('categoryList', () => {
  it.each([
    ['repairs', 'repairs', 'Repair Summary', 'REPAIRS'],
    ['supplies', 'supplies', 'Supplies Summary', 'SUPPLIES'],
    ['improvements', 'improvement', 'Improvement Summary', 'IMPROVEMENT'],
    ['utilities', 'utilities', 'Utilities Summary', 'UTILITIES'],
    ['managements', 'promanagement', 'Property Management Summary', 'PROPERTY MANAGEMENT'],
    [undefined, 'repairs', 'Repair Summary', 'REPAIRS'],
  ])('translates the expense type %j to the stored category %j', (type, category, title, heading) => {
    expect(categoryList(type)).toEqual({ category, title, heading });
  });

  it('gives each button of the totals the expense type whose list selects its own category', () => {
    // The comparison includes order, so moving a row in one list alone fails here.
    expect(TOTALS_ROWS.map((r) => r.expenseType)).toEqual([...EXPENSE_TYPES]);
    for (const row of TOTALS_ROWS) expect(categoryList(row.expenseType).category).toBe(row.category);
  });
});
