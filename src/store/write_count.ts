// Counts of the writes that changed a table's rows, for checks whose answer can change only with those rows.

const counters: { table: RegExp; writes: number }[] = [];

const WRITE = /^\s*(WITH\b[\s\S]*?\b)?(INSERT|UPDATE|REPLACE)\b/i;

/**
 * The counters each statement text counts for, found once per text: a restore runs the same few inserts
 * more than a million times. Forgotten when a counter is added.
 */
let countersOf = new Map<string, { writes: number }[]>();
/** Texts made with their values inside are seldom run twice: the map is not let grow without end. */
const KEPT_TEXTS = 1000;

/**
 * A reader of how often the table's rows were inserted or changed through the store. A change of engine
 * counts too, since its data is new to whoever checked before. Deletions are not counted.
 */
export function writeCount(table: string): () => number {
  const counter = { table: new RegExp(`\\b${table}\\b`), writes: 0 };
  counters.push(counter);
  countersOf = new Map();
  return () => counter.writes;
}

/** Called by the queue for every statement that ran, with the rows it changed. */
export function countWrite(sql: string, rowsChanged: number): void {
  if (rowsChanged <= 0) return;
  let counting = countersOf.get(sql);
  if (!counting) {
    counting = WRITE.test(sql) ? counters.filter((counter) => counter.table.test(sql)) : [];
    if (countersOf.size >= KEPT_TEXTS) countersOf = new Map();
    countersOf.set(sql, counting);
  }
  for (const counter of counting) counter.writes += 1;
}

export function countEngineChange(): void {
  for (const counter of counters) counter.writes += 1;
}
