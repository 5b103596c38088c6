// Test support: a fresh in-memory database behind the real engine, and plain reads and writes through the queue.
import { openMemoryEngine } from '../platform/database/memory.ts';
import { listenToLog } from '../platform/log/index.ts';
import { openDatabase, type ResultSet, useEngine, whenIdle } from './database.ts';
import { runStartupSequence } from './startup.ts';

/** A new empty database; with `schema`, the start-up sequence has already run on it. */
export async function freshDatabase(schema = true): Promise<void> {
  useEngine(openMemoryEngine());
  if (schema) {
    runStartupSequence();
    await whenIdle();
  }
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
