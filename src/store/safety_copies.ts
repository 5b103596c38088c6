// Safety copies: before an import or a reset the whole database is copied beside itself, page by page by the
// engine (VACUUM INTO), so that "Undo last import or reset" can put it back; the last five are kept.

import type { SqlEngine } from '../platform/database/types.ts';
import { keyValueStore } from '../platform/keyvalue/index.ts';
import { runAlone } from './database.ts';
import { countEngineChange } from './write_count.ts';

export interface SafetyCopy {
  /** Which of the five places holds it. */
  slot: number;
  /** When it was made, ISO text. */
  at: string;
  /** What it came before, as the owner is told: "the import", "the reset of March 2026". */
  before: string;
}

/** The key-value entry listing the copies, oldest first. */
export const SAFETY_COPIES_KEY = 'safetyCopies';
export const KEPT_COPIES = 5;

const fileOf = (slot: number) => `/safety-copy-${slot}.db`;

/** The files of the copies still kept, newest first. */
export const keptCopyFiles = (): string[] => safetyCopies().map((c) => fileOf(c.slot));

/** The copies that can be put back, newest first. */
export function safetyCopies(): SafetyCopy[] {
  try {
    const list = JSON.parse(keyValueStore.get(SAFETY_COPIES_KEY) ?? '[]') as SafetyCopy[];
    return Array.isArray(list) ? [...list].reverse() : [];
  } catch {
    return [];
  }
}

const keep = (newestFirst: SafetyCopy[]) =>
  keyValueStore.set(SAFETY_COPIES_KEY, JSON.stringify([...newestFirst].reverse()));

/** A copy made before something that may still not happen (an import whose document proves broken). */
export interface PendingCopy {
  copy: SafetyCopy;
  /** It stays; the oldest beyond the five kept is let go. */
  keep(): Promise<void>;
  /** It goes again, and the copies are as they were before it. */
  drop(): Promise<void>;
}

/** One place more than the copies kept: a new copy is made before the oldest is let go. */
const PLACES = KEPT_COPIES + 1;

/**
 * Copies the database before `before` happens and lists it at once (a page that goes away midway still
 * offers it); the oldest copy's file stays until `keep`. Rejects when the copy cannot be made, and then the
 * caller must not go on.
 */
export async function beginSafetyCopy(before: string, at: Date = new Date()): Promise<PendingCopy> {
  const copies = safetyCopies();
  const taken = new Set(copies.map((c) => c.slot));
  const slot = Array.from({ length: PLACES }, (_, i) => i + 1).find((place) => !taken.has(place))!;
  const file = fileOf(slot);
  await runAlone(async (engine) => {
    // A file left from a copy the list forgot would refuse the copy: the place is emptied first.
    await engine.deleteFile(file);
    await engine.exec('VACUUM INTO ?', [file]);
  });
  const copy = { slot, at: at.toISOString(), before };
  const listed = [copy, ...copies];
  keep(listed.slice(0, KEPT_COPIES));
  return {
    copy,
    keep: async () => {
      for (const old of listed.slice(KEPT_COPIES))
        await runAlone((engine) => engine.deleteFile(fileOf(old.slot)));
    },
    drop: async () => {
      keep(copies);
      await runAlone((engine) => engine.deleteFile(file));
    },
  };
}

/** Copies the database before `before` happens, for good; rejects when the copy cannot be made. */
export async function makeSafetyCopy(before: string, at: Date = new Date()): Promise<SafetyCopy> {
  const pending = await beginSafetyCopy(before, at);
  await pending.keep();
  return pending.copy;
}

/**
 * Puts the newest copy back in one transaction, every table replaced by its rows, and then lets it go, so
 * that a second undo goes one copy further back. Resolves with the copy put back, undefined when there is
 * none; rejects (changing nothing) when it cannot be read.
 */
export async function restoreNewestCopy(): Promise<SafetyCopy | undefined> {
  const [newest, ...older] = safetyCopies();
  if (!newest) return undefined;
  await runAlone((engine) => putBack(engine, fileOf(newest.slot)));
  keep(older);
  await runAlone((engine) => engine.deleteFile(fileOf(newest.slot)));
  // The tables were written outside the store's statements, so whatever checked them before looks again.
  countEngineChange();
  return newest;
}

async function putBack(engine: SqlEngine, file: string): Promise<void> {
  // Read only: a copy that is gone must fail here, not be made anew as an empty database.
  await engine.exec('ATTACH ? AS safety', [`file:${file}?mode=ro`]);
  try {
    await engine.exec('BEGIN', []);
    try {
      const inCopy = new Set(await tablesOf(engine, 'safety'));
      for (const table of await tablesOf(engine, 'main')) await copyTable(engine, table, inCopy.has(table));
      await engine.exec('COMMIT', []);
    } catch (e) {
      await engine.exec('ROLLBACK', []).catch(() => undefined);
      throw e;
    }
  } finally {
    await engine.exec('DETACH safety', []).catch(() => undefined);
  }
}

/** The tables the application made in a schema; the engine's own are left alone. */
async function tablesOf(engine: SqlEngine, schema: 'main' | 'safety'): Promise<string[]> {
  const sql = `SELECT name FROM ${schema}.sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`;
  return (await engine.exec(sql, [])).rows.map((r) => String(r.name));
}

/**
 * The table's rows from the copy, by the columns both hold (a later start may have added some); a table
 * the copy lacks was made since, so it held nothing then.
 */
async function copyTable(engine: SqlEngine, table: string, inCopy: boolean): Promise<void> {
  const columnsOf = async (schema: string) =>
    (await engine.exec('SELECT name FROM pragma_table_info(?, ?)', [table, schema])).rows.map((r) =>
      String(r.name),
    );
  await engine.exec(`DELETE FROM main."${table}"`, []);
  if (!inCopy) return;
  const copied = new Set(await columnsOf('safety'));
  const shared = (await columnsOf('main')).filter((column) => copied.has(column)).map((c) => `"${c}"`);
  if (shared.length === 0) return;
  const list = shared.join(', ');
  await engine.exec(`INSERT INTO main."${table}" (${list}) SELECT ${list} FROM safety."${table}"`, []);
}
