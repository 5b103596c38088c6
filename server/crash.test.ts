// A service process killed (SIGKILL) while backups are being written, twenty times on each store: every
// backup it acknowledged reads back whole afterwards, and nothing it holds is ever a half document.
import { once } from 'node:events';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { type ServiceProcess, startServiceProcess, stopServiceProcess } from './test_service_process.ts';
import { useTestPostgres } from './test_suite.ts';

const KEY = '0123456789abcdef01234567';
const ROUNDS = 20;
const WRITERS = 4;

const postgres = useTestPostgres();

/** The document a marker stands for: its size and filler follow from the marker, so any copy can be checked. */
function documentOf(marker: string): string {
  let hash = 0;
  for (const c of marker) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  const filler = String.fromCharCode(97 + (hash % 26)).repeat(20_000 + (hash % 200_000));
  return `{"marker":"${marker}","property":"${filler}"}`;
}

const markerOf = (text: string) => /^\{"marker":"([^"]+)"/.exec(text)?.[1] ?? '';

type Service = ServiceProcess;

const startService = (env: Record<string, string>) => startServiceProcess(KEY, env);
const kill = (service: Service) => stopServiceProcess(service);

/** Writers storing documents until the service goes away; answers the acknowledged ids with their markers. */
async function writeUntilKilled(
  service: Service,
  round: number,
  acknowledged: Map<string, string>,
  served: [string, string][],
) {
  let cut = 0;
  const writer = async (w: number) => {
    for (let n = 0; ; n++) {
      const marker = `${round}-${w}-${n}`;
      try {
        const answer = await fetch(`${service.base}?apiKey=${KEY}`, {
          method: 'POST',
          body: documentOf(marker),
        });
        if (answer.status !== 200) throw new Error(`status ${answer.status}`);
        const { _id } = (await answer.json()) as { _id: { $oid: string } };
        acknowledged.set(_id.$oid, marker);
        // Read back at once, while the others write: a whole answer is the whole document.
        served.push([await readBack(service, _id.$oid), marker]);
      } catch {
        cut++;
        return;
      }
    }
  };
  const writing = Promise.all(Array.from({ length: WRITERS }, (_, w) => writer(w)));
  // Killed at a varying moment, while bodies are arriving, being flushed and being committed.
  await new Promise((resolve) => setTimeout(resolve, 150 + ((round * 97) % 400)));
  await kill(service);
  await writing;
  return cut;
}

async function readBack(service: Service, id: string): Promise<string> {
  return (await fetch(`${service.base}/${id}?apiKey=${KEY}`)).text();
}

interface Place {
  env: Record<string, string>;
  /** Every document the store holds, as stored, read behind the service's back. */
  held(service: Service): Promise<string[]>;
  spoolDir: string;
}

async function survivesKills(place: Place): Promise<void> {
  const acknowledged = new Map<string, string>();
  const served: [string, string][] = [];
  let cut = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const service = await startService(place.env);
    try {
      cut += await writeUntilKilled(service, round, acknowledged, served);
    } finally {
      await kill(service);
    }
  }
  for (const [text, marker] of served) expect(text).toBe(documentOf(marker));
  const service = await startService(place.env);
  try {
    // The start removed what the killed processes left half written.
    expect(readdirSync(place.spoolDir).filter((name) => name.startsWith('.'))).toEqual([]);
    for (const [id, marker] of acknowledged) expect(await readBack(service, id)).toBe(documentOf(marker));
    const held = await place.held(service);
    for (const text of held) expect(text).toBe(documentOf(markerOf(text)));
    expect(held.length).toBeGreaterThanOrEqual(acknowledged.size);
  } finally {
    await kill(service);
  }
  // Writes were under way at the kills, and many were acknowledged before them.
  expect(cut).toBeGreaterThanOrEqual(ROUNDS);
  expect(acknowledged.size).toBeGreaterThan(ROUNDS);
}

describe('a service process killed during writes', () => {
  it('on the data folder keeps every acknowledged backup whole and no half one', async () => {
    const dataDir = postgres.folder('backup-crash-');
    await survivesKills({
      env: { BACKUP_DATA_DIR: dataDir },
      spoolDir: dataDir,
      async held() {
        return readdirSync(dataDir)
          .filter((name) => !name.startsWith('.'))
          .map((name) => readFileSync(join(dataDir, name), 'utf8'));
      },
    });
  }, 240_000);

  it('on PostgreSQL keeps every acknowledged backup whole and no half one', async () => {
    const spoolDir = postgres.folder('backup-crash-');
    await survivesKills({
      env: { BACKUP_DATA_DIR: spoolDir, BACKUP_DATABASE_URL: postgres.url },
      spoolDir,
      async held(service) {
        const client = new pg.Client({ connectionString: postgres.url });
        await client.connect();
        const { rows } = await client.query<{ id: string }>('SELECT id FROM backup');
        await client.end();
        return Promise.all(rows.map(({ id }) => readBack(service, id)));
      },
    });
  }, 240_000);

  it('stopped with SIGTERM, takes no new request but finishes the backup under way, then exits', async () => {
    const dataDir = postgres.folder('backup-stop-');
    const service = await startService({ BACKUP_DATA_DIR: dataDir });
    const text = documentOf('stopped');
    const upload = request(`${service.base}?apiKey=${KEY}`, { method: 'POST' });
    const answer = new Promise<string>((resolve, reject) => {
      upload.on('response', (res) => {
        let body = '';
        res.on('data', (piece) => {
          body += piece;
        });
        res.on('end', () => resolve(body));
      });
      upload.on('error', reject);
    });
    upload.write(text.slice(0, 1000));
    // The first half has arrived once the service's temporary file holds it.
    await expect.poll(() => readdirSync(dataDir).filter((name) => name.endsWith('.tmp')).length).toBe(1);
    const exited = once(service.process, 'exit');
    service.process.kill('SIGTERM');
    await expect
      .poll(() =>
        fetch(`${service.base}/x?apiKey=${KEY}`).then(
          () => 'open',
          () => 'closed',
        ),
      )
      .toBe('closed');
    upload.end(text.slice(1000));
    const { _id } = JSON.parse(await answer) as { _id: { $oid: string } };
    expect(await exited).toEqual([0, null]);

    const again = await startService({ BACKUP_DATA_DIR: dataDir });
    expect(await readBack(again, _id.$oid)).toBe(text);
    await kill(again);
  });
});
