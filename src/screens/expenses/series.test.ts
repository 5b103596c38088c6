/*
 * Pins down which dates a new expense is stored under for each kind of repetition. The current
 * year is passed in as an argument, so the results do not depend on the day the tests run. Weekly
 * and bi-weekly series are checked at their end, at the turn of the year and across a clock
 * change; monthly ones at months too short for the day. Dates that cannot exist must give an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { occurrences } from './series.ts';

/**
 * Reduces the rows to their dates for cases where month and year add nothing.
 */
const dates = (date: string, recurring: string, currentYear: number) =>
  occurrences(date, recurring, currentYear).map((o) => o.date);

describe('occurrences', () => {
  it('stores a single expense once, with its month index and year', () => {
    expect(occurrences('2024-12-31', 'none', 2024)).toEqual([{ date: '2024-12-31', month: 11, year: 2024 }]);
  });

  it('repeats monthly on the same day from its month through December of its own year', () => {
    // The current year 2026 must play no part: a monthly series ends in December of 2013, its own
    // year. Month indexes 2 to 11 make 10 rows.
    const series = occurrences('2013-03-15', 'monthly', 2026);
    expect(series).toHaveLength(10);
    expect(series[0]).toEqual({ date: '2013-03-15', month: 2, year: 2013 });
    expect(series.at(-1)).toEqual({ date: '2013-12-15', month: 11, year: 2013 });
    expect(series.map((o) => o.month)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  // Each date is worked out from the original day and not from the row before: the 31st becomes
  // Math.min(31, 29) = 29 in February 2024, and March is back on the 31st.
  it.each([
    ['2024-01-31', ['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30']],
    ['2023-01-30', ['2023-01-30', '2023-02-28', '2023-03-30', '2023-04-30']],
  ])('dates a monthly %s on the last day of a month that lacks its day', (first, start) => {
    const series = occurrences(first, 'monthly', 2024);
    expect(series.slice(0, 4).map((o) => o.date)).toEqual(start);
    // No month may be skipped or doubled, as would happen if 31 February rolled over into March.
    expect(series.map((o) => o.month)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it('repeats weekly up to the last week of the current year, each row in its own year', () => {
    const series = occurrences('2023-12-20', 'weekly', 2024);
    expect(series.slice(0, 3).map((o) => o.date)).toEqual(['2023-12-20', '2023-12-27', '2024-01-03']);
    expect(series[1]).toMatchObject({ month: 11, year: 2023 });
    expect(series[2]).toMatchObject({ month: 0, year: 2024 });
    expect(series.at(-1)?.date).toBe('2024-12-25');
    // Two rows fall in 2023 and 52 in 2024, from 3 January to 25 December; the next, 1 January
    // 2025, equals the excluded end.
    expect(series).toHaveLength(54);
  });

  it('repeats bi-weekly every fourteen days, across a change of summer time', () => {
    const series = dates('2024-03-01', 'bi-weekly', 2024);
    expect(series.slice(0, 4)).toEqual(['2024-03-01', '2024-03-15', '2024-03-29', '2024-04-12']);
    // One more step of 14 days would be 3 January 2025, past the end.
    expect(series.at(-1)).toBe('2024-12-20');
  });

  it('ends a weekly series dated on 31 December of the current year with that one row', () => {
    expect(dates('2024-12-31', 'weekly', 2024)).toEqual(['2024-12-31']);
  });

  // The limit for 2025 is 1 January 2026, before the first date, so the loop never runs; the row
  // remains because it is added ahead of the loop.
  it.each(['weekly', 'bi-weekly'])(
    'stores only the first occurrence of a %s expense dated after the current year',
    (r) => {
      expect(dates('2026-02-10', r, 2025)).toEqual(['2026-02-10']);
    },
  );

  // Two of these match the pattern but not the calendar: 30 is more than the 29 days of February
  // 2024, and month 13 becomes index 12, above 11. The one with the year last fails the pattern
  // itself.
  it.each(['', '2024-02-30', '02-10-2024', '2024-13-01'])('gives no occurrence for the date %j', (date) => {
    expect(occurrences(date, 'monthly', 2024)).toEqual([]);
  });
});
