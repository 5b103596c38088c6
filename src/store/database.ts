// The transaction contract: every statement of the application runs through one ordered queue per database.
import type { SqlEngine, SqlError, SqlValue } from '../platform/database/types.ts';
import { DATABASE } from './identity.ts';

export type { SqlError } from '../platform/database/types.ts';

export interface ResultSet {
  rows: Record<string, SqlValue>[];
  rowsAffected: number;
  insertId: number;
}

export type StatementCallback = (tx: Transaction, rs: ResultSet) => void;
/** Return true to abort the transaction; anything else lets it go on. */
export type StatementErrorCallback = (tx: Transaction, error: SqlError) => unknown;
export type TransactionErrorCallback = (error: SqlError) => void;

export interface Transaction {
  /** Queues a statement; the result is also offered as a promise for code that awaits it inside the transaction. */
  executeSql(
    sql: string,
    args?: readonly unknown[],
    onResult?: StatementCallback,
    onError?: StatementErrorCallback,
  ): PromiseLike<ResultSet>;
}

export interface Database {
  transaction(
    body: (tx: Transaction) => unknown,
    onError?: TransactionErrorCallback,
    onSuccess?: () => void,
  ): void;
}

let enginePromise: Promise<SqlEngine> | undefined;
let queue: Promise<void> = Promise.resolve();

/** Sets the engine behind every open; the entry point does this once, tests once per fresh database. */
export function useEngine(engine: Promise<SqlEngine> | SqlEngine): void {
  enginePromise = Promise.resolve(engine);
  queue = Promise.resolve();
}

/** Opens the application's database; every open shares the one queue, so issue order is run order. */
export function openDatabase(): Database {
  return { transaction: (body, onError, onSuccess) => enqueue(body, onError, onSuccess) };
}

/** Resolves once every transaction issued so far has ended (tests and benchmarks wait on it). */
export function whenIdle(): Promise<void> {
  return queue;
}

/**
 * Inserts many rows through one prepared statement in one transaction, queued behind everything issued
 * before it. Resolves with the number of rows; on failure nothing of it stays and the promise rejects.
 */
export function bulkInsert(sql: string, rows: readonly (readonly unknown[])[]): Promise<number> {
  const engine = enginePromise;
  if (!engine) throw new Error(`${DATABASE.name} has no engine; call useEngine first`);
  const values = rows.map((row) => row.map(toSqlValue));
  const done = queue.then(() => engine.then((e) => insertMany(e, sql, values)));
  queue = done.then(
    () => undefined,
    () => undefined,
  );
  return done;
}

async function insertMany(engine: SqlEngine, sql: string, rows: SqlValue[][]): Promise<number> {
  await engine.exec('BEGIN', []);
  try {
    const count = await engine.execMany(sql, rows);
    await engine.exec('COMMIT', []);
    return count;
  } catch (e) {
    await engine.exec('ROLLBACK', []).catch(() => undefined);
    throw e;
  }
}

function enqueue(
  body: (tx: Transaction) => unknown,
  onError: TransactionErrorCallback | undefined,
  onSuccess: (() => void) | undefined,
): void {
  const engine = enginePromise;
  if (!engine) throw new Error(`${DATABASE.name} has no engine; call useEngine first`);
  queue = queue.then(() => engine.then((e) => runTransaction(e, body, onError, onSuccess)));
}

interface Pending {
  sql: string;
  params: SqlValue[];
  onResult?: StatementCallback;
  onError?: StatementErrorCallback;
  settle: Deferred;
}

class Aborted {
  constructor(readonly error: SqlError) {}
}

