/*
 * Checks the display texts as tables of input and expected output, each row running as a test of
 * its own. The halfway rows hold only while rounding works on an amount's written digits instead
 * of its binary value. Dollar texts are built on the money format, so a change in rounding shows
 * up in both tables.
 */
import { describe, expect, it } from 'vitest';
import { formatDollars, formatMoney, trim, truncateAddress } from './money.ts';

describe('formatMoney', () => {
  it.each([
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [-1234.5, '-1,234.50'],
    [999.999, '1,000.00'],
    [100, '100.00'],
    // halfway cases whose binary form lies just below the half
    [1.005, '1.01'],
    [0.125, '0.13'],
    [1.045, '1.05'],
    [8.675, '8.68'],
    [-2.675, '-2.68'],
    [0.124, '0.12'],
    [-0.001, '-0.00'],
    [-0, '0.00'],
    [1e-7, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [Number.NaN, '0.00'],
    ['250.5', '250.50'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('%j gives %j', (amount, text) => {
    // The sign is taken before rounding, so -0.001 stays "-0.00", while -0 is not below zero and
    // gets none.
    expect(formatMoney(amount as number, 2, '.', ',')).toBe(text);
  });

  it('follows the marks and decimals it is given', () => {
    expect(formatMoney(1234567.5, 0, ',', '.')).toBe('1.234.568');
    expect(formatMoney(1234.5678, 3, ',', ' ')).toBe('1 234,568');
  });
});

describe('formatDollars', () => {
  it.each([
    [-1234.5, '-$1,234.50'],
    [725, '$725.00'],
    [0, '$0.00'],
    [-0.001, '$0.00'],
    [-0.005, '-$0.01'],
    [1234567.891, '$1,234,567.89'],
    [Number.NaN, '$0.00'],
  ])('%j gives %j', (amount, text) => {
    // -0.005 rounds to a cent and keeps its sign; -0.001 leaves no digit from 1 to 9 and loses it.
    expect(formatDollars(amount)).toBe(text);
  });
});

describe('truncateAddress', () => {
  const exactly25 = '1234 Main Street, Apt 5B.';
  it.each([
    [exactly25, exactly25],
    [`${exactly25}X`, `${exactly25}...`],
    ['12 Elm St', '12 Elm St'],
  ])('%j gives %j', (address, shown) => {
    // The two limit rows prove something only if the sample is exactly 25 characters long.
    expect(exactly25).toHaveLength(25);
    expect(truncateAddress(address)).toBe(shown);
  });

  it('cuts at another limit when asked', () => {
    expect(truncateAddress('123456789 123456789 X', 20)).toBe('123456789 123456789 ...');
    expect(truncateAddress('123456789 123456789 ', 20)).toBe('123456789 123456789 ');
  });
});

describe('trim', () => {
  it('removes white space at both ends only', () => {
    expect(trim(' \t ann@example.com \n')).toBe('ann@example.com');
    expect(trim('a b')).toBe('a b');
  });
});
