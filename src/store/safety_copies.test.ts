/*
 * Each test here makes copies of a fresh database, changes the data by plain SQL, restores and
 * compares what the tables then hold. A copy has two halves, an entry in the key-value list and a
 * file named by its slot, and the tests check that both stay in step: a restore uses up its entry,
 * a failed one keeps it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../platform/keyvalue/index.ts';
import { engineInUse } from './database.ts';
import { ALL_TABLES } from './emptying.ts';
import {
  KEPT_COPIES,
  makeSafetyCopy,
  restoreNewestCopy,
  SAFETY_COPIES_KEY,
  safetyCopies,
} from './safety_copies.ts';
import { freshDatabase, rows, sql } from './testing.ts';

/**
 * Sorted by the first column, the key in the tables of `schema.ts`, so two snapshots compare equal
 * whatever order the rows were put back in.
 */
async function everything() {
  const all: Record<string, unknown[]> = {};
  for (const table of ALL_TABLES) all[table] = await rows(`SELECT * FROM ${table} ORDER BY 1`);
  return all;
}

const addresses = async () =>
  (await rows('SELECT address FROM property_table ORDER BY id')).map((r) => r.address);

// The list lives outside the database, so a fresh database alone would leave old entries in it,
// and the first copy would not get slot 1.
beforeEach(async () => {
  keyValueStore.remove(SAFETY_COPIES_KEY);
  await freshDatabase();
  await sql(
    "INSERT INTO property_table (id, address, rent) VALUES (1, '1 Elm St', 900), (2, '2 Oak Ave', 800)",
  );
  await sql(
    'INSERT INTO propertysummary_table (incomeid, id, rent, month, year) VALUES (5, 1, 900, 2, 2026), (6, 2, 800, 2, 2026)',
  );
  await sql("INSERT INTO settings_table (vacancy, advURL, mongoid) VALUES (5, 'https://ads.example', 'abc')");
});

describe('safety copies', () => {
  it('put back every table as it was when the copy was made', async () => {
    const before = await everything();
    await makeSafetyCopy('the import', new Date('2026-12-24T09:00:00Z'));
    // A deleted, a changed and an added row: the last goes only because the restore empties each
    // table before it refills it.
    await sql('DELETE FROM propertysummary_table');
    await sql("UPDATE property_table SET address = 'changed'");
    await sql("INSERT INTO repair_table (id, item) VALUES (1, 'new')");
    expect(await restoreNewestCopy()).toEqual({
      slot: 1,
      at: '2026-12-24T09:00:00.000Z',
      before: 'the import',
    });
    expect(await everything()).toEqual(before);
    // Put back once: there is nothing more to undo.
    expect(safetyCopies()).toEqual([]);
    expect(await restoreNewestCopy()).toBeUndefined();
  });

  it('keeps the last five, newest first, and each undo goes one copy further back', async () => {
    // Steps 1 to 5 fill slots 1 to 5; step 6 finds none free and takes slot 1 from step 1, step 7
    // takes slot 2 from step 2.
    for (let n = 1; n <= KEPT_COPIES + 2; n++) {
      await sql('UPDATE property_table SET address = ? WHERE id = 1', [`state ${n}`]);
      await makeSafetyCopy(`step ${n}`);
    }
    await sql("UPDATE property_table SET address = 'now' WHERE id = 1");
    expect(safetyCopies().map((c) => c.before)).toEqual(['step 7', 'step 6', 'step 5', 'step 4', 'step 3']);
    // Two entries sharing a slot would name the same file, and restoring one would delete the
    // other's copy.
    expect(new Set(safetyCopies().map((c) => c.slot)).size).toBe(KEPT_COPIES);
    await restoreNewestCopy();
    expect(await addresses()).toEqual(['state 7', '2 Oak Ave']);
    await restoreNewestCopy();
    expect(await addresses()).toEqual(['state 6', '2 Oak Ave']);
    expect(safetyCopies()).toHaveLength(3);
  });

  it('that cannot be read changes nothing and is still offered', async () => {
    const copy = await makeSafetyCopy('the reset of all data');
    await sql("UPDATE property_table SET address = 'after'");
    const after = await everything();
    // The file is gone behind the list's back.
    await (await engineInUse())!.deleteFile(`/safety-copy-${copy.slot}.db`);
    // The read-only ATTACH fails before any transaction begins, and the entry is dropped only
    // after a successful restore.
    await expect(restoreNewestCopy()).rejects.toBeDefined();
    expect(await everything()).toEqual(after);
    expect(safetyCopies()).toHaveLength(1);
  });

  it('restores every table of the data, by the columns both hold when a later start added some', async () => {
    await sql('CREATE TABLE rate_table (year INTEGER PRIMARY KEY, rate REAL)');
    await sql('INSERT INTO rate_table VALUES (2026, 0.7)');
    await makeSafetyCopy('the import');
    await sql('ALTER TABLE property_table ADD COLUMN added INTEGER');
    await sql("UPDATE property_table SET address = 'changed', added = 1");
    await sql('UPDATE rate_table SET rate = 0.9');
    await sql('CREATE TABLE newer_table (k INTEGER PRIMARY KEY)');
    await sql('INSERT INTO newer_table VALUES (1)');
    await restoreNewestCopy();
    // Only the columns in both are inserted, so `added` falls back to its default, null, instead
    // of keeping the 1.
    expect(await rows('SELECT address, added FROM property_table ORDER BY id')).toEqual([
      { address: '1 Elm St', added: null },
      { address: '2 Oak Ave', added: null },
    ]);
    expect(await rows('SELECT * FROM rate_table')).toEqual([{ year: 2026, rate: 0.7 }]);
    // Made after the copy: it held nothing then.
    expect(await rows('SELECT * FROM newer_table')).toEqual([]);
  });
});
