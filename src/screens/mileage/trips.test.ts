/*
 * Checks the mileage rules from the typed form to the stored rows. The first two groups call the
 * form functions alone, which answer with either a formed result or a message. The last group runs
 * the store's statements against a database made anew for each test, feeding them with what those
 * same form functions return, so a mismatch between the two sides shows up here. Callback-style
 * store calls are wrapped in promises to be awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from '../../store/database.ts';
import { addTripProperties, freshDatabase, rows, sql } from '../../store/testing.ts';
import {
  deleteTrip,
  type Miles,
  readMilesSummary,
  readPropertyTrips,
  saveTrip,
  updateTrip,
} from '../../store/trip.ts';
import { editLocationChoices, MESSAGES, type TrackerForm, tripChange, tripFromTracker } from './trips.ts';

/**
 * A complete form that is accepted as it stands. A test overrides just the fields it is about, so
 * a refusal can be put down to those fields.
 */
const form = (over: Partial<TrackerForm> = {}): TrackerForm => ({
  propertyId: 1,
  propertyAddress: '12 Oak Street',
  date: '03-05-2014',
  miles: '12',
  location: 'Rental',
  otherLocation: '',
  ...over,
});

describe('tripFromTracker', () => {
  // The typed date is month first: 03-05-2014 becomes 2014-03-05. The trip then stores month 3 and
  // the event month 2 for the same day, so the two columns must not be compared directly. The
  // address goes into the event text only; the trip's address and the event's property are stored
  // as null.
  it('stores the month 1 to 12 on the trip and 0 to 11 on its event, with the event text', () => {
    const formed = tripFromTracker(form());
    expect(formed).toEqual({
      trip: {
        id: 1,
        address: null,
        miledate: '2014-03-05',
        miles: 12,
        location: 'Rental',
        total: null,
        month: 3,
        year: 2014,
      },
      event: {
        events: 'Rental(12 miles) for 12 Oak Street',
        eventdate: '2014-03-05',
        month: 2,
        year: 2014,
        propertyid: null,
      },
    });
  });

  // The address has 28 characters; the first 25 are kept and three dots follow, which drops " 5B".
  // The typed description loses its outer spaces and takes the place of "Other" both on the trip
  // and in the event text.
  it('cuts a long address in the event text as the drop-down shows it, and stores a typed description', () => {
    const formed = tripFromTracker(
      form({
        propertyAddress: '1234 Long Meadow Lane Apt 5B',
        location: 'Other',
        otherLocation: ' Post office ',
        miles: '7.5',
      }),
    );
    // The `in` check narrows the result to the accepted kind. If the form were refused, the
    // expression would be false and the comparison would fail, so a refusal cannot slip through.
    expect('event' in formed && formed.event.events).toBe(
      'Post office(7.5 miles) for 1234 Long Meadow Lane Apt...',
    );
    expect('trip' in formed && formed.trip.location).toBe('Post office');
  });

  // Each row spoils the good form in one way, except the one lacking both miles and date, which
  // fixes the order of the checks: miles are asked for first. 1e3 is refused although JavaScript
  // would read it as 1000, so plain number conversion is not enough as a check.
  it.each([
    [{ miles: '' }, MESSAGES.enterMile],
    [{ miles: '12 mi' }, MESSAGES.validMile],
    [{ miles: '-3' }, MESSAGES.validMile],
    [{ miles: '1e3' }, MESSAGES.validMile],
    [{ date: '' }, MESSAGES.enterDate],
    [{ miles: '', date: '' }, MESSAGES.enterMile],
    [{ location: 'Other', otherLocation: '  ' }, MESSAGES.otherLocation],
    [{ propertyId: undefined }, MESSAGES.noProperty],
  ])('refuses %j with its message', (over, message) => {
    // Compares the whole result, so a refusal must carry its message and no half-formed trip or
    // event.
    expect(tripFromTracker(form(over))).toEqual({ message });
  });
});

