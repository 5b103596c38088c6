// Restoring the ledger in Node (in-memory engine): one transaction per row, as a restore issues them,
// against the same rows in one transaction through one prepared statement. Prints figures, asserts nothing.
import { openMemoryEngine } from '../src/platform/database/memory.ts';
import { bulkInsert, openDatabase, useEngine, whenIdle } from '../src/store/database.ts';
import { emptyPropertySummary } from '../src/store/emptying.ts';
import {
  INSERT_PROPERTY_SUMMARY,
  PropertySummaryDAO,
  type PropertySummaryField,
  propertySummaryValues,
} from '../src/store/property_summary.ts';
import type { Incoming } from '../src/store/records.ts';
import { addColumn, CREATE_PROPERTYSUMMARY_TABLE } from '../src/store/schema.ts';
import { MIGRATION_STEPS } from '../src/store/startup.ts';

/**
 * Both runs time this many rows, and both rates divide by it, not by the counts read back; those
 * are printed beside the rates so a shortfall would show.
 */
const ROWS = 100_000;

/** A year of months for each of many properties, as a backup holds them. */
function ledgerRow(i: number): Incoming<PropertySummaryField> {
  // Twelve consecutive rows share one property: i = 0 to 11 give id 1 with months 0 to 11, and i =
  // 12 starts id 2 at month 0. The month is zero-based, but the paid date adds one, so month 0 is
  // paid on 2024-01-03.
  const month = i % 12;
  return {
    incomeid: i + 1,
    id: Math.floor(i / 12) + 1,
    rent: 1000,
    rentpaid: 1,
    paiddate: `2024-${String(month + 1).padStart(2, '0')}-03`,
    latefee: 0,
    latefeepaid: null,
    waterbill: 40.5,
    waterdue: '2024-01-20',
    waterpaid: 'paid',
    mortpaid: 'paid',
    month,
    year: 2024,
    status: 1,
    currentrent: 1000,
    mortgage: 800,
    tax: 120,
    insurance: 60,
  };
}

/** Only the ledger table, with the columns its migrations add, so the start-up sequence logs nothing. */
function createLedgerTable(): void {
  const added = MIGRATION_STEPS.flatMap((step) => step.columns).filter(
    (c) => c.table === 'propertysummary_table',
  );
  // The table has to exist before its columns can be added, so the create statement goes first.
  // The caller waits for the queue to drain before using the table.
  openDatabase().transaction((tx) => {
    tx.executeSql(CREATE_PROPERTYSUMMARY_TABLE);
    for (const column of added) tx.executeSql(addColumn(column));
  });
}

function countLedgerRows(): Promise<number> {
  return new Promise((resolve) => {
    openDatabase().transaction((tx) =>
      tx.executeSql('SELECT count(*) AS n FROM propertysummary_table', [], (_tx, rs) =>
        resolve(Number(rs.rows[0].n)),
      ),
    );
  });
}

const thousands = (n: number) => Math.round(n).toLocaleString('en-US');

export async function runLedgerBench(): Promise<string[]> {
  // The engine is set first because the next call already opens the database.
  useEngine(openMemoryEngine());
  createLedgerTable();
  await whenIdle();
  // Built before the clock starts and shared by both runs, so neither is charged for making the
  // records.
  const records = Array.from({ length: ROWS }, (_, i) => ledgerRow(i));

  const dao = new PropertySummaryDAO();
  let start = performance.now();
  // The saves are queued without waiting for each one; the idle wait below is what ends the timed
  // span.
  for (const record of records) dao.save(record);
  await whenIdle();
  const oneEachSeconds = (performance.now() - start) / 1000;
  const oneEachStored = await countLedgerRows();

  emptyPropertySummary();
  // Emptying must finish before the clock restarts, or the deletion would count against the bulk
  // insert and old rows would inflate the second count.
  await whenIdle();
  start = performance.now();
  // Turning records into value arrays falls inside the timed span.
  await bulkInsert(INSERT_PROPERTY_SUMMARY, records.map(propertySummaryValues));
  const bulkSeconds = (performance.now() - start) / 1000;
  const bulkStored = await countLedgerRows();

  // For example, 4 s gives 25,000 rows/s and 0.5 s gives 200,000, printed as 8.0 times as fast.
  const oneEachRate = ROWS / oneEachSeconds;
  const bulkRate = ROWS / bulkSeconds;
  return [
    `Node (memory): PropertySummaryDAO.save, one transaction per row: ${thousands(oneEachRate)} rows/s (${thousands(oneEachStored)} rows stored in ${oneEachSeconds.toFixed(2)} s)`,
    `Node (memory): bulkInsert, one transaction, one prepared statement: ${thousands(bulkRate)} rows/s (${thousands(bulkStored)} rows stored in ${bulkSeconds.toFixed(2)} s)`,
    `Node (memory): the bulk insert is ${(bulkRate / oneEachRate).toFixed(1)} times as fast`,
  ];
}
