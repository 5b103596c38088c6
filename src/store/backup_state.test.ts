/*
 * Checks that an export's moment survives the trip through the key-value store as ISO text, and
 * that the search for stored rows copes with a database at any stage: no tables, empty tables, one
 * row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../platform/keyvalue/index.ts';
import { holdsData, LAST_EXPORT_KEY, lastExport, noteExport } from './backup_state.ts';
import { freshDatabase, sql } from './testing.ts';

describe('backup state', () => {
  beforeEach(() => keyValueStore.remove(LAST_EXPORT_KEY));

  it('keeps the last export under its key, and reads none when absent or unreadable', () => {
    expect(lastExport()).toBeUndefined();
    noteExport(new Date('2026-12-24T10:00:00Z'));
    expect(keyValueStore.get(LAST_EXPORT_KEY)).toBe('2026-12-24T10:00:00.000Z');
    expect(lastExport()).toEqual(new Date('2026-12-24T10:00:00Z'));
    // This parses to a Date whose time is NaN, which lastExport turns into undefined.
    keyValueStore.set(LAST_EXPORT_KEY, 'yesterday');
    expect(lastExport()).toBeUndefined();
  });

  it('tells whether anything is stored, also before the tables are made', async () => {
    await freshDatabase(false);
    expect(await holdsData()).toBe(false);
    await freshDatabase();
    expect(await holdsData()).toBe(false);
    // One row in a single table is enough, as the EXISTS checks are joined with OR.
    await sql("INSERT INTO miles_table (location) VALUES ('Bank')");
    expect(await holdsData()).toBe(true);
  });
});
