/*
 * Exercises the round trip of pictures through a backup: export into the JSON document, restore on
 * the same or another device, undo, and restores that fail midway. A picture lives in two places
 * that must agree, the photoPath of a record and a file stored under that same location, so the
 * tests compare both the rows and the device's file map. Each test begins with fresh books, fills
 * tables by SQL and a device by hand, then runs JSONExporter or JSONImporter over that device's
 * channels. Documents for import come from an earlier export or are built directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog, freshDatabase, rows, sql } from '../../store/testing.ts';
import { MEMBERS } from './backup_document.ts';
import type { BackupChannels } from './channels.ts';
import { JSONExporter, JSONImporter, MESSAGES } from './json_backup.ts';
import { buildDocument, EMPTY_TABLES, freshBooks, memoryChannels } from './testing.ts';
import { undoLast } from './undo.ts';

/**
 * The four locations share the form the import accepts: pictures/, thirteen digits, a dash, six
 * characters and .jpg. They also sort in the order written here, which the expectations on sorted
 * file lists rely on.
 */
const HOUSE = 'pictures/1718000000000-house1.jpg';
const RECEIPT = 'pictures/1718000000001-rcpt02.jpg';
/**
 * No test puts this picture on a device beforehand, so a file under it could come from nowhere but
 * an imported document.
 */
const GONE = 'pictures/1718000000002-gone03.jpg';
const LOOSE = 'pictures/1718000000003-loose4.jpg';

/** JPEG's start of image, then bytes that differ per picture and cover every value (and base64's padding). */
function jpeg(seed: number, length = 200_001): Uint8Array {
  // The length decides the base64 padding: 200,001 is a multiple of 3 and gives none, 5 bytes give
  // one "=", and 10 bytes give two.
  const bytes = new Uint8Array(length);
  // As 31 is odd, any 256 bytes in a row take each value once. The seed shifts the pattern: at
  // index 4, seed 1 gives 124 + 7 = 131 and seed 2 gives 138.
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed * 7) % 256;
  // Overwrites the first four bytes, so pictures of different seeds differ from index 4 on. A
  // length under 4 would make this call throw.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/** Bytes as base64 text, which compares at once where a long array is compared element by element. */
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
/**
 * A missing file gives undefined, so the comparison fails with a readable difference instead of an
 * exception.
 */
const bytesOf = async (blob: Blob | undefined) =>
  blob ? base64Of(new Uint8Array(await blob.arrayBuffer())) : undefined;

/** A device: its file storage and handed-off files as maps, and its kept pictures. */
function device(pictureBytes: Record<string, Uint8Array> = {}) {
  const phone = memoryChannels();
  for (const [location, bytes] of Object.entries(pictureBytes))
    phone.pictures.files.set(location, new Blob([bytes as BlobPart]));
  return phone;
}

/** A property with its photo, another with a path of another phone, expenses with a receipt and none. */
async function booksWithPictures() {
  // The third property names a picture that the devices in these tests do not hold, so its path is
  // exported without any bytes.
  await sql('INSERT INTO property_table (id, address, photoPath) VALUES (1, ?, ?), (2, ?, ?), (3, ?, ?)', [
    '1 Elm St',
    HOUSE,
    '2 Oak Ave',
    'file:///storage/emulated/0/DCIM/1.jpg',
    '3 Ash Ct',
    GONE,
  ]);
  // The third expense reuses the house's photo, which is what puts "once" to the test: two records
  // name HOUSE, yet it may appear a single time.
  await sql(
    'INSERT INTO repair_table (expid, id, item, photoPath) VALUES (1, 1, ?, ?), (2, 1, ?, ?), (3, 2, ?, ?)',
    ['paint', RECEIPT, 'nails', 'images/DefImg.png', 'roof', HOUSE],
  );
}

/** Exports to the file "d.data", which the device's `handed` then holds. */
async function exported(channels: BackupChannels): Promise<void> {
  // Checking the message here makes a failed export stop the test at its cause, not later at an
  // absent "d.data".
  expect((await new JSONExporter(channels, () => 'file').exportJSONFile('d.data')).message).toMatch(
    /^Export file/,
  );
}

beforeEach(freshBooks);

