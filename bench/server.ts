// A dev server on a free loopback port and a persistent Chromium profile on OPFS, both stopped by close().
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function startServer(base: string, port: number, built?: string): Promise<ChildProcess> {
  const where = ['--host', '127.0.0.1', '--port', String(port), '--strictPort'];
  const args = built ? ['vite', 'preview', '--outDir', built, ...where] : ['vite', ...where, '--bypass-lock'];
  // Its own process group, so that stopping it stops vite and not only npx.
  const server = spawn('npx', args, {
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, DOZIDOREZO_BENCH: '1' },
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return server;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop(server);
  throw new Error('The dev server did not start');
}

function stop(server: ChildProcess): void {
  try {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  } catch {
    server.kill();
  }
}

export interface BenchOptions {
  /** Serve this built app (vite preview) instead of the sources. */
  built?: string;
  /** The same port and profile again reach the data an earlier bench left in OPFS. */
  port?: number;
  profile?: string;
}

export interface Bench {
  page: Page;
  context: BrowserContext;
  base: string;
  port: number;
  profile: string;
  /** Opens the home screen (tutorial off) and waits for its event slots. */
  openApp(): Promise<void>;
  /** Stops the browser and the server; the profile is removed unless it is to be used again. */
  close(keepProfile?: boolean): Promise<void>;
}

export async function openBench(options: BenchOptions = {}): Promise<Bench> {
  const port = options.port ?? Number(process.env.BENCH_PORT ?? (await freePort()));
  const base = `http://127.0.0.1:${port}`;
  const server = await startServer(base, port, options.built);
  // A persistent profile: throwaway contexts commit to OPFS far more slowly than a real browser does.
  const profile = options.profile ?? mkdtempSync(join(tmpdir(), 'dozidorezo-bench-'));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 360, height: 640 },
    });
  } catch (e) {
    stop(server);
    rmSync(profile, { recursive: true, force: true });
    throw e;
  }
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(() => localStorage.setItem('skipTutorial', 'true'));
  // tsx keeps function names through a helper that the functions handed to the page would miss there.
  await page.addInitScript('window.__name = (fn) => fn');
  return {
    page,
    context,
    base,
    port,
    profile,
    async openApp() {
      await page.goto(`${base}/#/index`);
      await page.waitForFunction(() => performance.getEntriesByName('upcoming-events-filled').length > 0);
    },
    async close(keepProfile = false) {
      await context.close().catch(() => undefined);
      stop(server);
      if (!keepProfile) rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Opens the app on a fresh bench, runs the part on its page, and closes the bench whatever happens. */
export async function withOpenApp<T>(run: (page: Page) => Promise<T>): Promise<T> {
  const bench = await openBench();
  try {
    await bench.openApp();
    return await run(bench.page);
  } finally {
    await bench.close();
  }
}
