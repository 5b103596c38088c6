// Test support: a fresh in-memory database behind the real engine, and plain reads and writes through the queue.
import { openMemoryEngine } from '../platform/database/memory.ts';
import { listenToLog } from '../platform/log/index.ts';
import { engineInUse, openDatabase, type ResultSet, useEngine, whenIdle } from './database.ts';
import { runStartupSequence } from './startup.ts';

/** A new empty database; with `schema`, the start-up sequence has already run on it. */
export async function freshDatabase(schema = true): Promise<void> {
  useEngine(openMemoryEngine());
  if (schema) {
    runStartupSequence();
    await whenIdle();
  }
}

/** The statements of each request the store sends from now on, on the same data (a change of engine to it). */
export async function recordRequests(): Promise<string[][]> {
  const engine = await engineInUse();
  if (!engine) throw new Error('no engine');
  const requests: string[][] = [];
  useEngine({
    ...engine,
    run: (batch) => {
      requests.push(batch.map((s) => s.sql));
      return engine.run(batch);
    },
  });
  return requests;
}

export function sql(statement: string, params: unknown[] = []): Promise<ResultSet> {
  return new Promise((resolve, reject) => {
    let result: ResultSet;
    openDatabase().transaction(
      (tx) => {
        tx.executeSql(statement, params, (_tx, rs) => {
          result = rs;
        });
      },
      reject,
      () => resolve(result),
    );
  });
}

export async function rows(statement: string, params: unknown[] = []) {
  return (await sql(statement, params)).rows;
}

/** Collects the diagnostic log while a test runs; call the returned stop function to detach. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = listenToLog((line) => lines.push(line));
  return { lines, stop };
}

/** Resolves with the arguments of the first call of the callback, or with undefined when it is not called. */
export function firstCall<A extends unknown[]>(
  issue: (callback: (...args: A) => void) => void,
): Promise<A | undefined> {
  return new Promise((resolve) => {
    issue((...args) => resolve(args));
    whenIdle().then(() => setTimeout(() => resolve(undefined), 0));
  });
}

/** Inserts one row of a table from its column values, as a fixture does; answers the row's key. */
export async function insertRow(table: string, values: Record<string, unknown>): Promise<number> {
  const columns = Object.keys(values);
  const rs = await sql(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    Object.values(values),
  );
  return rs.insertId;
}

/** The columns a property fixture gives; `parent` is the `parent_property` column. */
export interface PropertyRow {
  address?: string;
  rent?: number | null;
  mortgageamt?: number | null;
  escrow?: number | null;
  parent?: number | null;
  status?: number | null;
  tenname?: string | null;
  tenphno?: string | null;
  tenemail?: string | null;
  photoPath?: string | null;
}

/**
 * Inserts a property from the given columns, the fixture's default for each one not given and "12 Elm St" for
 * the address; a column neither gives stays NULL. Answers the property's id.
 */
export function addPropertyRow(given: PropertyRow, defaults: PropertyRow = {}): Promise<number> {
  const row: Record<string, unknown> = { address: '12 Elm St', ...defaults };
  for (const [column, value] of Object.entries(given)) if (value !== undefined) row[column] = value;
  const { parent, ...columns } = row;
  return insertRow('property_table', { ...columns, parent_property: parent ?? null });
}

/** A property's month records, of one year or of all, in the order of their months. */
export function monthRows(id: number, year?: number) {
  return year === undefined
    ? rows('SELECT * FROM propertysummary_table WHERE id = ? ORDER BY year, month, incomeid', [id])
    : rows('SELECT * FROM propertysummary_table WHERE id = ? AND year = ? ORDER BY month, incomeid', [
        id,
        year,
      ]);
}

/** The one month record of a property's month, or none; two records for one month fail the test. */
export async function monthRow(key: { id: number; month: number; year: number }) {
  const found = await rows('SELECT * FROM propertysummary_table WHERE id = ? AND month = ? AND year = ?', [
    key.id,
    key.month,
    key.year,
  ]);
  if (found.length > 1) throw new Error(`${found.length} records for one month`);
  return found[0];
}

export const eventRows = () =>
  rows('SELECT events, eventdate, month, year, propertyid FROM event_table ORDER BY eventid');

/** Where the trips of a test go: a single property with a photo (1), a building (2) and its unit (3). */
export function addTripProperties(): Promise<ResultSet> {
  return sql(
    "INSERT INTO property_table (id, address, photoPath, parent_property) VALUES (1, '12 Oak Street', 'a.png', NULL), " +
      "(2, 'Tower', NULL, -1), (3, 'Apt 1', NULL, 2)",
  );
}
