/*
 * Exercises `EventDAO` on a fresh database for each test. The DAO's methods return no promise, so
 * a test issues its writes, waits for `whenIdle`, and only then checks the table, either through a
 * DAO read turned into a promise by `firstCall` or with plain SQL through `rows`. Expected keys
 * are counted from 1 in the order of the saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { monthIndexOf, yearOf } from '../base/dates.ts';
import { whenIdle } from './database.ts';
import { EVENT_FIELDS, type Event, EventDAO } from './event.ts';
import { setDebugOn } from './log.ts';
import { captureLog, firstCall, freshDatabase, rows, sql } from './testing.ts';

beforeEach(() => freshDatabase());
// The debug switch is module state and fake timers replace a global, so both are put back here,
// where a failed test still reaches them.
afterEach(() => {
  setDebugOn(false);
  vi.useRealTimers();
});

const dao = () => new EventDAO();
/**
 * Month and year are derived from the date, so they can't disagree with it: '2024-01-20' gives
 * month 0 and year 2024.
 */
const dated = (events: string, eventdate: string, propertyid: number | null = null) => ({
  eventid: null,
  events,
  eventdate,
  month: monthIndexOf(eventdate),
  year: yearOf(eventdate),
  propertyid,
});
/**
 * Gives undefined when the DAO never calls back, which is how a missing event shows itself.
 */
const findById = async (id: number) => (await firstCall<[Event]>((cb) => dao().findById(cb, id)))?.[0];

describe('saving and changing events', () => {
  it('ignores a given key, stores the month index of the date, and reads back in field order', async () => {
    dao().save({ ...dated('paid in full', '2024-01-20'), eventid: 7 });
    await whenIdle();
    const event = await findById(1);
    expect(event).toEqual({
      eventid: 1,
      events: 'paid in full',
      eventdate: '2024-01-20',
      month: 0,
      year: 2024,
      propertyid: null,
    });
    // `toEqual` ignores the order of keys, so the order is checked apart; the backup document
    // relies on it.
    expect(Object.keys(event!)).toEqual([...EVENT_FIELDS]);
    expect(await findById(7)).toBeUndefined();
  });

  it('update changes text, date, month, year and property id of that event only', async () => {
    dao().save(dated('first', '2024-01-20'));
    dao().save(dated('second', '2024-02-01'));
    // The key must come after the spread, since `dated` sets `eventid` to null.
    dao().update({ ...dated('moved', '2025-11-03', 4), eventid: 1 });
    await whenIdle();
    expect(await findById(1)).toEqual({ ...dated('moved', '2025-11-03', 4), eventid: 1, month: 10 });
    expect((await findById(2))?.events).toBe('second');
  });

  it('findById of a missing event does not call back and logs it', async () => {
    setDebugOn(true);
    const log = captureLog();
    expect(await findById(3)).toBeUndefined();
    log.stop();
    expect(log.lines).toContain('EventDAO.findById: no row for 3');
  });
});

describe('removing an event', () => {
  it.each([
    ['an existing event', 1],
    ['a key no row has', 99],
  ])('calls back with no arguments a second after the delete was issued, for %s', async (_case, key) => {
    // Only `setTimeout` is faked, the timer `remove` uses for its callback; the other timers keep
    // running while the test awaits the database.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    dao().save(dated('comment', '2024-03-01', 2));
    await whenIdle();
    const callback = vi.fn();
    dao().remove(key, callback);
    await whenIdle();
    // The delete has already run while the callback is still pending: key 1 leaves 0 rows, key 99
    // leaves the 1 row untouched.
    expect(await rows('SELECT count(*) AS n FROM event_table')).toEqual([{ n: key === 1 ? 0 : 1 }]);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith();
  });

  it('needs no callback', async () => {
    dao().save(dated('comment', '2024-03-01'));
    dao().remove('1');
    await whenIdle();
    expect(await rows('SELECT * FROM event_table')).toEqual([]);
  });
});

describe('comments of a property', () => {
  beforeEach(async () => {
    await sql(
      "INSERT INTO property_table (id, address, parent_property) VALUES (1, 'single', NULL), (2, 'building', -1), (3, 'unit A', 2), (4, 'unit B', 2)",
    );
    // Saved out of date order on purpose, so a query without its ORDER BY would return them in
    // another order. The event without a property id must appear in neither property query.
    for (const e of [
      dated('unit B late', '2024-05-02', 4),
      dated('building early', '2024-01-10', 2),
      dated('single', '2024-02-01', 1),
      dated('unit A middle', '2024-03-15', 3),
      dated('calendar only', '2024-01-01'),
      dated('building later', '2024-04-01', 2),
    ]) {
      dao().save(e);
    }
    await whenIdle();
  });

  const texts = (events: Event[] | undefined) => events?.map((e) => e.events);

  // Property 9 has no comments and still gets a callback, with an empty list, unlike `findById`.
  it.each([
    [2, ['building early', 'building later']],
    [3, ['unit A middle']],
    [9, []],
  ])('findByPropertyId(%i) gives its own, oldest first', async (id, expected) => {
    expect(texts((await firstCall<[Event[]]>((cb) => dao().findByPropertyId(cb, id)))?.[0])).toEqual(
      expected,
    );
  });

  // Building 2 takes in units 3 and 4 through `parent_property`; unit 3 gets neither its
  // building's comments nor those of unit 4.
  it.each([
    [2, ['building early', 'unit A middle', 'building later', 'unit B late']],
    [1, ['single']],
    [3, ['unit A middle']],
  ])('findByPropertyIdWithChildren(%i) merges the units in, ordered by date', async (id, expected) => {
    const found = await firstCall<[Event[]]>((cb) => dao().findByPropertyIdWithChildren(cb, id));
    expect(texts(found?.[0])).toEqual(expected);
  });

  it('findAll gives every event in key order', async () => {
    const found = await firstCall<[Event[]]>((cb) => dao().findAll(cb));
    expect(found?.[0].map((e) => e.eventid)).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
