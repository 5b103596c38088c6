/*
 * Takes the exporter and importer through whole round trips: rows go into the tables by SQL, a
 * document is made, the tables are changed or renewed, and the document is read back. Files and
 * hand-offs are kept in memory by `memoryChannels`, whose single channels a test can replace to
 * bring about a failure; the last group sends documents through a backup service running in the
 * same process. What an import did is judged by comparing `everything()` before and after, by the
 * message it returns, and by the safety copies and log lines it leaves. Tests share the database
 * in use and the key-value store, so `freshBooks` has to run before each of them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBackupService } from '../../../server/backup_service.ts';
import { openFolderStore } from '../../../server/folder_store.ts';
import { FileError, FileErrorCode } from '../../platform/files/index.ts';
import { HttpError } from '../../platform/http/index.ts';
import { keyValueStore } from '../../platform/keyvalue/index.ts';
import { LAST_EXPORT_KEY, lastExport } from '../../store/backup_state.ts';
import { engineInUse, useEngine } from '../../store/database.ts';
import { ALL_TABLES } from '../../store/emptying.ts';
import { Property } from '../../store/property.ts';
import { makeSafetyCopy, safetyCopies } from '../../store/safety_copies.ts';
import { captureLog, freshDatabase, rows, sql } from '../../store/testing.ts';
import { RESTORE_BATCH } from './backup_data.ts';
import { type BackupChannels, deviceChannels } from './channels.ts';
import { type Channel, JSONExporter, JSONImporter, MESSAGES } from './json_backup.ts';
import { freshBooks, memoryChannels, readDocument } from './testing.ts';
import { NOTHING_TO_UNDO, UNDO_HINT, undoLast, undoQuestion } from './undo.ts';

/** Every table's rows, keys and all, to compare a database before and after. */
async function everything() {
  // Keyed by table name, so a failed comparison shows which table differs.
  const all: Record<string, unknown[]> = {};
  // Sorted by the first column, because SQL promises no row order without a sort and two snapshots
  // of the same rows must compare equal.
  for (const table of ALL_TABLES) all[table] = await rows(`SELECT * FROM ${table} ORDER BY 1`);
  return all;
}

/**
 * Two rows of every table with a value in every column, each value told apart from its neighbours, so that a
 * field written under another's name or a row left out shows in a round trip. One settings row: the
 * application keeps no more.
 */
const FIXTURE: Record<string, Record<string, string | number>[]> = {
  property_table: [
    {
      id: 3,
      address: '1 Elm St',
      rent: 1200,
      utilities: 'water',
      services: 'lawn',
      tenname: 'Ann|',
      tenphno: '555-0101|',
      tenemail: 'ann@example.org|',
      leasestart: '2024-01-01',
      leaseend: '2024-12-31',
      mortgageamt: 800,
      security: 1201,
      pet: 25,
      rentpermit: '2023-05-01',
      photoPath: 'images/DefImg.png',
      status: 1,
      parent_property: -1,
      escrow: 2,
    },
    {
      id: 4,
      address: 'Unit "A", 2nd floor',
      rent: 600,
      utilities: 'gas',
      services: 'snow',
      tenname: 'Bo|Cy|',
      tenphno: '555-0102|555-0103|',
      tenemail: 'bo@example.org|cy@example.org|',
      leasestart: '2024-02-01',
      leaseend: '2025-01-31',
      mortgageamt: 801,
      security: 601,
      pet: 26,
      rentpermit: '2023-06-01',
      photoPath: 'pictures/4.jpg',
      status: 0,
      parent_property: 3,
      escrow: 1,
    },
  ],
  event_table: [
    { eventid: 1, events: 'fix roof', eventdate: '2024-03-02', month: 2, year: 2024, propertyid: 3 },
    {
      eventid: 2,
      events: 'Bo says: "line\nbreak" é',
      eventdate: '2024-04-03',
      month: 3,
      year: 2025,
      propertyid: 4,
    },
  ],
  propertysummary_table: [
    {
      incomeid: 7,
      id: 4,
      rent: 600,
      rentpaid: 1,
      paiddate: '2024-03-03',
      latefee: 25,
      latefeepaid: 'paid',
      waterbill: 40.5,
      waterdue: '2024-03-20',
      waterpaid: 'paid',
      mortpaid: 'paid',
      month: 2,
      year: 2024,
      status: 1,
      currentrent: 650,
      mortgage: 800,
      tax: 120,
      insurance: 60,
    },
    {
      incomeid: 8,
      id: 3,
      rent: 300.25,
      rentpaid: 2,
      paiddate: '2024-04-04',
      latefee: 30,
      latefeepaid: 'no',
      waterbill: 41.5,
      waterdue: '2024-04-21',
      waterpaid: 'no',
      mortpaid: 'no',
      month: 3,
      year: 2025,
      status: 3,
      currentrent: 1250,
      mortgage: 801,
      tax: 121,
      insurance: 61,
    },
  ],
  cashflow_table: [
    {
      cashid: 2,
      id: 3,
      rentcollected: 1200,
      mortgage: 800,
      tax: 120,
      insurance: 60,
      expence: 45.3,
      vacancy: 12.5,
      monthtot: -230.75,
      escrow: 2,
      month: 2,
      year: 2024,
    },
    {
      cashid: 5,
      id: 4,
      rentcollected: 601,
      mortgage: 802,
      tax: 122,
      insurance: 62,
      expence: 30.1,
      vacancy: 7.25,
      monthtot: 1e9,
      escrow: 1,
      month: 3,
      year: 2025,
    },
  ],
  repair_table: [
    {
      expid: 5,
      id: 3,
      date: '2024-03-04',
      business: 'Hardware',
      item: 'nails',
      category: 'supplies',
      price: 12.3,
      recurring: 'none',
      photoPath: 'images/DefImg.png',
      month: 2,
      year: 2024,
    },
    {
      expid: 6,
      id: 4,
      date: '2024-04-05',
      business: 'Plumber',
      item: 'pipe',
      category: 'repairs',
      price: -4.5,
      recurring: 'monthly',
      photoPath: 'pictures/6.jpg',
      month: 3,
      year: 2025,
    },
  ],
  miles_table: [
    {
      mileid: 6,
      id: 3,
      address: '1 Elm St',
      miledate: '2024-03-05',
      miles: 14,
      location: 'Bank',
      total: 15,
      month: 3,
      year: 2024,
    },
    {
      mileid: 9,
      id: 4,
      address: 'Unit A',
      miledate: '2024-04-06',
      miles: 16.5,
      location: 'Store',
      total: 17,
      month: 4,
      year: 2025,
    },
  ],
  advertise_table: [
    {
      Adid: 8,
      id: 3,
      adrent: 1200,
      adbed: 3,
      adcity: 'Springfield',
      ademail: 'a@b.example',
      addescription: 'bright',
      adaddress: '1 Elm St',
      adcross: 'Main',
      adpet: 'no',
      adBFdescription: 'sunny',
      adLease: '1 year',
      phone: '555-0100',
    },
    {
      Adid: 9,
      id: 4,
      adrent: 600,
      adbed: 1,
      adcity: 'Shelbyville',
      ademail: 'c@d.example',
      addescription: 'cosy',
      adaddress: 'Unit A',
      adcross: 'Oak',
      adpet: 'cats',
      adBFdescription: 'quiet',
      adLease: '6 months',
      phone: '555-0199',
    },
  ],
  settings_table: [
    {
      setid: 1,
      vacancy: 5,
      advURL: 'https://ads.example',
      rentcollected: 2,
      mongoid: 'aaaabbbbccccddddeeeeffff',
      rentdueday: 3,
      gracedays: 2,
    },
  ],
};

