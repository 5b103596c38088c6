// Statement execution over an sqlite-wasm connection, shared by the Node engine and the browser worker.
import type { BatchResult, ExecResult, Row, SqlError, SqlValue, Statement } from './types.ts';

export interface Oo1Db {
  exec(opts: { sql: string; bind?: readonly SqlValue[]; rowMode: 'object'; resultRows: Row[] }): unknown;
  exec(opts: {
    sql: string;
    bind?: readonly SqlValue[];
    rowMode: 'stmt';
    callback: (stmt: Oo1Stmt) => void;
  }): unknown;
  prepare(sql: string): Oo1Stmt;
  changes(): number;
  createFunction(
    name: string,
    xFunc: (ctx: number, value: unknown) => SqlValue,
    options: { arity: number; deterministic: boolean },
  ): unknown;
}
interface Oo1Stmt {
  readonly pointer: number;
  getColumnNames(target: string[]): string[];
  bind(values: readonly SqlValue[]): Oo1Stmt;
  step(): boolean;
  get(column: number): SqlValue | bigint | Uint8Array;
  reset(alsoClearBinds?: boolean): Oo1Stmt;
  stepReset(): Oo1Stmt;
  clearBindings(): Oo1Stmt;
  finalize(): void;
}

export function runStatement(
  db: Oo1Db,
  lastInsertId: () => number,
  sql: string,
  params: readonly SqlValue[],
): ExecResult {
  const rows: Row[] = [];
  const read = rowReader();
  db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'stmt',
    callback: (stmt) => rows.push(read(stmt)),
  });
  return { rows, rowsAffected: db.changes(), insertId: lastInsertId() };
}

export function runBatch(db: Oo1Db, lastInsertId: () => number, batch: readonly Statement[]): BatchResult {
  const results: ExecResult[] = [];
  const repeated = repeatedInserts(batch);
  const prepared = new Map<string, Oo1Stmt>();
  try {
    for (const { sql, params } of batch) {
      try {
        results.push(
          repeated.has(sql)
            ? runPrepared(db, lastInsertId, prepared, sql, params)
            : runStatement(db, lastInsertId, sql, params),
        );
      } catch (e) {
        return { results, failure: toSqlError(e) };
      }
    }
    return { results };
  } finally {
    for (const stmt of prepared.values()) stmt.finalize();
  }
}

/**
 * The inserts a batch repeats (a restore's thousands of saves of one table): each is prepared once for the
 * batch instead of once a row. Only single statements: a prepared text runs its first statement alone.
 */
function repeatedInserts(batch: readonly Statement[]): Set<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const { sql } of batch) {
    if (!/^\s*INSERT\b/i.test(sql) || /;\s*\S/.test(sql)) continue;
    if (seen.has(sql)) repeated.add(sql);
    seen.add(sql);
  }
  return repeated;
}

function runPrepared(
  db: Oo1Db,
  lastInsertId: () => number,
  prepared: Map<string, Oo1Stmt>,
  sql: string,
  params: readonly SqlValue[],
): ExecResult {
  let stmt = prepared.get(sql);
  if (!stmt) {
    stmt = db.prepare(sql);
    prepared.set(sql, stmt);
  }
  const rows: Row[] = [];
  const read = rowReader();
  try {
    if (params.length) stmt.bind(params);
    while (stmt.step()) rows.push(read(stmt));
    stmt.reset(true);
  } catch (e) {
    // A statement that failed is not used again: the next row prepares it afresh.
    prepared.delete(sql);
    stmt.finalize();
    throw e;
  }
  return { rows, rowsAffected: db.changes(), insertId: lastInsertId() };
}

export function runMany(db: Oo1Db, sql: string, rows: readonly (readonly SqlValue[])[]): number {
  const stmt = db.prepare(sql);
  try {
    for (const values of rows) stmt.bind(values).stepReset().clearBindings();
  } finally {
    stmt.finalize();
  }
  return rows.length;
}

interface BlobAccess {
  capi: {
    sqlite3_column_type(stmt: number, column: number): number;
    sqlite3_column_blob(stmt: number, column: number): number;
    sqlite3_column_bytes(stmt: number, column: number): number;
  };
  wasm: { heap8u(): Uint8Array };
}
const SQLITE_BLOB = 4;
let blobAccess: BlobAccess | undefined;

