// A write the database refused, told in the owner's words: the screen keeps what was typed and says why.
import type { SqlError } from './database.ts';

/** SQLite's result code when the disk, or the storage the browser grants the page, is full. */
const SQLITE_FULL = 13;

export const STORAGE_FULL =
  "Not saved: this device's storage for the app is full. Free some space and try again; what you typed is still here.";

export function writeFailureMessage(error: unknown): string {
  const e = error as Partial<SqlError> | undefined;
  if (e && typeof e.code === 'number' && (e.code & 0xff) === SQLITE_FULL) return STORAGE_FULL;
  const reason = e && typeof e.message === 'string' && e.message ? ` (${e.message})` : '';
  return `Not saved: the database is not available${reason}. What you typed is still here; try again.`;
}
