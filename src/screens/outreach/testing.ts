// Test fixture of the outreach screens: property records as plain rows.
import { addPropertyRow, type PropertyRow } from '../../store/testing.ts';

export const addProperty = (p: PropertyRow = {}): Promise<number> =>
  addPropertyRow(p, { status: 0, photoPath: 'images/DefImg.png' });
