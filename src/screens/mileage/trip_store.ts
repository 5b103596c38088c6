// The mileage screens' own statements: what each screen reads, and the trip's insert, update and delete.
import { convertDatabaseNumber as num, convertDatabaseString as text } from '../../store/binding.ts';
import type { SqlError, Transaction } from '../../store/database.ts';
import { MILES_FIELDS, type Miles } from '../../store/miles.ts';
import { readAll } from '../../store/records.ts';
import { transact } from '../../store/transact.ts';
import type { NewEvent, NewTrip, PropertyLine, TripChange } from './trips.ts';

export type { PropertyLine } from './trips.ts';

type Key = number | string;

const PROPERTIES = 'SELECT id, address, photoPath, parent_property FROM property_table ORDER BY id';
const TRIPS_OF = 'SELECT * FROM miles_table WHERE id = ? ORDER BY mileid';

const INSERT_TRIP =
  'INSERT INTO miles_table (id, address, miledate, miles, location, total, month, year) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
const INSERT_EVENT =
  'INSERT INTO event_table (events, eventdate, month, year, propertyid) VALUES (?, ?, ?, ?, ?)';
const UPDATE_TRIP =
  'UPDATE miles_table SET miledate = ?, miles = ?, location = ?, month = ?, year = ? WHERE mileid = ?';

const asLines = (rows: Record<string, unknown>[]) => rows as unknown as PropertyLine[];

/** Runs the reads of one transaction and hands over what they gathered once it has ended well. */
function read<T>(body: (tx: Transaction, into: Partial<T>) => void, done: (result: T) => void): void {
  const result: Partial<T> = {};
  // A failed read is logged and leaves the screen as it was.
  transact((tx) => body(tx, result)).then(
    () => done(result as T),
    () => undefined,
  );
}

/** Every property record, units included, for the tracker's drop-down. */
export function readPropertyChoices(callback: (properties: PropertyLine[]) => void): void {
  read<{ properties: PropertyLine[] }>(
    (tx, into) =>
      tx.executeSql(PROPERTIES, [], (_tx, rs) => {
        into.properties = asLines(rs.rows);
      }),
    ({ properties }) => callback(properties),
  );
}

/** One property (none when it is gone) and its own trips in stored order. */
export function readPropertyTrips(
  id: Key,
  callback: (property: PropertyLine | undefined, trips: Miles[]) => void,
): void {
  read<{ property?: PropertyLine; trips: Miles[] }>(
    (tx, into) => {
      tx.executeSql(
        'SELECT id, address, photoPath, parent_property FROM property_table WHERE id = ?',
        [num(id)],
        (_tx, rs) => {
          into.property = asLines(rs.rows)[0];
        },
      );
      tx.executeSql(TRIPS_OF, [num(id)], (_tx, rs) => {
        into.trips = readAll<Miles>(rs, MILES_FIELDS);
      });
    },
    ({ property, trips }) => callback(property, trips),
  );
}

/** The trip (none when it is gone) and every trip of the property, for the edit screen's total. */
export function readTripForEdit(
  mileid: Key,
  propid: Key,
  callback: (trip: Miles | undefined, propertyTrips: Miles[]) => void,
): void {
  read<{ trip?: Miles; trips: Miles[] }>(
    (tx, into) => {
      tx.executeSql('SELECT * FROM miles_table WHERE mileid = ?', [num(mileid)], (_tx, rs) => {
        into.trip = readAll<Miles>(rs, MILES_FIELDS)[0];
      });
      tx.executeSql(TRIPS_OF, [num(propid)], (_tx, rs) => {
        into.trips = readAll<Miles>(rs, MILES_FIELDS);
      });
    },
    ({ trip, trips }) => callback(trip, trips),
  );
}

/** The trip and its calendar event in one transaction: both are stored, or neither. */
export function saveTrip(
  trip: NewTrip,
  event: NewEvent,
  onStored: () => void,
  onFailed: (error: SqlError) => void,
): void {
  const t = trip;
  const e = event;
  transact((tx) => {
    tx.executeSql(INSERT_TRIP, [
      num(t.id),
      text(t.address),
      text(t.miledate),
      num(t.miles),
      text(t.location),
      num(t.total),
      num(t.month),
      num(t.year),
    ]);
    tx.executeSql(INSERT_EVENT, [
      text(e.events),
      text(e.eventdate),
      num(e.month),
      num(e.year),
      num(e.propertyid),
    ]);
  }).then(() => onStored(), onFailed);
}

/** `onDone` learns whether a trip with that key was there to change. */
export function updateTrip(
  mileid: Key,
  change: TripChange,
  onDone: (found: boolean) => void,
  onFailed: (error: SqlError) => void,
): void {
  const c = change;
  let found = false;
  transact((tx) => {
    tx.executeSql(
      UPDATE_TRIP,
      [text(c.miledate), num(c.miles), text(c.location), num(c.month), num(c.year), num(mileid)],
      (_tx, rs) => {
        found = rs.rowsAffected > 0;
      },
    );
  }).then(() => onDone(found), onFailed);
}

/** The trip alone: the calendar event written with it stays. */
export function deleteTrip(mileid: Key, onDone: () => void, onFailed: (error: SqlError) => void): void {
  transact((tx) => {
    tx.executeSql('DELETE FROM miles_table WHERE mileid = ?', [num(mileid)]);
  }).then(() => onDone(), onFailed);
}
