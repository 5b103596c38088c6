// Logs a new trip for a property or unit; each trip also becomes an event of the home calendar.
import { useState } from 'preact/hooks';
import { notify } from '../../platform/dialogs/index.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import type { PropertyLine } from '../../store/property_reads.ts';
import { readPropertyChoices, saveTrip } from '../../store/trip.ts';
import { TripFields, withoutDateAndMiles } from './trip_fields.tsx';
import {
  MESSAGES,
  OTHER_LOCATION,
  propertyChoiceLabel,
  TRACKER_LOCATIONS,
  type TripEntry,
  tripFromTracker,
} from './trips.ts';
import './mileage.css';

/**
 * The stored value and the shown label are the same text here. Built once, since the list does not
 * depend on any state.
 */
const LOCATIONS = TRACKER_LOCATIONS.map((l) => ({ value: l, label: l }));

/**
 * Holds the typed trip until `save` has it turned into a trip and an event and stores both. The
 * property is kept as an id only; its address is looked up at the moment of saving.
 */
export function MileTracker() {
  // Undefined means not read yet and an empty array means there are none; the notice below depends
  // on the difference.
  const [properties, setProperties] = useState<PropertyLine[] | undefined>(undefined);
  const [propertyId, setPropertyId] = useState<number | undefined>(undefined);
  const [entry, setEntry] = useState<TripEntry>({ date: '', miles: '', location: OTHER_LOCATION });
  const [otherLocation, setOtherLocation] = useState('');
  const [saving, setSaving] = useState(false);

  useDeviceReady(() =>
    readPropertyChoices((all) => {
      setProperties(all);
      // Preselects the first property, so the state agrees with what the drop-down shows before
      // the owner touches it. With an empty list it stays undefined.
      setPropertyId(all[0]?.id);
    }),
  );
  useSwipe({ back: () => open('miles') });

  const save = () => {
    // Finds nothing while the list is unread or when it is empty. The missing id then makes
    // `tripFromTracker` refuse the form with the no-property message, so no trip is stored without
    // its property.
    const chosen = properties?.find((p) => p.id === propertyId);
    const formed = tripFromTracker({
      propertyId: chosen?.id,
      propertyAddress: chosen?.address ?? null,
      ...entry,
      otherLocation,
    });
    // A refusal ends here, before `saving` is set, and everything typed stays in place.
    if ('message' in formed) return void notify(formed.message);
    // Disables Save until one of the two callbacks runs, so a second tap cannot store the same
    // trip twice.
    setSaving(true);
    saveTrip(
      formed.trip,
      formed.event,
      () => {
        setSaving(false);
        // Property and location stay selected for a next trip of the same kind, while the emptied
        // date and miles keep a further tap from storing this one again.
        setEntry(withoutDateAndMiles);
        setOtherLocation('');
        void notify(MESSAGES.saved);
      },
      () => {
        // Only the button is freed; the entry stays as typed for another attempt.
        setSaving(false);
        void notify(MESSAGES.saveFailed);
      },
    );
  };

  // False while the list is still being read, so the notice does not flash up on opening.
  const none = properties !== undefined && properties.length === 0;
  return (
    <div class="mileage-screen">
      <TitleBar title="Mile Tracker" backButtonFunction={() => open('miles')} />
      <div class="panel">
        {none ? (
          <p class="mileage-notice" id="noProperty" role="status">
            {MESSAGES.noProperty}
          </p>
        ) : null}
        <div class="field">
          <label for="selectproperty">Select Property</label>
          <select
            id="selectproperty"
            disabled={none}
            value={propertyId === undefined ? '' : String(propertyId)}
            onChange={(e) => setPropertyId(Number(e.currentTarget.value))}
          >
            {(properties ?? []).map((p) => (
              <option key={p.id} value={String(p.id)}>
                {propertyChoiceLabel(p.address)}
              </option>
            ))}
          </select>
        </div>
        <TripFields entry={entry} locations={LOCATIONS} onChange={setEntry} />
        <div class="field">
          <label for="otherLocation">Description of other Location</label>
          <input
            id="otherLocation"
            type="text"
            value={otherLocation}
            onInput={(e) => setOtherLocation(e.currentTarget.value)}
          />
        </div>
        <button type="button" class="button mileage-wide" disabled={saving} onClick={save}>
          Save
        </button>
      </div>
    </div>
  );
}
