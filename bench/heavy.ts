// The app at a heavy owner's scale in Chromium on OPFS: opening to filled slots, the property list, a
// ledger open, a month switch and "Next". Each figure is the median of five, beside the raw time of the same
// statements sent to the same engine in one request, and their ratio; the ledger steps also until the month
// is drawn. Prints figures, asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { HeavyLoaded, HeavyShape } from './heavy_data.ts';
import { openBench } from './server.ts';

const RUNS = 5;

export interface Timing {
  app: number;
  raw: number;
  /** Until the screen has drawn what was loaded, where the step has a mark for it. */
  drawn?: number;
}

interface Figure extends Timing {
  name: string;
}

/** Runs in the page: helpers over the app's own module instances (the dev server hands out the same ones). */
export async function installHelpers(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
    const nav: typeof import('../src/shell/navigation.ts') = await load('/src/shell/navigation.ts');
    const params: typeof import('../src/shell/params.ts') = await load('/src/shell/params.ts');
    const heavy: typeof import('./heavy_data.ts') = await load('/bench/heavy_data.ts');
    type Engine = import('../src/platform/database/types.ts').SqlEngine;
    type Statement = import('../src/platform/database/types.ts').Statement;
    const original = (await store.engineInUse()) as Engine;
    let recorded: Statement[] | undefined;
    // Every statement the store sends is noted while recording, BEGIN and COMMIT included.
    const recording: Engine = {
      persistent: original.persistent,
      deleteFile: (name) => original.deleteFile(name),
      run: (batch) => {
        recorded?.push(...batch);
        return original.run(batch);
      },
      exec: (sql, params) => {
        recorded?.push({ sql, params });
        return original.exec(sql, params);
      },
      execMany: (sql, rows, goOn) => original.execMany(sql, rows, goOn),
    };
    await store.whenIdle();
    store.useEngine(recording);

    const waitForMark = (name: string) =>
      new Promise<void>((resolve) => {
        if (performance.getEntriesByName(name).length) return resolve();
        const observer = new PerformanceObserver(() => {
          if (!performance.getEntriesByName(name).length) return;
          observer.disconnect();
          resolve();
        });
        observer.observe({ entryTypes: ['mark'] });
      });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    const markTime = (name: string) => performance.getEntriesByName(name).at(-1)?.startTime ?? Number.NaN;

    /**
     * Times one step, recording its statements: until its mark, read from the mark itself (an observer is told
     * of it only a while later); with `untilIdle`, until the store is idle after it. With `drawnMark`, also
     * until the screen has drawn what was loaded.
     */
    async function timed(mark: string, step: () => void, untilIdle = false, drawnMark?: string) {
      await store.whenIdle();
      await settle();
      performance.clearMarks(mark);
      if (drawnMark) performance.clearMarks(drawnMark);
      recorded = [];
      const start = performance.now();
      step();
      await waitForMark(drawnMark ?? mark);
      let app = markTime(mark) - start;
      if (untilIdle) {
        await store.whenIdle();
        await settle();
        app = performance.now() - start;
      }
      const drawn = drawnMark ? markTime(drawnMark) - start : undefined;
      const statements = recorded;
      recorded = undefined;
      await store.whenIdle();
      // Once the step's frame is drawn, so that the browser's drawing does not hold up the engine's answer.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      // The same statements, sent to the engine at once: what the engine itself needs for them. Sent once, as
      // the step sent them, after a pause as the step came after one: a worker kept busy answers faster.
      const rawStart = performance.now();
      // A request stops at a failing statement (a migration that is already applied); the rest follows.
      for (let left = statements; left.length > 0; ) {
        const done = await original.run(left);
        left = done.failure ? left.slice(done.results.length + 1) : [];
      }
      const raw = performance.now() - rawStart;
      return { app, raw, drawn, statements: statements.length };
    }

    const w = window as unknown as Record<string, unknown>;
    w.benchHeavy = {
      load: (shape?: import('./heavy_data.ts').HeavyShape) => heavy.loadHeavyData(new Date(), shape),
      timed,
      open: (name: Parameters<typeof nav.open>[0], id?: number) => {
        if (id !== undefined) {
          params.SetId(id);
          params.setSelectedProperty(id);
        }
        nav.open(name);
      },
    };
  });
}

export interface HeavyHelpers {
  load(shape?: import('./heavy_data.ts').HeavyShape): Promise<import('./heavy_data.ts').HeavyLoaded>;
  timed(mark: string, step: () => void, untilIdle?: boolean, drawnMark?: string): Promise<Timing>;
  open(name: string, id?: number): void;
}

type Step = 'home' | 'attention' | 'list' | 'ledger' | 'month' | 'next' | 'rentRoll' | 'yearEnd';

