/*
 * Checks the selector's entry lists and how a chosen value becomes a month index or year. The
 * current date is passed in, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  getSelectedMonth,
  getSelectedYear,
  monthOptions,
  yearOptions,
  yearOptionsShowing,
  yearOptionsWith,
} from './month_selector.ts';

/**
 * Month index 2 is March, the fallback expected below when no month is chosen.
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
    // For 2024 that is 2007 to 2025, 19 years, plus the empty entry: 20.
    expect(values).toHaveLength(year + 1 - 2007 + 2);
  });

  // 2025 is next year for this date and already listed; 2006 lies before the first year and is
  // added.
  it.each([
    ['2006', 1],
    ['2025', 0],
    ['', 0],
  ])('showing %j adds %i entries to them', (year, added) => {
    const values = yearOptionsShowing(year, march2024).map((o) => o.value);
    expect(values).toHaveLength(yearOptions(march2024).length + added);
    if (year) expect(values.filter((v) => v === year)).toHaveLength(1);
  });

  it('with the years that have records take in those outside the range once each, in rising order', () => {
    const values = yearOptionsWith([2003, 2019, 2019, 2030], march2024).map((o) => o.value);
    expect(values.slice(0, 3)).toEqual(['', '2003', '2007']);
    expect(values.at(-1)).toBe('2030');
    expect(values.filter((v) => v === '2019')).toHaveLength(1);
    // Only 2003 and 2030 are new; 2019 is already in the range.
    expect(values).toHaveLength(yearOptions(march2024).length + 2);
  });
});

describe('selected month and year', () => {
  // "0" must give January and not count as nothing chosen.
  it.each([
    ['0', 0],
    ['11', 11],
    ['', 2],
    [undefined, 2],
  ])('month value %j gives %i', (value, month) => {
    expect(getSelectedMonth(value, march2024)).toBe(month);
  });

  it.each([
    ['2019', 2019],
    ['', 2024],
    [null, 2024],
  ])('year value %j gives %i', (value, year) => {
    expect(getSelectedYear(value, march2024)).toBe(year);
  });

  // The fallback year must have an entry, or the drop-down could not show it.
  it('can show the current year after 2025 in the year list', () => {
    const now = new Date(2027, 0, 10);
    const year = String(getSelectedYear('', now));
    expect(yearOptions(now).some((o) => o.value === year)).toBe(true);
  });
});
