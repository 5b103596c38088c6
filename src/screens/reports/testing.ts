// Test fixtures of the reports: properties, month records, expenses and the settings row as plain rows.
import { BUILDING } from '../../store/property.ts';
import { addPropertyRow, insertRow, type PropertyRow } from '../../store/testing.ts';

export const YEAR = 2024;

/**
 * Values in `p` are handed on beside these amounts, so a test names just the columns it cares
 * about.
 */
export const addProperty = (p: PropertyRow = {}): Promise<number> =>
  addPropertyRow(p, { rent: 1000, mortgageamt: 600, escrow: 1 });

/**
 * `parent` comes after the spread, so the row stays a building whatever `p` holds, while its
 * address and its null rent can be replaced.
 */
export const addBuilding = (p: PropertyRow = {}) =>
  addProperty({ address: 'Tower', rent: null, ...p, parent: BUILDING });

/**
 * `month` is an index from 0 to 11, and `values` is spread last, so it can also replace the id,
 * month or year.
 */
export async function addMonth(id: number, month: number, values: Record<string, unknown> = {}, year = YEAR) {
  await insertRow('propertysummary_table', { id, month, year, ...values });
}

export async function addExpense(
  id: number,
  month: number | null,
  price: unknown,
  year = YEAR,
  category = 'repairs',
) {
  // The date counts months from 1 while the month column keeps the index: month 0 of 2024 gives
  // 2024-01-10. A null month leaves the date null too, but the year is still stored.
  const date = month === null ? null : `${year}-${String(month + 1).padStart(2, '0')}-10`;
  await insertRow('repair_table', {
    id,
    date,
    business: 'Hardware',
    item: 'Item',
    category,
    price,
    recurring: 'none',
    photoPath: 'images/DefImg.png',
    month,
    year,
  });
}

export async function setVacancy(rate: unknown) {
  await insertRow('settings_table', { vacancy: rate, advURL: 'https://ads.example' });
}
