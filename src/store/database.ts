// The transaction contract: every statement of the application runs through one ordered queue per database.
import type {
  BatchResult,
  ManyResult,
  SqlEngine,
  SqlError,
  SqlValue,
  Statement,
} from '../platform/database/types.ts';
import { DATABASE } from './identity.ts';
import { countEngineChange, countWrite } from './write_count.ts';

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
/** Told of a row of `executeMany` that the engine refused for its values, by its place among the rows. */
export type RowRefusedCallback = (row: number, error: SqlError) => void;

export interface Transaction {
  /** Queues a statement; the result is also offered as a promise for code that awaits it inside the transaction. */
  executeSql(
    sql: string,
    args?: readonly unknown[],
    onResult?: StatementCallback,
    onError?: StatementErrorCallback,
  ): PromiseLike<ResultSet>;
  /**
   * Queues one statement to run once per row of values, prepared once and sent as one message, at once:
   * many rows need no company. With `onRefused` a row the engine refuses for its own values (a constraint,
   * a type) is handed to it and the other rows are stored; without it, such a row fails the transaction.
   * Resolves with the rows stored as `rowsAffected`.
   */
  executeMany(
    sql: string,
    rows: readonly (readonly SqlValue[])[],
    onRefused?: RowRefusedCallback,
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
/** The engine once it is there: a transaction then starts without waiting another turn for it. */
let engineReady: SqlEngine | undefined;
let queue: Promise<void> = Promise.resolve();

/** Sets the engine behind every open; the entry point does this once, tests once per fresh database. */
export function useEngine(engine: Promise<SqlEngine> | SqlEngine): void {
  const given = Promise.resolve(engine);
  enginePromise = given;
  engineReady = isThenable(engine) ? undefined : engine;
  given.then(
    (e) => {
      if (enginePromise === given) engineReady = e;
    },
    () => undefined,
  );
  queue = Promise.resolve();
  countEngineChange();
}

/** The engine behind the store, for benchmarks that replay the store's statements on it directly. */
export function engineInUse(): Promise<SqlEngine> | undefined {
  return enginePromise;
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
  const values = rows.map((row) => row.map(toSqlValue));
  return runAlone((e) => insertMany(e, sql, values));
}

/**
 * Runs the work straight on the engine in its turn of the queue, nothing else running meanwhile: for what
 * cannot run in the queue's transactions (a copy of the whole database, an attached one).
 */
export function runAlone<T>(work: (engine: SqlEngine) => Promise<T>): Promise<T> {
  const engine = enginePromise;
  if (!engine) throw new Error(`${DATABASE.name} has no engine; call useEngine first`);
  const done = queue.then(() => engine.then(work));
  queue = done.then(
    () => undefined,
    () => undefined,
  );
  return done;
}

async function insertMany(engine: SqlEngine, sql: string, rows: SqlValue[][]): Promise<number> {
  await engine.exec('BEGIN', []);
  try {
    const { ran } = await engine.execMany(sql, rows);
    await engine.exec('COMMIT', []);
    countWrite(sql, ran);
    return ran;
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
  queue = queue.then(() => {
    const ready = enginePromise === engine ? engineReady : undefined;
    if (ready) return runTransaction(ready, body, onError, onSuccess);
    return engine.then((e) => runTransaction(e, body, onError, onSuccess));
  });
}

interface Pending {
  sql: string;
  params: SqlValue[];
  onResult?: StatementCallback;
  onError?: StatementErrorCallback;
  /** A statement run once per row: its rows, and who is told of those refused. */
  many?: { rows: readonly (readonly SqlValue[])[] | undefined; onRefused?: RowRefusedCallback };
  settle: Deferred;
}

class Aborted {
  constructor(readonly error: SqlError) {}
}

// Only a statement that may write needs the transaction opened: reads before the first write run on their own,
// which no one can tell apart, since every transaction runs alone on the one connection.
const isReadOnly = (sql: string) =>
  /^\s*(SELECT|PRAGMA\s+table_info)\b/i.test(sql) ||
  (/^\s*WITH\b/i.test(sql) && !/\b(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(sql));
const BEGIN: Statement = { sql: 'BEGIN', params: [] };
const COMMIT: Statement = { sql: 'COMMIT', params: [] };
const ROLLBACK: Statement = { sql: 'ROLLBACK', params: [] };

/**
 * Runs one transaction, sending the engine everything issued so far as one batch: BEGIN travels with the
 * first statement that writes, and COMMIT with the last batch when nothing can issue more (the body has
 * ended and no statement of the batch has a callback or an awaiting caller).
 */
async function runTransaction(
  engine: SqlEngine,
  body: (tx: Transaction) => unknown,
  onError: TransactionErrorCallback | undefined,
  onSuccess: (() => void) | undefined,
): Promise<void> {
  const pending: Pending[] = [];
  let open = true;
  /** Called when a statement is issued while the transaction waits for its body. */
  let wake: (() => void) | undefined;
  const tx: Transaction = {
    executeSql(sql, args = [], onResult, onStatementError) {
      if (!open) throw new Error('The transaction has already ended');
      const settle = new Deferred();
      pending.push({ sql, params: args.map(toSqlValue), onResult, onError: onStatementError, settle });
      wake?.();
      return settle;
    },
    executeMany(sql, rows, onRefused) {
      if (!open) throw new Error('The transaction has already ended');
      const settle = new Deferred();
      pending.push({
        sql,
        params: [],
        many: { rows, onRefused },
        settle,
      });
      wake?.();
      return settle;
    },
  };

  let outcome: Aborted | undefined;
  let bodySettled = true;
  let bodyDone: Promise<unknown> = Promise.resolve();
  // A body that rejects fails the transaction just as one that throws at once.
  let bodyFailed: Aborted | undefined;
  try {
    const result = body(tx);
    if (isThenable(result)) {
      bodySettled = false;
      bodyDone = Promise.resolve(result).then(
        () => {
          bodySettled = true;
        },
        (e) => {
          bodySettled = true;
          bodyFailed = new Aborted(asSqlError(e));
        },
      );
    }
  } catch (e) {
    outcome = new Aborted(asSqlError(e));
  }

  let began = false;
  let committed = false;
  // Rows sent and not yet answered: the next rows go without waiting for them, and the engine's answers
  // come in order; anything else waits until they are in. The first failure among them, if any.
  let rowsAnswered: Promise<Aborted | undefined> = Promise.resolve(undefined);
  while (!outcome) {
    if (bodyFailed) {
      outcome = bodyFailed;
      break;
    }
    if (pending.length === 0) {
      // A body that awaits (its statements or anything else) may still issue more until its promise settles.
      if (bodySettled) {
        outcome = await rowsAnswered;
        if (!bodySettled || pending.length > 0) continue;
        break;
      }
      await new Promise<void>((resolve) => {
        wake = resolve;
        void bodyDone.then(() => resolve());
      });
      wake = undefined;
      // Statements issued together travel together: the body may finish what it does in this task first.
      if (pending.length > 0 && !pending[0]!.many && !bodySettled) await Promise.race([bodyDone, nextTask()]);
      continue;
    }
    if (pending[0]!.many) {
      if (!began) {
        const opened = await engine.run([BEGIN]).catch((e) => ({ results: [], failure: asSqlError(e) }));
        if (opened.failure) {
          for (const stmt of pending) stmt.settle.reject(opened.failure);
          report(onError, opened.failure);
          return;
        }
        began = true;
      }
      rowsAnswered = sendRows(engine, pending.shift()!, rowsAnswered);
      continue;
    }
    outcome = await rowsAnswered;
    if (outcome) break;
    // A statement run per row goes in a message of its own.
    const many = pending.findIndex((stmt) => stmt.many);
    const batch = pending.splice(0, many === -1 ? pending.length : many);
    const begin: boolean = !began && batch.some((stmt) => !isReadOnly(stmt.sql));
    const last: boolean =
      bodySettled &&
      pending.length === 0 &&
      batch.every((stmt) => !stmt.onResult && !stmt.onError && !stmt.settle.observed);
    const commit = last && (began || begin);
    let sent: BatchResult;
    try {
      sent = await engine.run([...(begin ? [BEGIN] : []), ...batch, ...(commit ? [COMMIT] : [])]);
    } catch (e) {
      outcome = new Aborted(asSqlError(e));
      pending.unshift(...batch);
      break;
    }
    const results = begin ? sent.results.slice(1) : sent.results;
    if (begin && sent.results.length === 0) {
      // BEGIN itself failed: nothing ran.
      for (const stmt of batch) stmt.settle.reject(sent.failure as SqlError);
      report(onError, sent.failure as SqlError);
      return;
    }
    began ||= begin;
    const observed = batch.some((stmt) => stmt.settle.observed);
    outcome = deliver(tx, batch, results, sent.failure, pending);
    if (!outcome && commit) committed = true;
    // A body that has ended may still have handlers waiting on a result that issue more (`.then`).
    if (!outcome && observed && bodySettled) await nextTask();
  }
  open = false;
  // Every statement sent is answered before the transaction ends either way.
  const rowsFailed = await rowsAnswered;
  outcome ??= rowsFailed;

  if (outcome) {
    for (const left of pending) left.settle.reject(outcome.error);
    if (began) await engine.run([ROLLBACK]).catch(() => undefined);
    report(onError, outcome.error);
    return;
  }
  if (began && !committed) {
    const ended = await engine.run([COMMIT]).catch((e) => ({ results: [], failure: asSqlError(e) }));
    if (ended.failure) {
      await engine.run([ROLLBACK]).catch(() => undefined);
      report(onError, ended.failure);
      return;
    }
  }
  if (onSuccess) guard(onSuccess);
}

/**
 * Sends a statement to run once per row, and once the rows sent before it are answered, tells its handler
 * of the rows refused. Resolves with the first failure of these rows or those before (a failure of the
 * whole, or a handler that throws), which aborts the transaction; the statement is then rejected with it.
 */
function sendRows(
  engine: SqlEngine,
  stmt: Pending,
  before: Promise<Aborted | undefined>,
): Promise<Aborted | undefined> {
  const { rows = [], onRefused } = stmt.many!;
  // Sent, the rows are let go: the statement is kept until its answer, and a batch of them for as long.
  stmt.many!.rows = undefined;
  const answer = engine.execMany(stmt.sql, rows, onRefused !== undefined);
  answer.catch(() => undefined);
  return before.then(async (failed) => {
    let done: ManyResult | undefined;
    try {
      if (!failed) {
        done = await answer;
        for (const { row, error } of done.refused) onRefused!(row, error);
      }
    } catch (e) {
      failed = new Aborted(asSqlError(e));
    }
    if (failed || !done) {
      stmt.settle.reject((failed as Aborted).error);
      return failed;
    }
    const stored = done.ran - done.refused.length;
    countWrite(stmt.sql, stored);
    stmt.settle.resolve({ rows: [], rowsAffected: stored, insertId: 0 });
    return undefined;
  });
}

/**
 * Hands each statement of a batch its result, in order. At the failing statement its own handler decides:
 * the transaction goes on with the statements after it (put back first in line) or is aborted. A failure
 * past the last statement is the COMMIT's.
 */
function deliver(
  tx: Transaction,
  batch: Pending[],
  results: ResultSet[],
  failure: SqlError | undefined,
  pending: Pending[],
): Aborted | undefined {
  for (let i = 0; i < batch.length; i++) {
    const stmt = batch[i];
    if (i < results.length) {
      countWrite(stmt.sql, results[i].rowsAffected);
      try {
        stmt.onResult?.(tx, results[i]);
      } catch (thrown) {
        pending.unshift(...batch.slice(i + 1));
        return new Aborted(asSqlError(thrown));
      }
      stmt.settle.resolve(results[i]);
      continue;
    }
    const error = failure as SqlError;
    pending.unshift(...batch.slice(i + 1));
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
    return abort === true ? new Aborted(error) : undefined;
  }
  return failure ? new Aborted(failure) : undefined;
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

  /** Whether someone awaits the result (and may issue more statements once it comes). */
  get observed(): boolean {
    return !!this.promise;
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
