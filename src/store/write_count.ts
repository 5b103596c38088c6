// Counts of the writes that changed a table's rows, for checks whose answer can change only with those rows.

const counters: { table: RegExp; writes: number }[] = [];

const WRITE = /^\s*(WITH\b[\s\S]*?\b)?(INSERT|UPDATE|REPLACE)\b/i;

/**
 * A reader of how often the table's rows were inserted or changed through the store. A change of engine
 * counts too, since its data is new to whoever checked before. Deletions are not counted.
 */
export function writeCount(table: string): () => number {
  const counter = { table: new RegExp(`\\b${table}\\b`), writes: 0 };
  counters.push(counter);
  return () => counter.writes;
}

/** Called by the queue for every statement that ran, with the rows it changed. */
export function countWrite(sql: string, rowsChanged: number): void {
  if (rowsChanged <= 0 || !WRITE.test(sql)) return;
  for (const counter of counters) if (counter.table.test(sql)) counter.writes += 1;
}

export function countEngineChange(): void {
  for (const counter of counters) counter.writes += 1;
}
