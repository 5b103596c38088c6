/*
 * Checks the month arithmetic against known dates, with months counted from 0, so 1 is February
 * and 11 December. The cases sit at the edges: century years, months starting on a Sunday or
 * Saturday, and moves across a year's end.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, daysInMonth, firstWeekdayOffset, monthCells } from './grid.ts';

describe('daysInMonth', () => {
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [2000, 1, 29],
    [1900, 1, 28],
    [2100, 1, 28],
    [2024, 0, 31],
    [2024, 3, 30],
    [2024, 10, 30],
    [2024, 11, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // 1900 and 2100 divide by 100 but not by 400, so they are no leap years; 2000 is one.
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('firstWeekdayOffset', () => {
  it.each([
    [2023, 0, 0], // Sunday 1 January 2023
    [2024, 1, 4], // Thursday
    [2024, 2, 5], // Friday
    [2025, 5, 0], // Sunday
    [2024, 5, 6], // Saturday
  ])('%i-%i starts after %i blanks', (year, month, offset) => {
    expect(firstWeekdayOffset(year, month)).toBe(offset);
  });
});

describe('monthCells', () => {
  it('fills whole weeks: blanks, the days in order, blanks', () => {
    const cells = monthCells(2024, 5); // June 2024: Saturday the 1st, 30 days
    // 6 blanks and 30 days make 36 cells, padded to 42, the next multiple of 7.
    expect(cells.length).toBe(42);
    expect(cells.slice(0, 7)).toEqual([null, null, null, null, null, null, 1]);
    expect(cells.filter((c) => c !== null)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(cells.slice(35)).toEqual([30, null, null, null, null, null, null]);
  });

  it('needs only four rows for a February of 28 days that starts on a Sunday', () => {
    expect(monthCells(2026, 1)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
  });
});

describe('addMonths', () => {
  it.each([
    [2024, 11, 1, 2025, 0],
    [2024, 0, -1, 2023, 11],
    [2024, 5, 0, 2024, 5],
    [2024, 5, -18, 2022, 11],
    [2024, 5, 25, 2026, 6],
  ])('%i-%i moved by %i is %i-%i', (year, month, delta, toYear, toMonth) => {
    // Moving June 2024 by -18 gives index 2024 × 12 + 5 - 18 = 24275, which is year 2022, month
    // 11.
    expect(addMonths(year, month, delta)).toEqual({ year: toYear, month: toMonth });
  });
});
