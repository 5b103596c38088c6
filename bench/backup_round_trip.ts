// A backup of the largest books taken to another device: the exported file downloaded from the bench's tab,
// imported by the Import step on a fresh browser profile that holds some books of its own, every table's
// rows counted against the source, then "Undo last import or reset" and the fresh profile's own books
// compared row for row with what they were. Prints figures and the checks, asserts nothing.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { HeavyShape } from './heavy_data.ts';
import { withPeakMemory } from './process_memory.ts';
import { freePort, openBench } from './server.ts';

/** The fresh profile's own books before the import: a few of everything. */
const SMALL: HeavyShape = {
  singles: 3,
  buildings: 1,
  unitsPerBuilding: 2,
  months: 12,
  events: 10,
  comments: 5,
  expensesPerMonth: 1,
  tripsPerMonth: 0.5,
};

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/** `file` is the export the tab holds in its browser's storage, of the books the tab holds now. */
export async function roundTripOnFreshProfile(source: Page, file: string): Promise<string[]> {
  const counts = await source.evaluate(tableCounts);
  const folder = mkdtempSync(join(tmpdir(), 'dozidorezo-round-trip-'));
  const path = join(folder, file);
  // A server of its own: the port a bench is given is the source's.
  const fresh = await openBench({ port: await freePort() });
  try {
    const [download] = await Promise.all([source.waitForEvent('download'), source.evaluate(handOver, file)]);
    await download.saveAs(path);
    const page = fresh.page;
    await fresh.openApp();
    await page.evaluate(async (shape) => {
      const path = '/bench/heavy_data.ts';
      const heavy: typeof import('./heavy_data.ts') = await import(/* @vite-ignore */ path);
      await heavy.loadHeavyData(new Date(), shape);
    }, SMALL);
    const before = await page.evaluate(allRows);
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.type = 'file';
      input.id = 'benchFile';
      document.body.append(input);
    });
    // A file of the disk, which the page reads in pieces as it would read one the owner picked.
    await page.setInputFiles('#benchFile', path);
    const imported = await withPeakMemory(fresh.profile, () => page.evaluate(importPicked));
    const restored = await page.evaluate(tableCounts);
    const undone = await page.evaluate(undoImport);
    const after = await page.evaluate(allRows);
    const tables = Object.keys(counts);
    const wrong = tables.filter((t) => restored[t] !== counts[t]);
    const total = (c: Record<string, number | string>) =>
      Object.values(c).reduce<number>((a, b) => a + (typeof b === 'number' ? b : 0), 0);
    const shown = (n: number | string | undefined) =>
      typeof n === 'number' ? n.toLocaleString('en-US') : 'as read';
    const same = JSON.stringify(after) === JSON.stringify(before);
    return [
      `  on a fresh profile: Import of the file (${mb(imported.result.bytes)}, safety copy included) ${ms(imported.result.ms)}, peak ${mb(imported.peak)} (${mb(imported.peakOwn)} own): "${imported.result.message}"`,
      `  every table's rows against the source: ${wrong.length === 0 ? 'all equal' : `DIFFER in ${wrong.join(', ')}`}, ${total(restored).toLocaleString('en-US')} of ${total(counts).toLocaleString('en-US')} (${tables.map((t) => (typeof counts[t] === 'number' ? `${t} ${shown(restored[t])}/${shown(counts[t])}` : `${t} ${restored[t] === counts[t] ? 'the same' : 'differ'}`)).join(', ')})`,
      `  "Undo last import or reset" ${ms(undone.ms)}: "${undone.message}"; the profile's own books (${total(await page.evaluate(tableCounts)).toLocaleString('en-US')} rows) ${same ? 'are back row for row' : 'are NOT back as they were'}`,
    ];
  } finally {
    await fresh.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * In the page: the rows of every table the app made, the rates per mile as the app reads them (stored rows
 * or the starting rates: a restore stores what the export read, starting ones included).
 */
async function tableCounts(): Promise<Record<string, number | string>> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
  const rates: typeof import('../src/store/mileage_rate.ts') = await load('/src/store/mileage_rate.ts');
  await store.whenIdle();
  const engine = (await store.engineInUse())!;
  const names = await engine.exec(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'mileage_rate_table' ORDER BY name",
    [],
  );
  const counts: Record<string, number | string> = {};
  for (const { name } of names.rows)
    counts[String(name)] = Number((await engine.exec(`SELECT count(*) AS n FROM "${name}"`, [])).rows[0]!.n);
  counts['rates per mile'] = JSON.stringify(await rates.readMileageRates());
  return counts;
}

/** In the page: every row of every table, in key order, as one text. */
async function allRows(): Promise<string> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
  await store.whenIdle();
  const engine = (await store.engineInUse())!;
  const names = await engine.exec(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [],
  );
  const all: Record<string, unknown> = {};
  for (const { name } of names.rows)
    all[String(name)] = (await engine.exec(`SELECT * FROM "${name}" ORDER BY rowid`, [])).rows;
  return JSON.stringify(all);
}

/** In the page: the stored export handed to the browser as a download. */
async function handOver(file: string): Promise<void> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const files: typeof import('../src/platform/files/index.ts') = await load('/src/platform/files/index.ts');
  const link = document.createElement('a');
  link.href = URL.createObjectURL(await files.openFile(file));
  link.download = file;
  link.click();
}

/** In the page: the picked file imported as the Import button does it, after its safety copy. */
async function importPicked(): Promise<{ ms: number; bytes: number; message: string }> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const backup: typeof import('../src/screens/backup/json_backup.ts') = await load(
    '/src/screens/backup/json_backup.ts',
  );
  const channels: typeof import('../src/screens/backup/channels.ts') = await load(
    '/src/screens/backup/channels.ts',
  );
  const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
  const file = (document.querySelector('#benchFile') as HTMLInputElement).files![0]!;
  await store.whenIdle();
  const t = performance.now();
  const message = await new backup.JSONImporter(channels.deviceChannels()).importFile(file);
  return { ms: performance.now() - t, bytes: file.size, message };
}

/** In the page: "Undo last import or reset", as its button does it. */
async function undoImport(): Promise<{ ms: number; message: string }> {
  const load = (path: string) => import(/* @vite-ignore */ path);
  const undo: typeof import('../src/screens/backup/undo.ts') = await load('/src/screens/backup/undo.ts');
  const t = performance.now();
  const message = await undo.undoLast();
  return { ms: performance.now() - t, message };
}
