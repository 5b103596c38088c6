// What the mileage screens compute: destinations and their chart classes, the trip and calendar event a form
// gives, the location choices of the edit screen, and the miles totals.
import { amountText, fromCents, readAmount, sumAmounts } from '../../base/cents.ts';
import { monthIndexOf, toStorageDate, yearOf } from '../../base/dates.ts';
import { truncateAddress } from '../../base/money.ts';
import type { SelectChoice } from '../../shell/form_rows.tsx';
import type { Event } from '../../store/event.ts';
import type { Miles, TripChange } from '../../store/trip.ts';

/** The tracker's destinations; "Other" stores the typed description instead. */
export const TRACKER_LOCATIONS = [
  'Other',
  'Rental',
  'Hardware store',
  'Bank',
  'Realtor',
  'Repair parts store',
] as const;
export const OTHER_LOCATION = 'Other';
export const EDIT_LOCATIONS = [
  'rental',
  'hardware store',
  'bank',
  'realtor',
  'other',
  'manual input',
  'NA',
] as const;

/** The slice colours of the chart's classes, in class order. */
export const CLASS_COLOURS = ['#f60813', '#085af6', '#06b210', '#4206b2', '#f69308'] as const;
export const LEGEND = [
  { caption: 'Rental', colour: '#f60813' },
  { caption: 'Hardware Store', colour: '#085af6' },
  { caption: 'Realtor', colour: '#4206b2' },
  { caption: 'Bank', colour: '#06b210' },
  { caption: 'Other', colour: '#f69308' },
] as const;

export const MESSAGES = {
  noProperty: 'There is no property yet: add one under Property Summary, then log its miles here.',
  enterMile: 'Enter Mile',
  validMile: 'Enter Valid Mile',
  enterDate: 'Enter a Date',
  otherLocation: 'You need to fill the other location to save miles ',
  saved: 'Miles Saved',
  saveFailed: 'The trip could not be saved. Please try again.',
  enterMiles: 'Enter Miles',
  updated: 'Miles Updated',
  updateFailed: 'The trip could not be changed. Please try again.',
  tripGone: 'This trip is no longer stored.',
  deleteQuestion: 'Are you sure to delete the mile?',
  deleteTitle: 'Delete Miles',
  deleted: 'Deleted',
  deleteFailed: 'The trip could not be deleted. Please try again.',
} as const;

/** The first `limit` characters and "..." when the text is longer. */
export function shorten(text: string | null | undefined, limit: number): string {
  const t = text ?? '';
  return t.length > limit ? `${t.slice(0, limit)}...` : t;
}

/** An entry of the tracker's property drop-down. */
export function propertyChoiceLabel(address: string | null | undefined): string {
  return truncateAddress(address ?? '');
}

export function totalMiles(trips: readonly Pick<Miles, 'miles'>[]): number {
  return sumAmounts(trips.map((t) => t.miles));
}

/** What the trip fields hold, as typed; the tracker and the edit screen both ask for them. */
export interface TripEntry {
  /** mm-dd-yyyy, or empty. */
  date: string;
  miles: string;
  location: string;
}

export interface TrackerForm extends TripEntry {
  /** The chosen property; none when there is no property to choose. */
  propertyId: number | undefined;
  propertyAddress: string | null;
  otherLocation: string;
}

export type NewTrip = Omit<Miles, 'mileid'>;
export type NewEvent = Omit<Event, 'eventid'>;

/** The trip and its calendar event, or the message that refuses the form. */
export function tripFromTracker(form: TrackerForm): { trip: NewTrip; event: NewEvent } | { message: string } {
  if (form.propertyId === undefined) return { message: MESSAGES.noProperty };
  const miles = readAmount(form.miles);
  if (!miles.ok) return { message: miles.reason === 'empty' ? MESSAGES.enterMile : MESSAGES.validMile };
  if (!form.date) return { message: MESSAGES.enterDate };
  const location = (form.location === OTHER_LOCATION ? form.otherLocation : form.location).trim();
  if (!location) return { message: MESSAGES.otherLocation };
  const miledate = toStorageDate(form.date);
  const distance = fromCents(miles.cents);
  return {
    trip: {
      id: form.propertyId,
      address: null,
      miledate,
      miles: distance,
      location,
      total: null,
      month: monthIndexOf(miledate) + 1,
      year: yearOf(miledate),
    },
    event: {
      events: `${location}(${amountText(distance)} miles) for ${propertyChoiceLabel(form.propertyAddress)}`,
      eventdate: miledate,
      month: monthIndexOf(miledate),
      year: yearOf(miledate),
      propertyid: null,
    },
  };
}

/** A destination offered in the trip fields' drop-down. */
export type LocationChoice = SelectChoice;

/**
 * The edit screen's destinations with the one to preselect. A stored location outside the list (a typed
 * description, "Repair parts store") is offered first as a choice of its own, so an update that leaves the
 * location alone keeps it.
 */
export function editLocationChoices(stored: string | null | undefined): {
  choices: LocationChoice[];
  selected: string;
} {
  const listed: LocationChoice[] = EDIT_LOCATIONS.map((l) => ({ value: l, label: l }));
  const key = (stored ?? '').toLowerCase();
  const match = EDIT_LOCATIONS.find((l) => l.toLowerCase() === key);
  if (match) return { choices: listed, selected: match };
  const own = stored ?? '';
  return { choices: [{ value: own, label: own || '(no location)' }, ...listed], selected: own };
}

/**
 * The changed fields of the trip, or the message that refuses them. Miles that are no number and an emptied
 * date are refused too: either would store a trip that no total or list can count.
 */
export function tripChange(form: TripEntry): { change: TripChange } | { message: string } {
  const miles = readAmount(form.miles);
  if (!miles.ok) return { message: miles.reason === 'empty' ? MESSAGES.enterMiles : MESSAGES.validMile };
  if (!form.date) return { message: MESSAGES.enterDate };
  const miledate = toStorageDate(form.date);
  return {
    change: {
      miledate,
      miles: fromCents(miles.cents),
      location: form.location,
      month: monthIndexOf(miledate) + 1,
      year: yearOf(miledate),
    },
  };
}
