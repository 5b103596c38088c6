// Safety copies at a heavy owner's scale in Chromium on OPFS: the database's size, the copy made before an
// import or a reset (VACUUM INTO a file of the pool), and putting it back. Median of three; prints figures,
// asserts nothing.
import { loadHeavy, median } from './heavy.ts';
import { HEAVY, type HeavyShape, SCALE } from './heavy_data.ts';
import { withOpenApp } from './server.ts';

const RUNS = 3;

const SHAPES: { name: string; shape: HeavyShape }[] = [
  { name: '200 records, 10 years', shape: HEAVY },
  { name: '3,000 records, 30 years', shape: SCALE },
];

export async function runSafetyCopyBench(): Promise<string[]> {
  return withOpenApp(async (page) => {
    const lines: string[] = [];
    for (const { name, shape } of SHAPES) {
      await loadHeavy(page, shape);
      const figures = await page.evaluate(async (runs) => {
        const load = (path: string) => import(/* @vite-ignore */ path);
        const store: typeof import('../src/store/database.ts') = await load('/src/store/database.ts');
        const copies: typeof import('../src/store/safety_copies.ts') = await load(
          '/src/store/safety_copies.ts',
        );
        const engine = (await store.engineInUse())!;
        const size = async () => {
          const [pages] = (await engine.exec('PRAGMA page_count', [])).rows;
          const [bytes] = (await engine.exec('PRAGMA page_size', [])).rows;
          return Number(pages.page_count) * Number(bytes.page_size);
        };
        const made: number[] = [];
        const restored: number[] = [];
        for (let i = 0; i < runs; i++) {
          await store.whenIdle();
          let t = performance.now();
          await copies.makeSafetyCopy('the bench');
          made.push(performance.now() - t);
          t = performance.now();
          await copies.restoreNewestCopy();
          restored.push(performance.now() - t);
        }
        // Five copies side by side, as an owner who imports and resets often would hold them.
        for (let i = 0; i < copies.KEPT_COPIES; i++) await copies.makeSafetyCopy('the bench');
        const estimate = await navigator.storage.estimate();
        return {
          bytes: await size(),
          made,
          restored,
          usage: estimate.usage ?? 0,
          quota: estimate.quota ?? 0,
        };
      }, RUNS);
      const mb = (n: number) => `${(n / 1e6).toFixed(1)} MB`;
      lines.push(
        `browser (Chromium, OPFS), ${name}: database ${mb(figures.bytes)}; safety copy made ${median(figures.made).toFixed(0)} ms, ` +
          `put back ${median(figures.restored).toFixed(0)} ms (median of ${RUNS}); with five copies the origin uses ` +
          `${mb(figures.usage)} of a quota of ${mb(figures.quota)}`,
      );
    }
    return lines;
  });
}
