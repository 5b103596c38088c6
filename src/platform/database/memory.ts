// In-memory engine for Node tests and for browsers that cannot give us OPFS.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { packValues } from './packed_values.ts';
import {
  deleteFileOf,
  lastInsertIdOf,
  type Oo1Db,
  openMemoryConnection,
  runBatch,
  runMany,
  runStatement,
  toSqlError,
  useEngineMemory,
} from './sqlite.ts';
import type { NoFileStorage, SqlEngine } from './types.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let module: Promise<Sqlite3> | undefined;

export function loadSqlite(): Promise<Sqlite3> {
  module ??= sqlite3InitModule();
  return module;
}

export async function openMemoryEngine(notKeptBecause?: NoFileStorage): Promise<SqlEngine> {
  const sqlite3 = await loadSqlite();
  useEngineMemory(sqlite3);
  const db = openMemoryConnection(sqlite3);
  const engine = wrapConnection(db, () => lastInsertIdOf(sqlite3, db), false);
  // Copies beside it live in the engine's memory file system, for as long as the engine is loaded.
  return { ...engine, deleteFile: async (name) => deleteFileOf(sqlite3, db, name), notKeptBecause };
}

export function wrapConnection(
  db: Oo1Db,
  lastInsertId: () => number,
  persistent: boolean,
): Omit<SqlEngine, 'deleteFile'> {
  return {
    persistent,
    async run(batch) {
      return runBatch(db, lastInsertId, batch);
    },
    async exec(sql, params) {
      try {
        return runStatement(db, lastInsertId, sql, params);
      } catch (e) {
        throw toSqlError(e);
      }
    },
    async execMany(sql, rows, goOn = false) {
      try {
        return runMany(db, sql, packValues(rows), rows.length, goOn);
      } catch (e) {
        throw toSqlError(e);
      }
    },
  };
}
