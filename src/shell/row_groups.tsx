// The body of a long table in groups of rows the browser lays out and draws, or skips, together.
import type { VNode } from 'preact';
import { DRAWN_NEAR_VIEW } from '../platform/device/index.ts';

/**
 * Rows in a group: a group far from the view costs the browser what one row did, and one near the view few
 * screens' worth of rows.
 */
export const ROWS_PER_GROUP = 25;

/** The rows in order, in groups of `ROWS_PER_GROUP`; the last one holds the rest. */
export function inGroups<T>(rows: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < rows.length; i += ROWS_PER_GROUP) groups.push(rows.slice(i, i + ROWS_PER_GROUP));
  return groups;
}

interface Props<T> {
  rows: readonly T[];
  row: (item: T) => VNode;
}

/**
 * One `tbody` per group, its number of rows in `--rows` for the height its table reserves for it until the
 * browser has drawn it.
 */
export function RowGroups<T>({ rows, row }: Props<T>) {
  return (
    <>
      {inGroups(rows).map((group, i) => (
        <tbody key={i} class={DRAWN_NEAR_VIEW} style={`--rows: ${group.length}`}>
          {group.map(row)}
        </tbody>
      ))}
    </>
  );
}
