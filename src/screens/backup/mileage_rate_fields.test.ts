/*
 * Checks the years offered, the texts shown and the rates read from typed text, with plain values
 * and no database.
 */
import { describe, expect, it } from 'vitest';
import { rateMessage, rateTexts, rateYears, readRateFields } from './mileage_rate_fields.ts';

describe('the rates per mile on the settings screen', () => {
  it('are offered for the years that have trips and the current year', () => {
    expect(rateYears([2019, 2026], new Date(2026, 5, 1))).toEqual([2019, 2026]);
    expect(rateYears([2024], new Date(2026, 5, 1))).toEqual([2024, 2026]);
    const texts = rateTexts(
      [
        { year: 2024, rate: 0.67 },
        { year: 2025, rate: null },
      ],
      [2019, 2024, 2025],
    );
    expect(texts).toEqual({ 2019: '', 2024: '0.67', 2025: '' });
  });

  it.each([
    ['0.725', 0.725],
    [' .7 ', 0.7],
    ['1', 1],
    ['', null],
  ])('read %j as %j', (typed, rate) => {
    expect(readRateFields({ 2025: typed })).toEqual([{ year: 2025, rate }]);
  });

  // `Number` would read 1e-1 as 0.1, but the pattern takes only digits and a point; 0.12345 has
  // five decimals where four are allowed.
  it.each([['-0.5'], ['0,70'], ['$0.70'], ['0.12345'], ['1e-1']])(
    'refuse %j with a message naming the year',
    (typed) => {
      // One refused field replaces the whole list, so the valid 2024 rate is not returned either.
      expect(readRateFields({ 2024: '0.67', 2025: typed })).toEqual({ refused: rateMessage(2025) });
    },
  );
});
