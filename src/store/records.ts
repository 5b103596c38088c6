// What every data access object shares: reading rows into records field by field, and logging outcomes.
import type { Row, SqlValue } from '../platform/database/types.ts';
import { convertDatabaseNumber } from './binding.ts';
import {
  type Database,
  openDatabase,
  type ResultSet,
  type SqlError,
  type StatementErrorCallback,
  type Transaction,
} from './database.ts';
import { debugMessage } from './log.ts';

/** A record as handed to a save: the same field names, any values (a form, a backup document). */
export type Incoming<F extends string> = Readonly<Partial<Record<F, unknown>>>;

/**
 * Builds a record with its fields in the given order; `columnOf` names the columns stored under another name,
 * and `rules`, where a record has them, read each stored value into its field's type.
 */
export function readRecord<T>(
  row: Row,
  fields: readonly string[],
  columnOf: Readonly<Record<string, string>> = {},
  rules: Readonly<Record<string, Rule>> = {},
): T {
  const record: Record<string, SqlValue> = {};
  for (const field of fields) {
    const value = row[columnOf[field] ?? field] ?? null;
    record[field] = rules[field] ? rules[field](value) : value;
  }
  return record as T;
}

export function readAll<T>(
  rs: ResultSet,
  fields: readonly string[],
  columnOf: Readonly<Record<string, string>> = {},
): T[] {
  return rs.rows.map((row) => readRecord<T>(row, fields, columnOf));
}

/** For a caller that waits for a write: told once it is stored, or with the error when it is not. */
export interface WriteOutcome {
  stored?: () => void;
  failed?: (error: SqlError) => void;
}

/** The transaction callbacks of a write: its log lines, then the caller's outcome. */
export function outcomeCallbacks(
  log: { failed: (error: SqlError) => void; done: () => void },
  outcome: WriteOutcome = {},
): [(error: SqlError) => void, () => void] {
  return [
    (error) => {
      log.failed(error);
      outcome.failed?.(error);
    },
    () => {
      log.done();
      outcome.stored?.();
    },
  ];
}

/** Success and failure lines of one operation, through the debug switch. */
export function outcomeLog(operation: string): { failed: (error: SqlError) => void; done: () => void } {
  return {
    failed: (error) => debugMessage(`${operation} failed: ${error.code} ${error.message}`),
    done: () => debugMessage(`${operation} succeeded`),
  };
}

/** A finder asked for a row that is not there calls nobody back; it leaves this line instead. */
export function logNotFound(operation: string, key: unknown): void {
  debugMessage(`${operation}: no row for ${String(key)}`);
}

export function insertStatement(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** A binding rule of one column. */
export type Rule = (value: unknown) => SqlValue;

/** The record's values in field order, each bound by the rule of its column. */
export function bindFields<F extends string>(
  record: Incoming<F>,
  fields: readonly F[],
  rules: Readonly<Record<F, Rule>>,
): SqlValue[] {
  return fields.map((field) => rules[field](record[field]));
}

/**
 * A record's save as one statement inside a transaction the caller runs: the data access object runs it
 * alone, a restore runs every record's in one transaction. With `onError` a failing insert lets the
 * transaction go on.
 */
export interface InsertRule<F extends string> {
  (tx: Transaction, record: Incoming<F>, onError?: StatementErrorCallback): void;
  /** The statement and the values a record binds to it, for a restore that stores many records at once. */
  readonly sql: string;
  values(record: Incoming<F>): SqlValue[];
}

/** The insert rule of a statement and the values a record binds to it. */
export function insertWith<F extends string>(
  sql: string,
  values: (record: Incoming<F>) => SqlValue[],
): InsertRule<F> {
  const insert = (tx: Transaction, record: Incoming<F>, onError?: StatementErrorCallback) =>
    void tx.executeSql(sql, values(record), undefined, onError);
  return Object.assign(insert, { sql, values });
}

/** The insert rule of a table whose record binds field by field, in field order, into these columns. */
export function insertRule<F extends string>(
  table: string,
  fields: readonly F[],
  rules: Readonly<Record<F, Rule>>,
  columns: readonly string[] = fields,
): InsertRule<F> {
  return insertWith(insertStatement(table, columns), (record) => bindFields(record, fields, rules));
}

/** A data access object's finder of many records: every row the statement reads, as records, to the callback. */
export function findManyWith<T>(
  db: Database,
  operation: string,
  sql: string,
  args: readonly unknown[],
  read: (row: Row) => T,
  callback: (records: T[]) => void,
): void {
  const log = outcomeLog(operation);
  db.transaction((tx) => tx.executeSql(sql, [...args], (_tx, rs) => callback(rs.rows.map(read))), log.failed);
}

/** A data access object's `findAll`: every row the statement reads, as records, to the callback; failures logged. */
export function findAllWith<T>(
  db: Database,
  operation: string,
  sql: string,
  fields: readonly string[],
  callback: (records: T[]) => void,
  columnOf: Readonly<Record<string, string>> = {},
): void {
  findManyWith(db, operation, sql, [], (row) => readRecord<T>(row, fields, columnOf), callback);
}

/**
 * A data access object's `findById`: the record of the one row the statement reads for the key, to the
 * callback. A key that matches no row calls nobody back and leaves a log line; failures are logged.
 */
export function findOneWith<T>(
  db: Database,
  operation: string,
  sql: string,
  key: unknown,
  read: (row: Row) => T,
  callback: (record: T) => void,
): void {
  const log = outcomeLog(operation);
  db.transaction(
    (tx) =>
      tx.executeSql(sql, [convertDatabaseNumber(key)], (_tx, rs) => {
        if (rs.rows.length === 0) logNotFound(operation, key);
        else callback(read(rs.rows[0]));
      }),
    log.failed,
  );
}

/** A data access object's `save`: one record's insert in a transaction of its own, logged either way. */
export function saveWith<F extends string>(
  db: Database,
  operation: string,
  insert: InsertRule<F>,
  record: Incoming<F>,
): void {
  const log = outcomeLog(operation);
  db.transaction((tx) => insert(tx, record), log.failed, log.done);
}

/** What a table's data access object reads whole and writes record by record. */
export interface WholeTable<F extends string> {
  /** The object's name, which heads its log lines (`RepairDAO.findAll`). */
  name: string;
  /** Every row, in key order. */
  selectAll: string;
  fields: readonly F[];
  insert: InsertRule<F>;
  columnOf?: Readonly<Record<string, string>>;
}

/** The data access object of a table that a backup reads whole and puts back record by record, keys included. */
export class WholeTableDAO<T, F extends string> {
  private readonly db = openDatabase();

  constructor(private readonly table: WholeTable<F>) {}

  findAll(callback: (records: T[]) => void): void {
    const { name, selectAll, fields, columnOf } = this.table;
    findAllWith(this.db, `${name}.findAll`, selectAll, fields, callback, columnOf);
  }

  save(record: Incoming<F>): void {
    saveWith(this.db, `${this.table.name}.save`, this.table.insert, record);
  }
}
