// Statement execution over an sqlite-wasm connection, shared by the Node engine and the browser worker.
import { NULL_VALUE, NUMBER_VALUE, statementStarts } from './packed_values.ts';
import type {
  BatchResult,
  ExecResult,
  ManyResult,
  Row,
  RowRefusal,
  SqlError,
  SqlValue,
  Statement,
} from './types.ts';

export interface Oo1Db {
  readonly pointer: number;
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
  step(): boolean;
  get(column: number): SqlValue | bigint | Uint8Array;
  finalize(): void;
}

export function runStatement(
  db: Oo1Db,
  lastInsertId: () => number,
  sql: string,
  params: readonly SqlValue[],
): ExecResult {
  letGoOfKept();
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

export function runBatch(
  db: Oo1Db,
  lastInsertId: () => number,
  statements: readonly Statement[],
): BatchResult {
  const results: ExecResult[] = [];
  // In order until one fails: the results of those before it, and its failure.
  for (const { sql, params } of statements) {
    try {
      results.push(runStatement(db, lastInsertId, sql, params));
    } catch (e) {
      return { results, failure: toSqlError(e) };
    }
  }
  return { results };
}

/** A statement's values: where they begin in the packed bytes, and where those bytes lie in the engine's memory. */
interface PackedAt {
  view: DataView;
  start: number;
  pointer: number;
}

/**
 * Runs the statement once per row of the packed values (each row packed as a statement's). With `goOn` a
 * row refused for its own values is told and the rows after it still run, while a transaction is open.
 */
export function runMany(db: Oo1Db, sql: string, packed: Uint8Array, rows: number, goOn = false): ManyResult {
  // Rows sent after rows whose failure ended the transaction must not be stored on their own.
  if (access().wasm.exports.sqlite3_get_autocommit(db.pointer))
    throw new Error('The rows were sent for a transaction that has ended');
  const view = new DataView(packed.buffer, packed.byteOffset, packed.byteLength);
  const starts = statementStarts(view, rows);
  const place = valuesInEngine(packed);
  const stmt = keptFor(db, sql);
  const refused: RowRefusal[] = [];
  let done = false;
  try {
    for (let row = 0; row < rows; row++) {
      try {
        bindPacked(db, stmt, { view, start: starts[row]!, pointer: place });
        stepOnce(db, stmt);
        resetForNext(db, stmt);
      } catch (e) {
        const error = toSqlError(e);
        if (!goOn || !refusedForItsValues(db, error)) throw e;
        refused.push({ row, error });
        // The failure is the step's, which a reset only repeats.
        resetQuietly(stmt);
      }
    }
    done = true;
  } finally {
    if (!done) letGoOfKept();
    access().wasm.exports.sqlite3_free(place);
  }
  return { ran: rows, refused };
}

/** The statement of the last rows, kept for the next: a restore sends thousands of batches of one insert. */
let kept: { db: Oo1Db; sql: string; stmt: Oo1Stmt } | undefined;

function keptFor(db: Oo1Db, sql: string): Oo1Stmt {
  if (kept?.db === db && kept.sql === sql) return kept.stmt;
  letGoOfKept();
  kept = { db, sql, stmt: db.prepare(sql) };
  return kept.stmt;
}

/** Anything else the connection runs finds no statement of the last rows still prepared. */
function letGoOfKept(): void {
  const stmt = kept?.stmt;
  kept = undefined;
  try {
    stmt?.finalize();
  } catch {
    // Its connection has closed, and finalized it with the others.
  }
}

/** The primary result codes of a row the engine refuses for what it holds: too big, a constraint, a type. */
const ROW_REFUSALS = new Set([18, 19, 20]);

/**
 * A failure that undid only its own row: a refusal for the row's values, with the transaction still open (a
 * failure that rolls the transaction back must not let later rows be stored outside it).
 */
function refusedForItsValues(db: Oo1Db, error: SqlError): boolean {
  return (
    ROW_REFUSALS.has(error.code & 0xff) && access().wasm.exports.sqlite3_get_autocommit(db.pointer) === 0
  );
}

function resetQuietly(stmt: Oo1Stmt): void {
  const { exports } = access().wasm;
  exports.sqlite3_clear_bindings(stmt.pointer);
  exports.sqlite3_reset(stmt.pointer);
}

interface EngineAccess {
  capi: {
    sqlite3_column_type(stmt: number, column: number): number;
    sqlite3_column_blob(stmt: number, column: number): number;
    sqlite3_column_bytes(stmt: number, column: number): number;
  };
  wasm: {
    heap8u(): Uint8Array;
    exports: {
      sqlite3_bind_null(stmt: number, index: number): number;
      sqlite3_bind_int(stmt: number, index: number, value: number): number;
      sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
      sqlite3_bind_double(stmt: number, index: number, value: number): number;
      sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
      sqlite3_step(stmt: number): number;
      sqlite3_reset(stmt: number): number;
      sqlite3_clear_bindings(stmt: number): number;
      sqlite3_changes(db: number): number;
      sqlite3_get_autocommit(db: number): number;
      sqlite3_malloc(bytes: number): number;
      sqlite3_free(pointer: number): void;
    };
  };
  oo1: { DB: { checkRc(db: number, resultCode: number): void } };
}
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
/** The engine copies a text bound so before the call returns. */
const SQLITE_TRANSIENT = -1;
let engineAccess: EngineAccess | undefined;

/**
 * Lets rows read a blob with one copy out of the engine's memory, where the binding makes two, and lets
 * repeated statements bind and step through the engine's C functions: a backup's batches of records come as
 * blobs of megabytes, and a restore binds millions of values, each of which the binding's own `bind` and
 * `step` turn into garbage the worker holds until it collects, and take several times as long over.
 */
export function useEngineMemory(sqlite3: unknown): void {
  engineAccess = sqlite3 as EngineAccess;
}

function access(): EngineAccess {
  if (!engineAccess) throw new Error('The engine has not been loaded');
  return engineAccess;
}

/**
 * A copy of the packed values in the engine's memory, for the batch: their texts bind from there, which the
 * engine copies again before the call returns. Freed by the caller.
 */
function valuesInEngine(packed: Uint8Array): number {
  const { wasm } = access();
  const pointer = wasm.exports.sqlite3_malloc(Math.max(packed.byteLength, 1));
  if (!pointer) throw new Error('The engine is out of memory');
  wasm.heap8u().set(packed, pointer);
  return pointer;
}

const INT32 = 2 ** 31;
const INT64 = 2 ** 63;

/**
 * Binds a statement's packed values in order as the binding's `bind` binds them: a whole number within 32
 * bits as such, a larger one within 64 bits as a 64-bit integer, any other number as a double, a text as its
 * UTF-8 bytes.
 */
function bindPacked(db: Oo1Db, stmt: Oo1Stmt, { view, start, pointer }: PackedAt): void {
  const { exports } = access().wasm;
  const to = stmt.pointer;
  let at = start + 2;
  for (let i = 1, count = view.getUint16(start, true); i <= count; i++) {
    const tag = view.getUint8(at);
    let rc: number;
    if (tag === NULL_VALUE) {
      rc = exports.sqlite3_bind_null(to, i);
      at += 1;
    } else if (tag === NUMBER_VALUE) {
      const value = view.getFloat64(at + 1, true);
      if (Number.isInteger(value) && value >= -INT32 && value < INT32)
        rc = exports.sqlite3_bind_int(to, i, value);
      else if (Number.isInteger(value) && value >= -INT64 && value < INT64)
        rc = exports.sqlite3_bind_int64(to, i, BigInt(value));
      else rc = exports.sqlite3_bind_double(to, i, value);
      at += 9;
    } else {
      const bytes = view.getUint32(at + 1, true);
      rc = exports.sqlite3_bind_text(to, i, pointer + at + 5, bytes, SQLITE_TRANSIENT);
      at += 5 + bytes;
    }
    if (rc) access().oo1.DB.checkRc(db.pointer, rc);
  }
}

/** Runs the statement once, any row it answers left unread; fails as the binding's `step` does. */
function stepOnce(db: Oo1Db, stmt: Oo1Stmt): void {
  const rc = access().wasm.exports.sqlite3_step(stmt.pointer);
  if (rc !== SQLITE_ROW && rc !== SQLITE_DONE) access().oo1.DB.checkRc(db.pointer, rc);
}

/** Makes the statement ready for its next values, as the binding's `reset(true)` does. */
function resetForNext(db: Oo1Db, stmt: Oo1Stmt): void {
  const { exports } = access().wasm;
  exports.sqlite3_clear_bindings(stmt.pointer);
  const rc = exports.sqlite3_reset(stmt.pointer);
  if (rc) access().oo1.DB.checkRc(db.pointer, rc);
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
  if (engineAccess && engineAccess.capi.sqlite3_column_type(stmt.pointer, column) === SQLITE_BLOB) {
    const { capi, wasm } = engineAccess;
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
