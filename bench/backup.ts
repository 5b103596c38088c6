// Backup at a heavy owner's scale in Chromium on OPFS: the export of the whole database to a file and the
// restore of that file, beside the bare engine (its own time to make the same records' JSON texts with the
// export's statements, its plain `json_object` of the same columns, and the bare insert of the same rows by
// one prepared statement per table), with the peak
// resident memory of the renderer process that holds the page and its database worker. Prints figures,
// asserts nothing.

import type { Page } from '@playwright/test';
import { roundTripOnFreshProfile } from './backup_round_trip.ts';
import { median } from './heavy.ts';
import { HEAVY, type HeavyShape, SCALE } from './heavy_data.ts';
import { withPeakMemory } from './process_memory.ts';
import { type Bench, openBench } from './server.ts';

const SHAPES: { name: string; shape: HeavyShape; runs: number }[] = [
  // 36,000 expenses and some 14,000 trips beside ten years of months.
  {
    name: '200 records, 10 years, 50,000 expenses and trips',
    shape: { ...HEAVY, tripsPerMonth: 0.6 },
    runs: 3,
  },
  { name: '3,000 records, 30 years', shape: SCALE, runs: 1 },
];

const FILE = 'bench.data';
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function runBackupBench(): Promise<string[]> {
  const bench = await openBench();
  const lines: string[] = [];
  try {
    let page = bench.page;
    await bench.openApp();
    for (const { name, shape, runs } of SHAPES) {
      const records = await page.evaluate(async (shape) => {
        const path = '/bench/heavy_data.ts';
        const heavy: typeof import('./heavy_data.ts') = await import(/* @vite-ignore */ path);
        const loaded = await heavy.loadHeavyData(new Date(), shape);
        return loaded.properties + loaded.ledgerRows + loaded.events + loaded.expenses + loaded.trips;
      }, shape);
      // A new tab, in a renderer process of its own: what loading the rows held is gone before anything is
      // measured.
      page = await freshTab(bench, page);
      const idle = await withPeakMemory(bench.profile, async () => undefined);
      const exports: number[] = [];
      const copies: number[] = [];
      const imports: number[] = [];
      const exportPeak = { rss: 0, own: 0 };
      const importPeak = { rss: 0, own: 0 };
      let bytes = 0;
      let failure = '';
      for (let i = 0; i < runs && !failure; i++) {
        try {
          const out = await withPeakMemory(bench.profile, () => page.evaluate(exportToFile, FILE));
          exports.push(out.result.ms);
          copies.push(out.result.copy);
          bytes = out.result.bytes;
          exportPeak.rss = Math.max(exportPeak.rss, out.peak);
          exportPeak.own = Math.max(exportPeak.own, out.peakOwn);
          const back = await withPeakMemory(bench.profile, () => page.evaluate(restoreFromFile, FILE));
          if (back.result.skipped > 0) throw new Error(`${back.result.skipped} records were not restored`);
          imports.push(back.result.ms);
          importPeak.rss = Math.max(importPeak.rss, back.peak);
          importPeak.own = Math.max(importPeak.own, back.peakOwn);
        } catch (e) {
          failure = String((e as Error).message ?? e).split('\n')[0]!;
        }
      }
      if (failure) {
        lines.push(
          `browser (Chromium, OPFS), backup of ${name} (${records.toLocaleString('en-US')} records): failed: ${failure}`,
        );
        await bench.context
          .pages()[0]
          ?.close()
          .catch(() => undefined);
        break;
      }
      // Before the bare insert replaces the rows the file holds.
      const roundTrip = shape === SCALE ? await roundTripOnFreshProfile(page, FILE) : [];
      const bare = await page.evaluate(bareEngine, { shape, runs });
      const exportMs = median(exports);
      const importMs = median(imports);
      lines.push(
        `browser (Chromium, OPFS), backup of ${name}: ${records.toLocaleString('en-US')} records, document ${mb(bytes)}` +
          ` (median of ${runs}; peak RSS of the renderer process, which holds the page and its database worker, sampled every 25 ms, and in brackets its own part, without the browser's code mapped from its file; ${mb(idle.peak)} (${mb(idle.peakOwn)}) with the app idle in a new tab on the dev server)`,
        `  export into its file ${ms(exportMs)} (and its copy on into another file ${ms(median(copies))} more); the engine making the same JSON texts (the export's statements, batches and number forms, the text left in the engine) ${ms(bare.texts)}, ratio ${(exportMs / bare.texts).toFixed(2)};` +
          ` its plain json_object of the same columns ${ms(bare.json)}, ratio ${(exportMs / bare.json).toFixed(2)}` +
          ` (the export's statements with their escaped text handed to the page: ${ms(bare.statements)}); peak ${mb(exportPeak.rss)} (${mb(exportPeak.own)})`,
        `  import from the file (read once, restored in one transaction as it is read, no safety copy) ${ms(importMs)}, bare insert of the same rows ${ms(bare.insert)}, ratio ${(importMs / bare.insert).toFixed(2)}; peak ${mb(importPeak.rss)} (${mb(importPeak.own)})`,
        ...roundTrip,
      );
    }
    return lines;
  } finally {
    await bench.close();
  }
}

