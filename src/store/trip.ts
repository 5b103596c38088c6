// Trips (`miles_table`); unlike every other table, their month counts 1 (January) to 12. The miles summary's
// figures are summed in the engine: no trip row leaves it, however many trips there are.
import { centsInSql, fromCents } from '../base/cents.ts';

import type { Row } from '../platform/database/types.ts';
import { convertDatabaseNumber as num, convertDatabaseString as text } from './binding.ts';
import type { SqlError, Transaction } from './database.ts';
import { type EventField, insertEvent } from './event.ts';
import { propertyColumns, readPropertyFields } from './property.ts';
import { type PropertyLine, selectPropertyLines } from './property_reads.ts';
import {
  type Incoming,
  type InsertRule,
  insertRule,
  type Rule,
  readRecord,
  WholeTableDAO,
} from './records.ts';
import { logged, select, transact } from './transact.ts';

/** Field order of the record, of its columns and of a trip in the backup document. */
export const MILES_FIELDS = [
  'mileid',
  'id',
  'address',
  'miledate',
  'miles',
  'location',
  'total',
  'month',
  'year',
] as const;
export type MilesField = (typeof MILES_FIELDS)[number];

export interface Miles {
  mileid: number | null;
  id: number | null;
  /** Kept for backups; the mileage screens do not write it. */
  address: string | null;
  miledate: string | null;
  miles: number | null;
  location: string | null;
  /** Kept for backups; the mileage screens do not write it. */
  total: number | null;
  /** 1 to 12. */
  month: number | null;
  year: number | null;
}

const RULES: Record<MilesField, Rule> = {
  mileid: num,
  id: num,
  address: text,
  miledate: text,
  miles: num,
  location: text,
  total: num,
  month: num,
  year: num,
};
/** The save of one record, key included, inside the caller's transaction. */
export const insertMiles: InsertRule<MilesField> = insertRule('miles_table', MILES_FIELDS, RULES);

/** Saves all nine columns, the key included. */
export class MilesDAO extends WholeTableDAO<Miles, MilesField> {
  constructor() {
    super({
      name: 'MilesDAO',
      selectAll: 'SELECT * FROM miles_table ORDER BY mileid',
      fields: MILES_FIELDS,
      insert: insertMiles,
    });
  }
}

type Key = number | string;

const TRIPS_OF = 'SELECT * FROM miles_table WHERE id = ? ORDER BY mileid';
const UPDATE_TRIP =
  'UPDATE miles_table SET miledate = ?, miles = ?, location = ?, month = ?, year = ? WHERE mileid = ?';

const trips = async (rows: Promise<Row[]>) => (await rows).map((row) => readRecord<Miles>(row, MILES_FIELDS));

/** Runs the reads of one transaction and hands over what they gathered once it has ended well. */
function read<T>(body: (tx: Transaction) => Promise<T>, done: (result: T) => void): void {
  // A failed read is logged and leaves the screen as it was.
  transact(body).then(done, logged);
}

/** Every property record, units included, for the tracker's drop-down. */
export function readPropertyChoices(callback: (properties: PropertyLine[]) => void): void {
  read((tx) => selectPropertyLines(tx, 'all'), callback);
}

/** One property (none when it is gone) and its own trips in stored order. */
export function readPropertyTrips(
  id: Key,
  callback: (property: PropertyLine | undefined, trips: Miles[]) => void,
): void {
  read(
    (tx) => Promise.all([selectPropertyLines(tx, num(id)), trips(select(tx, TRIPS_OF, [num(id)]))]),
    ([[property], own]) => callback(property, own),
  );
}

/** The trip (none when it is gone) and every trip of the property, for the edit screen's total. */
export function readTripForEdit(
  mileid: Key,
  propid: Key,
  callback: (trip: Miles | undefined, propertyTrips: Miles[]) => void,
): void {
  read(
    (tx) =>
      Promise.all([
        trips(select(tx, 'SELECT * FROM miles_table WHERE mileid = ?', [num(mileid)])),
        trips(select(tx, TRIPS_OF, [num(propid)])),
      ]),
    ([[trip], propertyTrips]) => callback(trip, propertyTrips),
  );
}

/** The trip and its calendar event in one transaction: both are stored, or neither. */
export function saveTrip(
  trip: Incoming<Exclude<MilesField, 'mileid'>>,
  event: Incoming<EventField>,
  onStored: () => void,
  onFailed: (error: SqlError) => void,
): void {
  transact((tx) => {
    // The key is the store's.
    insertMiles(tx, { ...trip, mileid: null });
    insertEvent(tx, event);
  }).then(onStored, onFailed);
}

