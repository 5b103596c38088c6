/// <reference lib="webworker" />
// The database worker: holds the one connection, on OPFS when the browser gives it, in memory otherwise.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { type Oo1Db, runBatch, runMany, runStatement, toSqlError } from './sqlite.ts';
import type { SqlValue, Statement } from './types.ts';

export type WorkerRequest =
  | { id: number; op: 'open'; file: string }
  | { id: number; op: 'exec'; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; statements: Statement[] }
  | { id: number; op: 'execMany'; sql: string; rows: SqlValue[][] };

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { code: number; message: string } };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: (Oo1Db & { pointer: number }) | undefined;
let lastInsertId: () => number = () => 0;

// After a reload the previous page may not have let go of the files yet, so opening is tried a few times.
const OPEN_ATTEMPTS = 6;
const FIRST_BACKOFF_MS = 100;

async function open(file: string): Promise<{ persistent: boolean }> {
  const sqlite3 = await sqlite3InitModule();
  lastInsertId = () => Number(sqlite3.capi.sqlite3_last_insert_rowid(db!.pointer as never));
  if (!hasOpfs()) {
    db = new sqlite3.oo1.DB(':memory:', 'c') as never;
    return { persistent: false };
  }
  let lastError: unknown;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      // A failed start must never delete data; a retry needs the cached failure forgotten.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options as { preserveOnInitFailure: boolean });
      db = new pool.OpfsSAHPoolDb(`/${file}`) as never;
      return { persistent: true };
    } catch (e) {
      lastError = e;
      await new Promise((resolve) => setTimeout(resolve, FIRST_BACKOFF_MS * 2 ** attempt));
    }
  }
  throw lastError;
}

function hasOpfs(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return !!handle && 'createSyncAccessHandle' in handle.prototype && !!navigator.storage?.getDirectory;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  if (request.op === 'open') return open(request.file);
  if (!db) throw new Error('The database is not open');
  if (request.op === 'batch') return runBatch(db, lastInsertId, request.statements);
  if (request.op === 'exec') return runStatement(db, lastInsertId, request.sql, request.params);
  return runMany(db, request.sql, request.rows);
}

scope.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  try {
    const result = await handle(request);
    scope.postMessage({ id: request.id, ok: true, result } satisfies WorkerResponse);
  } catch (e) {
    scope.postMessage({ id: request.id, ok: false, error: toSqlError(e) } satisfies WorkerResponse);
  }
};