async function runTransaction(
  engine: SqlEngine,
  body: (tx: Transaction) => unknown,
  onError: TransactionErrorCallback | undefined,
  onSuccess: (() => void) | undefined,
): Promise<void> {
  const pending: Pending[] = [];
  let open = true;
  const tx: Transaction = {
    executeSql(sql, args = [], onResult, onStatementError) {
      if (!open) throw new Error('The transaction has already ended');
      const settle = new Deferred();
      pending.push({ sql, params: args.map(toSqlValue), onResult, onError: onStatementError, settle });
      return settle;
    },
  };

  let outcome: Aborted | undefined;
  try {
    await engine.exec('BEGIN', []);
  } catch (e) {
    report(onError, e as SqlError);
    return;
  }
  let bodyDone: Promise<unknown> = Promise.resolve();
  // A body that rejects fails the transaction just as one that throws at once.
  let bodyFailed: Aborted | undefined;
  try {
    const result = body(tx);
    if (isThenable(result)) {
      bodyDone = Promise.resolve(result).then(
        () => undefined,
        (e) => {
          bodyFailed = new Aborted(asSqlError(e));
        },
      );
    }
  } catch (e) {
    outcome = new Aborted(asSqlError(e));
  }

  while (!outcome) {
    if (bodyFailed) {
      outcome = bodyFailed;
      break;
    }
    const next = pending.shift();
    if (!next) {
      // A body that awaits its statements may still issue more once its promise moves on.
      await bodyDone;
      if (bodyFailed) continue;
      if (pending.length === 0) break;
      continue;
    }
    outcome = await runOne(engine, tx, next);
  }
  open = false;

  if (outcome) {
    for (const left of pending) left.settle.reject(outcome.error);
    await engine.exec('ROLLBACK', []).catch(() => undefined);
    report(onError, outcome.error);
    return;
  }
  try {
    await engine.exec('COMMIT', []);
  } catch (e) {
    await engine.exec('ROLLBACK', []).catch(() => undefined);
    report(onError, e as SqlError);
    return;
  }
  if (onSuccess) guard(onSuccess);
}

async function runOne(engine: SqlEngine, tx: Transaction, stmt: Pending): Promise<Aborted | undefined> {
  let rs: ResultSet;
  try {
    rs = await engine.exec(stmt.sql, stmt.params);
  } catch (e) {
    const error = e as SqlError;
    if (!stmt.onError) {
      stmt.settle.reject(error);
      return new Aborted(error);
    }
    let abort: unknown;
    try {
      abort = stmt.onError(tx, error);
    } catch (thrown) {
      return new Aborted(asSqlError(thrown));
    }
    stmt.settle.reject(error);
    await stmt.settle.drained();
    return abort === true ? new Aborted(error) : undefined;
  }
  try {
    stmt.onResult?.(tx, rs);
  } catch (thrown) {
    return new Aborted(asSqlError(thrown));
  }
  stmt.settle.resolve(rs);
  await stmt.settle.drained();
  return undefined;
}

/** A promise made only when someone asks for it, so an unobserved failure never becomes an unhandled rejection. */
class Deferred implements PromiseLike<ResultSet> {
  private promise?: Promise<ResultSet>;
  private outcome?: { ok: true; value: ResultSet } | { ok: false; error: SqlError };
  private resolveFn?: (rs: ResultSet) => void;
  private rejectFn?: (e: SqlError) => void;

  // biome-ignore lint/suspicious/noThenProperty: statements are awaitable on purpose
  then<A = ResultSet, B = never>(
    onFulfilled?: ((value: ResultSet) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): PromiseLike<A | B> {
    if (!this.promise) {
      this.promise = new Promise<ResultSet>((resolve, reject) => {
        this.resolveFn = resolve;
        this.rejectFn = reject;
      });
      if (this.outcome) this.deliver();
    }
    return this.promise.then(onFulfilled, onRejected);
  }

  resolve(value: ResultSet): void {
    this.outcome = { ok: true, value };
    this.deliver();
  }

  reject(error: SqlError): void {
    this.outcome = { ok: false, error };
    this.deliver();
  }

  /** When the result was awaited, lets the awaiting code run on and issue its next statement first. */
  drained(): Promise<void> {
    return this.promise ? nextTask() : Promise.resolve();
  }

  private deliver(): void {
    if (!this.promise || !this.outcome) return;
    if (this.outcome.ok) this.resolveFn?.(this.outcome.value);
    else this.rejectFn?.(this.outcome.error);
  }
}

function nextTask(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

function report(onError: TransactionErrorCallback | undefined, error: SqlError): void {
  if (onError) guard(() => onError(error));
}

function guard(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    // A callback that throws must not stop the queue for every later transaction.
    console.error(e);
  }
}

function asSqlError(e: unknown): SqlError {
  if (e && typeof e === 'object' && 'code' in e && 'message' in e) return e as SqlError;
  return { code: 0, message: e instanceof Error ? e.message : String(e) };
}

function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return String(value);
}
