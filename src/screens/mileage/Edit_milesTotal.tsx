// Changes or deletes one trip; the property's miles of all years stand below.
import { useState } from 'preact/hooks';
import { amountText } from '../../base/cents.ts';
import { toDisplayDate } from '../../base/dates.ts';
import { confirmDialog, notify } from '../../platform/dialogs/index.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { GetMileId, GetPropId, SetId } from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { deleteTrip, readTripForEdit, updateTrip } from '../../store/trip.ts';
import { TripFields, withoutDateAndMiles } from './trip_fields.tsx';
import {
  editLocationChoices,
  type LocationChoice,
  MESSAGES,
  type TripEntry,
  totalMiles,
  tripChange,
} from './trips.ts';
import './mileage.css';

/**
 * Works on the trip whose key was set before the screen opened. The fields are filled once from
 * the store, and Update and Delete both work on that key, not on anything typed. Without a key
 * nothing is read, and both buttons answer with the trip-gone message.
 */
export function EditMilesTotal() {
  // GetMileId is handed over as the initialiser, so it runs at the first render only; a later
  // change of the parameter does not switch this screen to another trip. The same holds for
  // propid.
  const [mileid] = useState(GetMileId);
  const [propid] = useState(GetPropId);
  const [entry, setEntry] = useState<TripEntry>({ date: '', miles: '', location: '' });
  const [choices, setChoices] = useState<LocationChoice[]>(() => editLocationChoices(undefined).choices);
  // Undefined until the first read ends, which shows a blank total instead of a misleading 0.
  const [total, setTotal] = useState<number | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // With `fill` the stored trip replaces what stands in the fields; without it only the total is
  // refreshed, so fields just emptied by an update stay empty.
  const load = (fill: boolean) => {
    if (mileid === undefined) return;
    readTripForEdit(mileid, propid ?? '', (trip, propertyTrips) => {
      // Set before the check below, so the total is refreshed even when the trip itself is gone or
      // the fields are to be left alone.
      setTotal(totalMiles(propertyTrips));
      if (!fill || !trip) return;
      // The choices and the selected value must come from the same call: a stored place outside
      // the usual list is added as a choice of its own, and without it the drop-down could not
      // show the selection.
      const offered = editLocationChoices(trip.location);
      setChoices(offered.choices);
      setEntry({
        date: toDisplayDate(trip.miledate),
        miles: trip.miles === null ? '' : amountText(trip.miles),
        location: offered.selected,
      });
    });
  };
  useDeviceReady(() => load(true));
  useSwipe({ back: () => open('miles') });

  // Builds the failure callback for either statement. The entry is left untouched, so the owner
  // can try again without typing it anew.
  const failedWith = (message: string) => () => {
    setBusy(false);
    void notify(message);
  };

  const update = () => {
    if (mileid === undefined) return void notify(MESSAGES.tripGone);
    // Gives either a message or a change. It is checked before `busy` is set, so a refused entry
    // leaves the buttons usable.
    const formed = tripChange(entry);
    if ('message' in formed) return void notify(formed.message);
    setBusy(true);
    updateTrip(
      mileid,
      formed.change,
      (found) => {
        setBusy(false);
        // The statement ran but matched no row, which is not a failure: the trip was removed in
        // the meantime.
        if (!found) return void notify(MESSAGES.tripGone);
        setEntry(withoutDateAndMiles);
        load(false);
        void notify(MESSAGES.updated);
      },
      failedWith(MESSAGES.updateFailed),
    );
  };

  const remove = async () => {
    if (mileid === undefined) return void notify(MESSAGES.tripGone);
    const answer = await confirmDialog(MESSAGES.deleteQuestion, MESSAGES.deleteTitle, ['Yes', 'No']);
    // Answers count from 1 in the order of the labels, so only Yes goes on; any other answer
    // leaves the trip as it is.
    if (answer !== 1) return;
    setBusy(true);
    deleteTrip(
      mileid,
      () => {
        setEntry(withoutDateAndMiles);
        // Must come before `open`, because the trip list takes its property from this parameter
        // when it first renders.
        SetId(propid);
        open('miles_total');
        void notify(MESSAGES.deleted);
      },
      failedWith(MESSAGES.deleteFailed),
    );
  };

  return (
    <div class="mileage-screen">
      <TitleBar title="Mile Tracker" backButtonFunction={() => open('miles')} />
      <div class="panel">
        <TripFields entry={entry} locations={choices} onChange={setEntry} />
        <p class="mileage-total mileage-inline">
          <span>Total to date</span>
          <output id="totalToDate">{total === undefined ? '' : `${amountText(total)} Miles`}</output>
        </p>
        <div class="mileage-buttons">
          <button type="button" class="button" disabled={busy} onClick={update}>
            Update
          </button>
          <button type="button" class="button danger" disabled={busy} onClick={() => void remove()}>
            Delete
          </button>
        </div>
      </div>
    </div>
  );
}
