/*
 * Runs KeysMet beside a plain Set used as the model: both get the same keys, and their answers
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { KeysMet } from './restore_check.ts';

describe('the keys a restore has met', () => {
  it.each([
    ['in order, one after another', [1, 2, 3, 4, 1, 4, 5, 5]],
    ['in order with gaps', [10, 20, 21, 30, 15, 20, 22, 31, 29, 30]],
    ['out of order', [5, 3, 9, 1, 3, 4, 5, 6, 2, 7, 9, 8, 10, 1]],
    ['below zero and across it', [-3, -2, -1, 0, 1, -0, -4, -2, 2]],
    ['at the largest keys', [2 ** 53 - 3, 2 ** 53 - 2, 2 ** 53 - 1, 2 ** 53 - 2, -(2 ** 53 - 1)]],
  ])('tells a key met before from a new one, %s', (_case, keys) => {
    const met = new KeysMet();
    const model = new Set<number>();
    for (const key of keys) {
      expect(met.has(key)).toBe(model.has(key));
      if (!model.has(key)) {
        // Repeats are not added, since add expects a new key.
        met.add(key);
        model.add(key);
      }
    }
    // Also asks about keys never offered, such as 12 between the runs at 10 and 20.
    for (let key = -6; key <= 40; key++) expect(met.has(key)).toBe(model.has(key));
  });
});
