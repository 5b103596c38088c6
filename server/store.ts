// What the service needs of a place to keep backups: the data folder or a shared PostgreSQL database.
import type { Readable } from 'node:stream';

/** How the body was encoded as it came (and is served again): as is, or gzip-compressed. */
export type BodyEncoding = 'identity' | 'gzip';

export interface StoredBackup {
  size: number;
  encoding: BodyEncoding;
  /** The bytes exactly as received, read piece by piece. */
  open(): Readable;
}

export interface BackupStore {
  /** Where bodies are written while they arrive; a received body is a flushed file there. */
  readonly spoolDir: string;
  /** Keeps the flushed file's bytes under a new id, whole or not at all, and answers the id. */
  add(file: string, size: number, encoding: BodyEncoding): Promise<string>;
  /** The backup of that id, or null when there is none (only whole backups are ever found). */
  find(id: string): Promise<StoredBackup | null>;
  /** Counts one more hit on `name` in the window of `windowMs` that holds now; answers the hits so far. */
  hit(name: string, windowMs: number): Promise<number>;
  /** Resolves when the store answers; rejects otherwise. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** The window of `windowMs` that holds `now`, named by its start. */
export const windowStart = (now: number, windowMs: number) => Math.floor(now / windowMs) * windowMs;
