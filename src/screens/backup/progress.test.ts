/*
 * Pins the wording of a progress text for each unit: counts get thousands separators, while bytes
 * become megabytes rounded to one decimal, so 3,456,789 reads as 3.5.
 */
import { describe, expect, it } from 'vitest';
import { progressText } from './progress.ts';

describe('progressText', () => {
  it.each([
    [{ done: 0, total: 0, unit: 'records' as const }, '0 of 0 records'],
    [{ done: 12_000, total: 968_000, unit: 'records' as const }, '12,000 of 968,000 records'],
    [{ done: 40, total: 1_400, unit: 'pictures' as const }, '40 of 1,400 pictures'],
    [{ done: 3_456_789, total: 48_000_000, unit: 'bytes' as const }, '3.5 of 48.0 MB read'],
  ])('%o reads "%s"', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });
});
