// Test fixtures of the ledger: properties and month records as plain rows.
import { BUILDING } from '../../../store/property.ts';
import type { MonthKey } from '../../../store/property_summary.ts';
import { addPropertyRow, insertRow, type PropertyRow } from '../../../store/testing.ts';
import { clearForm, EMPTY_FORM } from './form.ts';
import { loadLedger } from './load.ts';
import type { LedgerTarget } from './saves.ts';

export const YEAR = 2024;
/**
 * Months count from 0 as in JavaScript's Date, so a bare month 2 in a test means March.
 */
export const JAN = 0;
export const FEB = 1;
export const MAR = 2;
export const APR = 3;

/** Loads a month into a cleared form, as opening the screen does. */
export const load = (id: number, month: number, year = YEAR) =>
  loadLedger({ id, month, year }, clearForm(EMPTY_FORM));

export const monthKey = (id: number, month: number, year = YEAR): MonthKey => ({ id, month, year });

export const target = (id: number, month: number, year = YEAR): LedgerTarget => ({
  key: monthKey(id, month, year),
  address: '12 Elm St',
});

export const addProperty = (p: PropertyRow = {}): Promise<number> =>
  addPropertyRow(p, { rent: 500, escrow: 1, status: 0 });

/**
 * The order of the spread matters: p may replace the address and the null rent, but parent comes
 * after it, so the row is a building whatever p holds.
 */
export const addBuilding = (p: PropertyRow = {}) =>
  addProperty({ address: 'Tower', rent: null, ...p, parent: BUILDING });

/**
 * With no values the row holds just its id, month and year, a month without amounts. The keys of
 * values are column names, and since they are spread last, a key named id, month or year would win
 * over the argument.
 */
export async function addMonth(
  id: number,
  month: number,
  year: number,
  values: Record<string, unknown> = {},
) {
  await insertRow('propertysummary_table', { id, month, year, ...values });
}

export { eventRows as events, monthRow, monthRows } from '../../../store/testing.ts';
