// The browser's engine: a dedicated module worker that owns the connection; the page talks to it by messages.
import { callWorker, type Opened, postedBatch } from './channel.ts';
import { packValues } from './packed_values.ts';
import type { NoFileStorage, SqlEngine } from './types.ts';

let started: Worker | undefined;

const newWorker = () =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });

/**
 * Starts the database worker at once, or takes over the one the built page started from its first line: it
 * fetches and compiles the engine while the page still claims the database, and the first open uses it. It
 * touches no file before it is asked to open.
 */
export function startDatabaseWorker(): void {
  started ??= takeEarlyWorker() ?? newWorker();
}

/** The worker the built page's first line started, unless it failed to load. Taken once. */
function takeEarlyWorker(): Worker | undefined {
  const page = window as { earlyDatabaseWorker?: Worker & { failed?: boolean } };
  const early = page.earlyDatabaseWorker;
  page.earlyDatabaseWorker = undefined;
  if (!early?.failed) return early;
  early.terminate();
  return undefined;
}

/** Lets go of a worker started early that will not be opened (another page holds the database). */
export function stopDatabaseWorker(): void {
  started?.terminate();
  started = undefined;
}

export async function openBrowserEngine(file: string): Promise<SqlEngine> {
  const worker = started ?? newWorker();
  started = undefined;
  const call = callWorker(worker);

  let opened: Opened;
  try {
    opened = await call('open', { file });
  } catch (e) {
    // Let go of the files at once, so that a retry can open them again.
    worker.terminate();
    throw e;
  }
  /** The buffers rows went in, back from the worker: rows after rows go in the same two. */
  const spares: ArrayBuffer[] = [];
  return {
    persistent: opened.persistent,
    notKeptBecause: opened.notKeptBecause,
    run: (batch) => call('batch', postedBatch(batch)),
    exec: (sql, params) => call('exec', { sql, params: [...params] }),
    execMany(sql, rows, goOn = false) {
      const values = packValues(rows, spares.pop());
      // Nothing waiting for the answer holds the rows: once packed they are garbage.
      return call('execMany', { sql, values, rows: rows.length, goOn }).then(({ spent, ...result }) => {
        if (spares.length < 2) spares.push(spent);
        return result;
      });
    },
    deleteFile: (name) => call('deleteFile', { name }),
  };
}

/**
 * Why this page can reach no file storage at all, as the page itself sees it; undefined when it can. Where
 * there is none, nothing can have been stored, so running in memory hides no data.
 */
export function fileStorageMissing(): NoFileStorage | undefined {
  if (!isSecureContext) return 'insecure-address';
  if (!navigator.storage?.getDirectory) return 'no-file-storage';
  return undefined;
}

/**
 * Only one page may hold the database at a time. Resolves true when this page got it (and keeps it until
 * the page goes away), false when another tab or window has it. A page being reloaded may let go of it a
 * moment late, so a refusal is asked again a few times before it counts.
 */
export async function claimDatabase(name: string, attempts = 6, waitMs = 250): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return true;
  for (let attempt = 1; ; attempt++) {
    if (await tryLock(locks, `${name}-owner`)) return true;
    if (attempt >= attempts) return false;
    await new Promise((resolve) => setTimeout(resolve, waitMs));
  }
}

function tryLock(locks: LockManager, lockName: string): Promise<boolean> {
  return new Promise((resolve) => {
    locks.request(lockName, { ifAvailable: true }, (lock) => {
      resolve(!!lock);
      // Holding the lock for the page's lifetime: the returned promise never settles.
      return lock ? new Promise<void>(() => undefined) : undefined;
    });
  });
}

/** Whether the browser has agreed to keep our storage under pressure; false where it cannot tell. */
export async function isStorageKept(): Promise<boolean> {
  try {
    return (await navigator.storage?.persisted?.()) ?? false;
  } catch {
    return false;
  }
}

/** Asks the browser not to evict our storage under pressure; a refusal changes nothing else. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
