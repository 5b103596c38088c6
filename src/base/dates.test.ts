/*
 * Checks the conversions between display and storage dates, the parts read from a storage date,
 * and the month names. The clock functions are given a fixed `Date`, so the results do not depend
 * on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  GetMonthString,
  GetToday,
  GetYear,
  monthIndexOf,
  toDisplayDate,
  toStorageDate,
  yearOf,
} from './dates.ts';

describe('date forms', () => {
  it.each([
    ['03-15-2024', '2024-03-15'],
    ['12-31-2023', '2023-12-31'],
    ['', ''],
  ])('toStorageDate(%j) gives %j', (display, storage) => {
    expect(toStorageDate(display)).toBe(storage);
  });

  it.each([
    ['2024-03-15', '03-15-2024'],
    ['', ''],
    [null, ''],
  ])('toDisplayDate(%j) gives %j', (storage, display) => {
    expect(toDisplayDate(storage)).toBe(display);
  });

  it('converts back and forth without change', () => {
    expect(toDisplayDate(toStorageDate('01-05-2024'))).toBe('01-05-2024');
  });
});

describe('month index and year of a storage date', () => {
  // The index counts from zero: "03" is read as 3 and gives 2.
  it.each([
    ['2024-01-05', 0, 2024],
    ['2024-03-15', 2, 2024],
    ['2023-12-31', 11, 2023],
  ])('%s has month index %i and year %i', (date, month, year) => {
    expect(monthIndexOf(date)).toBe(month);
    expect(yearOf(date)).toBe(year);
  });
});

describe('the device clock', () => {
  it('gives today as a storage date with leading zeros, in local time', () => {
    // Month 2 is March. One minute before midnight, a reading in UTC would already give the 6th in
    // zones west of Greenwich.
    expect(GetToday(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(GetYear(new Date(2031, 0, 1))).toBe(2031);
  });
});

describe('month names', () => {
  // `Number('')` is 0, so without its own check the empty text would come out as January.
  it.each([
    [0, 'January'],
    [11, 'December'],
    ['2', 'March'],
    [12, ''],
    [-1, ''],
    [1.5, ''],
    ['', ''],
  ])('GetMonthString(%j) gives %j', (index, name) => {
    expect(GetMonthString(index)).toBe(name);
  });
});
