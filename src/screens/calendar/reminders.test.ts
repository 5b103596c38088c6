/*
 * Builds the reminders file from one fixed set of data and reads it back through ical.js, so the
 * expectations describe what a calendar would take from it, not the raw text. The raw text is
 * examined only for line ends and line lengths. The last group calls escapeText and foldLine
 * directly, with input chosen to reach their edge cases.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { AttentionData } from '../../store/attention.ts';
import { escapeText, foldLine, remindersCalendar } from './reminders.ts';
import { readCalendar as readBack } from './testing.ts';

/**
 * A unit carries its building in parentAddress and is listed building first: 'Unit 1' of '40 Pine
 * Avenue' reads "40 Pine Avenue Unit 1".
 */
const place = (id: number, address: string, parentAddress: string | null = null) => ({
  id,
  address,
  parentAddress,
});

/**
 * Amounts are whole cents, so 59950 shows as $599.50. The last address holds a semicolon, a comma,
 * quotes, a backslash and a line break, to carry them through escaping and parsing.
 */
const DATA: AttentionData = {
  days: { dueDay: 3, graceDays: 5 },
  rented: [
    { ...place(1, '12 Oak Street'), rentCents: 120000, owedCents: 0 },
    { ...place(2, 'Unit 1', '40 Pine Avenue'), rentCents: 59950, owedCents: 59950 },
    // No rent: nothing to remind of.
    { ...place(3, '8 Free Way'), rentCents: 0, owedCents: 0 },
  ],
  earlier: [],
  waterBills: [
    { ...place(1, '12 Oak Street'), cents: 8640, due: '2027-01-05', year: 2026, month: 11 },
    {
      ...place(4, 'Flat 2; back, "left"\\\nsecond line'),
      cents: 1000,
      due: '2026-11-20',
      year: 2026,
      month: 10,
    },
  ],
  lateFees: [],
  leases: [
    { ...place(1, '12 Oak Street'), leaseend: '2027-02-28' },
    // Ended already: no reminder.
    { ...place(2, 'Unit 1', '40 Pine Avenue'), leaseend: '2026-12-01' },
  ],
  changes: 0,
};

describe('reminders calendar file', () => {
  // Month index 11 is December. At 09:30 UTC on the 10th the local date is the 9th or 10th in any
  // time zone, so the rent month and the ended lease come out the same on every machine.
  const now = new Date(Date.UTC(2026, 11, 10, 9, 30, 0));
  const text = remindersCalendar(DATA, now);

  // Rent starts on the 3rd although that day has passed, since the rule repeats monthly. The water
  // bill of 2026-11-20 also stays, because bills are not compared with today as leases are.
  it('holds every reminder as an all-day event: monthly rent, lease ends and open water bills with alarms', () => {
    const events = readBack(text);
    expect(events.map(({ stamp: _stamp, ...e }) => e)).toEqual([
      {
        uid: 'rent-1@reminders.dozidorezo',
        summary: 'Rent due: 12 Oak Street $1,200.00',
        start: '2026-12-03',
        allDay: true,
        rrule: 'FREQ=MONTHLY',
        alarms: [],
      },
      {
        uid: 'rent-2@reminders.dozidorezo',
        summary: 'Rent due: 40 Pine Avenue Unit 1 $599.50',
        start: '2026-12-03',
        allDay: true,
        rrule: 'FREQ=MONTHLY',
        alarms: [],
      },
      {
        uid: 'lease-1@reminders.dozidorezo',
        summary: 'Lease ends: 12 Oak Street',
        start: '2027-02-28',
        allDay: true,
        rrule: null,
        alarms: ['-P30D'],
      },
      {
        uid: 'water-1-20270105-8640@reminders.dozidorezo',
        summary: 'Water bill due: 12 Oak Street $86.40',
        start: '2027-01-05',
        allDay: true,
        rrule: null,
        alarms: ['-P3D'],
      },
      {
        uid: 'water-4-20261120-1000@reminders.dozidorezo',
        summary: 'Water bill due: Flat 2; back, "left"\\, second line $10.00',
        start: '2026-11-20',
        allDay: true,
        rrule: null,
        alarms: ['-P3D'],
      },
    ]);
    // The stamp is taken once per file, so the set of all five collapses to one value.
    expect(new Set(events.map((e) => e.stamp))).toEqual(new Set(['2026-12-10T09:30:00Z']));
  });

  // By January the rent events start in another month, yet their UIDs hold only the property id
  // and stay equal.
  it('keeps every UID when made again later, so a calendar updates its reminders', () => {
    const later = readBack(remindersCalendar(DATA, new Date(Date.UTC(2027, 0, 2, 18, 0, 0))));
    expect(later.map((e) => e.uid)).toEqual(readBack(text).map((e) => e.uid));
    expect(later[0].stamp).toBe('2027-01-02T18:00:00Z');
  });

  it('ends every line with CRLF and folds none longer than 75 octets', () => {
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.split('\r\n');
    // Splitting has removed each CRLF pair, so a CR or LF still found here would be a stray one.
    expect(lines.some((l) => l.includes('\n') || l.includes('\r'))).toBe(false);
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });
});

describe('content lines', () => {
  it('escapes backslashes, semicolons, commas and line breaks', () => {
    // Backslashes must be escaped first, or those added before ; and , would be doubled. A CRLF
    // pair becomes one \n, not two.
    expect(escapeText('a\\b;c,d\ne\r\nf')).toBe('a\\\\b\\;c\\,d\\ne\\nf');
  });

  it('folds at 75 octets without cutting a character, and a parser joins the parts again', () => {
    // Each 'Straße ' takes 8 octets, as ß takes two. The first line fills exactly 75; the second
    // stops at 73 plus its blank, because the next ß would make 76.
    const summary = `SUMMARY:${'Straße '.repeat(20)}€`;
    const folded = foldLine(summary);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    // Only one leading blank is removed, since further blanks would belong to the text.
    expect(parts.map((p, i) => (i === 0 ? p : p.slice(1))).join('')).toBe(summary);
    const file = `BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\n${folded}\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n`;
    const event = new ICAL.Component(ICAL.parse(file)).getFirstSubcomponent('vevent');
    expect(event?.getFirstPropertyValue('summary')).toBe(summary.slice('SUMMARY:'.length));
    // A short line stays as it is.
    expect(foldLine('VERSION:2.0')).toBe('VERSION:2.0');
  });
});
