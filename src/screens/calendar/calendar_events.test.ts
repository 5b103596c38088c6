/*
 * Checks the calendar's reads and writes against a fresh database for each case. Events are stored
 * under yyyy-mm-dd dates, while slots and the popup use mm-dd-yyyy, so the cases follow a date
 * through both forms. Reads hand their result to a callback, which call turns into a promise; the
 * popup case issues its writes without waiting for each and lets whenIdle wait for them together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from '../../store/database.ts';
import { freshDatabase, rows, sql } from '../../store/testing.ts';
import {
  dateFromSlot,
  insertEvent,
  markMonth,
  monthRange,
  popupLine,
  readDayEvents,
  readUpcomingEvents,
  removeEvent,
  slotText,
  updateEventText,
} from './calendar_events.ts';

beforeEach(() => freshDatabase());

const addEvent = (events: string, eventdate: string) =>
  sql('INSERT INTO event_table (events, eventdate) VALUES (?, ?)', [events, eventdate]);

/**
 * The promise settles only when the callback is called. A read that fails goes to the log instead,
 * and the case then ends by timeout.
 */
const call = <T>(issue: (cb: (v: T) => void) => void) => new Promise<T>((resolve) => issue(resolve));

describe('day marks', () => {
  it('marks the days of the month holding events, up to and including the last day only', async () => {
    await addEvent('rent', '2024-02-05');
    await addEvent('also', '2024-02-05');
    await addEvent('leap day', '2024-02-29');
    await addEvent('next month', '2024-03-01');
    await addEvent('last month', '2024-01-31');
    // Month 1 is February. The two events of the 5th share one flag, and the dates just outside
    // the month must set none.
    const flags = await call<boolean[]>((cb) => markMonth(2024, 1, cb));
    expect(flags.flatMap((on, day) => (on ? [day] : []))).toEqual([5, 29]);
    expect(monthRange(2023, 1)).toEqual(['2023-02-01', '2023-02-28']);
    expect(monthRange(2024, 11)).toEqual(['2024-12-01', '2024-12-31']);
  });

  it('marks nothing when there are no events', async () => {
    expect((await call<boolean[]>((cb) => markMonth(2024, 1, cb))).some(Boolean)).toBe(false);
  });
});

describe('upcoming-event slots', () => {
  it('shows the three earliest events from today on, same dates in key order, nothing from yesterday', async () => {
    // The rows go in out of date order, so the result depends on the sorting; the two events of
    // May 7 keep the order of their keys.
    await addEvent('yesterday', '2024-05-06');
    await addEvent('late', '2024-06-01');
    await addEvent('today second', '2024-05-07');
    await addEvent('far', '2025-01-01');
    await addEvent('today third', '2024-05-07');
    await addEvent('tomorrow', '2024-05-08');
    const slots = await call<string[]>((cb) => readUpcomingEvents('2024-05-07', cb));
    expect(slots).toEqual(['today second (05-07-2024)', 'today third (05-07-2024)', 'tomorrow (05-08-2024)']);
  });

  it('leaves slots empty when fewer events lie ahead', async () => {
    await addEvent('only one', '2030-01-01');
    expect(await call<string[]>((cb) => readUpcomingEvents('2024-05-07', cb))).toEqual([
      'only one (01-01-2030)',
      '',
      '',
    ]);
  });

  // Exactly 20 characters stay whole and the 21st brings the dots. An empty text gives an empty
  // slot, without even a date.
  it.each([
    ['a'.repeat(20), `${'a'.repeat(20)} (05-07-2024)`],
    ['b'.repeat(21), `${'b'.repeat(20)}... (05-07-2024)`],
    ['', ''],
  ])('slot text of %j', (text, expected) => {
    expect(slotText(text, '2024-05-07')).toBe(expected);
  });

  it('reads the date back out of a slot, and none from an empty slot', () => {
    // The date is cut from the end of the slot, so the shortened text and its dots before it do
    // not matter.
    expect(dateFromSlot(slotText('x'.repeat(35), '2024-05-07'))).toBe('05-07-2024');
    expect(dateFromSlot('')).toBeUndefined();
  });
});

describe('popup of one day', () => {
  it('adds events to the tapped day, lists them newest first, updates only the text and deletes', async () => {
    // Insertion order gives the keys, so the second event is the newer one and heads the list
    // below.
    insertEvent('first', '03-15-2024', () => undefined);
    insertEvent('c'.repeat(48), '03-15-2024', () => undefined);
    await whenIdle();
    expect(
      await rows('SELECT events, eventdate, month, year, propertyid FROM event_table ORDER BY eventid'),
    ).toEqual([
      { events: 'first', eventdate: '2024-03-15', month: 2, year: 2024, propertyid: null },
      { events: 'c'.repeat(48), eventdate: '2024-03-15', month: 2, year: 2024, propertyid: null },
    ]);
    const listed = await call<{ eventid: number; events: string }[]>((cb) => readDayEvents('2024-03-15', cb));
    expect(listed.map((e, i) => popupLine(i + 1, e.events))).toEqual([`1.${'c'.repeat(47)}...`, '2.first']);

    // Index 1 of the list is the first event, since the newest comes first. Its date must survive
    // the change of text.
    updateEventText(listed[1].eventid, 'changed', () => undefined);
    removeEvent(listed[0].eventid, () => undefined);
    await whenIdle();
    expect(await rows('SELECT events, eventdate FROM event_table')).toEqual([
      { events: 'changed', eventdate: '2024-03-15' },
    ]);
  });
});