/** The fields the edit screen changes. */
export type TripChange = Pick<Miles, 'miledate' | 'miles' | 'location' | 'month' | 'year'>;

/** `onDone` learns whether a trip with that key was there to change. */
export function updateTrip(
  mileid: Key,
  change: TripChange,
  onDone: (found: boolean) => void,
  onFailed: (error: SqlError) => void,
): void {
  const c = change;
  const values = [text(c.miledate), num(c.miles), text(c.location), num(c.month), num(c.year), num(mileid)];
  transact(async (tx) => (await tx.executeSql(UPDATE_TRIP, values)).rowsAffected > 0).then(onDone, onFailed);
}

/** The trip alone: the calendar event written with it stays. */
export function deleteTrip(mileid: Key, onDone: () => void, onFailed: (error: SqlError) => void): void {
  transact((tx) => {
    tx.executeSql('DELETE FROM miles_table WHERE mileid = ?', [num(mileid)]);
  }).then(onDone, onFailed);
}

/** The chart's classes in slice order: a trip falls in one when its location is the name, case aside. */
export const DESTINATION_CLASSES = ['rental', 'hardware store', 'bank', 'realtor', 'other'] as const;

export interface MilesSummaryRow {
  id: number;
  address: string | null;
  photoPath: string | null;
  /** The property's own trips of all years; its units' trips count nowhere on the summary. */
  total: number;
  /** Miles by chart class in class order, 0 for a class without trips. */
  classes: number[];
}

export interface MilesSummary {
  rows: MilesSummaryRow[];
  /** The miles of all trips of the year, every property and unit; none when the year has no trip. */
  yearTotal: number | undefined;
}

const classColumn = (_: string, i: number) => `class${i}`;
const CLASS_SUMS = DESTINATION_CLASSES.map(
  (name, i) => `SUM(CASE WHEN k = '${name}' THEN c ELSE 0 END) AS ${classColumn(name, i)}`,
).join(', ');

/**
 * One pass over the trips grouped by property id, in whole cents, joined in full to the listed properties:
 * a listed property without trips still has its row, and the trips of units, of removed properties and
 * without a property still count in the year's total. ?1 is the year.
 */
const LISTED_FIELDS = ['id', 'address', 'photopath'] as const;
const SUMMARY = `WITH t AS (SELECT id, SUM(c) AS total, ${CLASS_SUMS},
    SUM(CASE WHEN year = ?1 THEN c ELSE 0 END) AS ofyear, COUNT(CASE WHEN year = ?1 THEN 1 END) AS tripsofyear
    FROM (SELECT id, year, ${centsInSql('miles')} AS c, lower(location) AS k FROM miles_table) GROUP BY id),
  p AS (SELECT ${propertyColumns(LISTED_FIELDS)} FROM property_table
    WHERE parent_property IS NULL OR parent_property = -1)
  SELECT ${propertyColumns(LISTED_FIELDS, 'p')}, t.total AS total,
    ${DESTINATION_CLASSES.map((n, i) => `t.${classColumn(n, i)}`).join(', ')}, t.ofyear AS ofyear,
    t.tripsofyear AS tripsofyear
  FROM p FULL JOIN t ON t.id = p.id ORDER BY p.id`;

const cents = (value: unknown) => Number(value ?? 0);

/** The rows of the single properties and buildings in ascending id order, and the year's total. */
export function readMilesSummary(year: number): Promise<MilesSummary> {
  return transact(async (tx) => {
    const { rows } = await tx.executeSql(SUMMARY, [year]);
    const listed: MilesSummaryRow[] = [];
    let yearCents = 0;
    let yearTrips = 0;
    for (const r of rows) {
      yearCents += cents(r.ofyear);
      yearTrips += cents(r.tripsofyear);
      if (r.id === null) continue;
      const { id, address, photopath } = readPropertyFields(r, LISTED_FIELDS);
      listed.push({
        id,
        address,
        photoPath: photopath,
        total: fromCents(cents(r.total)),
        classes: DESTINATION_CLASSES.map((n, i) => fromCents(cents(r[classColumn(n, i)]))),
      });
    }
    return { rows: listed, yearTotal: yearTrips > 0 ? fromCents(yearCents) : undefined };
  });
}
