/*
 * Runs the start-up sequence against a real engine on an in-memory database and checks the schema,
 * the ledger repairs, the indexes and the log it leaves. Before each test the debug switch goes on
 * and an empty database without tables is put in place, so the first call of startAndReport is a
 * first start and a second call on the same database is a later one. That helper waits for the
 * queue and reads failures from the log, because the sequence itself returns nothing. Fixtures and
 * checks go through sql and rows, which use the same queue. The last block covers emptying the
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { engineInUse, useEngine, whenIdle } from './database.ts';
import { emptyAllTables } from './emptying.ts';
import { setDebugOn } from './log.ts';
import { CREATE_INDEXES, OPEN_LATE_FEE, OPEN_WATER_BILL } from './schema.ts';
import { MIGRATION_STEPS, runStartupSequence, UPDATE_MISSING_MONTHS } from './startup.ts';
import { captureLog, freshDatabase, rows, sql } from './testing.ts';

/**
 * Written out by hand rather than taken from startup.ts, which derives its list from
 * PROPERTY_SUMMARY_FIELDS: a column added there or lost shows up as a difference. The key and
 * mortgage are left out.
 */
const COMPARED =
  'tax insurance id rent rentpaid paiddate latefee latefeepaid waterbill waterdue waterpaid mortpaid month year status currentrent'.split(
    ' ',
  );

/**
 * Order counts, since the names are compared as one string. Added columns stand after the created
 * ones in the order of MIGRATION_STEPS, so reordering steps changes these strings for a new
 * database.
 */
const EXPECTED_COLUMNS: Record<string, string> = {
  event_table: 'eventid events eventdate month year propertyid',
  property_table:
    'id address rent utilities services tenname tenphno tenemail leasestart leaseend mortgageamt security pet rentpermit photoPath status parent_property escrow',
  propertysummary_table:
    'incomeid id rent rentpaid paiddate latefee latefeepaid waterbill waterdue waterpaid mortpaid month year status currentrent mortgage tax insurance',
  cashflow_table: 'cashid id rentcollected mortgage tax insurance expence vacancy monthtot escrow month year',
  miles_table: 'mileid id address miledate miles location total month year',
  repair_table: 'expid id date business item category price recurring photoPath month year',
  settings_table: 'setid vacancy advURL password username rentcollected mongoid rentdueday gracedays',
  advertise_table:
    'Adid id adrent adbed adcity ademail addescription adaddress adcross adpet adBFdescription adLease phone',
};

async function columns(table: string) {
  return (await rows(`PRAGMA table_info(${table})`)).map((c) => c.name).join(' ');
}

/** Runs the start-up sequence with the debug switch on and tells which steps failed, by name. */
async function startAndReport(): Promise<string[]> {
  // Listening has to begin before the sequence is issued and end only after the queue is idle, or
  // failures would be missed.
  const log = captureLog();
  runStartupSequence();
  await whenIdle();
  log.stop();
  const failed: string[] = [];
  // The log line of a failure does not name its step, so it is charged to the last one announced.
  // A failure before any announcement counts as table creation; one in the indexes or repairs is
  // charged to whichever migration was announced last.
  let step = 'createEventDB';
  for (const line of log.lines) {
    // The colon keeps names apart that begin alike: a line starting "alterEventDB2:" does not
    // match alterEventDB.
    const announced = MIGRATION_STEPS.find((s) => line.startsWith(`${s.name}:`));
    if (announced) step = announced.name;
    if (line === 'errorCB was called') failed.push(step);
  }
  return failed;
}

beforeEach(async () => {
  // The step announcements and the expected duplicate-column failures are written only with the
  // switch on; without it startAndReport could not name a step.
  setDebugOn(true);
  await freshDatabase(false);
});
afterEach(() => setDebugOn(false));

