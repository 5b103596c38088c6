// Transactions as promises, so the ledger's loading steps can follow each other and a save can read before it writes.

import type { Row } from '../../../platform/database/types.ts';
import { openDatabase, type Transaction } from '../../../store/database.ts';
import { errorCB } from '../../../store/log.ts';

/**
 * Runs the body as one transaction of the shared queue. Resolves with the body's result once committed; when a
 * statement fails everything is rolled back, the failure is logged and the promise rejects.
 */
export function transact<T>(body: (tx: Transaction) => PromiseLike<T> | T): Promise<T> {
  return new Promise((resolve, reject) => {
    let result: T;
    openDatabase().transaction(
      async (tx) => {
        result = await body(tx);
      },
      (error) => {
        errorCB(error);
        reject(error);
      },
      () => resolve(result),
    );
  });
}

export async function select(tx: Transaction, sql: string, args: readonly unknown[] = []): Promise<Row[]> {
  return (await tx.executeSql(sql, args)).rows;
}

/** A number as read from a column: NULL and text that is no number give undefined. */
export function numberOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** Whole number, fraction dropped toward zero; empty counts as 0. */
export function whole(value: unknown): number {
  return Math.trunc(numberOf(value) ?? 0);
}

/** A column's value as it is shown in a field: the stored value as text, empty for NULL. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
