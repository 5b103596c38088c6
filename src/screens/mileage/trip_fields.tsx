// A trip's date, miles and location, as the tracker and the edit screen both ask for them.
import { DateField } from '../../platform/datepicker/index.tsx';
import type { LocationChoice, TripEntry } from './trips.ts';

/** The typed trip with its date and miles emptied, the location kept: the fields after a save. */
export const withoutDateAndMiles = (entry: TripEntry): TripEntry => ({ ...entry, date: '', miles: '' });

export interface TripFieldsProps {
  entry: TripEntry;
  locations: readonly LocationChoice[];
  /** Takes the change of one field to the entry as typed (a state setter does). */
  onChange: (change: (typed: TripEntry) => TripEntry) => void;
}

export function TripFields({ entry, locations, onChange }: TripFieldsProps) {
  return (
    <>
      <div class="field">
        <label for="txtDate">Date</label>
        <DateField
          id="txtDate"
          value={entry.date}
          label="Date"
          onChange={(date) => onChange((typed) => ({ ...typed, date }))}
        />
      </div>
      <div class="field">
        <label for="txtMiles">Miles</label>
        <input
          id="txtMiles"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={entry.miles}
          onInput={(e) => {
            const miles = e.currentTarget.value;
            onChange((typed) => ({ ...typed, miles }));
          }}
        />
      </div>
      <div class="field">
        <label for="DropLocation">Location</label>
        <select
          id="DropLocation"
          value={entry.location}
          onChange={(e) => {
            const location = e.currentTarget.value;
            onChange((typed) => ({ ...typed, location }));
          }}
        >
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
