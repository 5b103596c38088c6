// The shared store: backups in PostgreSQL, for any number of service processes on any number of machines.
// A document's bytes go in chunks (one value cannot be streamed) in the transaction that also inserts its
// row; readers find a backup by its row only, so a document is seen once all its chunks are committed.
// Backups are only ever inserted. The request counters of all processes live here too.
import { createReadStream } from 'node:fs';
import { mkdir, unlink } from 'node:fs/promises';
import { Readable } from 'node:stream';
import pg from 'pg';
import { newId } from './ids.ts';
import { removeLeftovers } from './spool.ts';
import { type BackupStore, type BodyEncoding, windowStart } from './store.ts';

export const CHUNK_BYTES = 1024 * 1024;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS backup (
  id text PRIMARY KEY,
  size bigint NOT NULL,
  encoding text NOT NULL,
  chunks integer NOT NULL,
  stored_at timestamptz NOT NULL DEFAULT now()
);
CREATE TABLE IF NOT EXISTS backup_chunk (
  backup_id text NOT NULL,
  seq integer NOT NULL,
  bytes bytea NOT NULL,
  PRIMARY KEY (backup_id, seq)
);
CREATE TABLE IF NOT EXISTS request_counter (
  name text NOT NULL,
  window_start bigint NOT NULL,
  window_ms integer NOT NULL,
  hits integer NOT NULL,
  PRIMARY KEY (name, window_ms, window_start)
);`;

/** Any number for the lock that keeps processes starting at once from creating the tables together. */
const SCHEMA_LOCK = 4_711_001;
const UNIQUE_VIOLATION = '23505';

export interface PostgresOptions {
  url: string;
  /** Folder for bodies while they arrive (only temporary files). */
  spoolDir: string;
  poolSize?: number;
}

/** Runs the work on one client inside a transaction, rolled back when the work throws. */
async function inTransaction(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<void>): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await work(client);
    await client.query('COMMIT');
  } catch (e) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw e;
  } finally {
    client.release();
  }
}

export async function openPostgresStore(options: PostgresOptions): Promise<BackupStore> {
  await mkdir(options.spoolDir, { recursive: true, mode: 0o700 });
  await removeLeftovers(options.spoolDir);
  const pool = new pg.Pool({ connectionString: options.url, max: options.poolSize ?? 10 });
  // An idle client's error (the server went away) is answered by the next query; it must not stop the process.
  pool.on('error', () => undefined);
  await inTransaction(pool, async (client) => {
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
    await client.query(SCHEMA);
  });

  let pruned = 0;
  const pruneCounters = async (now: number) => {
    if (now - pruned < 60_000) return;
    pruned = now;
    await pool.query('DELETE FROM request_counter WHERE window_start + window_ms <= $1', [now]);
  };

  async function insert(id: string, file: string, size: number, encoding: BodyEncoding): Promise<void> {
    await inTransaction(pool, async (client) => {
      let seq = 0;
      for await (const bytes of createReadStream(file, { highWaterMark: CHUNK_BYTES })) {
        await client.query('INSERT INTO backup_chunk (backup_id, seq, bytes) VALUES ($1, $2, $3)', [
          id,
          seq++,
          bytes,
        ]);
      }
      await client.query('INSERT INTO backup (id, size, encoding, chunks) VALUES ($1, $2, $3, $4)', [
        id,
        size,
        encoding,
        seq,
      ]);
    });
  }

  return {
    spoolDir: options.spoolDir,
    async add(file, size, encoding) {
      try {
        for (;;) {
          const id = newId();
          try {
            await insert(id, file, size, encoding);
            return id;
          } catch (e) {
            if ((e as { code?: string }).code !== UNIQUE_VIOLATION) throw e;
          }
        }
      } finally {
        await unlink(file).catch(() => undefined);
      }
    },
    async find(id) {
      const { rows } = await pool.query<{ size: string; encoding: BodyEncoding; chunks: number }>(
        'SELECT size, encoding, chunks FROM backup WHERE id = $1',
        [id],
      );
      if (rows.length === 0) return null;
      const { size, encoding, chunks } = rows[0];
      async function* pieces() {
        for (let seq = 0; seq < chunks; seq++) {
          const piece = await pool.query<{ bytes: Buffer }>(
            'SELECT bytes FROM backup_chunk WHERE backup_id = $1 AND seq = $2',
            [id, seq],
          );
          yield piece.rows[0].bytes;
        }
      }
      return { size: Number(size), encoding, open: () => Readable.from(pieces(), { objectMode: false }) };
    },
    async hit(name, windowMs) {
      const now = Date.now();
      await pruneCounters(now);
      const { rows } = await pool.query<{ hits: number }>(
        `INSERT INTO request_counter (name, window_start, window_ms, hits) VALUES ($1, $2, $3, 1)
         ON CONFLICT (name, window_ms, window_start) DO UPDATE SET hits = request_counter.hits + 1
         RETURNING hits`,
        [name, windowStart(now, windowMs), windowMs],
      );
      return rows[0].hits;
    },
    async ready() {
      await pool.query('SELECT 1');
    },
    async close() {
      await pool.end();
    },
  };
}
