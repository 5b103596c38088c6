/*
 * Runs the row grouping on lists of several lengths and checks each group's size and the rows'
 * order.
 */
import { describe, expect, it } from 'vitest';
import { inGroups, ROWS_PER_GROUP } from './row_groups.tsx';

describe('inGroups', () => {
  it.each([
    ['no rows', 0, []],
    ['fewer than a group', 3, [3]],
    ['one full group', ROWS_PER_GROUP, [ROWS_PER_GROUP]],
    ['a full group and the rest', 2 * ROWS_PER_GROUP + 1, [ROWS_PER_GROUP, ROWS_PER_GROUP, 1]],
  ])('%s', (_, count, sizes) => {
    const rows = Array.from({ length: count }, (_, i) => i);
    const groups = inGroups(rows);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // The sizes alone would still match with rows repeated or swapped; distinct numbers show that.
    expect(groups.flat()).toEqual(rows);
  });
});