describe('a backup with pictures', () => {
  it('carries every kept picture the records name, once, as a JPEG data address, in a last member', async () => {
    await booksWithPictures();
    // Five bytes for the receipt bring in a padded address beside the unpadded one of the house.
    const phone = device({ [HOUSE]: jpeg(1), [RECEIPT]: jpeg(2, 5), [LOOSE]: jpeg(3) });
    await exported(phone.channels);
    const document = JSON.parse(phone.handed.get('d.data')!) as Record<string, string>;
    // Parsing keeps the order of such member names, so the last key is also the last member in the
    // text.
    expect(Object.keys(document).at(-1)).toBe('pictures');
    // Each member's value is itself JSON text, hence the second parse.
    const pictures = JSON.parse(document.pictures!) as Record<string, string>;
    // The missing one and the other phone's path are not carried; the loose one is no record's.
    expect(Object.keys(pictures)).toEqual([HOUSE, RECEIPT]);
    for (const [location, seed, length] of [
      [HOUSE, 1, 200_001],
      [RECEIPT, 2, 5],
    ] as const) {
      expect(pictures[location]).toMatch(/^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/);
      expect(pictures[location]!.split(',')[1]).toBe(base64Of(jpeg(seed, length)));
    }
  });

  it('is read by a reader of the eight members alone as the same document without pictures', async () => {
    await booksWithPictures();
    const withPictures = device({ [HOUSE]: jpeg(1), [RECEIPT]: jpeg(2) });
    const without = device();
    await exported(withPictures.channels);
    await exported(without.channels);
    // A reader that knows the format's eight members and takes them by name, ignoring any other.
    const eightMembers = (text: string) => {
      // Members are picked by name, so "pictures" drops out here, and a member the document lacks
      // is left out rather than parsed as undefined.
      const document = JSON.parse(text) as Record<string, unknown>;
      return Object.fromEntries(
        MEMBERS.filter(({ name }) => name in document).map(({ name }) => [
          name,
          JSON.parse(document[name] as string),
        ]),
      );
    };
    const read = eightMembers(withPictures.handed.get('d.data')!);
    // These books have no settings saved, and the export then has no such member; the others must
    // stand in the order of MEMBERS.
    expect(Object.keys(read)).toEqual(MEMBERS.map(({ name }) => name).filter((n) => n !== 'settings'));
    expect(read).toEqual(eightMembers(without.handed.get('d.data')!));
    // Paths are exported as stored, whether or not the picture could be carried along.
    expect(read.property.map((p: { photopath: string }) => p.photopath)).toEqual([
      HOUSE,
      'file:///storage/emulated/0/DCIM/1.jpg',
      GONE,
    ]);
  });

  it('restored on another device writes each picture under its location, byte for byte', async () => {
    await booksWithPictures();
    const phone = device({ [HOUSE]: jpeg(1), [RECEIPT]: jpeg(2) });
    await exported(phone.channels);
    // Read before the database is replaced, as the rows to compare with are gone afterwards.
    const before = await rows('SELECT id, photoPath FROM property_table ORDER BY id');

    await freshDatabase();
    // Starts without files, so whatever it holds after the import was written from the document.
    const other = device();
    expect(
      await new JSONImporter(other.channels).importFile(new Blob([phone.handed.get('d.data')!])),
    ).toMatch(/^Import Complete\./);
    expect(await rows('SELECT id, photoPath FROM property_table ORDER BY id')).toEqual(before);
    expect([...other.pictures.files.keys()].sort()).toEqual([HOUSE, RECEIPT]);
    expect(await bytesOf(other.pictures.files.get(HOUSE))).toBe(base64Of(jpeg(1)));
    expect(await bytesOf(other.pictures.files.get(RECEIPT))).toBe(base64Of(jpeg(2)));
  });

  it('stores only locations of the form this app writes, holding a JPEG in base64', async () => {
    const address = (bytes: Uint8Array) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // One good picture, then eight that each break one rule: five locations of the wrong form, PNG
    // bytes labelled as JPEG, text that is no base64, and another media type.
    const offered: [string, string][] = [
      [HOUSE, address(jpeg(1, 10))],
      ['file:///storage/emulated/0/DCIM/1718000000000-house1.jpg', address(jpeg(2, 10))],
      ['pictures/../dozidorezo.data', address(jpeg(3, 10))],
      ['../pictures/1718000000000-house2.jpg', address(jpeg(4, 10))],
      ['pictures/house.jpg', address(jpeg(5, 10))],
      ['pictures/sub/1718000000000-house3.jpg', address(jpeg(6, 10))],
      [RECEIPT, address(png)],
      [GONE, 'data:image/jpeg;base64,@@not base64@@'],
      [LOOSE, `data:text/html;base64,${Buffer.from('<script>').toString('base64')}`],
    ];
    // Every offered location is named by a record, so none can be left out merely because no
    // record uses it.
    const text = buildDocument({
      ...EMPTY_TABLES,
      property: offered.map(([location], i) => ({ id: i + 1, photopath: location })),
      pictures: new Map(offered),
    });
    const other = device();
    // Capturing has to begin before the import, which writes the lines counted below.
    const log = captureLog();
    expect(await new JSONImporter(other.channels).importFile(new Blob([text]))).toMatch(/^Import Complete\./);
    log.stop();
    expect([...other.pictures.files.keys()]).toEqual([HOUSE]);
    expect(await bytesOf(other.pictures.files.get(HOUSE))).toBe(base64Of(jpeg(1, 10)));
    // Nine pictures are offered and one is stored, which leaves eight lines.
    expect(log.lines.filter((line) => line.startsWith('Restore left out the picture'))).toHaveLength(8);
    // The records keep what the document says; those pictures show the default one.
    expect(await rows('SELECT count(*) AS n FROM property_table')).toEqual([{ n: offered.length }]);
  });

  it('keeps the earlier pictures while their safety copy is kept, so an undo brings them back', async () => {
    await sql('INSERT INTO property_table (id, address, photoPath) VALUES (1, ?, ?)', ['old', HOUSE]);
    // HOUSE belongs to the row about to be replaced, while LOOSE belongs to no row before or after
    // the import.
    const phone = device({ [HOUSE]: jpeg(1), [LOOSE]: jpeg(4) });
    const offered = `data:image/jpeg;base64,${Buffer.from(jpeg(2)).toString('base64')}`;
    const unnamed = `data:image/jpeg;base64,${Buffer.from(jpeg(3)).toString('base64')}`;
    const text = buildDocument({
      ...EMPTY_TABLES,
      property: [{ id: 1, address: 'new', photopath: RECEIPT }],
      pictures: new Map([
        [RECEIPT, offered],
        [GONE, unnamed],
      ]),
    });
    expect(await new JSONImporter(phone.channels).importFile(new Blob([text]))).toMatch(/^Import Complete\./);
    // The one no record names goes, as does the loose one; the earlier photo stays for the undo.
    expect([...phone.pictures.files.keys()].sort()).toEqual([HOUSE, RECEIPT]);
    // The undo brings back the row, and its path is of use only if the file outlived the import.
    await undoLast();
    expect(await rows('SELECT address, photoPath FROM property_table')).toEqual([
      { address: 'old', photoPath: HOUSE },
    ]);
    expect(await bytesOf(phone.pictures.files.get(HOUSE))).toBe(base64Of(jpeg(1)));
  });

  it('that fails leaves the pictures as they were', async () => {
    await sql('INSERT INTO property_table (id, address, photoPath) VALUES (1, ?, ?)', ['old', HOUSE]);
    // SQLite fires this trigger for each row deleted, so the row inserted above is needed for the
    // restore to fail when it clears the table.
    await sql(
      "CREATE TRIGGER keep BEFORE DELETE ON property_table BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const phone = device({ [HOUSE]: jpeg(1), [LOOSE]: jpeg(4) });
    // HOUSE is offered with other bytes (seed 9) than the device holds (seed 1), so overwriting
    // the existing file would show in the last check.
    const text = buildDocument({
      ...EMPTY_TABLES,
      property: [{ id: 1, address: 'new', photopath: RECEIPT }],
      pictures: new Map([
        [RECEIPT, `data:image/jpeg;base64,${Buffer.from(jpeg(2)).toString('base64')}`],
        [HOUSE, `data:image/jpeg;base64,${Buffer.from(jpeg(9)).toString('base64')}`],
      ]),
    });
    expect(await new JSONImporter(phone.channels).importFile(new Blob([text]))).toBe(MESSAGES.restoreFailed);
    // RECEIPT must be gone again, and LOOSE must still be there: stray files are cleared after a
    // restore that succeeds, not after a failed one.
    expect([...phone.pictures.files.keys()].sort()).toEqual([HOUSE, LOOSE]);
    expect(await bytesOf(phone.pictures.files.get(HOUSE))).toBe(base64Of(jpeg(1)));
  });

  it('that cannot write a picture removes those written and restores nothing', async () => {
    await sql('INSERT INTO property_table (id, address, photoPath) VALUES (1, ?, ?)', ['old', HOUSE]);
    const phone = device({ [HOUSE]: jpeg(1) });
    const write = phone.pictures.write;
    let writes = 0;
    // The first write goes through and the second is refused, so one new file already exists when
    // the restore fails.
    phone.pictures.write = (location, data) =>
      ++writes === 2 ? Promise.reject(new Error('storage full')) : write(location, data);
    const address = (seed: number) => `data:image/jpeg;base64,${Buffer.from(jpeg(seed)).toString('base64')}`;
    // Two pictures are needed to reach the second write, so the one under GONE counts although no
    // record names it.
    const text = buildDocument({
      ...EMPTY_TABLES,
      property: [{ id: 1, address: 'new', photopath: RECEIPT }],
      pictures: new Map([
        [RECEIPT, address(2)],
        [GONE, address(3)],
      ]),
    });
    expect(await new JSONImporter(phone.channels).importFile(new Blob([text]))).toBe(MESSAGES.restoreFailed);
    expect([...phone.pictures.files.keys()]).toEqual([HOUSE]);
    expect(await rows('SELECT address FROM property_table')).toEqual([{ address: 'old' }]);
  });
});
