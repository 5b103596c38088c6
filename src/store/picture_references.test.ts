/*
 * Checks which picture locations `unreferencedPictures` reports as free to go, against a real
 * database and real safety copy files. Each test starts from the same two properties and four
 * expenses, removes or repoints rows with plain SQL, then asks again. A location drops out of the
 * answer while the live tables or a kept copy name it, so the tests vary those two sources
 * separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyValueStore } from '../platform/keyvalue/index.ts';
import { engineInUse } from './database.ts';
import { unreferencedPictures } from './picture_references.ts';
import { deletePropertyAndRows } from './property_writes.ts';
import { keptCopyFiles, makeSafetyCopy, restoreNewestCopy, SAFETY_COPIES_KEY } from './safety_copies.ts';
import { freshDatabase, sql } from './testing.ts';

/**
 * `SHARED` is named by expenses of both properties, and `LOOSE` by no row at all, so it is the
 * control that is free from the start.
 */
const HOUSE = 'pictures/1700000000000-house01.jpg';
const BARN = 'pictures/1700000000001-barn002.jpg';
const RECEIPT = 'pictures/1700000000002-rcpt03.jpg';
const SHARED = 'pictures/1700000000003-both04.jpg';
const LOOSE = 'pictures/1700000000004-loose5.jpg';

beforeEach(async () => {
  // The list of copies outlives a test; an entry left by the test that deletes its copy's file
  // would make later lookups reject.
  keyValueStore.remove(SAFETY_COPIES_KEY);
  await freshDatabase();
  await sql('INSERT INTO property_table (id, address, photoPath) VALUES (1, ?, ?), (2, ?, ?)', [
    '1 Elm St',
    HOUSE,
    '2 Oak Ave',
    BARN,
  ]);
  await sql(
    "INSERT INTO repair_table (expid, id, item, photoPath) VALUES (1, 1, 'paint', ?), (2, 1, 'nails', ?), " +
      "(3, 2, 'roof', ?), (4, 2, 'gutter', 'images/DefImg.png')",
    [RECEIPT, SHARED, SHARED],
  );
});

describe('a kept picture', () => {
  it('may go only once no property and no expense names it', async () => {
    expect(await unreferencedPictures([HOUSE, BARN, RECEIPT, SHARED, LOOSE])).toEqual([LOOSE]);
    await sql('DELETE FROM repair_table WHERE expid IN (1, 2)');
    // The receipt of the deleted expense goes; the one the other expense still names stays.
    expect(await unreferencedPictures([RECEIPT, SHARED])).toEqual([RECEIPT]);
    await sql('DELETE FROM property_table WHERE id = 1');
    await sql('UPDATE repair_table SET photoPath = ? WHERE expid = 3', ['images/DefImg.png']);
    // `SHARED` is passed twice and comes back once, because candidates are made unique first; the
    // answer keeps the order given.
    expect(await unreferencedPictures([HOUSE, BARN, SHARED, SHARED])).toEqual([HOUSE, SHARED]);
  });

  it('stays while a kept safety copy names it, and may go once that copy is put back and let go', async () => {
    await makeSafetyCopy('the import');
    await sql('DELETE FROM repair_table');
    await sql('DELETE FROM property_table WHERE id = 2');
    expect(await unreferencedPictures([BARN, RECEIPT, SHARED, LOOSE])).toEqual([LOOSE]);
    await restoreNewestCopy();
    await sql('DELETE FROM repair_table WHERE expid = 1');
    // The restored rows name `BARN` and `SHARED` again. `RECEIPT` comes free only because the
    // restored copy, which still named it, is no longer consulted.
    expect(await unreferencedPictures([BARN, RECEIPT, SHARED])).toEqual([RECEIPT]);
  });

  it('stays when a copy cannot be read: nothing is let go on a guess', async () => {
    await makeSafetyCopy('the reset of all data');
    await sql('DELETE FROM repair_table');
    const [file] = keptCopyFiles();
    // Only the file goes; its list entry stays, so the read-only attach fails instead of creating
    // an empty database.
    await (await engineInUse())!.deleteFile(file!);
    await expect(unreferencedPictures([RECEIPT])).rejects.toBeDefined();
    // The database is left as it was, with nothing attached.
    expect(await unreferencedPictures([RECEIPT, HOUSE], [])).toEqual([RECEIPT]);
  });

  it('is among what a deleted property held: its photo and its expenses’ receipts', async () => {
    const held = await deletePropertyAndRows(1);
    expect([...held].sort()).toEqual([HOUSE, RECEIPT, SHARED].sort());
    // The other property's expense still names the shared one.
    expect((await unreferencedPictures(held)).sort()).toEqual([HOUSE, RECEIPT]);
  });

  it.each([
    ['the default picture', 'images/DefImg.png'],
    ['a web address', 'https://example.com/a.jpg'],
    ['a path of another device', 'file:///storage/emulated/0/DCIM/1.jpg'],
    ['a path climbing out of the picture folder', 'pictures/../dozidorezo.data'],
    ['nothing', ''],
  ])('is never %s', async (_what, location) => {
    // These are filtered out before any query, so being named by no row does not make them
    // removable.
    expect(await unreferencedPictures([location])).toEqual([]);
  });
});
