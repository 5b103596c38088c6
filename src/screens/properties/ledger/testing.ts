// Test fixtures of the ledger: properties and month records as plain rows.
import { BUILDING } from '../../../store/property.ts';
import type { MonthKey } from '../../../store/property_summary.ts';
import { rows, sql } from '../../../store/testing.ts';
import { clearForm, EMPTY_FORM } from './form.ts';
import { loadLedger } from './load.ts';
import type { LedgerTarget } from './rent.ts';

export const YEAR = 2024;
export const JAN = 0;
export const FEB = 1;
export const MAR = 2;
export const APR = 3;

/** Loads a month into a cleared form, as opening the screen does. */
export const load = (id: number, month: number, year = YEAR) =>
  loadLedger({ id, month, year }, clearForm(EMPTY_FORM));

export const target = (id: number, month: number, year = YEAR): LedgerTarget => ({
  key: { id, month, year },
  address: '12 Elm St',
});

export interface PropertyRow {
  address?: string;
  rent?: number | null;
  parent?: number | null;
  mortgageamt?: number | null;
  escrow?: number | null;
  status?: number;
  tenname?: string | null;
  tenphno?: string | null;
  tenemail?: string | null;
}

export async function addProperty(p: PropertyRow = {}): Promise<number> {
  const rs = await sql(
    'INSERT INTO property_table (address, rent, parent_property, mortgageamt, escrow, status, tenname, tenphno, tenemail) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      p.address ?? '12 Elm St',
      p.rent === undefined ? 500 : p.rent,
      p.parent ?? null,
      p.mortgageamt ?? null,
      p.escrow ?? 1,
      p.status ?? 0,
      p.tenname ?? null,
      p.tenphno ?? null,
      p.tenemail ?? null,
    ],
  );
  return rs.insertId;
}

export const addBuilding = (p: PropertyRow = {}) =>
  addProperty({ address: 'Tower', rent: null, ...p, parent: BUILDING });

export async function addMonth(
  id: number,
  month: number,
  year: number,
  values: Record<string, unknown> = {},
) {
  const columns = ['id', 'month', 'year', ...Object.keys(values)];
  await sql(
    `INSERT INTO propertysummary_table (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    [id, month, year, ...Object.values(values)],
  );
}

export async function monthRows(id: number, year?: number) {
  return year === undefined
    ? rows('SELECT * FROM propertysummary_table WHERE id = ? ORDER BY year, month, incomeid', [id])
    : rows('SELECT * FROM propertysummary_table WHERE id = ? AND year = ? ORDER BY month, incomeid', [
        id,
        year,
      ]);
}

export async function monthRow(key: MonthKey) {
  const found = await rows('SELECT * FROM propertysummary_table WHERE id = ? AND month = ? AND year = ?', [
    key.id,
    key.month,
    key.year,
  ]);
  if (found.length > 1) throw new Error(`${found.length} records for one month`);
  return found[0];
}

export const events = () =>
  rows('SELECT events, eventdate, month, year, propertyid FROM event_table ORDER BY eventid');
