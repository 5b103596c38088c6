/*
 * Holds the streamed export to the exact text of a plain reference writer that reads the same
 * database whole. Each test fills the tables or leaves them empty, exports, and then runs the
 * reference over the unchanged rows, so any difference comes from the writing and not from the
 * data. Some results are also read back, to check the order of keys and the absence of settings,
 * and the large table checks the progress reports too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdvertiseDAO } from '../../store/advertise.ts';
import { selectStoredRentDue } from '../../store/attention.ts';
import { BACKUP_SOURCES, JSON_BATCH_ROWS } from '../../store/backup_json.ts';
import { CashflowDAO } from '../../store/cashflow.ts';
import { bulkInsert } from '../../store/database.ts';
import { EventDAO } from '../../store/event.ts';
import { readMileageRates } from '../../store/mileage_rate.ts';
import { PropertyDAO } from '../../store/property_dao.ts';
import { PropertySummaryDAO } from '../../store/property_summary.ts';
import { RepairDAO } from '../../store/repair.ts';
import { SettingsDAO } from '../../store/settings.ts';
import { firstCall, freshDatabase, sql } from '../../store/testing.ts';
import { transact } from '../../store/transact.ts';
import { MilesDAO } from '../../store/trip.ts';
import type { BackupTables, DocumentRecord } from './backup_document.ts';
import { exportDocument } from './document_stream.ts';
import type { Progress } from './progress.ts';
import { buildDocument, readDocument } from './testing.ts';

/** The writer the stream replaced: every table read as records by its data access object, then one string. */
async function recordWriter(): Promise<string> {
  // Wraps a callback read in a promise, so that the seven tables can be awaited together; the
  // results keep the order of the list, whichever read ends first.
  const all = <T>(findAll: (callback: (records: T[]) => void) => void) =>
    new Promise<DocumentRecord[]>((resolve) => findAll((records) => resolve(records as DocumentRecord[])));
  const [property, event, miles, repairs, advertise, propertySummary, cashflow] = await Promise.all([
    all((cb) => new PropertyDAO().findAll(cb)),
    all((cb) => new EventDAO().findAll(cb)),
    all((cb) => new MilesDAO().findAll(cb)),
    all((cb) => new RepairDAO().findAll(cb)),
    all((cb) => new AdvertiseDAO().findAll(cb)),
    all((cb) => new PropertySummaryDAO().findAll(cb)),
    all((cb) => new CashflowDAO().findAll(cb)),
  ]);
  // Undefined when there is no settings row, and the spread below then leaves the member out
  // altogether instead of writing it as null.
  const settings = (await firstCall((cb) => new SettingsDAO().getSettings(0, cb)))?.[0];
  const rentDue = await transact(selectStoredRentDue);
  const tables: BackupTables = {
    ...{ property, event, miles, repairs, advertise, propertySummary, cashflow },
    mileageRate: (await readMileageRates()) as unknown as DocumentRecord[],
    ...(settings ? { settings: settings as unknown as DocumentRecord } : {}),
    ...(rentDue ? { rentDue } : {}),
    // These books name no kept picture.
    pictures: new Map(),
  };
  return buildDocument(tables);
}

/** Values the engine's JSON and the page's JSON write differently, and some they write alike. */
const VALUES: readonly unknown[] = [
  1234.56,
  -0.01,
  0.1 + 0.2,
  1 / 3,
  5,
  -42,
  12.5,
  2 ** 53 + 2,
  2n ** 60n,
  -(2n ** 63n),
  1e20,
  -1e21,
  1.5e-7,
  0.00005,
  123456789012345.67,
  Number.POSITIVE_INFINITY,
  -0,
  'He said "hi" \\ back\nnext line\r\n\ttab \u0001',
  'Ünïcödé € 😀 日本 \u2028',
  '12.50',
  '',
  null,
];