/** A little of everything, as the screens would have stored it. */
async function someData() {
  // Rows go in by plain SQL and not through the application's own saving code, so a mistake there
  // cannot hide itself by shaping the data the tests start from.
  for (const [table, records] of Object.entries(FIXTURE)) {
    for (const record of records) {
      const columns = Object.keys(record);
      // Names of tables and columns cannot be bound as parameters, so they are written into the
      // statement; the values are bound. The settings record, with its seven fields, gives seven
      // names and seven question marks, in the same order as its values.
      await sql(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        Object.values(record),
      );
    }
  }
}

/**
 * The exporter takes a function and not a value, since it asks for the channel while it works;
 * most of the file tests need a constant answer.
 */
const fileMode = (): Channel => 'file';

// Leaves the books without the fixture's rows: a test that needs them calls `someData` itself.
beforeEach(freshBooks);

describe('export', () => {
  // Guards the fixture itself. A column added to a table but not to the fixture would hold null
  // before and after a round trip, and its loss would go unnoticed; here it fails by name.
  it('starts from a fixture with two rows of every table and a value in every column', async () => {
    await someData();
    for (const table of ALL_TABLES) {
      const stored = await rows(`SELECT * FROM ${table}`);
      // The table's name is the assertion's message, since the loop would otherwise not tell which
      // table fell short.
      expect(stored.length, table).toBeGreaterThanOrEqual(table === 'settings_table' ? 1 : 2);
      for (const row of stored) {
        // The settings row's sign-in columns travel in no backup document.
        const notCarried = ['username', 'password'];
        // Only null counts as missing. Values such as the 0 in a property's `status` are real
        // values and pass.
        const empty = Object.keys(row).filter(
          (column) => row[column] === null && !notCarried.includes(column),
        );
        expect(empty, `${table} columns without a value`).toEqual([]);
      }
    }
  });

  // An export without records is still a full document. The rates are there because a new database
  // starts with three of them, and the pictures are an empty object where the other members are
  // lists.
  it('of an empty database: seven empty members, no settings member, and the starting rates per mile', async () => {
    const { handed, channels } = memoryChannels();
    const result = await new JSONExporter(channels, fileMode).exportJSONFile('dozidorezo.data');
    expect(result.message).toBe('Export file downloaded to this device: dozidorezo.data');
    const document = JSON.parse(handed.get('dozidorezo.data')!);
    // Compares the whole object, so a `settings` or `rentDue` member written without a settings
    // row would fail here. Key order is not compared; the next test does that.
    expect(document).toEqual({
      property: '[]',
      event: '[]',
      miles: '[]',
      repairs: '[]',
      advertise: '[]',
      propertySummary: '[]',
      cashflow: '[]',
      mileageRate: '[{"year":2024,"rate":0.67},{"year":2025,"rate":0.7},{"year":2026,"rate":0.725}]',
      pictures: '{}',
    });
  });

  it('writes the eight members in order, then the rates per mile and the pictures, each the text of records with every field in order', async () => {
    await someData();
    const { handed, channels } = memoryChannels();
    await new JSONExporter(channels, fileMode).exportJSONFile('b.data');
    // The first parse gives the members as strings; each one holds JSON text of its own and has to
    // be parsed again to reach its records.
    const document = JSON.parse(handed.get('b.data')!) as Record<string, string>;
    // Compared as a list, so both a missing member and a changed order fail.
    expect(Object.keys(document)).toEqual([
      'property',
      'event',
      'settings',
      'miles',
      'repairs',
      'advertise',
      'propertySummary',
      'cashflow',
      'rentDue',
      'mileageRate',
      'pictures',
    ]);
    // An exact comparison on purpose: `rentdueday` and `gracedays` are in the same stored row, and
    // either of them slipping into this member would fail.
    expect(JSON.parse(document.settings)).toEqual({
      setid: 1,
      vacancy: 5,
      advURL: 'https://ads.example',
      rentcollected: 2,
      mongoid: 'aaaabbbbccccddddeeeeffff',
    });
    // The settings keep their five fields; the rent due days travel after the eight, in a member of their own.
    expect(JSON.parse(document.rentDue)).toEqual({ rentdueday: 3, gracedays: 2 });
    const [building] = JSON.parse(document.property);
    // A property travels under the record's field names, in the order the record declares them.
    expect(Object.keys(building)).toEqual(Object.keys(new Property()));
    // Shows the renaming from column to field: `photoPath` is written as `photopath` and
    // `parent_property` as `parentProperty`. The -1 has to come through as a number, not be taken
    // for an absent parent.
    expect(building).toMatchObject({
      id: 3,
      photopath: 'images/DefImg.png',
      parentProperty: -1,
      utilities: 'water',
    });
    // The column `Adid` travels as `adid`, while `phone` keeps its name and stays text.
    expect(JSON.parse(document.advertise)[0]).toMatchObject({ adid: 8, phone: '555-0100' });
    // A fraction and a negative amount, to show that numbers are neither rounded nor stripped of
    // their sign.
    expect(JSON.parse(document.cashflow)[0]).toMatchObject({ vacancy: 12.5, monthtot: -230.75 });
  });

  it.each([
    ['saved', 'Export file saved: b.data', true],
    ['shared', 'Export file handed to the device: b.data', true],
    ['downloaded', 'Export file downloaded to this device: b.data', true],
    ['cancelled', 'Nothing was exported.', false],
  ] as const)(
    'to a file that was %s says so, and notes the export only when it left',
    async (way, message, noted) => {
      // Any note left from before would make the check below pass without this export having
      // written one.
      keyValueStore.remove(LAST_EXPORT_KEY);
      // The replaced hand-off answers with the way under test and does nothing else, so the
      // message and the note depend on that answer alone.
      const { channels } = memoryChannels({ handOff: async () => way });
      expect((await new JSONExporter(channels, fileMode).exportJSONFile('b.data')).message).toBe(message);
      expect(lastExport() !== undefined).toBe(noted);
    },
  );

  // A kept copy is no export: it is lost together with the data it copies, so noting it would tell
  // the owner of a backup that does not exist outside the browser.
  it('keeps a copy in the browser saying that it lives there only, and notes no export', async () => {
    keyValueStore.remove(LAST_EXPORT_KEY);
    await someData();
    const { files, handed, channels } = memoryChannels();
    expect(await new JSONExporter(channels, fileMode).keepInBrowser('here.data')).toBe(
      "A copy was kept in this browser only: here.data. Clearing this site's data deletes it together with the data. Use Export for a file you keep.",
    );
    // The copy is read back as a document and holds both fixture properties, so it is more than a
    // file of the right name.
    expect(readDocument(files.get('here.data')!)?.property).toHaveLength(2);
    expect(handed.size).toBe(0);
    expect(lastExport()).toBeUndefined();
  });

  it.each([
    ['storage', FileErrorCode.SECURITY_ERR, 'Problem writing the file. ERR#32'],
    ['open', FileErrorCode.ENCODING_ERR, 'Problem writing the file. ERR#25'],
    ['content', FileErrorCode.QUOTA_EXCEEDED_ERR, 'Problem writing the file. ERR#110'],
  ] as const)('names a failure at the %s step with its number and code', async (step, code, message) => {
    // The write itself is refused, after the document was made. The method is expected to resolve
    // with the message, not to reject, because the screen shows whatever text comes back.
    const { channels } = memoryChannels({
      writeFile: () => Promise.reject(new FileError(code, step, 'refused')),
    });
    expect(await new JSONExporter(channels, fileMode).keepInBrowser('x')).toBe(message);
  });

  it('writes to the channel chosen when the document is ready, not when the button was pressed', async () => {
    let mode: Channel = 'file';
    const posted: string[] = [];
    // Both ways are watched: `posted` gathers what went to the service and `handed` what went to
    // the device, so a document sent both ways would be noticed.
    const { handed, channels } = memoryChannels({
      postDocument: async (document) => {
        posted.push(await document.text());
        return { _id: { $oid: '0123456789abcdef01234567' } };
      },
    });
    // Not awaited: the call returns its promise while the document is still being made, and the
    // switch to 'sync' on the next line comes in between.
    const pending = new JSONExporter(channels, () => mode).exportJSONFile('x.data');
    mode = 'sync';
    // The sync code is the `$oid` inside the answer's `_id`, handed on so that the screen can show
    // it.
    expect(await pending).toEqual({ message: 'Export Completed', syncCode: '0123456789abcdef01234567' });
    expect(posted).toHaveLength(1);
    expect(handed.size).toBe(0);
  });

  it.each([
    ['the service cannot be reached', () => Promise.reject(new Error('down'))],
    ['the answer carries no id', async () => ({ ok: true })],
  ])('to the service reports failure when %s and keeps the sync code', async (_case, postDocument) => {
    await someData();
    const { channels } = memoryChannels({ postDocument });
    const result = await new JSONExporter(channels, () => 'sync').exportJSONFile('x');
    // No sync code in the result, so the screen leaves its field alone.
    expect(result).toEqual({ message: 'Error backing up data.' });
    // The fixture's code must survive both failures, or the owner would lose the way to an earlier
    // upload.
    expect(await rows('SELECT mongoid FROM settings_table')).toEqual([
      { mongoid: 'aaaabbbbccccddddeeeeffff' },
    ]);
  });
});

