/// <reference lib="webworker" />
// The database worker: holds the one connection, on OPFS when the browser gives it, in memory otherwise.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Answer, Messages, Opened, Request } from './channel.ts';
import {
  addJsonNumberFunction,
  type Connection,
  deleteFileOf,
  lastInsertIdOf,
  openMemoryConnection,
  runBatch,
  runMany,
  runStatement,
  toSqlError,
  useEngineMemory,
} from './sqlite.ts';
import type { BatchResult, ExecResult, NoFileStorage } from './types.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let db: Connection | undefined;
let lastInsertId: () => number = () => 0;

// After a reload the previous page may not have let go of the files yet, so opening is tried a few times.
const OPEN_ATTEMPTS = 6;
/** The database and its journal, five safety copies, and room to spare. */
const POOL_PLACES = 10;
const FIRST_BACKOFF_MS = 100;

async function open(file: string): Promise<Opened> {
  const sqlite3 = await engineLoaded;
  useEngineMemory(sqlite3);
  lastInsertId = () => lastInsertIdOf(sqlite3, db!);
  const missing = await whyNoFileStorage();
  if (missing) {
    // Nothing can have been stored where there is no file storage, so memory hides nothing.
    db = openMemoryConnection(sqlite3);
    return { persistent: false, notKeptBecause: missing };
  }
  let lastError: unknown;
  for (let attempt = 0; attempt < OPEN_ATTEMPTS; attempt++) {
    try {
      // A failed start must never delete data; a retry needs the cached failure forgotten.
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: attempt > 0 };
      const pool = await sqlite3.installOpfsSAHPoolVfs(options as { preserveOnInitFailure: boolean });
      // Every file takes a place of the pool: the database, its journal, the safety copies written beside
      // it, and one spare for the copy being written.
      await pool.reserveMinimumCapacity(POOL_PLACES);
      db = new pool.OpfsSAHPoolDb(`/${file}`) as never;
      break;
    } catch (e) {
      lastError = e;
      if (attempt + 1 < OPEN_ATTEMPTS)
        await new Promise((resolve) => setTimeout(resolve, FIRST_BACKOFF_MS * 2 ** attempt));
    }
  }
  if (!db) throw lastError;
  addJsonNumberFunction(db);
  // A damaged file opens without complaint and fails at its first read: read now, so the open reports it.
  db.exec({ sql: 'SELECT count(*) FROM sqlite_schema', rowMode: 'object', resultRows: [] });
  // A heavy owner's books outgrow the default page cache (2 MB), and reading pages again from the files costs.
  db.exec({ sql: 'PRAGMA cache_size = -16384', rowMode: 'object', resultRows: [] });
  return { persistent: true };
}

async function whyNoFileStorage(): Promise<NoFileStorage | undefined> {
  if (!self.isSecureContext) return 'insecure-address';
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  if (!handle || !('createSyncAccessHandle' in handle.prototype) || !navigator.storage?.getDirectory)
    return 'no-file-storage';
  try {
    await navigator.storage.getDirectory();
  } catch (e) {
    // Private windows refuse the storage outright; any other refusal may hide stored data, so it is an error.
    if ((e as { name?: string })?.name === 'SecurityError') return 'private-browsing';
    throw e;
  }
  return undefined;
}

async function handle(request: Request): Promise<Messages[Request['op']]['answer']> {
  if (request.op === 'open') return open(request.file);
  if (!db) throw new Error('The database is not open');
  if (request.op === 'batch') return runBatch(db, lastInsertId, request.statements);
  if (request.op === 'exec') return runStatement(db, lastInsertId, request.sql, request.params);
  if (request.op === 'deleteFile') return void deleteFileOf(await engineLoaded, db, request.name);
  // The rows' buffer goes back for the next rows: a message's buffer lives until the side that got it next
  // collects its garbage, which a worker making little of its own seldom does, while a restore sends
  // hundreds of megabytes.
  return {
    ...runMany(db, request.sql, request.values, request.rows, request.goOn),
    spent: request.values.buffer,
  };
}

/** The file layer saw the browser refuse a write for want of room during the current request. */
let quotaRefused = false;
/** Out of quota, a file handle either throws QuotaExceededError or writes short, which the layer reports so. */
function isQuotaError(value: unknown): boolean {
  const e = value as { name?: unknown; message?: unknown } | null;
  return (
    e?.name === 'QuotaExceededError' ||
    (typeof e?.message === 'string' && /Unknown write\(\) failure/.test(e.message))
  );
}

// The file layer reports a write the browser refused for want of quota as a plain I/O error, and only its
// log names the cause; listening to that log lets the refusal be told as the disk-full error it is.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  error: (...args: unknown[]) => {
    if (args.some(isQuotaError)) quotaRefused = true;
    console.error(...args);
  },
};

// The engine loads as soon as the worker starts, while the page is still claiming the database.
const engineLoaded = sqlite3InitModule();
// A failure to load is reported by the open that awaits it, not as a stray rejection before that.
engineLoaded.catch(() => undefined);

/**
 * The buffers of the blobs a result holds (a backup's batch of records comes as one), handed over rather than
 * copied: each is the worker's own copy out of the engine's memory; and the buffer of rows sent back.
 */
function resultBuffers(result: unknown): ArrayBuffer[] {
  const answer = result as Partial<ExecResult & BatchResult & { spent: ArrayBuffer }> | undefined;
  const buffers: ArrayBuffer[] = answer?.spent ? [answer.spent] : [];
  for (const { rows } of [...(answer?.results ?? []), ...(answer?.rows ? [answer as ExecResult] : [])])
    for (const row of rows)
      for (const value of Object.values(row) as unknown[])
        if (value instanceof Uint8Array && value.buffer instanceof ArrayBuffer) buffers.push(value.buffer);
  return buffers;
}

const STORAGE_FULL = { code: 13, message: 'database or disk is full' };

scope.onmessage = async (event: MessageEvent<Request>) => {
  const request = event.data;
  quotaRefused = false;
  try {
    const result = await handle(request);
    // A batch reports the statement that failed inside its result.
    const failed = result as { failure?: unknown } | undefined;
    if (quotaRefused && failed?.failure) failed.failure = STORAGE_FULL;
    scope.postMessage({ id: request.id, ok: true, result } satisfies Answer, resultBuffers(result));
  } catch (e) {
    const error = quotaRefused ? STORAGE_FULL : toSqlError(e);
    scope.postMessage({ id: request.id, ok: false, error } satisfies Answer);
  }
};
