// A trip's date, miles and location, as the tracker and the edit screen both ask for them.
import { DateRow, SelectRow } from '../../shell/form_rows.tsx';
import type { LocationChoice, TripEntry } from './trips.ts';

/** The typed trip with its date and miles emptied, the location kept: the fields after a save. */
export const withoutDateAndMiles = (entry: TripEntry): TripEntry => ({ ...entry, date: '', miles: '' });

export interface TripFieldsProps {
  entry: TripEntry;
  locations: readonly LocationChoice[];
  /** Takes the change of one field to the entry as typed (a state setter does). */
  onChange: (change: (typed: TripEntry) => TripEntry) => void;
}

/** Typed as text on the phone's decimal keys, without suggestions. */
const NUMBER_TEXT = { type: 'text', inputMode: 'decimal', autoComplete: 'off' } as const;

export function TripFields({ entry, locations, onChange }: TripFieldsProps) {
  const set = (change: Partial<TripEntry>) => onChange((typed) => ({ ...typed, ...change }));
  return (
    <>
      <DateRow id="txtDate" caption="Date" value={entry.date} onChange={(date) => set({ date })} />
      <div class="field">
        <label for="txtMiles">Miles</label>
        <input
          id="txtMiles"
          {...NUMBER_TEXT}
          value={entry.miles}
          onInput={(e) => set({ miles: e.currentTarget.value })}
        />
      </div>
      <SelectRow
        id="DropLocation"
        caption="Location"
        value={entry.location}
        choices={locations}
        onChange={(location) => set({ location })}
      />
    </>
  );
}