describe('import from a file', () => {
  // The three changes cover the three ways a restore can fall short: a changed address must be
  // overwritten, deleted expenses must come back, and the added trip must go.
  it('puts back exactly what was exported, after the data was changed', async () => {
    await someData();
    const before = await everything();
    const { files, handed, channels } = memoryChannels();
    await new JSONExporter(channels, fileMode).exportJSONFile('dozidorezo.data');
    await sql("UPDATE property_table SET address = 'changed'");
    await sql('DELETE FROM repair_table');
    await sql('INSERT INTO miles_table (id, miles) VALUES (3, 99)');

    // Taken before the import, because this state, and not the exported one, is what the undo has
    // to bring back.
    const changed = await everything();

    // The file handed out comes back as the owner picks it.
    expect(await new JSONImporter(channels).importFile(new Blob([handed.get('dozidorezo.data')!]))).toBe(
      `Import Complete. ${UNDO_HINT}`,
    );
    // Keys are part of the comparison, so rows restored with the right content under new keys
    // would fail.
    expect(await everything()).toEqual(before);
    // Neither the export nor the import left a copy in the browser's own files.
    expect(files.size).toBe(0);
    // What was on the device just before is kept aside, and the undo puts it back.
    expect(undoQuestion()).toMatch(
      /^Put back the data as it was before the import of \d\d-\d\d-\d{4} \d\d:\d\d\?/,
    );
    // The undo uses up the copy it puts back. With a single import there was one copy, so
    // afterwards there is no question left to ask and a second undo reports that there is nothing.
    expect(await undoLast()).toMatch(/^The data is back as it was before the import of /);
    expect(await everything()).toEqual(changed);
    expect(undoQuestion()).toBeUndefined();
    expect(await undoLast()).toBe(NOTHING_TO_UNDO);
  });

  it('restores a document of another device, written from the table by hand', async () => {
    // Encoded twice, members in another order, an extra member, a record lacking fields and one with more.
    const handMade = JSON.stringify({
      _id: { $oid: '5f1e2d3c4b5a697887766554' },
      cashflow: JSON.stringify([
        {
          cashid: 1,
          id: 10,
          rentcollected: 950,
          mortgage: 400,
          tax: 50,
          insurance: 20,
          expence: 35,
          vacancy: 4.75,
          monthtot: 440.25,
          escrow: 1,
          month: 0,
          year: 2023,
        },
      ]),
      property: JSON.stringify([
        {
          id: 10,
          address: '9 Oak Ave\nBack door',
          rent: 950,
          utilities: 'water',
          services: '',
          tenname: 'Cy|Bob|',
          tenphno: '555|',
          tenemail: '',
          leasestart: '2023-01-01',
          leaseend: '2023-12-31',
          mortgageamt: 400,
          security: 950,
          pet: 0,
          rentpermit: '2022-06-01',
          photopath: 'images/DefImg.png',
          status: 1,
          parentProperty: null,
          escrow: 1,
          parentAddress: 'never stored',
        },
        { id: 11, address: 'Unit 2', rent: 500, status: 0, parentProperty: 10 },
      ]),
      event: JSON.stringify([
        {
          eventid: 40,
          events: 'paid in full',
          eventdate: '2023-01-05',
          month: 0,
          year: 2023,
          propertyid: null,
        },
      ]),
      propertySummary: JSON.stringify([
        {
          incomeid: 12,
          id: 10,
          rent: 950,
          rentpaid: 1,
          paiddate: '2023-01-05',
          latefee: 0,
          latefeepaid: null,
          waterbill: 30,
          waterdue: '',
          waterpaid: null,
          mortpaid: 'paid',
          month: 0,
          year: 2023,
          status: 1,
          currentrent: 950,
          mortgage: 400,
          tax: 50,
          insurance: 20,
        },
      ]),
      advertise: JSON.stringify([
        {
          adid: 3,
          id: 10,
          adrent: 950,
          adbed: 2,
          adcity: 'Springfield',
          ademail: 'o@x.example',
          addescription: null,
          adaddress: '9 Oak Ave',
          adcross: null,
          adpet: 'cats',
          adBFdescription: 'bright',
          adLease: '1 year',
          phone: 5550100,
        },
      ]),
      repairs: '[]',
      miles: JSON.stringify([
        {
          mileid: 2,
          id: 10,
          address: null,
          miledate: '2023-01-09',
          miles: 12,
          location: 'Hardware Store',
          total: null,
          month: 1,
          year: 2023,
        },
      ]),
      settings: JSON.stringify({
        setid: 1,
        vacancy: 4.75,
        advURL: 'https://ads.example/post',
        rentcollected: 2,
        mongoid: '5f1e2d3c4b5a697887766554',
      }),
    });
    // The device has data of its own first, so any fixture row that outlives the import shows up
    // in the lists below.
    await someData();
    const { files, channels } = memoryChannels();
    files.set('other.data', handMade);
    expect(await new JSONImporter(channels).importJSONFile('other.data')).toBe(
      `Import Complete. ${UNDO_HINT}`,
    );

    // Property 11 came with five fields only; the columns it lacks are null, not zero or an empty
    // string. Property 10 keeps its explicit null parent, and the line break in its address
    // survives two rounds of JSON.
    expect(
      await rows(
        'SELECT id, address, status, parent_property, escrow, tenname FROM property_table ORDER BY id',
      ),
    ).toEqual([
      {
        id: 10,
        address: '9 Oak Ave\nBack door',
        status: 1,
        parent_property: null,
        escrow: 1,
        tenname: 'Cy|Bob|',
      },
      { id: 11, address: 'Unit 2', status: 0, parent_property: 10, escrow: null, tenname: null },
    ]);
    // Selected without `eventid`, since saving an event gives it a new key and the 40 of the
    // document is not promised. Month 0 and the null property must not be mistaken for missing
    // values and replaced.
    expect(await rows('SELECT events, month, propertyid FROM event_table')).toEqual([
      { events: 'paid in full', month: 0, propertyid: null },
    ]);
    // The undated water bill stays undated and open.
    const [month] = await rows(
      'SELECT incomeid, month, waterbill, waterdue, waterpaid FROM propertysummary_table',
    );
    expect(month).toMatchObject({ incomeid: 12, month: 0, waterbill: 30, waterdue: '', waterpaid: null });
    // The phone column holds text, so a number from an older document is kept as its digits.
    expect(await rows('SELECT Adid, phone FROM advertise_table')).toEqual([{ Adid: 3, phone: '5550100' }]);
    // An empty list is an instruction too: the fixture's two expenses are gone.
    expect(await rows('SELECT count(*) AS n FROM repair_table')).toEqual([{ n: 0 }]);
    // The month is stored as the document has it: 1 for this January trip, where the other records
    // of the same month carry 0.
    expect(await rows('SELECT mileid, month FROM miles_table')).toEqual([{ mileid: 2, month: 1 }]);
    expect(await rows('SELECT cashid, vacancy, monthtot FROM cashflow_table')).toEqual([
      { cashid: 1, vacancy: 4.75, monthtot: 440.25 },
    ]);
    // The whole settings record, sync code and collection period included; no rent due days, so the defaults.
    expect(await rows('SELECT * FROM settings_table')).toEqual([
      {
        setid: 1,
        vacancy: 4.75,
        advURL: 'https://ads.example/post',
        password: null,
        username: null,
        rentcollected: 2,
        mongoid: '5f1e2d3c4b5a697887766554',
        rentdueday: null,
        gracedays: null,
      },
    ]);
  });

  // Members may be missing, and one is enough for a valid document. A missing member still empties
  // its table, so the device ends up with the document's content and no mixture of old and new.
  it('of a document without settings leaves the settings table empty', async () => {
    await someData();
    const { files, channels } = memoryChannels();
    files.set('f', JSON.stringify({ property: '[{"id":1,"address":"x"}]' }));
    expect(await new JSONImporter(channels).importJSONFile('f')).toBe(`Import Complete. ${UNDO_HINT}`);
    expect(await rows('SELECT id FROM property_table')).toEqual([{ id: 1 }]);
    expect(await rows('SELECT * FROM settings_table')).toEqual([]);
    // The fixture's two events are gone although the document says nothing about events.
    expect(await rows('SELECT * FROM event_table')).toEqual([]);
  });

  it.each([
    ['no such file', undefined],
    ['text that is no JSON', 'dozidorezo'],
    ['a JSON array', '[]'],
    ['JSON null', 'null'],
    ['an object with none of the members', '{"name":"notes"}'],
    ['a member that is no text', '{"property":[{"id":1}]}'],
    ['a member whose text does not parse', '{"property":"[{"}'],
    ['a member holding no records', '{"property":"[1,2]"}'],
    ['settings that are a list', '{"property":"[]","settings":"[]"}'],
  ])('of %s says so and changes nothing', async (_case, text) => {
    await someData();
    const before = await everything();
    const { files, channels } = memoryChannels();
    // The first case stores nothing under the name, so the importer asks for a file that is not
    // there.
    if (text !== undefined) files.set('f', text);
    // One message for all nine cases, whether the text is missing, unreadable or merely of the
    // wrong shape.
    expect(await new JSONImporter(channels).importJSONFile('f')).toBe('Problem reading the file.');
    expect(await everything()).toEqual(before);
    // A refused document leaves no safety copy, so the undo does not offer to go back from an
    // import that did not happen.
    expect(safetyCopies()).toEqual([]);
  });

  // Long enough to pass the look at its beginning: the break is found once the restore has begun.
  const LONG = JSON.stringify({
    property: JSON.stringify(Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, address: `${i} Elm St` }))),
    miles: '[{"mileid":1},{"mileid":2}]',
    pictures: JSON.stringify({ 'pictures/1718000000000-house1.jpg': 'data:image/jpeg;base64,/9j/4AAQ' }),
  });
  // In the first case ' x' is added inside the text of `miles`: the outer JSON stays valid and
  // only the member's own text is broken. The other two lose the closing brace of the document, so
  // every member, the pictures included, has been read by the time the fault shows.
  it.each([
    ['a record broken midway, from a file', LONG.replace('{\\"mileid\\":2}', '{\\"mileid\\":2} x'), 'file'],
    ['a cut-off end, after its pictures, from a file', LONG.slice(0, -1), 'file'],
    ['a cut-off end, from the service', LONG.slice(0, -1), 'sync'],
  ])(
    'of a long document with %s changes nothing and keeps no copy, with five kept',
    async (_case, text, way) => {
      await someData();
      // With five copies in place, an import that made a sixth and dropped the oldest for it would
      // change the list, even if it removed its own copy after the failure.
      for (let i = 0; i < 5; i++) await makeSafetyCopy(`step ${i}`);
      const copies = safetyCopies();
      const before = await everything();
      const { files, channels } = memoryChannels({ getDocument: async () => new Blob([text]) });
      files.set('f', text);
      const importer = new JSONImporter(channels);
      // The same cut-off text gives a different message by its way in: a file could not be read,
      // while a document from the service counts as a wrong id.
      expect(await (way === 'file' ? importer.importJSONFile('f') : importer.importFromURL('abc'))).toBe(
        way === 'file' ? MESSAGES.readFailed : MESSAGES.invalidId,
      );
      expect(await everything()).toEqual(before);
      // The document carries a picture. Where the break comes after it, the picture may have been
      // dealt with already, so the failed import must leave none behind.
      expect(await channels.pictures.list()).toEqual([]);
      expect(safetyCopies()).toEqual(copies);
      // The oldest is still there to be put back.
      for (let i = 0; i < 5; i++) expect(await undoLast()).toMatch(/^The data is back/);
    },
  );

  it('tells every record it did not restore, by table and why, logs each, and restores the rest', async () => {
    // A save the engine refuses, while the transaction goes on.
    await sql(
      "CREATE TRIGGER refuse_bank BEFORE INSERT ON miles_table WHEN NEW.location = 'refused' BEGIN SELECT RAISE(ABORT, 'refused trip'); END",
    );
    const { files, channels } = memoryChannels();
    // Each member has its own reason for a refusal. Property key '1' as text counts as a repeat of
    // the number 1, since both would become the same stored key; 1.5 and 1e20 cannot be whole keys
    // the table holds; a null key asks for a new one and is no fault.
    files.set(
      'f',
      JSON.stringify({
        property: JSON.stringify([
          { id: 1, address: 'first' },
          { id: 1, address: 'same key again' },
          { id: '1', address: 'the same key as text' },
          { id: 2, address: 'second' },
          { id: 1.5, address: 'half a key' },
          { id: 1e20, address: 'too large a key' },
          { id: null, address: 'no key: gets a new one' },
        ]),
        repairs: JSON.stringify([
          { expid: 7, item: 'number' },
          { expid: '7', item: 'text beside the number' },
        ]),
        // An event's save gives it a new key, so a repeated one is no reason to leave it out.
        event: JSON.stringify([
          { eventid: 7, events: 'one' },
          { eventid: 7, events: 'two' },
        ]),
        miles: JSON.stringify([
          { mileid: 1, location: 'Bank' },
          { mileid: 2, location: 'refused' },
        ]),
        mileageRate: JSON.stringify([
          { year: 2026, rate: 0.7 },
          { year: '2026', rate: 0.8 },
          { year: 'next', rate: 0.9 },
        ]),
      }),
    );
    // The capture has to start before the import, which logs while it works, and stops right after
    // so that later queries add nothing.
    const log = captureLog();
    const message = await new JSONImporter(channels).importJSONFile('f');
    log.stop();
    // The count is the sum of the reasons: 2 + 1 + 1 properties, 1 expense, 1 trip and 1 + 1 rates
    // make 8. A repeated key is named once however often it recurs, and text keys are shown in
    // quotes to tell "7" from 7.
    expect(message).toBe(
      'Import Complete. 8 records were not restored: 2 properties repeat the key 1 of an earlier one; ' +
        '1 property with a key that is no whole number (1.5); 1 property with a key too large to store (100000000000000000000); ' +
        '1 expense repeats the key "7" of an earlier one; 1 trip that could not be stored (2); ' +
        '1 rate per mile repeats the key "2026" of an earlier one; ' +
        `1 rate per mile with a key that is no whole number ("next"). ${UNDO_HINT}`,
    );
    // The first record with a key wins. The one without a key gets 3, the next after 1 and 2, so
    // the refused properties used up no numbers.
    expect(await rows('SELECT id, address FROM property_table ORDER BY id')).toEqual([
      { id: 1, address: 'first' },
      { id: 2, address: 'second' },
      { id: 3, address: 'no key: gets a new one' },
    ]);
    expect(await rows('SELECT expid, item FROM repair_table')).toEqual([{ expid: 7, item: 'number' }]);
    // Both events share the key 7 in the document and both are stored, as the key is not carried
    // over.
    expect(await rows('SELECT events FROM event_table ORDER BY eventid')).toEqual([
      { events: 'one' },
      { events: 'two' },
    ]);
    // The refused trip does not take its neighbour with it: one failed save leaves the rest of the
    // transaction standing.
    expect(await rows('SELECT mileid FROM miles_table')).toEqual([{ mileid: 1 }]);
    const skips = log.lines.filter((line) => line.startsWith('Restore skipped'));
    // One line for each record left out, so the log has the eight that the message counts, even
    // where the message puts two under one reason.
    expect(skips).toHaveLength(8);
    // The document's rates replace the starting ones: 2024 and 2025 are gone, and 2026 has 0.7 in
    // place of 0.725. The second 2026, as text, did not overwrite the first.
    expect(await rows('SELECT year, rate FROM mileage_rate_table')).toEqual([{ year: 2026, rate: 0.7 }]);
    // Logged as the restore meets them, the engine's refusal with its message.
    expect(
      skips.filter((line) =>
        /^Restore skipped miles record 2 \(key 2\): could not be stored: .*refused trip$/.test(line),
      ),
    ).toHaveLength(1);
  });

  // Records are restored in batches, so a place within a batch has to be turned into a place
  // within the member, and keys seen in an earlier batch must still be remembered.
  it('tells the records it left out of a later batch by their places in the whole member', async () => {
    await sql(
      "CREATE TRIGGER refuse_bank BEFORE INSERT ON miles_table WHEN NEW.location = 'refused' BEGIN SELECT RAISE(ABORT, 'refused trip'); END",
    );
    // The first batch whole, then a key of the first batch repeated and a refused save in the next.
    const trips = Array.from({ length: RESTORE_BATCH + 3 }, (_, i) => ({ mileid: i + 1, location: 'Bank' }));
    // Places in the array start at 0, so this is the second record of the second batch, and record
    // RESTORE_BATCH + 2 when counted from one.
    trips[RESTORE_BATCH + 1] = { mileid: 1, location: 'the first key again' };
    // The last trip keeps its own key and is turned away by the trigger, which looks at the
    // location.
    trips[RESTORE_BATCH + 2] = { mileid: RESTORE_BATCH + 3, location: 'refused' };
    const { files, channels } = memoryChannels();
    files.set('f', JSON.stringify({ property: '[]', miles: JSON.stringify(trips) }));
    const log = captureLog();
    const message = await new JSONImporter(channels).importJSONFile('f');
    log.stop();
    expect(message).toBe(
      'Import Complete. 2 records were not restored: 1 trip repeats the key 1 of an earlier one; ' +
        `1 trip that could not be stored (${RESTORE_BATCH + 3}). ${UNDO_HINT}`,
    );
    // The log counts records from one: the repeated key at index RESTORE_BATCH + 1 is reported as
    // record RESTORE_BATCH + 2. The whole list is compared, so a second report of the same record
    // would fail.
    expect(log.lines.filter((line) => line.startsWith('Restore skipped miles'))).toEqual([
      `Restore skipped miles record ${RESTORE_BATCH + 2} (key 1): repeats an earlier key`,
      expect.stringMatching(
        new RegExp(
          `^Restore skipped miles record ${RESTORE_BATCH + 3} \\(key ${RESTORE_BATCH + 3}\\): could not be stored: .*refused trip$`,
        ),
      ),
    ]);
    // Of RESTORE_BATCH + 3 trips two were left out, which makes RESTORE_BATCH + 1 rows. The
    // highest key is the same number, since the first trip of the second batch was stored.
    expect(await rows('SELECT count(*) AS n, max(mileid) AS last FROM miles_table')).toEqual([
      { n: RESTORE_BATCH + 1, last: RESTORE_BATCH + 1 },
    ]);
  });

  it('that fails as a whole leaves every table as it was and tells the owner', async () => {
    // The rows are needed for the failure: the trigger below fires for a row being deleted, and an
    // empty table would give it nothing to refuse.
    await someData();
    // A deletion the engine refuses makes the one restore transaction fail after it has begun.
    await sql(
      "CREATE TRIGGER keep_trips BEFORE DELETE ON miles_table BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const before = await everything();
    const { files, channels } = memoryChannels();
    // The document itself is in order, so the refused deletion is what stops the import and not
    // the reading.
    files.set('f', JSON.stringify({ property: '[{"id":1}]', event: '[]' }));
    expect(await new JSONImporter(channels).importJSONFile('f')).toBe(
      'The import did not complete. Your data is as it was before.',
    );
    // Tables emptied or filled before the refusal must be back as well, which holds only if the
    // whole restore is a single transaction.
    expect(await everything()).toEqual(before);
  });

  it('does not restore when the data on the device cannot be kept aside first', async () => {
    await someData();
    const before = await everything();
    const { files, channels } = memoryChannels();
    // A valid document, so the import gets past reading it and the failed copy is the reason it
    // stops.
    files.set('f', '{"property":"[]"}');
    // An engine whose file storage is full refuses the copy.
    const engine = (await engineInUse())!;
    // Takes the place of the engine in use, with its members copied and `exec` alone replaced; the
    // other calls reach the same database.
    useEngine({
      ...engine,
      // Only a statement beginning with VACUUM INTO, the one that writes a copy of the database,
      // is refused. The rest pass through, so the comparison at the end can still read the tables.
      exec: (sql, params) =>
        /^VACUUM INTO/.test(sql)
          ? Promise.reject({ code: 13, message: 'database or disk is full' })
          : engine.exec(sql, params),
    });
    expect(await new JSONImporter(channels).importJSONFile('f')).toBe(MESSAGES.beforeImportFailed);
    // The copy comes before the first change: without a way back, the import must not touch the
    // data.
    expect(await everything()).toEqual(before);
  });
});