/** The app opened in a new tab, the old one closed. */
async function freshTab(bench: Bench, old: Page): Promise<Page> {
  const page = await bench.context.newPage();
  await page.addInitScript('window.__name = (fn) => fn');
  // One page holds the database at a time: the old one lets go first.
  await old.close();
  await page.goto(`${bench.base}/#/index`);
  await page.waitForFunction(() => performance.getEntriesByName('upcoming-events-filled').length > 0);
  return page;
}

/**
 * In the page: the whole database to a file of the browser's storage, as Export makes it (written into its
 * export file as it is made), then copied into the named file as the export's channels copy it on.
 */
async function exportToFile(file: string): Promise<{ ms: number; copy: number; bytes: number }> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
  const stream: typeof import('../src/screens/backup/document_stream.ts') = await load(
    '/src/screens/backup/document_stream.ts',
  );
  const files: typeof import('../src/platform/files/index.ts') = await load('/src/platform/files/index.ts');
  await store.whenIdle();
  const t = performance.now();
  const document = await stream.exportDocument();
  const made = performance.now();
  // Handed on as the channels hand it on: a copy into another file.
  await files.writeFile(file, document);
  return { ms: made - t, copy: performance.now() - made, bytes: document.size };
}

/** In the page: that file restored over everything, as Import does it after its safety copy. */
async function restoreFromFile(file: string): Promise<{ ms: number; skipped: number }> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
  const files: typeof import('../src/platform/files/index.ts') = await load('/src/platform/files/index.ts');
  const reading: typeof import('../src/screens/backup/document_file.ts') = await load(
    '/src/screens/backup/document_file.ts',
  );
  const data: typeof import('../src/screens/backup/backup_data.ts') = await load(
    '/src/screens/backup/backup_data.ts',
  );
  await store.whenIdle();
  const t = performance.now();
  const document = await files.openFile(file);
  // The look at the file's beginning, then the restore that checks it as it reads it, once.
  await reading.checkBeginning(document);
  const outcome = await data.restoreRecords((sink) => reading.readDocumentFile(document, sink));
  return { ms: performance.now() - t, skipped: outcome.skipped.length };
}

/**
 * In the page: the engine alone making every record's JSON text from its plain columns (only their total
 * length comes back) and by the export's own statements, those statements with their text handed over, and
 * the same rows inserted bare into emptied tables; the exported data is put back after, for the next run.
 * Medians of the runs.
 */
async function bareEngine({ shape, runs }: { shape: HeavyShape; runs: number }) {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
  const emptying: typeof import('../src/store/emptying.ts') = await load('/src/store/emptying.ts');
  const heavy: typeof import('./heavy_data.ts') = await load('/bench/heavy_data.ts');
  const json: typeof import('../src/store/backup_json.ts') = await load('/src/store/backup_json.ts');
  const middle = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  await store.whenIdle();
  const engine = (await store.engineInUse())!;
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    for (const { table, fields, ...rest } of Object.values(json.BACKUP_SOURCES)) {
      const columnOf: Record<string, string> = 'columnOf' in rest ? rest.columnOf : {};
      const members = fields.map((field) => `'${field}', "${columnOf[field] ?? field}"`);
      await engine.exec(`SELECT sum(length(json_object(${members.join(', ')}))) FROM ${table}`, []);
    }
    bare.push(performance.now() - t);
  }
  const transact: typeof import('../src/store/transact.ts') = await load('/src/store/transact.ts');
  const names = Object.keys(json.BACKUP_SOURCES) as (keyof typeof json.BACKUP_SOURCES)[];
  // The same JSON texts made by the engine alone: the export's own statements, batches and number forms,
  // each batch's records joined as in the document but only their length read, so nothing leaves the
  // engine and nothing is escaped.
  const batches = await transact.transact(async (tx) =>
    Promise.all(names.map((name) => json.recordBatchStatements(tx, name, (joined) => `length(${joined})`))),
  );
  const texts: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    for (const { first, next } of batches) {
      let last: string | undefined;
      for (;;) {
        const { rows } = await engine.exec(
          last === undefined ? first : next,
          last === undefined ? [json.JSON_BATCH_ROWS] : [last, json.JSON_BATCH_ROWS],
        );
        if (Number(rows[0]?.n ?? 0) < json.JSON_BATCH_ROWS) break;
        last = String(rows[0]!.last);
      }
    }
    texts.push(performance.now() - t);
  }
  // The export's own statements, their escaped text handed to the page and dropped there.
  const statements: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await transact.transact(async (tx) => {
      for (const name of names) await json.readRecordsJson(tx, name, () => undefined);
    });
    statements.push(performance.now() - t);
  }
  const insert: number[] = [];
  for (let i = 0; i < runs; i++) {
    const rows = heavy.heavyRows(new Date(), shape) as unknown as Record<
      string,
      (string | number | null)[][]
    >;
    await store.whenIdle();
    const t = performance.now();
    emptying.emptyAllTables();
    await Promise.all(
      Object.entries(heavy.HEAVY_INSERTS).map(([name, sql]) => store.bulkInsert(sql, rows[name]!)),
    );
    insert.push(performance.now() - t);
  }
  return {
    json: middle(bare),
    texts: middle(texts),
    statements: middle(statements),
    insert: middle(insert),
  };
}
