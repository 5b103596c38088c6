/*
 * Checks the entries offered by the month and year drop-downs, then how a chosen value becomes a
 * number or falls back to the current date. Functions that depend on today get a fixed date, so
 * the results do not change with the day of the run. List lengths for added years are measured
 * against the plain year list for the same date.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenNumber,
  getSelectedMonth,
  getSelectedYear,
  monthOptions,
  yearOptions,
  yearOptionsShowing,
  yearOptionsWith,
} from './month_selector.ts';

/**
 * Month index 2 is March; the plain year list for this date ends at 2025.
 */
const march2024 = new Date(2024, 2, 15);

describe('month entries', () => {
  it('are an empty entry, then January to December valued 0 to 11', () => {
    const options = monthOptions();
    expect(options).toHaveLength(13);
    expect(options[0]).toEqual({ value: '', label: '' });
    expect(options[1]).toEqual({ value: '0', label: 'January' });
    expect(options[12]).toEqual({ value: '11', label: 'December' });
  });
});

describe('year entries', () => {
  it.each([2024, 2025, 2026, 2031])('in %i run from 2007 through the next year', (year) => {
    const values = yearOptions(new Date(year, 5, 1)).map((o) => o.value);
    expect(values[0]).toBe('');
    expect(values[1]).toBe('2007');
    expect(values.at(-1)).toBe(String(year + 1));
    expect(values).toContain(String(year));
    // For 2024: 2007 to 2025 is 19 years, and the empty entry makes 20.
    expect(values).toHaveLength(year + 1 - 2007 + 2);
  });

  // 2006 lies just before the list and is added; 2025 is its last year, and undefined matches the
  // empty entry.
  it.each([
    [2006, 1],
    [2025, 0],
    [undefined, 0],
  ])('showing %j adds %i entries to them', (year, added) => {
    const values = yearOptionsShowing(year, march2024).map((o) => o.value);
    expect(values).toHaveLength(yearOptions(march2024).length + added);
    if (year) expect(values.filter((v) => v === String(year))).toHaveLength(1);
  });

  it('with the years that have records take in those outside the range once each, in rising order', () => {
    const values = yearOptionsWith([2003, 2019, 2019, 2030], march2024).map((o) => o.value);
    expect(values.slice(0, 3)).toEqual(['', '2003', '2007']);
    expect(values.at(-1)).toBe('2030');
    expect(values.filter((v) => v === '2019')).toHaveLength(1);
    // Only 2003 and 2030 lie outside 2007 to 2025; the repeated 2019 merges with the entry already
    // there.
    expect(values).toHaveLength(yearOptions(march2024).length + 2);
  });
});

describe('selected month and year', () => {
  // Empty text needs its own case, since Number('') would give 0, which is January.
  it.each([
    ['0', 0],
    ['11', 11],
    ['2019', 2019],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('the value %j stands for %j', (value, number) => {
    expect(chosenNumber(value)).toBe(number);
  });

  it('a month or year chosen is taken as it is (January is 0), none chosen is the current one', () => {
    expect([getSelectedMonth(0, march2024), getSelectedMonth(undefined, march2024)]).toEqual([0, 2]);
    expect([getSelectedYear(2019, march2024), getSelectedYear(undefined, march2024)]).toEqual([2019, 2024]);
  });

  it('can show the current year after 2025 in the year list', () => {
    const now = new Date(2027, 0, 10);
    const year = String(getSelectedYear(undefined, now));
    expect(yearOptions(now).some((o) => o.value === year)).toBe(true);
  });
});
