// What the store expects of an SQL engine: one connection, statements run one at a time.
export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

export interface ExecResult {
  rows: Row[];
  rowsAffected: number;
  /** Row id of the last insert on the connection, as the engine reports it. */
  insertId: number;
}

export interface SqlError {
  code: number;
  message: string;
}

export interface Statement {
  sql: string;
  params: readonly SqlValue[];
}

/** A row of a statement run once per row that the engine refused for its own values. */
export interface RowRefusal {
  /** Its place among the rows. */
  row: number;
  error: SqlError;
}

/** What a statement run once per row did: the rows it ran, and those refused among them. */
export interface ManyResult {
  ran: number;
  refused: RowRefusal[];
}

/** Results of the statements that ran, in order; the batch stops at the first failure, which follows them. */
export interface BatchResult {
  results: ExecResult[];
  failure?: SqlError;
}

export interface SqlEngine {
  /** Runs the statements in order as one request (one worker message); stops at the first that fails. */
  run(batch: readonly Statement[]): Promise<BatchResult>;
  /** Runs one statement with bound values. Rejects with an SqlError. */
  exec(sql: string, params: readonly SqlValue[]): Promise<ExecResult>;
  /**
   * Runs one prepared statement once per row of values, inside the open transaction (refused when there is
   * none: rows sent after rows whose failure ended it are not stored on their own). Rejects with
   * the first failure; with `goOn`, a row refused for its own values (a constraint, a type, a size) is
   * reported and the others still run, as long as the transaction is still open.
   */
  execMany(sql: string, rows: readonly (readonly SqlValue[])[], goOn?: boolean): Promise<ManyResult>;
  /**
   * Removes a file the engine wrote beside the database (a copy made by `VACUUM INTO`), freeing its place
   * in the file pool; a name that is not there is no error.
   */
  deleteFile(name: string): Promise<void>;
  /** True when the data outlives the page (OPFS); false for an in-memory database. */
  readonly persistent: boolean;
  /** For an in-memory database: why the browser gives no file storage here. */
  readonly notKeptBecause?: NoFileStorage;
}

/**
 * Why a browser offers no file storage: a plain-http address other than localhost is no secure context;
 * private browsing refuses the storage; some browsers have none.
 */
export type NoFileStorage = 'insecure-address' | 'private-browsing' | 'no-file-storage';

/** Identity of the application's database; every open uses these four values. */
export interface DatabaseIdentity {
  name: string;
  version: string;
  displayName: string;
  estimatedSize: number;
}