describe('start-up sequence', () => {
  it('on an empty device creates exactly the listed schema, with only the repeated settings step failing', async () => {
    // alterEventDB adds settings_table.password earlier in the same start, but the set of existing
    // columns was read before any migration. alterSettingsDB is therefore still sent and fails on
    // the duplicate column.
    expect(await startAndReport()).toEqual(['alterSettingsDB']);
    for (const [table, expected] of Object.entries(EXPECTED_COLUMNS)) {
      expect(await columns(table), table).toBe(expected);
    }
  });

  it('on a later start sends no migration that is already applied, adds nothing twice and repairs the ledger', async () => {
    await startAndReport();
    const ledger = (values: unknown[]) =>
      sql(
        'INSERT INTO propertysummary_table (incomeid, id, rent, month, year, waterdue, paiddate, mortgage) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        values,
      );
    // three identical rows apart from key and mortgage: only the smallest key stays
    await ledger([4, 1, 500, 2, 2024, null, '2024-03-01', 100]);
    // Mortgage 200 against 100 does not save this row, as the repair does not compare that column.
    await ledger([9, 1, 500, 2, 2024, null, '2024-03-01', 200]);
    await ledger([12, 1, 500, 2, 2024, null, '2024-03-01', null]);
    // differing only in paiddate: both stay
    await ledger([20, 2, 500, 2, 2024, null, '2024-03-01', null]);
    await ledger([21, 2, 500, 2, 2024, null, '2024-03-02', null]);
    // no month: becomes a January row
    await ledger([30, 3, 700, null, 2024, '2024-01-10', null, null]);

    // Now the columns are found before the migrations run, so even alterSettingsDB is skipped and
    // nothing fails.
    expect(await startAndReport()).toEqual([]);
    for (const [table, expected] of Object.entries(EXPECTED_COLUMNS)) {
      expect(await columns(table), table).toBe(expected);
    }
    const left = await rows('SELECT incomeid, month FROM propertysummary_table ORDER BY incomeid');
    expect(left).toEqual([
      { incomeid: 4, month: 2 },
      { incomeid: 20, month: 2 },
      { incomeid: 21, month: 2 },
      { incomeid: 30, month: 0 },
    ]);
  });

  it('repairs duplicates whose property, year or month is empty, and keeps rows that differ in one column', async () => {
    await startAndReport();
    // Month is fixed at 3, so the rows differ only in what each call passes.
    const ledger = (incomeid: number, id: number | null, year: number | null, tax: number | null) =>
      sql('INSERT INTO propertysummary_table (incomeid, id, month, year, tax) VALUES (?, ?, 3, ?, ?)', [
        incomeid,
        id,
        year,
        tax,
      ]);
    // Rows 1 and 2 have no property. The repair joins and compares with IS, under which NULL
    // equals NULL; with = neither would match the other and both would stay.
    await ledger(1, null, 2024, 10);
    await ledger(2, null, 2024, 10);
    await ledger(3, 5, null, null);
    await ledger(4, 5, null, null);
    // Rows 5 and 6 share property, year and month, so their group is examined, but tax 10 against
    // 11 fails the full comparison and both stay.
    await ledger(5, 5, 2024, 10);
    await ledger(6, 5, 2024, 11);
    await startAndReport();
    const left = await rows('SELECT incomeid FROM propertysummary_table ORDER BY incomeid');
    expect(left.map((r) => r.incomeid)).toEqual([1, 3, 5, 6]);
  });

  it('removes exactly the rows a grouping of all sixteen columns removes', async () => {
    await startAndReport();
    // Small value ranges with NULLs, so that many rows are equal in some columns and some in all.
    let seed = 7;
    // A fixed seed gives the same rows on each run, so a failure can be repeated. The first step
    // turns 7 into 1282168116, which is 0 modulo 3 and picks the first of three values.
    const pick = <T>(xs: T[]) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return xs[seed % xs.length];
    };
    const columns = ['id', 'year', 'month', 'rent', 'rentpaid', 'tax', 'paiddate', 'waterdue', 'mortgage'];
    for (let i = 1; i <= 400; i++) {
      // Month is drawn from 0 and 1 without NULL. The start sets empty months to 0 before it looks
      // for duplicates, which could merge rows that the grouping below, computed beforehand, keeps
      // apart.
      await sql(
        `INSERT INTO propertysummary_table (incomeid, ${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}, ?)`,
        [
          i,
          pick([1, 2, null]),
          pick([2024, null]),
          pick([0, 1]),
          pick([500, null]),
          pick([0, 1, null]),
          pick([10, null]),
          pick(['2024-01-03', null]),
          pick(['', null]),
          pick([1, 2, 3]),
        ],
      );
    }
    // The expected result is taken before the repair runs. GROUP BY also puts NULLs together, so
    // the smallest key of each group is what the repair should leave.
    const kept = await rows(
      `SELECT incomeid FROM propertysummary_table WHERE incomeid IN (SELECT MIN(incomeid) FROM propertysummary_table GROUP BY ${COMPARED.join(', ')}) ORDER BY incomeid`,
    );
    // Guards against an empty proof: without duplicates among the 400 rows the final comparison
    // would hold even if nothing were deleted.
    expect(kept.length).toBeLessThan(400);
    await startAndReport();
    expect(await rows('SELECT incomeid FROM propertysummary_table ORDER BY incomeid')).toEqual(kept);
  });

  it('creates the indexes the screens use, and the ledger queries take them', async () => {
    await startAndReport();
    // Indexes SQLite makes by itself for constraints have no SQL text, so the condition leaves
    // them out.
    const names = await rows(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
    );
    expect(names.map((r) => r.name)).toEqual([
      'event_by_date',
      'event_by_property',
      'miles_by_month',
      'propertysummary_by_month',
      'propertysummary_open_latefees',
      'propertysummary_open_waterbills',
      'propertysummary_without_month',
      'repair_by_month',
    ]);
    const plan = await rows(
      'EXPLAIN QUERY PLAN SELECT * FROM propertysummary_table WHERE id = 1 AND year = 2024 AND month = 3',
    );
    expect(plan.map((r) => r.detail).join(' ')).toMatch(/USING INDEX propertysummary_by_month/);
    // Only eventdate is read, so the index may cover the query; the pattern below therefore leaves
    // out the word USING, which would then be followed by COVERING.
    const byDate = await rows(
      "EXPLAIN QUERY PLAN SELECT eventdate FROM event_table WHERE eventdate BETWEEN '2024-03-01' AND '2024-03-31'",
    );
    expect(byDate.map((r) => r.detail).join(' ')).toMatch(/INDEX event_by_date/);
    // EXPLAIN QUERY PLAN only describes the UPDATE and changes no row.
    const repair = await rows(`EXPLAIN QUERY PLAN ${UPDATE_MISSING_MONTHS}`);
    expect(repair.map((r) => r.detail).join(' ')).toMatch(/INDEX propertysummary_without_month/);
    // SQLite takes a partial index only when the query's condition implies the index's own, hence
    // the shared condition constants. COVERING means the sum is read from the index without
    // touching the table.
    for (const [column, open, index] of [
      ['latefee', OPEN_LATE_FEE, 'propertysummary_open_latefees'],
      ['waterbill', OPEN_WATER_BILL, 'propertysummary_open_waterbills'],
    ]) {
      const plan = await rows(
        `EXPLAIN QUERY PLAN SELECT SUM(${column}) FROM propertysummary_table WHERE id = 1 AND ${open}`,
      );
      expect(plan.map((r) => r.detail).join(' ')).toMatch(new RegExp(`COVERING INDEX ${index}`));
    }
  });

  it('holds only the open late fees and water bills in their indexes', async () => {
    await startAndReport();
    // Open, paid ('paid', 1), marked empty (''), none and 0: only the open ones with an amount count.
    await sql(
      'INSERT INTO propertysummary_table (id, latefee, latefeepaid, waterbill, waterpaid) VALUES ' +
        "(1, 25, NULL, 40.5, NULL), (1, 25, 'paid', 40.5, 1), (1, 10, '', 7, ''), (1, NULL, NULL, NULL, NULL), " +
        "(1, 0, NULL, 0, NULL), (2, 5, NULL, 3, 'paid')",
    );
    // INDEXED BY makes the statement fail when the index cannot serve it, instead of quietly
    // scanning the table.
    const held = (index: string, column: string, open: string) =>
      rows(
        `SELECT id, ${column} AS amount FROM propertysummary_table INDEXED BY ${index} WHERE ${open} ORDER BY id, amount`,
      );
    expect(await held('propertysummary_open_latefees', 'latefee', OPEN_LATE_FEE)).toEqual([
      { id: 1, amount: 10 },
      { id: 1, amount: 25 },
      { id: 2, amount: 5 },
    ]);
    // Property 2 is absent because its bill of 3 is paid, although its late fee of 5 is open
    // above.
    expect(await held('propertysummary_open_waterbills', 'waterbill', OPEN_WATER_BILL)).toEqual([
      { id: 1, amount: 7 },
      { id: 1, amount: 40.5 },
    ]);
  });

  it('checks for duplicate months again only once month records were written through the store', async () => {
    await startAndReport();
    const duplicate = 'INSERT INTO propertysummary_table (id, month, year) VALUES (5, 3, 2024), (5, 3, 2024)';
    await sql(duplicate);
    await startAndReport();
    const count = async () => (await rows('SELECT count(*) AS n FROM propertysummary_table'))[0].n;
    expect(await count()).toBe(1);
    // Written past the store: the next start does not look, since nothing was written through it.
    const engine = await engineInUse();
    // Were there no engine, the insert would be skipped and the count of 3 below would fail.
    await engine?.run([{ sql: duplicate, params: [] }]);
    await startAndReport();
    expect(await count()).toBe(3);
    // A write elsewhere is no reason; one that changes a month record is.
    await sql("INSERT INTO event_table (events) VALUES ('x')");
    await startAndReport();
    expect(await count()).toBe(3);
    // The value was already NULL, yet the update counts as a write, so the next start looks again
    // and reduces the three rows to one.
    await sql('UPDATE propertysummary_table SET latefeepaid = NULL WHERE id = 5');
    await startAndReport();
    expect(await count()).toBe(1);
  });

  it('on a later start sends only the indexes that are missing', async () => {
    await startAndReport();
    const engine = await engineInUse();
    if (!engine) throw new Error('no engine');
    const sent: string[] = [];
    // The wrapper notes each statement and passes the batch on to the same engine, so the database
    // and its contents stay as they were.
    useEngine({
      ...engine,
      run: (batch) => {
        sent.push(...batch.map((s) => s.sql));
        return engine.run(batch);
      },
    });
    const indexesSent = async () => {
      // Emptied in place, because the wrapper's run keeps pushing to this same array.
      sent.length = 0;
      await startAndReport();
      return sent.filter((sql) => sql.startsWith('CREATE INDEX'));
    };
    expect(await indexesSent()).toEqual([]);
    await sql('DROP INDEX event_by_date');
    expect(await indexesSent()).toEqual(
      CREATE_INDEXES.filter((i) => i.name === 'event_by_date').map((i) => i.sql),
    );
  });

  it('keeps the expected failures out of the log without the debug switch, but not a real one', async () => {
    setDebugOn(false);
    // alterSettingsDB fails here too, but its duplicate column goes to the debug log alone, so
    // nothing is reported.
    expect(await startAndReport()).toEqual([]);
    await freshDatabase(false);
    // A view in the place of a table: adding its columns fails for a reason no start expects.
    await sql('CREATE VIEW settings_table AS SELECT 1 AS setid');
    const log = captureLog();
    runStartupSequence();
    await whenIdle();
    log.stop();
    expect(log.lines).toContain('errorCB was called');
    expect(log.lines.join('\n')).not.toMatch(/duplicate column/);
  });

  it('does not give a later column of a step whose first column already exists', async () => {
    await sql(
      'CREATE TABLE propertysummary_table (incomeid INTEGER NOT NULL, mortgage INTEGER, PRIMARY KEY (incomeid))',
    );
    await startAndReport();
    // alterPropertySummaryTable starts with mortgage, which exists, so tax and insurance are not
    // added either. currentrent arrives through alterEventDB, whose first column,
    // settings_table.password, was missing.
    expect(await columns('propertysummary_table')).toBe('incomeid mortgage currentrent');
  });
});

describe('emptying all tables', () => {
  it('deletes every row, restarts keys at 1, and lets inserts issued right after survive', async () => {
    runStartupSequence();
    await whenIdle();
    await sql("INSERT INTO event_table (events) VALUES ('a'), ('b')");
    await sql("INSERT INTO property_table (address) VALUES ('1 Main St')");
    emptyAllTables();
    // Issued without waiting for the emptying: the queue runs it afterwards, so the row is not
    // deleted.
    const inserted = sql("INSERT INTO property_table (address) VALUES ('restored')");
    expect((await inserted).insertId).toBe(1);
    expect(await rows('SELECT id, address FROM property_table')).toEqual([{ id: 1, address: 'restored' }]);
    expect(await rows('SELECT * FROM event_table')).toEqual([]);
    // Keys 1 and 2 were used before the emptying; a counter that had gone on would give 3.
    expect((await sql("INSERT INTO event_table (events) VALUES ('c')")).insertId).toBe(1);
  });
});
