// Test fixtures of the reports: properties, month records, expenses and the settings row as plain rows.
import { BUILDING } from '../../store/property.ts';
import { sql } from '../../store/testing.ts';

export const YEAR = 2024;

export interface PropertyRow {
  address?: string;
  rent?: number | null;
  mortgageamt?: number | null;
  parent?: number | null;
  escrow?: number | null;
}

export async function addProperty(p: PropertyRow = {}): Promise<number> {
  const rs = await sql(
    'INSERT INTO property_table (address, rent, mortgageamt, parent_property, escrow) VALUES (?, ?, ?, ?, ?)',
    [
      p.address ?? '12 Elm St',
      p.rent === undefined ? 1000 : p.rent,
      p.mortgageamt === undefined ? 600 : p.mortgageamt,
      p.parent ?? null,
      p.escrow ?? 1,
    ],
  );
  return rs.insertId;
}

export const addBuilding = (p: PropertyRow = {}) =>
  addProperty({ address: 'Tower', rent: null, ...p, parent: BUILDING });

export async function addMonth(id: number, month: number, values: Record<string, unknown> = {}, year = YEAR) {
  const columns = ['id', 'month', 'year', ...Object.keys(values)];
  await sql(
    `INSERT INTO propertysummary_table (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    [id, month, year, ...Object.values(values)],
  );
}

export async function addExpense(
  id: number,
  month: number | null,
  price: unknown,
  year = YEAR,
  category = 'repairs',
) {
  const date = month === null ? null : `${year}-${String(month + 1).padStart(2, '0')}-10`;
  await sql(
    "INSERT INTO repair_table (id, date, business, item, category, price, recurring, photoPath, month, year) VALUES (?, ?, 'Hardware', 'Item', ?, ?, 'none', 'images/DefImg.png', ?, ?)",
    [id, date, category, price, month, year],
  );
}

export async function setVacancy(rate: unknown) {
  await sql('INSERT INTO settings_table (vacancy, advURL) VALUES (?, ?)', [rate, 'https://ads.example']);
}
