// Test fixture of the outreach screens: property records as plain rows.
import { sql } from '../../store/testing.ts';

export interface PropertyRow {
  address?: string;
  rent?: number | null;
  parent?: number | null;
  status?: number | null;
  tenemail?: string | null;
  tenphno?: string | null;
  photoPath?: string | null;
}

export async function addProperty(p: PropertyRow = {}): Promise<number> {
  const rs = await sql(
    'INSERT INTO property_table (address, rent, parent_property, status, tenemail, tenphno, photoPath) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [
      p.address ?? '12 Elm St',
      p.rent ?? null,
      p.parent ?? null,
      p.status === undefined ? 0 : p.status,
      p.tenemail ?? null,
      p.tenphno ?? null,
      p.photoPath ?? 'images/DefImg.png',
    ],
  );
  return rs.insertId;
}
