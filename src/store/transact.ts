// Transactions as promises, for code that awaits a write's outcome or reads before it writes.
import type { Row } from '../platform/database/types.ts';
import { openDatabase, type SqlError, type Transaction } from './database.ts';
import { errorCB } from './log.ts';

/**
 * Runs the body as one transaction of the shared queue. Resolves with the body's result once committed; when a
 * statement fails everything is rolled back, the failure is logged and the promise rejects with it.
 */
export function transact<T>(body: (tx: Transaction) => PromiseLike<T> | T): Promise<T> {
  return new Promise((resolve, reject) => {
    let result: T;
    openDatabase().transaction(
      (tx) => {
        const out = body(tx);
        // A body that does not await stays synchronous, so its statements need not wait a turn for it.
        if (!isThenable(out)) {
          result = out;
          return undefined;
        }
        return Promise.resolve(out).then((value) => {
          result = value;
        });
      },
      (error) => {
        errorCB(error);
        reject(error);
      },
      () => resolve(result),
    );
  });
}

/** For `.catch`: a failure handed on as an Error carrying the database's message. */
export function asError(error: SqlError): never {
  throw new Error(error.message);
}

/** For a rejection transact has already logged, where the caller has nothing more to do. */
export function logged(): void {}

/** The rows of one statement of the transaction. */
export async function select(tx: Transaction, sql: string, args: readonly unknown[] = []): Promise<Row[]> {
  return (await tx.executeSql(sql, args)).rows;
}

function isThenable<T>(value: PromiseLike<T> | T): value is PromiseLike<T> {
  return !!value && typeof (value as PromiseLike<T>).then === 'function';
}
