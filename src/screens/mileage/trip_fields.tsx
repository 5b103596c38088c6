// A trip's date, miles and location, as the tracker and the edit screen both ask for them.
import { DateField } from '../../platform/datepicker/index.tsx';
import type { LocationChoice } from './trips.ts';

/**
 * `miles` is the raw text of the input, not a number, so half-typed values such as "7." survive
 * until the form is checked. `location` should equal the `value` of one entry in `locations`, or
 * the select has nothing to show as chosen.
 */
export interface TripFieldsProps {
  date: string;
  miles: string;
  location: string;
  locations: readonly LocationChoice[];
  onDate: (date: string) => void;
  onMiles: (miles: string) => void;
  onLocation: (location: string) => void;
}

/**
 * Holds no state of its own: each edit goes out through a callback, and the caller must pass the
 * new value back in. The element ids are fixed, so a page can hold just one set of these fields.
 */
export function TripFields({
  date,
  miles,
  location,
  locations,
  onDate,
  onMiles,
  onLocation,
}: TripFieldsProps) {
  return (
    <>
      <div class="field">
        <label for="txtDate">Date</label>
        <DateField id="txtDate" value={date} label="Date" onChange={onDate} />
      </div>
      <div class="field">
        <label for="txtMiles">Miles</label>
        <input
          id="txtMiles"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={miles}
          onInput={(e) => onMiles(e.currentTarget.value)}
        />
      </div>
      <div class="field">
        <label for="DropLocation">Location</label>
        <select id="DropLocation" value={location} onChange={(e) => onLocation(e.currentTarget.value)}>
          {locations.map((c) => (
            <option key={c.value} value={c.value}>
              {c.caption}
            </option>
          ))}
        </select>
      </div>
    </>
  );
}
