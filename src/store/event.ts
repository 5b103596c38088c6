// Calendar events and property comments (`event_table`): a comment is an event with a property id.
import { convertDatabaseNumber as num, convertDatabaseString as text } from './binding.ts';
import { openDatabase } from './database.ts';
import {
  bindFields,
  type Incoming,
  type InsertRule,
  logNotFound,
  outcomeCallbacks,
  outcomeLog,
  type Rule,
  readAll,
  readRecord,
  type WriteOutcome,
} from './records.ts';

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
export const insertEvent: InsertRule<EventField> = (tx, event, onError) =>
  void tx.executeSql(INSERT_EVENT, bindFields(event, WRITTEN_FIELDS, RULES), undefined, onError);

/** The comment screen goes back this long after a delete, without waiting for its outcome. */
export const REMOVE_CALLBACK_DELAY_MS = 1000;

type Key = number | string;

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
    const log = outcomeLog('EventDAO.findById');
    this.db.transaction(
      (tx) =>
        tx.executeSql('SELECT * FROM event_table WHERE eventid = ?', [num(eventId)], (_tx, rs) => {
          if (rs.rows.length === 0) logNotFound('EventDAO.findById', eventId);
          else callback(readRecord<Event>(rs.rows[0], EVENT_FIELDS));
        }),
      log.failed,
    );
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
    const log = outcomeLog(operation);
    this.db.transaction(
      (tx) => tx.executeSql(sql, args, (_tx, rs) => callback(readAll<Event>(rs, EVENT_FIELDS))),
      log.failed,
    );
  }
}
