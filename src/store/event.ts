// Calendar events and property comments (`event_table`): a comment is an event with a property id.
import type { Row } from '../platform/database/types.ts';
import { convertDatabaseNumber as num, convertDatabaseString as text } from './binding.ts';
import { openDatabase, type Transaction } from './database.ts';
import {
  bindFields,
  findManyWith,
  findOneWith,
  type Incoming,
  type InsertRule,
  insertWith,
  outcomeCallbacks,
  outcomeLog,
  type Rule,
  readRecord,
  type WriteOutcome,
} from './records.ts';
import { select, transact } from './transact.ts';

/** Field order of the record, of its columns and of an event in the backup document. */
export const EVENT_FIELDS = ['eventid', 'events', 'eventdate', 'month', 'year', 'propertyid'] as const;
export type EventField = (typeof EVENT_FIELDS)[number];

export interface Event {
  eventid: number | null;
  events: string | null;
  eventdate: string | null;
  month: number | null;
  year: number | null;
  /** The property a comment belongs to; none for every other event. */
  propertyid: number | null;
}

type WrittenField = Exclude<EventField, 'eventid'>;
/** Everything but the key, which the store always assigns. */
const WRITTEN_FIELDS: readonly WrittenField[] = ['events', 'eventdate', 'month', 'year', 'propertyid'];
const RULES: Record<WrittenField, Rule> = {
  events: text,
  eventdate: text,
  month: num,
  year: num,
  propertyid: num,
};

const INSERT_EVENT =
  'INSERT INTO event_table (events, eventdate, month, year, propertyid) VALUES (?, ?, ?, ?, ?)';
const UPDATE_EVENT =
  'UPDATE event_table SET events = ?, eventdate = ?, month = ?, year = ?, propertyid = ? WHERE eventid = ?';
const BY_PROPERTY = 'SELECT * FROM event_table WHERE propertyid = ? ORDER BY eventdate, eventid';
const BY_PROPERTY_AND_UNITS =
  'SELECT * FROM event_table WHERE propertyid = ? OR propertyid IN ' +
  '(SELECT id FROM property_table WHERE parent_property = ?) ORDER BY eventdate, eventid';

/** The save of one event, inside the caller's transaction; the key is always the store's. */
export const insertEvent: InsertRule<EventField> = insertWith(INSERT_EVENT, (event) =>
  bindFields(event, WRITTEN_FIELDS, RULES),
);

const EVENTDATE = WRITTEN_FIELDS.indexOf('eventdate');

/**
 * The same save, for the ledger, which awaits it inside its transaction. The event of a water bill without a
 * due date keeps the empty date it is given, as the bill does.
 */
export async function addEventIn(tx: Transaction, event: Incoming<EventField>): Promise<void> {
  const values = bindFields(event, WRITTEN_FIELDS, RULES);
  if (event.eventdate === '') values[EVENTDATE] = '';
  await tx.executeSql(INSERT_EVENT, values);
}

/** The comment screen goes back this long after a delete, without waiting for its outcome. */
export const REMOVE_CALLBACK_DELAY_MS = 1000;

type Key = number | string;

const readEvent = (row: Row) => readRecord<Event>(row, EVENT_FIELDS);

export class EventDAO {
  private readonly db = openDatabase();

  findAll(callback: (events: Event[]) => void): void {
    this.findMany('EventDAO.findAll', 'SELECT * FROM event_table ORDER BY eventid', [], callback);
  }

  /** Comments of one property, oldest first. */
  findByPropertyId(callback: (events: Event[]) => void, propertyId: Key): void {
    this.findMany('EventDAO.findByPropertyId', BY_PROPERTY, [num(propertyId)], callback);
  }

  /** Comments of a building and of all its units together, oldest first. */
  findByPropertyIdWithChildren(callback: (events: Event[]) => void, propertyId: Key): void {
    const id = num(propertyId);
    this.findMany('EventDAO.findByPropertyIdWithChildren', BY_PROPERTY_AND_UNITS, [id, id], callback);
  }

  findById(callback: (event: Event) => void, eventId: Key): void {
    const sql = 'SELECT * FROM event_table WHERE eventid = ?';
    findOneWith(this.db, 'EventDAO.findById', sql, eventId, readEvent, callback);
  }

