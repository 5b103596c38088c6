// The backup service under load on loopback: the data folder with one process, and PostgreSQL with four
// processes sharing one database (the clients take turns among them, as a load balancer would). 200
// concurrent clients each store a 1 MB document and read it back; then 30 concurrent 19 MB uploads to one
// process. Prints requests per second, median and 99th-percentile times, and each process's peak memory
// (its resident high-water mark). Asserts nothing.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestPostgres } from '../server/test_postgres.ts';
import {
  type ServiceProcess,
  startServiceProcess,
  stopServiceProcess,
} from '../server/test_service_process.ts';

const KEY = 'abcdefabcdef012345678901';
const CLIENTS = 200;
const ROUNDS_PER_CLIENT = 5;
const UPLOADS = 30;
const MB = 1024 * 1024;

/**
 * The JSON around the filler takes 15 ASCII characters, so document(MB) comes to 1,048,575 bytes,
 * just under the size named.
 */
const document = (bytes: number) => Buffer.from(`{"property":"${'p'.repeat(bytes - 16)}"}`);

/** Peak resident memory of a process so far, in MB (Linux). */
function peakMb(service: ServiceProcess): number {
  // Has to be read while the process still runs, since its /proc entry goes away with it. The line
  // is in kB, so 262144 becomes 256 MB; a status without that line counts as 0.
  const status = readFileSync(`/proc/${service.process.pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

/**
 * Expects times in ascending order. Of 1,000 stores, p 0.5 takes index 500 and p 0.99 index 990;
 * the cap at the last index keeps p = 1 inside the array. An empty array gives undefined.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/**
 * The clock stops after check, which reads the body, so a time covers the whole answer and not
 * just its headers. A failed check still records its time, then throws, which rejects the caller's
 * Promise.all and ends the run.
 */
async function timed(
  times: number[],
  send: () => Promise<Response>,
  check: (r: Response) => Promise<boolean>,
) {
  const start = performance.now();
  const answer = await send();
  const ok = await check(answer);
  times.push(performance.now() - start);
  if (!ok) throw new Error(`A request failed: ${answer.status}`);
}

async function storeAndReadBack(services: ServiceProcess[]): Promise<string[]> {
  const body = document(MB);
  const stores: number[] = [];
  const reads: number[] = [];
  // One counter shared by all clients, so a document stored through one process is often read back
  // through another. With four processes that works only if they share their storage.
  let turn = 0;
  const next = () => services[turn++ % services.length].base;
  // A client awaits each request before its next one, because the read needs the id from the
  // store. So at most 200 requests are open at once.
  const client = async () => {
    for (let i = 0; i < ROUNDS_PER_CLIENT; i++) {
      let id = '';
      await timed(
        stores,
        () => fetch(`${next()}?apiKey=${KEY}`, { method: 'POST', body }),
        async (r) => {
          id = ((await r.json()) as { _id: { $oid: string } })._id.$oid;
          return r.status === 200;
        },
      );
      await timed(
        reads,
        () => fetch(`${next()}/${id}?apiKey=${KEY}`),
        async (r) => Buffer.from(await r.arrayBuffer()).equals(body),
      );
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - start) / 1000;
  const all = [...stores, ...reads].sort((a, b) => a - b);
  const line = (name: string, times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    return `    ${name}: median ${ms(percentile(sorted, 0.5))}, p99 ${ms(percentile(sorted, 0.99))}`;
  };
  return [
    `  ${CLIENTS} clients, 1 MB each, ${all.length} requests: ${(all.length / seconds).toFixed(0)} requests/s, median ${ms(percentile(all, 0.5))}, p99 ${ms(percentile(all, 0.99))}`,
    line('store', stores),
    line('read back', reads),
    `  peak memory per process: ${services.map((s) => `${peakMb(s).toFixed(0)} MB`).join(', ')}`,
  ];
}

async function bigUploads(service: ServiceProcess): Promise<string> {
  // All uploads send this one buffer, so the bench holds 19 MB of document while about 570 MB goes
  // to the service.
  const body = document(19 * MB);
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: UPLOADS }, () =>
      timed(
        times,
        () => fetch(`${service.base}?apiKey=${KEY}`, { method: 'POST', body }),
        async (r) => (await r.text()).includes('$oid'),
      ),
    ),
  );
  const sorted = times.sort((a, b) => a - b);
  return `  ${UPLOADS} concurrent 19 MB uploads to one process: peak memory ${peakMb(service).toFixed(0)} MB, median ${ms(percentile(sorted, 0.5))}, slowest ${ms(sorted.at(-1)!)}`;
}

async function withServices<T>(
  count: number,
  env: (i: number) => Record<string, string>,
  run: (s: ServiceProcess[]) => Promise<T>,
) {
  // Filled as the processes come up, so if the third fails to start, the finally block still stops
  // the first two. Whatever run needs from a live process, such as its peak memory, it must
  // collect before it returns.
  const services: ServiceProcess[] = [];
  try {
    for (let i = 0; i < count; i++) services.push(await startServiceProcess(KEY, env(i)));
    return await run(services);
  } finally {
    for (const service of services) await stopServiceProcess(service, 'SIGTERM');
  }
}

export async function runServiceBench(): Promise<string[]> {
  const folder = mkdtempSync(join(tmpdir(), 'dozidorezo-bench-service-'));
  const postgres = await startTestPostgres();
  try {
    const lines = ['Backup service, data folder, one process:'];
    const inFolder = () => ({ BACKUP_DATA_DIR: join(folder, 'data') });
    lines.push(...(await withServices(1, inFolder, storeAndReadBack)));
    // A new process for the uploads: the high-water mark never falls, so the process used above
    // would carry its earlier peak into this figure.
    lines.push(await withServices(1, inFolder, ([s]) => bigUploads(s)));

    lines.push('Backup service, PostgreSQL, four processes:');
    // Each process has a spool folder of its own, as on machines of their own.
    const onDatabase = (i: number) => ({
      BACKUP_DATA_DIR: join(folder, `spool-${i}`),
      BACKUP_DATABASE_URL: postgres.url,
    });
    lines.push(...(await withServices(4, onDatabase, storeAndReadBack)));
    lines.push(await withServices(1, onDatabase, ([s]) => bigUploads(s)));
    return lines;
  } finally {
    await postgres.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
