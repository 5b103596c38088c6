// Browser figures on OPFS: one committed transaction, bulk inserts, and opening the app to filled slots.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

const COMMITS = 300;
const BULK_ROWS = 100_000;
const OPENINGS = 5;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(base: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    'npx',
    ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    {
      stdio: 'ignore',
    },
  );
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  server.kill();
  throw new Error('The dev server did not start');
}

export async function runBrowserBench(): Promise<string[]> {
  const port = Number(process.env.BENCH_PORT ?? (await freePort()));
  const BASE = `http://127.0.0.1:${port}`;
  const server = await startServer(BASE, port);
  // A persistent profile: throwaway contexts commit to OPFS far more slowly than a real browser does.
  const profile = mkdtempSync(join(tmpdir(), 'dozidorezo-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    viewport: { width: 360, height: 640 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(() => localStorage.setItem('skipTutorial', 'true'));
    // tsx keeps function names through a helper that the functions handed to the page would miss there.
    await page.addInitScript('window.__name = (fn) => fn');
    await page.goto(`${BASE}/#/index`);
    await page.waitForFunction(() => performance.getEntriesByName('upcoming-events-filled').length > 0);

    const figures = await page.evaluate(
      async ({ commits, bulkRows }) => {
        // The dev server hands out the app's own module instance, so this is the app's one queue.
        const modulePath = '/src/store/database.ts';
        const store: typeof import('../src/store/database.ts') = await import(/* @vite-ignore */ modulePath);
        const run = (sql: string, args: unknown[] = []) =>
          new Promise<void>((resolve, reject) =>
            store.openDatabase().transaction((tx) => tx.executeSql(sql, args), reject, resolve),
          );
        await run(
          'CREATE TABLE IF NOT EXISTS bench_table (k INTEGER NOT NULL, v TEXT, n INTEGER, PRIMARY KEY (k))',
        );
        await run('DELETE FROM bench_table');
        let t = performance.now();
        for (let i = 0; i < commits; i++)
          await run('INSERT INTO bench_table (v, n) VALUES (?, ?)', [`row ${i}`, i]);
        const perCommit = (performance.now() - t) / commits;
        const rows = Array.from({ length: bulkRows }, (_, i) => [`bulk ${i}`, i]);
        t = performance.now();
        await store.bulkInsert('INSERT INTO bench_table (v, n) VALUES (?, ?)', rows);
        const bulkSeconds = (performance.now() - t) / 1000;
        await run('DROP TABLE bench_table');
        await run("INSERT INTO event_table (events, eventdate) VALUES ('bench event', '2999-01-01')");
        return { perCommit, bulkPerSecond: bulkRows / bulkSeconds };
      },
      { commits: COMMITS, bulkRows: BULK_ROWS },
    );

    const openings: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      await page.reload();
      await page.waitForFunction(() => performance.getEntriesByName('upcoming-events-filled').length > 0);
      openings.push(
        await page.evaluate(() => performance.getEntriesByName('upcoming-events-filled')[0].startTime),
      );
    }
    openings.sort((a, b) => a - b);
    return [
      `browser (Chromium, OPFS): one committed transaction: ${figures.perCommit.toFixed(2)} ms (mean of ${COMMITS})`,
      `browser (Chromium, OPFS): bulk insert in one transaction: ${Math.round(figures.bulkPerSecond).toLocaleString('en-US')} rows/s (${BULK_ROWS.toLocaleString('en-US')} rows)`,
      `browser (Chromium, OPFS): opening the app to filled event slots: ${openings[Math.floor(OPENINGS / 2)].toFixed(0)} ms median of ${OPENINGS} (splash skipped)`,
    ];
  } finally {
    await context.close();
    server.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}