async function measure(page: Page, step: Step, arg: number): Promise<Timing> {
  return page.evaluate(
    async ({ step, arg }) => {
      const b = (window as unknown as { benchHeavy: HeavyHelpers }).benchHeavy;
      if (step === 'home') return b.timed('upcoming-events-refilled', () => b.open('index'), true);
      if (step === 'attention') return b.timed('attention-shown', () => b.open('index'));
      // The first screens of blocks, and until every block is in.
      if (step === 'list')
        return b.timed(
          'property-list-shown',
          () => b.open('property_summary'),
          true,
          'property-list-complete',
        );
      // Until the screen has drawn its answer; its code is fetched beforehand, as the app does once idle.
      if (step === 'rentRoll') return b.timed('rent-roll-shown', () => b.open('rent_roll'));
      if (step === 'yearEnd') return b.timed('year-end-shown', () => b.open('year_end'));
      const ledger = (act: () => void) => b.timed('ledger-loaded', act, false, 'ledger-shown');
      if (step === 'ledger') return ledger(() => b.open('property_specific', arg));
      // Found before the clock starts: looking for them is no part of the step.
      if (step === 'month') {
        const select = document.getElementById('dateSelectorMonth') as HTMLSelectElement;
        return ledger(() => {
          select.value = String(arg);
          select.dispatchEvent(new Event('change', { bubbles: true }));
        });
      }
      const next = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === 'Next');
      return ledger(() => next?.click());
    },
    { step, arg },
  );
}

/** Installs the helpers and fills the database at the shape's scale (the default heavy owner without one). */
export async function loadHeavy(page: Page, shape?: HeavyShape): Promise<HeavyLoaded> {
  await installHelpers(page);
  return page.evaluate(
    (shape) => (window as unknown as { benchHeavy: HeavyHelpers }).benchHeavy.load(shape),
    shape,
  );
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runHeavyBench(): Promise<string[]> {
  const bench = await openBench();
  try {
    const { page } = bench;
    await bench.openApp();
    const loaded = await loadHeavy(page);

    await installHelpers(page);
    // The raw side of opening: what a load of the home screen sends (the start-up sequence and the slots).
    const homeRaw: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await measure(page, 'list', 0);
      homeRaw.push((await measure(page, 'home', 0)).raw);
    }

    const figures: Figure[] = [];
    const runs = async (name: string, make: (i: number) => Promise<Timing>) => {
      const got: Timing[] = [];
      for (let i = 0; i < RUNS; i++) got.push(await make(i));
      const drawn = got.map((g) => g.drawn).filter((d) => d !== undefined);
      figures.push({
        name,
        app: median(got.map((g) => g.app)),
        raw: median(got.map((g) => g.raw)),
        drawn: drawn.length ? median(drawn) : undefined,
      });
    };
    // From opening the home screen until "Needs attention" is drawn: the start-up sequence, the slots and the
    // attention queries all go before it.
    await runs('home to needs attention shown', () => measure(page, 'attention', 0));
    await runs('property list fully rendered', () => measure(page, 'list', 0));
    const singles = loaded.topLevelIds as number[];
    const now = new Date();
    await runs('ledger open', (i) => measure(page, 'ledger', singles[(i * 7) % singles.length]));
    // Switching between two months of the current year that both have their record.
    const other = now.getMonth() === 0 ? 1 : 0;
    await runs('month switch', (i) => measure(page, 'month', i % 2 === 0 ? other : now.getMonth()));
    await runs('Next', () => measure(page, 'next', 0));
    await runs('rent roll shown', () => measure(page, 'rentRoll', 0));
    await runs('year-end summary shown', () => measure(page, 'yearEnd', 0));

    // Opening the app as a phone gets it: the built app on the same origin, so on the same data.
    await bench.close(true);
    const openings = await measureOpenings(bench.port, bench.profile);
    figures.unshift({
      name: 'open to filled slots (built app)',
      app: median(openings),
      raw: median(homeRaw),
    });

    const lines = [
      `heavy data: ${loaded.properties} properties, ${loaded.ledgerRows} month records, ${loaded.events} events and comments`,
    ];
    for (const f of figures) {
      const ratio = (ms: number) => (ms / Math.max(f.raw, 0.01)).toFixed(1);
      const drawn = f.drawn === undefined ? '' : `; drawn ${f.drawn.toFixed(1)} ms, ratio ${ratio(f.drawn)}`;
      lines.push(
        `browser (Chromium, OPFS), heavy: ${f.name}: app ${f.app.toFixed(1)} ms, raw SQL ${f.raw.toFixed(1)} ms, ratio ${ratio(f.app)}${drawn} (median of ${RUNS})`,
      );
    }
    return lines;
  } finally {
    await bench.close();
  }
}

/**
 * Reloads of the built app, each read from the mark of its first fill (the splash skipped); `prepare` readies
 * the page before the first.
 */
export async function measureOpenings(
  port: number,
  profile: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<number[]> {
  const out = mkdtempSync(join(tmpdir(), 'dozidorezo-bench-dist-'));
  const bench = await (async () => {
    try {
      execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
        stdio: 'inherit',
      });
      return await openBench({ built: out, port, profile });
    } catch (e) {
      rmSync(out, { recursive: true, force: true });
      throw e;
    }
  })();
  try {
    await bench.openApp();
    await prepare?.(bench.page);
    const openings: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await bench.page.reload();
      await bench.page.waitForFunction(
        () => performance.getEntriesByName('upcoming-events-filled').length > 0,
      );
      openings.push(
        await bench.page.evaluate(() => performance.getEntriesByName('upcoming-events-filled')[0].startTime),
      );
    }
    return openings;
  } finally {
    await bench.close();
    rmSync(out, { recursive: true, force: true });
  }
}
