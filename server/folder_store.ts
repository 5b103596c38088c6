// The embedded store: one file per backup in the data folder, `<id>.json` (or `<id>.json.gz` for a body that
// came gzip-compressed). A received file is linked to its name, which never replaces one, then the folder is
// flushed: a backup is whole or absent, also after a crash.
import { constants, createReadStream } from 'node:fs';
import { access, link, mkdir, open, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { newId } from './ids.ts';
import { removeLeftovers } from './spool.ts';
import { type BackupStore, type BodyEncoding, windowStart } from './store.ts';

const NAMES: Record<BodyEncoding, string> = { identity: '.json', gzip: '.json.gz' };

async function syncFolder(dir: string): Promise<void> {
  const folder = await open(dir, constants.O_RDONLY);
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

export async function openFolderStore(dataDir: string): Promise<BackupStore> {
  await mkdir(dataDir, { recursive: true, mode: 0o700 });
  await removeLeftovers(dataDir);
  // Counters of one process: the folder store serves one process.
  const counters = new Map<string, { start: number; hits: number; until: number }>();
  let pruned = Date.now();

  return {
    spoolDir: dataDir,
    async add(file, _size, encoding) {
      for (;;) {
        const id = newId();
        try {
          await link(file, join(dataDir, `${id}${NAMES[encoding]}`));
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code === 'EEXIST') continue;
          throw e;
        }
        await unlink(file);
        await syncFolder(dataDir);
        return id;
      }
    },
    async find(id) {
      for (const encoding of ['identity', 'gzip'] as const) {
        const path = join(dataDir, `${id}${NAMES[encoding]}`);
        try {
          const { size } = await stat(path);
          return { size, encoding, open: () => createReadStream(path) };
        } catch (e) {
          if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
        }
      }
      return null;
    },
    async hit(name, windowMs) {
      const now = Date.now();
      const start = windowStart(now, windowMs);
      const key = `${windowMs}:${name}`;
      const counter = counters.get(key);
      if (counter && counter.start === start) return ++counter.hits;
      // Once a minute the counters of windows gone by are dropped, so the map holds only current ones.
      if (now - pruned > 60_000) {
        pruned = now;
        for (const [other, { until }] of counters) if (until <= now) counters.delete(other);
      }
      counters.set(key, { start, hits: 1, until: start + windowMs });
      return 1;
    },
    async ready() {
      await access(dataDir, constants.W_OK);
    },
    async close() {},
  };
}
