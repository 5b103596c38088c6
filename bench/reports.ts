// The portfolio summary at a heavy owner's scale in Chromium on OPFS: from opening the screen to its last row,
// beside the raw SQL of the same figures (its four grouped statements in one transaction) and their ratio.
// For comparison, the same figures read property by property. Prints figures, asserts nothing.
import type { Page } from '@playwright/test';
import { median } from './heavy.ts';
import { HEAVY, type HeavyShape } from './heavy_data.ts';
import { withOpenApp } from './server.ts';

const RUNS = 5;

/**
 * With 180 singles and 20 buildings the second shape has 200 top-level records; the 20 × 5 units
 * bring the property table to 300 rows and the ledger to 300 × 120 = 36,000.
 */
const SHAPES: { name: string; shape: HeavyShape }[] = [
  { name: 'the heavy data set', shape: HEAVY },
  { name: '200 rows', shape: { ...HEAVY, singles: 180 } },
];

/**
 * The three times are in milliseconds on the page's own clock; rows counts the table rows found on
 * the screen.
 */
interface Timing {
  app: number;
  raw: number;
  perProperty: number;
  rows: number;
}

interface Loaded {
  properties: number;
  ledgerRows: number;
  expenses: number;
}

/** Runs in the page, over the app's own module instances (the dev server hands out the same ones). */
async function load(page: Page, shape: HeavyShape): Promise<Loaded> {
  // Playwright sends this function to the page as source text, so it can't use this module's
  // imports or constants: the shape goes in as an argument, and only plain data comes back.
  return page.evaluate(async (shape) => {
    const path = '/bench/heavy_data.ts';
    const heavy: typeof import('./heavy_data.ts') = await import(/* @vite-ignore */ path);
    // Loading empties every table first, so the second shape replaces the first instead of adding
    // to it.
    const { properties, ledgerRows, expenses } = await heavy.loadHeavyData(new Date(), shape);
    return { properties, ledgerRows, expenses };
  }, shape);
}

async function measure(page: Page): Promise<Timing> {
  return page.evaluate(async () => {
    const get = (path: string) => import(/* @vite-ignore */ path);
    const store: typeof import('../src/store/database.ts') = await get('/src/store/database.ts');
    const nav: typeof import('../src/shell/navigation.ts') = await get('/src/shell/navigation.ts');
    const queries: typeof import('../src/store/cashflow_figures.ts') = await get(
      '/src/store/cashflow_figures.ts',
    );
    const screen: typeof import('../src/screens/reports/financial_summary.tsx') = await get(
      '/src/screens/reports/financial_summary.tsx',
    );
    // The loaded books end with the current month, so the figures cover January up to now: in
    // March, three month records per property.
    const year = new Date().getFullYear();
    const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
    const lastRow = () =>
      new Promise<void>((resolve) => {
        // The callback looks the mark up by name because the observer reports marks of every name.
        // A mark left from an earlier run would satisfy it too early, hence the clearing before
        // each opening.
        const observer = new PerformanceObserver(() => {
          if (!performance.getEntriesByName(screen.LAST_ROW_MARK).length) return;
          observer.disconnect();
          resolve();
        });
        observer.observe({ entryTypes: ['mark'] });
      });

    // Away from the summary first, so that opening it starts from nothing.
    nav.open('index');
    await settle();
    await store.whenIdle();
    await settle();
    performance.clearMarks(screen.LAST_ROW_MARK);
    // Observing has to begin before the screen opens, or a mark set quickly could be missed.
    const shown = lastRow();
    const start = performance.now();
    nav.open('financial_summary');
    await shown;
    // The mark's own start time is on the same clock as performance.now(), so the delay until the
    // observer's callback runs is not counted.
    const app = performance.getEntriesByName(screen.LAST_ROW_MARK)[0].startTime - start;
    const rows = document.querySelectorAll('#summaryTable tbody tr').length;

    await store.whenIdle();
    const rawStart = performance.now();
    // The error callback comes before the success callback in this signature. No result callbacks
    // are passed, so the time runs until the transaction reports success, without any work on the
    // rows.
    await new Promise<void>((resolve, reject) =>
      store.openDatabase().transaction(
        (tx) => {
          for (const [sql, args] of queries.portfolioStatements(year)) tx.executeSql(sql, args);
        },
        reject,
        resolve,
      ),
    );
    const raw = performance.now() - rawStart;

    // The ids are fetched before the clock starts; the reads are then awaited one after another,
    // so perProperty is their sum.
    const ids = (await queries.readPortfolioCashflows(year)).map((d) => d.property.id);
    const oneByOne = performance.now();
    for (const id of ids) await queries.readPropertyCashflow(id, year);
    const perProperty = performance.now() - oneByOne;
    return { app, raw, perProperty, rows };
  });
}

export async function runReportsBench(): Promise<string[]> {
  return withOpenApp(async (page) => {
    const lines: string[] = [];
    for (const { name, shape } of SHAPES) {
      const loaded = await load(page, shape);
      const runs: Timing[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(page));
      // Each median is taken on its own, so the three figures may come from different runs, and
      // the printed ratio is one of medians: 120 ms against 40 ms gives 3.0.
      const app = median(runs.map((r) => r.app));
      const raw = median(runs.map((r) => r.raw));
      const perProperty = median(runs.map((r) => r.perProperty));
      lines.push(
        `browser (Chromium, OPFS), ${name} (${loaded.properties} records, ${loaded.ledgerRows.toLocaleString('en-US')} month records, ${loaded.expenses.toLocaleString('en-US')} expenses): ` +
          `financial summary to its last row (${runs[0].rows} rows): app ${app.toFixed(1)} ms, raw SQL ${raw.toFixed(1)} ms, ratio ${(app / Math.max(raw, 0.01)).toFixed(1)} (median of ${RUNS}); ` +
          `the same figures read property by property: ${perProperty.toFixed(1)} ms`,
      );
    }
    return lines;
  });
}
