// A backup's records as JSON text built by the engine: one `json_object` per row, in the record's field
// order, read in batches by key, so that no table is ever held as row objects.
import { ADVERTISE_FIELDS } from './advertise.ts';
import { CASHFLOW_FIELDS } from './cashflow.ts';
import type { Transaction } from './database.ts';
import { EVENT_FIELDS } from './event.ts';
import { PROPERTY_COLUMN_OF, PROPERTY_FIELDS } from './property.ts';
import { PROPERTY_SUMMARY_FIELDS } from './property_summary.ts';
import { REPAIR_FIELDS } from './repair.ts';
import { select } from './transact.ts';
import { MILES_FIELDS } from './trip.ts';

interface Source {
  table: string;
  fields: readonly string[];
  /** Fields stored under another column name. */
  columnOf?: Readonly<Record<string, string>>;
}

/** The tables of a backup's array members, by member name. */
export const BACKUP_SOURCES = {
  property: { table: 'property_table', fields: PROPERTY_FIELDS, columnOf: PROPERTY_COLUMN_OF },
  event: { table: 'event_table', fields: EVENT_FIELDS },
  miles: { table: 'miles_table', fields: MILES_FIELDS },
  repairs: { table: 'repair_table', fields: REPAIR_FIELDS },
  advertise: { table: 'advertise_table', fields: ADVERTISE_FIELDS, columnOf: { adid: 'Adid' } },
  propertySummary: { table: 'propertysummary_table', fields: PROPERTY_SUMMARY_FIELDS },
  cashflow: { table: 'cashflow_table', fields: CASHFLOW_FIELDS },
} as const satisfies Record<string, Source>;

export type BackupSource = keyof typeof BACKUP_SOURCES;

/** Rows per batch: a few megabytes of text per message, however large the table. */
export const JSON_BATCH_ROWS = 5000;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;
const SAFE_INTEGER = Number.MAX_SAFE_INTEGER;

/**
 * A value of a column that may hold numbers, as the page's JSON writer writes it. The engine writes most
 * numbers alike: integers a double holds exactly, and decimals whose 15 digits read back as the same double,
 * outside the exponent forms. The rest (16 digits, exponent forms, integers beyond a double, infinity) go
 * through `js_json_number`.
 */
function numberAsPage(column: string): string {
  const c = quoted(column);
  return `CASE typeof(${c})
    WHEN 'integer' THEN CASE WHEN ${c} BETWEEN -${SAFE_INTEGER} AND ${SAFE_INTEGER} THEN ${c}
      ELSE json(js_json_number(${c})) END
    WHEN 'real' THEN CASE WHEN ${c} = 0 THEN 0
      WHEN (${c} >= 1e-4 AND ${c} < 1e15 OR ${c} <= -1e-4 AND ${c} > -1e15)
        AND CAST(printf('%.15g', ${c}) AS REAL) = ${c} THEN json(printf('%.15g', ${c}))
      ELSE json(js_json_number(${c})) END
    ELSE ${c} END`;
}

/** Text affinity turns whatever is stored into text (or keeps a blob): no number to write the page's way. */
const holdsOnlyText = (type: string) => !/INT/i.test(type) && /CHAR|CLOB|TEXT/i.test(type);

/** The `json_object` arguments of a record, from the columns the table has; a missing one is null. */
async function recordObject(tx: Transaction, { table, fields, columnOf = {} }: Source): Promise<string> {
  const types = new Map<string, string>();
  for (const row of await select(tx, `PRAGMA table_info(${table})`))
    types.set(String(row.name).toLowerCase(), String(row.type ?? ''));
  const members = fields.map((field) => {
    const column = (columnOf as Record<string, string>)[field] ?? field;
    const type = types.get(column.toLowerCase());
    const value = type === undefined ? 'NULL' : holdsOnlyText(type) ? quoted(column) : numberAsPage(column);
    return `'${field}', ${value}`;
  });
  return `json_object(${members.join(', ')})`;
}

/** The number of rows of each table, for telling how far a backup is. */
export async function countBackupRows(tx: Transaction): Promise<Record<BackupSource, number>> {
  const names = Object.keys(BACKUP_SOURCES) as BackupSource[];
  const counts = names.map((name) => `(SELECT count(*) FROM ${BACKUP_SOURCES[name].table}) AS ${name}`);
  const [row] = await select(tx, `SELECT ${counts.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, Number(row?.[name] ?? 0)])) as Record<
    BackupSource,
    number
  >;
}

/** The batch's records joined by commas as they stand in the member's array, escaped into a JSON string. */
const escapedUtf8 = (joined: string) => `CAST(json_quote(${joined}) AS BLOB)`;

/**
 * The statements that read a table's records a batch at a time in key order: `first` binds the batch size,
 * `next` the last key read and the batch size. Each answers one row: `text`, what `value` makes of the batch's
 * records' JSON texts joined by commas, `n` the records read and `last` the last key read.
 */
export async function recordBatchStatements(
  tx: Transaction,
  name: BackupSource,
  value: (joined: string) => string = escapedUtf8,
): Promise<{ first: string; next: string }> {
  const source: Source = BACKUP_SOURCES[name];
  const key = quoted(
    (source.columnOf as Record<string, string> | undefined)?.[source.fields[0]!] ?? source.fields[0]!,
  );
  const object = await recordObject(tx, source);
  const batch = (after: string) =>
    `SELECT ${value("group_concat(j, ',')")} AS text, count(*) AS n, CAST(max(k) AS TEXT) AS last FROM (SELECT ${key} AS k, ${object} AS j FROM ${source.table} ${after} ORDER BY ${key} LIMIT ?)`;
  // The last key travels as text: a key beyond what a double holds exactly must still be passed exactly.
  return { first: batch(''), next: batch(`WHERE ${key} > CAST(? AS INTEGER)`) };
}

/**
 * Hands over the table's records in key order, a batch at a time: each chunk holds the batch's records' JSON
 * texts joined by commas, as they stand in the member's array, already escaped into the content of a JSON
 * string, as UTF-8 bytes (the engine escapes as the page's JSON writer does, and the bytes need no encoding
 * on the way to a file). Waits for each chunk's handling before reading on.
 */
export async function readRecordsJson(
  tx: Transaction,
  name: BackupSource,
  onChunk: (escaped: Uint8Array<ArrayBuffer>, rows: number) => void | Promise<void>,
  batchRows = JSON_BATCH_ROWS,
): Promise<void> {
  const { first, next } = await recordBatchStatements(tx, name);
  let last: string | undefined;
  for (;;) {
    const [row] = await select(
      tx,
      last === undefined ? first : next,
      last === undefined ? [batchRows] : [last, batchRows],
    );
    const n = Number(row?.n ?? 0);
    if (n === 0) return;
    const bytes: unknown = row!.text;
    if (!(bytes instanceof Uint8Array)) throw new Error(`The records of ${name} came back as no bytes`);
    // A blob is read into a buffer of its own. The quotes around the string are left out.
    await onChunk((bytes as Uint8Array<ArrayBuffer>).subarray(1, bytes.length - 1), n);
    if (n < batchRows) return;
    last = String(row!.last);
  }
}
