// What the app knows about its backups beside the data: when an export last left the browser, and whether
// there is anything stored worth asking the browser to keep.
import { keyValueStore } from '../platform/keyvalue/index.ts';
import { ALL_TABLES } from './emptying.ts';
import { select, transact } from './transact.ts';

/** The key-value entry holding the moment (ISO text) of the last export that left the browser. */
export const LAST_EXPORT_KEY = 'lastExport';

/** Notes an export to a file outside the browser or to the service. */
export function noteExport(at: Date = new Date()): void {
  keyValueStore.set(LAST_EXPORT_KEY, at.toISOString());
}

/** When the last export left the browser; undefined when none has (or the entry is unreadable). */
export function lastExport(): Date | undefined {
  const text = keyValueStore.get(LAST_EXPORT_KEY);
  if (!text) return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** True once any table holds a row; a table not yet created holds none. */
export function holdsData(): Promise<boolean> {
  return transact(async (tx) => {
    const made = new Set(
      (await select(tx, "SELECT name FROM sqlite_schema WHERE type = 'table'")).map((row) => row.name),
    );
    const tables = ALL_TABLES.filter((table) => made.has(table));
    if (tables.length === 0) return false;
    const [row] = await select(
      tx,
      `SELECT ${tables.map((t) => `EXISTS (SELECT 1 FROM ${t})`).join(' OR ')} AS held`,
    );
    return row?.held === 1;
  });
}
