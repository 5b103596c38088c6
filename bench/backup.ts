// Backup at a heavy owner's scale in Chromium on OPFS: exporting the whole database to a file and restoring
// that document, beside the raw insert of the same rows (one prepared statement per table, one transaction
// each) and their ratio. Median of five; prints figures, asserts nothing.
import type { Page } from '@playwright/test';
import { HEAVY, type HeavyShape } from './heavy_data.ts';
import { openBench } from './server.ts';

const RUNS = 5;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runBackupBench(): Promise<string[]> {
  const bench = await openBench();
  try {
    const { page } = bench;
    await bench.openApp();
    const lines: string[] = [];
    // The owner of the 200 records with ten years of months (about 30,000 records), then the same with expenses.
    for (const [label, shape] of [
      ['without expenses', { ...HEAVY, expensesPerMonth: 0 }],
      ['with expenses', HEAVY],
    ] as const) {
      lines.push(...(await measure(page, label, shape)));
    }
    return lines;
  } finally {
    await bench.close();
  }
}

async function measure(page: Page, label: string, shape: HeavyShape): Promise<string[]> {
  const figures = await page.evaluate(
    async ({ runs, shape }) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
      const emptying: typeof import('../src/store/emptying.ts') = await load('/src/store/emptying.ts');
      const heavy: typeof import('./heavy_data.ts') = await load('/bench/heavy_data.ts');
      const backup: typeof import('../src/screens/backup/json_backup.ts') = await load(
        '/src/screens/backup/json_backup.ts',
      );
      const channels: typeof import('../src/screens/backup/channels.ts') = await load(
        '/src/screens/backup/channels.ts',
      );
      const data: typeof import('../src/screens/backup/backup_data.ts') = await load(
        '/src/screens/backup/backup_data.ts',
      );
      const documents: typeof import('../src/screens/backup/backup_document.ts') = await load(
        '/src/screens/backup/backup_document.ts',
      );

      await heavy.loadHeavyData(new Date(), shape);
      const device = channels.deviceChannels('', '');
      const exporter = new backup.JSONExporter(device, () => 'file');
      const exports: number[] = [];
      const restores: number[] = [];
      const raws: number[] = [];
      let records = 0;
      let bytes = 0;
      for (let i = 0; i < runs; i++) {
        await store.whenIdle();
        let t = performance.now();
        const exported = await exporter.keepInBrowser('bench.data');
        exports.push(performance.now() - t);
        if (!exported.startsWith('A copy was kept')) throw new Error(exported);

        const text = await device.readFile('bench.data');
        bytes = text.length;
        const tables = documents.readDocument(text)!;
        records = documents.recordCount(tables);
        t = performance.now();
        const outcome = await data.restoreTables(tables);
        restores.push(performance.now() - t);
        if (outcome.skipped.length > 0)
          throw new Error(`${outcome.skipped.length} records were not restored`);

        // The same rows, straight into the tables by prepared statements.
        const rows = heavy.heavyRows(new Date(), shape);
        t = performance.now();
        emptying.emptyAllTables();
        const tablesOfRows = rows as unknown as Record<string, (string | number | null)[][]>;
        await Promise.all(
          Object.entries(heavy.HEAVY_INSERTS).map(([name, sql]) => store.bulkInsert(sql, tablesOfRows[name])),
        );
        raws.push(performance.now() - t);
        // Back to the exported data for the next round.
        await data.restoreTables(tables);
      }
      return { exports, restores, raws, records, bytes };
    },
    { runs: RUNS, shape },
  );
  const exportMs = median(figures.exports);
  const restoreMs = median(figures.restores);
  const rawMs = median(figures.raws);
  return [
    `browser (Chromium, OPFS), backup ${label}, ${figures.records.toLocaleString('en-US')} records (${(figures.bytes / 1e6).toFixed(1)} MB): export to a file ${exportMs.toFixed(0)} ms, restore in one transaction ${restoreMs.toFixed(0)} ms (median of ${RUNS})`,
    `browser (Chromium, OPFS), backup: raw insert of the same rows ${rawMs.toFixed(0)} ms; restore / raw ratio ${(restoreMs / Math.max(rawMs, 0.01)).toFixed(1)}`,
  ];
}
