// A backup's records as JSON text built by the engine: one `json_object` per row, in the record's field
// order, read in batches by key, so that no table is ever held as row objects.
import { ADVERTISE_FIELDS } from './advertise.ts';
import { CASHFLOW_FIELDS } from './cashflow.ts';
import type { Transaction } from './database.ts';
import { EVENT_FIELDS } from './event.ts';
import { PROPERTY_FIELDS } from './property.ts';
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
  property: {
    table: 'property_table',
    fields: PROPERTY_FIELDS,
    columnOf: { photopath: 'photoPath', parentProperty: 'parent_property' },
  },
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

/** What a column that may hold numbers holds that the engine's JSON writes otherwise than the page's. */
interface Held {
  decimals: boolean;
  largeIntegers: boolean;
}

/**
 * A value of such a column as the page's JSON writer writes it. The engine writes most numbers alike:
 * integers a double holds exactly, and decimals whose 15 digits read back as the same double, outside the
 * exponent forms. The rest (16 digits, exponent forms, integers beyond a double, infinity) go through
 * `js_json_number`. A column that holds no decimals or large integers at all is written as it is.
 */
function numberAsPage(column: string, held: Held): string {
  const c = quoted(column);
  const cases: string[] = [];
  if (held.largeIntegers)
    cases.push(`WHEN typeof(${c}) = 'integer' AND ${c} NOT BETWEEN -${SAFE_INTEGER} AND ${SAFE_INTEGER}
      THEN json(js_json_number(${c}))`);
  if (held.decimals)
    cases.push(`WHEN typeof(${c}) <> 'real' THEN ${c}
      WHEN ${c} = 0 THEN 0
      WHEN (${c} >= 1e-4 AND ${c} < 1e15 OR ${c} <= -1e-4 AND ${c} > -1e15)
        AND CAST(printf('%.15g', ${c}) AS REAL) = ${c} THEN json(printf('%.15g', ${c}))
      WHEN typeof(${c}) = 'real' THEN json(js_json_number(${c}))`);
  return cases.length === 0 ? c : `CASE ${cases.join(' ')} ELSE ${c} END`;
}

/** Text affinity turns whatever is stored into text (or keeps a blob): no number to write the page's way. */
const holdsOnlyText = (type: string) => !/INT/i.test(type) && /CHAR|CLOB|TEXT/i.test(type);

/**
 * The `json_object` arguments of a record, from the columns the table has (a missing one is null), each
 * written the page's way only where one scan of the table found a value that needs it.
 */
async function recordObject(tx: Transaction, { table, fields, columnOf = {} }: Source): Promise<string> {
  const types = new Map<string, string>();
  for (const row of await select(tx, `PRAGMA table_info(${table})`))
    types.set(String(row.name).toLowerCase(), String(row.type ?? ''));
  const columns = fields.map((field) => (columnOf as Record<string, string>)[field] ?? field);
  const numeric = columns.filter((column) => {
    const type = types.get(column.toLowerCase());
    return type !== undefined && !holdsOnlyText(type);
  });
  const held = new Map<string, Held>();
  if (numeric.length > 0) {
    const probes = numeric.flatMap((column, i) => [
      `max(typeof(${quoted(column)}) = 'real') AS d${i}`,
      `max(typeof(${quoted(column)}) = 'integer' AND ${quoted(column)} NOT BETWEEN -${SAFE_INTEGER} AND ${SAFE_INTEGER}) AS l${i}`,
    ]);
    const [found] = await select(tx, `SELECT ${probes.join(', ')} FROM ${table}`);
    for (const [i, column] of numeric.entries())
      held.set(column, { decimals: found?.[`d${i}`] === 1, largeIntegers: found?.[`l${i}`] === 1 });
  }
  const members = fields.map((field, i) => {
    const column = columns[i]!;
    const value = !types.has(column.toLowerCase())
      ? 'NULL'
      : held.has(column)
        ? numberAsPage(column, held.get(column)!)
        : quoted(column);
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

/**
 * Hands over the JSON texts of the table's records in key order, a batch at a time: each chunk holds the
 * batch's records joined by commas, as they stand in the member's array. Waits for each chunk's handling
 * before reading on.
 */
export async function readRecordsJson(
  tx: Transaction,
  name: BackupSource,
  onChunk: (text: string, rows: number) => void | Promise<void>,
  batchRows = JSON_BATCH_ROWS,
): Promise<void> {
  const source: Source = BACKUP_SOURCES[name];
  const key = quoted(
    (source.columnOf as Record<string, string> | undefined)?.[source.fields[0]!] ?? source.fields[0]!,
  );
  const object = await recordObject(tx, source);
  const batch = (after: string) =>
    `SELECT group_concat(j, ',') AS text, count(*) AS n, CAST(max(k) AS TEXT) AS last FROM (SELECT ${key} AS k, ${object} AS j FROM ${source.table} ${after} ORDER BY ${key} LIMIT ?)`;
  const first = batch('');
  // The last key travels as text: a key beyond what a double holds exactly must still be passed exactly.
  const next = batch(`WHERE ${key} > CAST(? AS INTEGER)`);
  let last: string | undefined;
  for (;;) {
    const [row] = await select(
      tx,
      last === undefined ? first : next,
      last === undefined ? [batchRows] : [last, batchRows],
    );
    const n = Number(row?.n ?? 0);
    if (n === 0) return;
    await onChunk(String(row!.text), n);
    if (n < batchRows) return;
    last = String(row!.last);
  }
}