describe('edit screen', () => {
  // A stored place that differs from a listed one only in case selects the listed spelling and
  // leaves the 7 choices as they are: "Rental" gives "rental". A place not on the list is added as
  // it was stored, which makes 8.
  it.each([
    ['Rental', 'rental', 7],
    ['Hardware store', 'hardware store', 7],
    ['na', 'NA', 7],
    ['Repair parts store', 'Repair parts store', 8],
    ['Post office', 'Post office', 8],
  ])('stored %s preselects %s among %i choices', (stored, selected, count) => {
    const offered = editLocationChoices(stored);
    expect(offered.selected).toBe(selected);
    expect(offered.choices).toHaveLength(count);
    // The selection has to be one of the choices, or the drop-down would have nothing to show for
    // the stored trip.
    expect(offered.choices.map((c) => c.value)).toContain(selected);
  });

  // 01-02-2014 is 2 January, so the change carries month 1, counted from 1 as on a new trip. Month
  // and year are derived from the date each time, which keeps the three columns in step when a
  // trip is moved.
  it('takes month and year from the new date and refuses what would store an uncountable trip', () => {
    expect(tripChange({ date: '01-02-2014', miles: '8', location: 'bank' })).toEqual({
      change: { miledate: '2014-01-02', miles: 8, location: 'bank', month: 1, year: 2014 },
    });
    expect(tripChange({ date: '01-02-2014', miles: '', location: 'bank' })).toEqual({
      message: MESSAGES.enterMiles,
    });
    expect(tripChange({ date: '01-02-2014', miles: 'x', location: 'bank' })).toEqual({
      message: MESSAGES.validMile,
    });
    expect(tripChange({ date: '', miles: '8', location: 'bank' })).toEqual({ message: MESSAGES.enterDate });
  });
});

describe('trip statements', () => {
  // The tests below compare whole tables, so rows left by an earlier test would break them.
  beforeEach(async () => {
    await freshDatabase();
    await addTripProperties();
  });

  // Stores the standard trip for property 3, a unit, and settles when the store reports back.
  // Throwing inside the promise's executor rejects it, so a refused form fails the test instead of
  // leaving it waiting.
  const stored = () =>
    new Promise<void>((resolve, reject) => {
      const formed = tripFromTracker(form({ propertyId: 3, propertyAddress: 'Apt 1' }));
      if (!('trip' in formed)) throw new Error(formed.message);
      saveTrip(formed.trip, formed.event, resolve, reject);
    });

  it('stores a trip with its calendar event in one go, and the summary leaves the unit off its rows', async () => {
    await stored();
    expect(
      await rows('SELECT id, miledate, miles, location, month, year, address, total FROM miles_table'),
    ).toEqual([
      {
        id: 3,
        miledate: '2014-03-05',
        miles: 12,
        location: 'Rental',
        month: 3,
        year: 2014,
        address: null,
        total: null,
      },
    ]);
    expect(await rows('SELECT events, eventdate, month, year, propertyid FROM event_table')).toEqual([
      {
        events: 'Rental(12 miles) for Apt 1',
        eventdate: '2014-03-05',
        month: 2,
        year: 2014,
        propertyid: null,
      },
    ]);
    // The unit has no row among the summary's ids, 1 and 2, but its 12 miles are in the year's
    // total.
    const summary = await readMilesSummary(2014);
    expect([summary.rows.map((r) => r.id), summary.yearTotal]).toEqual([[1, 2], 12]);
  });

  it('keeps neither trip nor event when the event cannot be stored', async () => {
    // Makes the event's insert fail while the trip's own table is intact, so an empty trip table
    // afterwards shows that the trip was undone with it.
    await sql('DROP TABLE event_table');
    const formed = tripFromTracker(form());
    if (!('trip' in formed)) throw new Error('refused');
    const failed = await new Promise<boolean>((resolve) =>
      saveTrip(
        formed.trip,
        formed.event,
        () => resolve(false),
        () => resolve(true),
      ),
    );
    expect(failed).toBe(true);
    expect(await rows('SELECT * FROM miles_table')).toEqual([]);
  });

  it('moves a trip to another year, says when the trip is gone, and deletes it leaving its event', async () => {
    await stored();
    // Saving does not hand back the new key, so it is read from the table.
    const [{ mileid }] = await rows('SELECT mileid FROM miles_table');
    const change = tripChange({ date: '01-10-2015', miles: '20', location: 'bank' });
    if (!('change' in change)) throw new Error(change.message);
    const found = (key: unknown) =>
      new Promise<boolean>((resolve, reject) => updateTrip(key as number, change.change, resolve, reject));
    expect(await found(mileid)).toBe(true);
    // A key that matches no trip comes back as false through the success callback; a rejection
    // here would mean the statement itself had failed.
    expect(await found(999)).toBe(false);
    // Read back through the store and not by plain SQL, which also shows that the trip stays with
    // property 3 after its date, miles and place have changed.
    const trips = await new Promise<Miles[]>((resolve) => readPropertyTrips(3, (_p, t) => resolve(t)));
    expect(trips.map((t) => [t.miledate, t.miles, t.location, t.month, t.year])).toEqual([
      ['2015-01-10', 20, 'bank', 1, 2015],
    ]);
    await new Promise<void>((resolve, reject) => deleteTrip(mileid as number, resolve, reject));
    await whenIdle();
    expect(await rows('SELECT * FROM miles_table')).toEqual([]);
    // The event written with the trip outlives it: deleting a trip does not touch the calendar.
    expect(await rows('SELECT events FROM event_table')).toHaveLength(1);
  });
});
