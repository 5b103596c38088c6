// The available rentals: properties and units not rented, each with its picture, full address and rent.
import { type Vacant, vacantProperties } from '../../store/property_reads.ts';
import { logged } from '../../store/transact.ts';

export type AvailableRental = Vacant;

export function readAvailableRentals(callback: (rentals: AvailableRental[]) => void): void {
  vacantProperties().then(callback, logged);
}

/** "$1200 Rent Per Month", the rent as stored and a non-breaking blank before the caption. */
export function rentLine(rent: AvailableRental['rent']): string {
  return `$${rent ?? ''}\u00a0Rent Per Month`;
}