/** Every value in every column of every table, keys falling, so the order by key shows. */
async function trickyBooks(): Promise<void> {
  for (const { table, fields, ...rest } of Object.values(BACKUP_SOURCES)) {
    const columnOf: Record<string, string> = 'columnOf' in rest ? rest.columnOf : {};
    // A field is stored under its own name unless the source maps it to another column.
    const columns = fields.map((field) => columnOf[field] ?? field);
    const insert = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    for (let i = 0; i < VALUES.length; i++) {
      // The first column gets the falling keys, 100 down to 79 for the 22 values. The others get
      // the list shifted by their position, so that over all the rows each meets every value once:
      // column 1 starts with -0.01 at row 0 and wraps round to 1234.56 at row 21.
      const values = columns.map((_, j) => (j === 0 ? 100 - i : VALUES[(i + j) % VALUES.length]));
      await sql(insert, values);
    }
  }
  // The quote and the line break need escaping, and 0.1 + 0.2 needs all its digits, in the
  // settings record as well.
  await sql(
    'INSERT INTO settings_table (setid, vacancy, advURL, rentcollected, mongoid, rentdueday, gracedays) VALUES (?, ?, ?, ?, ?, ?, ?)',
    [1, 7.25, 'https://ads.example/"x"\n', 0.1 + 0.2, 'ab€', 5, 3],
  );
  // The later year goes in first and one rate is null, so neither insertion order nor a filled
  // rate can be taken for granted.
  await sql('INSERT INTO mileage_rate_table (year, rate) VALUES (?, ?), (?, ?)', [2023, 0.655, 2019, null]);
}

describe('the streamed backup document', () => {
  // Returned, so that the hook waits for it; the empty-books test relies on no rows being left
  // from the test before.
  beforeEach(() => freshDatabase());

  it('has the bytes of the record writer on books with every kind of value in every column', async () => {
    await trickyBooks();
    const streamed = await (await exportDocument()).text();
    // Compared as text and not as parsed values, because two spellings of one number would parse
    // alike. A quote in a value is escaped once in its record and again in the member's string,
    // hence the three backslashes before it in the last piece below.
    expect(streamed).toBe(await recordWriter());
    // The fixture reached the cases: a 16-digit decimal, an exponent, a large integer, quotes and lines.
    for (const piece of ['0.3333333333333333,', '1e+21', '1.5e-7', '1152921504606847000', '\\\\\\"hi\\\\\\"'])
      expect(streamed).toContain(piece);
  });

  it('has the same bytes for empty books, and without a settings row has no settings member', async () => {
    const streamed = await (await exportDocument()).text();
    expect(streamed).toBe(await recordWriter());
    expect(readDocument(streamed)?.settings).toBeUndefined();
  });

  // Some ten thousand trips written, exported and read back: more than the usual time on a busy machine.
  it('reads a table larger than a batch in batches, in key order, and tells how far it is', {
    timeout: 30_000,
  }, async () => {
    // Two full batches and one row over, so that the last batch is a short one.
    const rows = JSON_BATCH_ROWS * 2 + 1;
    // Keys are inserted from `rows` down to 1, the reverse of the order expected back, so reading
    // in insertion order would fail. Multiples of 0.1 bring in long decimals such as
    // 0.30000000000000004.
    await bulkInsert(
      'INSERT INTO miles_table (mileid, id, address, miledate, miles, location, total, month, year) VALUES (?, 1, ?, ?, ?, ?, ?, 1, 2024)',
      Array.from({ length: rows }, (_, i) => [rows - i, `${i} "Oak" St`, '2024-01-05', i * 0.1, 'Home', i]),
    );
    const progress: Progress[] = [];
    const streamed = await (await exportDocument((p) => progress.push(p))).text();
    expect(streamed).toBe(await recordWriter());
    expect(readDocument(streamed)?.miles.map((trip) => trip.mileid)).toEqual(
      Array.from({ length: rows }, (_, i) => i + 1),
    );
    // `done` is a running total, not a batch's size, and the last report stops at the row count
    // instead of a third full batch. `total` must be right from the first report on.
    expect(progress.map((p) => p.done)).toEqual([JSON_BATCH_ROWS, JSON_BATCH_ROWS * 2, rows]);
    expect(progress.every((p) => p.total === rows)).toBe(true);
  });
});