  /** A given key is ignored: every saved event receives the next one. */
  save(event: Incoming<EventField>, outcome?: WriteOutcome): void {
    const log = outcomeLog('EventDAO.save');
    this.db.transaction((tx) => insertEvent(tx, event), ...outcomeCallbacks(log, outcome));
  }

  update(event: Incoming<EventField>, outcome?: WriteOutcome): void {
    const log = outcomeLog('EventDAO.update');
    const values = [...bindFields(event, WRITTEN_FIELDS, RULES), num(event.eventid)];
    this.db.transaction((tx) => tx.executeSql(UPDATE_EVENT, values), ...outcomeCallbacks(log, outcome));
  }

  /** The callback comes one second after the delete was issued, whatever its outcome. */
  remove(eventId: Key, callback?: () => void): void {
    const log = outcomeLog('EventDAO.remove');
    this.db.transaction(
      (tx) => {
        tx.executeSql('DELETE FROM event_table WHERE eventid = ?', [num(eventId)]);
        if (callback) setTimeout(() => callback(), REMOVE_CALLBACK_DELAY_MS);
      },
      log.failed,
      log.done,
    );
  }

  private findMany(operation: string, sql: string, args: unknown[], callback: (events: Event[]) => void) {
    findManyWith(this.db, operation, sql, args, readEvent, callback);
  }
}

/** The dates of the events between two storage dates, both included, inside the caller's transaction. */
export async function selectEventDatesBetween(
  tx: Transaction,
  first: string,
  last: string,
): Promise<string[]> {
  const sql = 'SELECT eventdate FROM event_table WHERE eventdate BETWEEN ? AND ?';
  return (await select(tx, sql, [first, last])).map((r) => String(r.eventdate));
}

/** The dates of the events between two storage dates, both included. */
export function eventDatesBetween(first: string, last: string): Promise<string[]> {
  return transact((tx) => selectEventDatesBetween(tx, first, last));
}

export interface DatedEvent {
  events: string | null;
  eventdate: string;
}

/** The first events dated on or after a storage date, by date then key, inside the caller's transaction. */
export async function selectEventsFrom(tx: Transaction, date: string, limit: number): Promise<DatedEvent[]> {
  const rows = await select(
    tx,
    'SELECT events, eventdate FROM event_table WHERE eventdate >= ? ORDER BY eventdate, eventid LIMIT ?',
    [date, limit],
  );
  return rows.map((r) => ({ events: text(r.events), eventdate: String(r.eventdate) }));
}

/** The first events dated on or after a storage date, by date then key. */
export function eventsFrom(date: string, limit: number): Promise<DatedEvent[]> {
  return transact((tx) => selectEventsFrom(tx, date, limit));
}

export interface DayEvent {
  eventid: number;
  events: string;
}

/** The events of one storage date, newest first. */
export async function eventsOn(date: string): Promise<DayEvent[]> {
  const rows = await transact((tx) =>
    select(tx, 'SELECT eventid, events FROM event_table WHERE eventdate = ? ORDER BY eventid DESC', [date]),
  );
  return rows.map((r) => ({ eventid: Number(r.eventid), events: String(r.events ?? '') }));
}

/** The text of one event; undefined when there is no such event. */
export async function eventText(eventId: number): Promise<string | undefined> {
  const rows = await transact((tx) =>
    select(tx, 'SELECT events FROM event_table WHERE eventid = ?', [eventId]),
  );
  return rows.length ? String(rows[0]!.events ?? '') : undefined;
}

/** Adds one event; the key is the store's. */
export function addEvent(event: Incoming<EventField>): Promise<void> {
  return transact((tx) => insertEvent(tx, event));
}

/** Changes only the text; the event stays on its day. */
export function setEventText(eventId: number, events: string): Promise<void> {
  return transact((tx) => {
    tx.executeSql('UPDATE event_table SET events = ? WHERE eventid = ?', [events, eventId]);
  });
}

export function deleteEvent(eventId: number): Promise<void> {
  return transact((tx) => {
    tx.executeSql('DELETE FROM event_table WHERE eventid = ?', [eventId]);
  });
}
