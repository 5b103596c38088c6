/*
 * Checks what the home screen's start reads and how those reads are grouped, using a recorded list
 * of database requests, each an array of SQL statements. Before each test the clock is set, a
 * fresh database gets one start-up run and a few rows, and the recording is emptied, so only the
 * start under test is counted. The first group varies what happened since that earlier run and
 * compares answers and grouping. The second opens the screen and counts table creations to show
 * that one visit's start is not made twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { open } from '../../shell/navigation.ts';
import { whenIdle } from '../../store/database.ts';
import { runStartupSequence } from '../../store/startup.ts';
import { freshDatabase, recordRequests, sql } from '../../store/testing.ts';
import { takeHomeStart } from './home_start.ts';

/**
 * Months count from zero, so this is 7 December 2026.
 */
const TODAY = new Date(2026, 11, 7, 9, 30);

const isCreation = (request: string[]) =>
  request.some((s) => s.startsWith('CREATE TABLE IF NOT EXISTS event_table'));

let requests: string[][];

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running for the database work awaited below.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  await freshDatabase();
  requests = await recordRequests();
  // A start on this engine, as the home screen's last load made.
  runStartupSequence();
  await whenIdle();
  const event = (events: string, eventdate: string) =>
    sql('INSERT INTO event_table (events, eventdate) VALUES (?, ?)', [events, eventdate]);
  // The rows probe the limits: 30 November is neither marked nor upcoming, 5 December is marked
  // but past, the two on the 7th share one mark, and 2 January fills a slot without a mark.
  await event('last month', '2026-11-30');
  await event('rent paid in full', '2026-12-05');
  await event('call the plumber about the kitchen sink', '2026-12-07');
  await event('gutters', '2026-12-07');
  await event('new year', '2027-01-02');
  await sql('INSERT INTO property_table (id, address, rent, status) VALUES (1, ?, 1200, 1)', [
    '12 Oak Street',
  ]);
  // Emptied in place, because the recorder goes on filling this same array.
  requests.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Texts over 20 characters are cut and get three dots; "gutters" fits whole.
 */
const SLOTS = ['call the plumber abo... (12-07-2026)', 'gutters (12-07-2026)', 'new year (01-02-2027)'];

/** The calendar's reads start with the marks, the attention's with the rent due days. */
const isRead = (request: string[]) => /^SELECT (eventdate|rentdueday)/.test(request[0]);

describe('the home screen start', () => {
  it.each([
    {
      since: 'nothing was written since the last start: ahead of the start-up sequence in one request',
      change: async () => {},
      reads: [9],
    },
    {
      since: 'a month record was written since: after the start-up sequence, the calendar first',
      change: () => sql('INSERT INTO propertysummary_table (id, month, year) VALUES (9, 0, 2020)'),
      reads: [2, 7],
    },
    {
      since: 'the engine is new: after the start-up sequence, the calendar first',
      change: async () => {
        // The new recording has its own array, so the variable is replaced here.
        requests = await recordRequests();
      },
      reads: [2, 7],
    },
  ])('reads marks, slots and attention lines once; $since; then the slots again', async (c) => {
    await c.change();
    requests.length = 0;
    const start = takeHomeStart();
    const calendar = await start.calendar;
    expect(calendar).toMatchObject({ year: 2026, month: 11, slots: SLOTS });
    expect(calendar.flags.flatMap((on, day) => (on ? [day] : []))).toEqual([5, 7]);
    expect((await start.attention).map((line) => line.text)).toEqual([
      '12 Oak Street: December rent $1,200.00 not paid',
    ]);
    expect(await start.refilled).toEqual(SLOTS);

    const reads = requests.filter(isRead);
    expect(reads.map((r) => r.length)).toEqual(c.reads);
    // Four statements in either grouping, so splitting the reads repeats none of them.
    expect(reads.flat().filter((s) => /propertysummary_table/.test(s))).toHaveLength(4);
    const first = requests.indexOf(reads[0]);
    expect(first < requests.findIndex(isCreation)).toBe(c.reads.length === 1);
    // The slots once more, alone, last.
    expect(requests.at(-1)).toEqual([expect.stringMatching(/^SELECT events, eventdate FROM/)]);
  });

  it('is begun by the opening of the screen, and the screen takes that start without a second one', async () => {
    vi.stubGlobal('document', { getElementById: () => null });
    vi.stubGlobal('history', { pushState: () => undefined });
    open('index');
    // Sent as the screen opens, before it takes them.
    await whenIdle();
    expect(requests.filter(isCreation)).toHaveLength(1);
    const start = takeHomeStart();
    expect((await start.calendar).slots[2]).toBe('new year (01-02-2027)');
    await start.refilled;
    await whenIdle();
    // Still one creation: the screen took the start begun by `open`.
    expect(requests.filter(isCreation)).toHaveLength(1);
    // Taken once: a second screen of the same visit starts afresh.
    takeHomeStart();
    // Taking clears the kept start, so the second call begins another even within the same visit.
    await whenIdle();
    expect(requests.filter(isCreation)).toHaveLength(2);
  });
});
