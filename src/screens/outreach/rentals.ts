// The available rentals: properties and units not rented, each with its picture, full address and rent.
import { openDatabase } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';

export interface AvailableRental {
  id: number;
  address: string;
  /** The building's address, for a unit only. */
  parentAddress: string | null;
  rent: number | string | null;
  photoPath: string | null;
}

// Buildings (-1) are never listed, their units one by one; a status that is not 0, or empty, is not listed.
const AVAILABLE =
  'SELECT p.id, p.address, b.address AS parentAddress, p.rent, p.photoPath FROM property_table p ' +
  'LEFT JOIN property_table b ON b.id = p.parent_property ' +
  'WHERE p.status = 0 AND (p.parent_property IS NULL OR p.parent_property <> -1) ORDER BY p.id';

export function readAvailableRentals(callback: (rentals: AvailableRental[]) => void): void {
  let rentals: AvailableRental[] | undefined;
  openDatabase().transaction(
    (tx) =>
      tx.executeSql(AVAILABLE, [], (_tx, rs) => {
        rentals = rs.rows.map((r) => ({
          id: Number(r.id),
          address: r.address === null ? '' : String(r.address),
          parentAddress: r.parentAddress === null ? null : String(r.parentAddress),
          rent: r.rent,
          photoPath: r.photoPath === null ? null : String(r.photoPath),
        }));
      }),
    errorCB,
    () => {
      if (rentals) callback(rentals);
    },
  );
}

/** "$1200 Rent Per Month", the rent as stored and a non-breaking blank before the caption. */
export function rentLine(rent: AvailableRental['rent']): string {
  return `$${rent ?? ''}\u00a0Rent Per Month`;
}