// One service is started for the whole group and keeps its documents in a temporary folder. The
// tests go through real requests where the service is asked, and the last table replaces the
// answer to bring about cases a running service does not easily give.
describe('the remote service', () => {
  const KEY = 'fedcba9876543210fedcba98';
  let server: Server;
  let dataDir: string;
  let base: string;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'backup-import-'));
    // The service and the channels must be given the same KEY. The limits on requests and backups
    // are far above what these tests send, and a document may have up to 1 << 20, that is
    // 1,048,576, bytes.
    server = await createBackupService(
      {
        apiKey: KEY,
        allowedOrigins: [],
        maxBytes: 1 << 20,
        requestsPerMinute: 1000,
        backupsPerDay: 1000,
        trustedProxies: [],
      },
      await openFolderStore(dataDir),
    );
    // Port 0 lets the system choose a free one, so test runs side by side do not collide; the
    // number can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // Closing is awaited first, so the folder is not removed while the service may still be using
    // it.
    await new Promise((resolve) => server.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('takes an export and gives it back to another device, which keeps the id as its sync code', async () => {
    await someData();
    const before = await everything();
    // The service's two calls are laid over the in-memory channels; the spread has to come second
    // to replace the ones of the same name.
    const channels = { ...memoryChannels().channels, ...pick(deviceChannels(base, KEY)) };
    const exported = await new JSONExporter(channels, () => 'sync').exportJSONFile('unused');
    expect(exported.message).toBe('Export Completed');
    const id = exported.syncCode!;
    // The export also writes the new id into the settings row, in place of the fixture's code.
    expect(await rows('SELECT mongoid FROM settings_table')).toEqual([{ mongoid: id }]);

    // A new database plays the part of the other device: all it shares with the first is the id.
    await freshDatabase();
    expect(await new JSONImporter(channels).importFromURL(id)).toBe(`Import Complete. ${UNDO_HINT}`);
    // The document was finished before the service gave out its id, so its settings still carry
    // the fixture's code. The import sets the id it was called with, which is why that one column
    // differs from the state before the export.
    expect(await everything()).toEqual({
      ...before,
      settings_table: [{ ...(before.settings_table[0] as object), mongoid: id }],
    });
  });

  it('without a settings row shows the new id but stores it nowhere', async () => {
    const channels = { ...memoryChannels().channels, ...pick(deviceChannels(base, KEY)) };
    // Without a settings row the id exists in the result only, so the screen's field is where the
    // owner can still read it.
    const exported = await new JSONExporter(channels, () => 'sync').exportJSONFile('unused');
    expect(exported.syncCode).toMatch(/^[0-9a-f]{24}$/);
    // Storing the id must not create a settings row as a side effect.
    expect(await rows('SELECT * FROM settings_table')).toEqual([]);
  });

  // The last two columns are optional: an address and a key. The wrong-key row passes undefined
  // for the address so that its key lands in the right place. The two blanks of the first row show
  // that a code is trimmed before it is judged empty.
  it.each([
    ['an empty sync code', '  ', 'You must entry a valid import key.'],
    ['an id the service does not hold', '0123456789abcdef01234567', 'Invalid ID'],
    ['a wrong key', '0123456789abcdef01234567', 'Problem Opening Connection.', undefined, 'a'.repeat(24)],
    ['the service down', '0123456789abcdef01234567', 'Problem Opening Connection.', 'http://127.0.0.1:9/'],
  ])('says so on %s and changes nothing', async (_case, code, message, at?: string, key = KEY) => {
    await someData();
    const before = await everything();
    // The fallback to `base` is worked out here and not in the table, because the table is built
    // before `beforeAll` has given the service its address.
    const channels = { ...memoryChannels().channels, ...pick(deviceChannels(at ?? base, key)) };
    expect(await new JSONImporter(channels).importFromURL(code)).toBe(message);
    expect(await everything()).toEqual(before);
  });

  // The line runs between a wrong id and a failed connection: a 404, an answer that is not JSON
  // and a document without known members mean the id leads to no backup, while a 500 or no status
  // at all says nothing about the id.
  it.each([
    ['no backup document', async () => new Blob(['{"something":"else"}']), 'Invalid ID'],
    ['a 404', () => Promise.reject(new HttpError(404, 'Not Found')), 'Invalid ID'],
    ['a 200 that is not JSON', () => Promise.reject(new HttpError(200, 'not JSON', true)), 'Invalid ID'],
    ['a 500', () => Promise.reject(new HttpError(500, 'Server Error')), 'Problem Opening Connection.'],
    ['no answer in time', () => Promise.reject(new HttpError(0, 'idle')), 'Problem Opening Connection.'],
  ])('answers %s with its message', async (_case, getDocument, message) => {
    const { channels } = memoryChannels({ getDocument });
    expect(await new JSONImporter(channels).importFromURL('abc')).toBe(message);
  });
});

/**
 * Leaves the file channels of `deviceChannels` behind, so that a test using the real service still
 * writes and hands over files in memory.
 */
function pick(channels: BackupChannels): Pick<BackupChannels, 'postDocument' | 'getDocument'> {
  return { postDocument: channels.postDocument, getDocument: channels.getDocument };
}
