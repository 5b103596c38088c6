/*
 * Checks the conversion between mm-dd-yyyy text and records with a zero-based month, and the span
 * of years the picker offers.
 */
import { describe, expect, it } from 'vitest';
import { formatDisplayDate, parseDisplayDate, yearChoices } from './dates.ts';

describe('display dates', () => {
  // Each row is read and then written back, so the text has to survive the round trip apart from
  // blanks around it.
  it.each([
    ['03-15-2024', { year: 2024, month: 2, day: 15 }],
    ['02-29-2024', { year: 2024, month: 1, day: 29 }],
    ['12-31-2007', { year: 2007, month: 11, day: 31 }],
    [' 01-01-2030 ', { year: 2030, month: 0, day: 1 }],
  ])('reads %s', (text, date) => {
    expect(parseDisplayDate(text)).toEqual(date);
    expect(formatDisplayDate(date)).toBe(text.trim());
  });

  it.each([
    '',
    '2024-03-15',
    '3-15-2024',
    '02-29-2023',
    '13-01-2024',
    '00-10-2024',
    '04-31-2024',
    '04-00-2024',
  ])('finds no date in "%s"', (text) => {
    expect(parseDisplayDate(text)).toBeNull();
  });

  it('writes two-digit month and day', () => {
    expect(formatDisplayDate({ year: 2024, month: 0, day: 5 })).toBe('01-05-2024');
  });
});

describe('yearChoices', () => {
  it('runs from 2007 to five years ahead', () => {
    const years = yearChoices(2026, 2026);
    expect([years[0], years.at(-1), years.length]).toEqual([2007, 2031, 25]);
  });

  it.each([
    [1999, 1999, 2031],
    [2040, 2007, 2040],
  ])('holds a shown year %i outside that span', (shown, first, last) => {
    // With 2026 as the current year the usual span is 2007 to 2031; 1999 moves only its start and
    // 2040 only its end.
    const years = yearChoices(2026, shown);
    expect([years[0], years.at(-1)]).toEqual([first, last]);
  });
});