/**
 * Lets rows read a blob with one copy out of the engine's memory, where the binding makes two: a backup's
 * batches of records come as blobs of megabytes, and each copy is garbage the worker holds until it collects.
 */
export function readBlobsThrough(sqlite3: unknown): void {
  blobAccess = sqlite3 as BlobAccess;
}

/**
 * The current row of a statement as a plain object (the binding's rows have a null prototype), large
 * integers as numbers, a blob as bytes of its own; the column names are read once per statement.
 */
function rowReader(): (stmt: Oo1Stmt) => Row {
  let names: string[] = [];
  let namesOf: Oo1Stmt | undefined;
  return (stmt) => {
    if (stmt !== namesOf) {
      names = stmt.getColumnNames([]);
      namesOf = stmt;
    }
    const row: Row = {};
    for (let i = 0; i < names.length; i++) row[names[i]!] = columnValue(stmt, i) as SqlValue;
    return row;
  };
}

function columnValue(stmt: Oo1Stmt, column: number): SqlValue | Uint8Array {
  if (blobAccess && blobAccess.capi.sqlite3_column_type(stmt.pointer, column) === SQLITE_BLOB) {
    const { capi, wasm } = blobAccess;
    const at = Number(capi.sqlite3_column_blob(stmt.pointer, column));
    return wasm.heap8u().slice(at, at + capi.sqlite3_column_bytes(stmt.pointer, column));
  }
  const value = stmt.get(column);
  return typeof value === 'bigint' ? Number(value) : (value as SqlValue | Uint8Array);
}

export function toSqlError(e: unknown): SqlError {
  const err = e as { resultCode?: number; message?: string };
  return {
    code: typeof err?.resultCode === 'number' ? err.resultCode : 0,
    message: String(err?.message ?? e),
  };
}

interface FileApi {
  capi: { sqlite3_js_db_vfs(pDb: number): number };
  wasm: {
    allocCString(text: string): number;
    dealloc(pointer: number): void;
    exports: { sqlite3__wasm_vfs_unlink(pVfs: number, zName: number): number };
  };
}

/** Deletes a file through the connection's own file layer (the OPFS pool, or memory), as its xDelete does. */
export function deleteFileOf(sqlite3: unknown, db: { pointer: number }, name: string): void {
  const { capi, wasm } = sqlite3 as FileApi;
  const zName = wasm.allocCString(name);
  try {
    // A missing file answers an error code, which is just what deleting it would leave.
    wasm.exports.sqlite3__wasm_vfs_unlink(capi.sqlite3_js_db_vfs(db.pointer), zName);
  } finally {
    wasm.dealloc(zName);
  }
}

/**
 * `js_json_number(x)`: a number as the page's JSON writer writes it (shortest round trip, its exponent form,
 * a large integer as the nearest double, infinity as null), for the few values the engine's own JSON writes
 * differently; every connection has it, so a backup's JSON built in SQL has the page's bytes.
 */
export function addJsonNumberFunction(db: Oo1Db): void {
  db.createFunction(
    'js_json_number',
    (_ctx, value) => JSON.stringify(typeof value === 'bigint' ? Number(value) : value) ?? null,
    { arity: 1, deterministic: true },
  );
}

/** A connection and the handle the engine's C interface knows it by. */
export type Connection = Oo1Db & { pointer: number };

interface ConnectionApi {
  oo1: { DB: new (file: string, flags: string) => unknown };
  capi: { sqlite3_last_insert_rowid(pDb: never): unknown };
}

/** A new connection to a database in memory, with the functions every connection has. */
export function openMemoryConnection(sqlite3: unknown): Connection {
  const db = new (sqlite3 as ConnectionApi).oo1.DB(':memory:', 'c') as Connection;
  addJsonNumberFunction(db);
  return db;
}

/** The key the connection's last insert gave its row. */
export function lastInsertIdOf(sqlite3: unknown, db: Connection): number {
  return Number((sqlite3 as ConnectionApi).capi.sqlite3_last_insert_rowid(db.pointer as never));
}
