// Test fixture of the outreach screens: property records as plain rows.
import { insertRow } from '../../store/testing.ts';

export interface PropertyRow {
  address?: string;
  rent?: number | null;
  parent?: number | null;
  status?: number | null;
  tenemail?: string | null;
  tenphno?: string | null;
  photoPath?: string | null;
}

/**
 * An undefined status becomes 0 while an explicit null is stored as NULL, a difference `??` would
 * lose. For `photoPath` null and undefined both end as the default picture.
 */
export const addProperty = (p: PropertyRow = {}): Promise<number> =>
  insertRow('property_table', {
    address: p.address ?? '12 Elm St',
    rent: p.rent ?? null,
    parent_property: p.parent ?? null,
    status: p.status === undefined ? 0 : p.status,
    tenemail: p.tenemail ?? null,
    tenphno: p.tenphno ?? null,
    photoPath: p.photoPath ?? 'images/DefImg.png',
  });
