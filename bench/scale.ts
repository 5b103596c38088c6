// The screens whose cost could follow all history, in Chromium on OPFS, at 200 records (ten years), at 1,000
// single properties (ten years: a thousand blocks on the property list) and at 3,000 records (thirty years):
// the miles summary, the property list and the portfolio summary, each from opening to drawn beside the raw
// time of the statements it sent, sent to the same engine at once. Median of five; prints figures, asserts
// nothing.
import type { Page } from '@playwright/test';
import { type HeavyHelpers, loadHeavy, median, type Timing } from './heavy.ts';
import { HEAVY, type HeavyShape, SCALE, THOUSAND_BLOCKS } from './heavy_data.ts';
import { withOpenApp } from './server.ts';

const RUNS = 5;

const SHAPES: { name: string; shape: HeavyShape }[] = [
  { name: '200 records, 10 years', shape: { ...HEAVY, tripsPerMonth: 0.5 } },
  { name: '1,000 blocks, 10 years', shape: THOUSAND_BLOCKS },
  { name: '3,000 records, 30 years', shape: SCALE },
];

/**
 * Each screen is opened from the home screen, with the mark it sets once the first screens of its figures are
 * drawn and the one once every row or block is in (the list's far blocks come in a step after its first
 * screens; the summaries put every row in at once and set both together).
 */
const SCREENS: { name: string; screen: string; mark: string; complete: string }[] = [
  { name: 'miles summary', screen: 'miles', mark: 'miles-summary-shown', complete: 'miles-summary-complete' },
  {
    name: 'property list',
    screen: 'property_summary',
    mark: 'property-list-shown',
    complete: 'property-list-complete',
  },
  {
    name: 'portfolio summary',
    screen: 'financial_summary',
    mark: 'financial-summary-shown',
    complete: 'financial-summary-last-row',
  },
];

async function measure(page: Page, screen: string, mark: string, complete: string): Promise<Timing> {
  return page.evaluate(
    async ({ screen, mark, complete }) => {
      const b = (window as unknown as { benchHeavy: HeavyHelpers }).benchHeavy;
      await b.timed('upcoming-events-refilled', () => b.open('index'), true);
      return b.timed(mark, () => b.open(screen), false, complete);
    },
    { screen, mark, complete },
  );
}

export async function runScaleBench(): Promise<string[]> {
  return withOpenApp(async (page) => {
    const lines: string[] = [];
    for (const { name, shape } of SHAPES) {
      const loaded = await loadHeavy(page, shape);
      const count = (n: number) => n.toLocaleString('en-US');
      lines.push(
        `scale data, ${name}: ${count(loaded.properties)} records, ${count(loaded.ledgerRows)} month records, ` +
          `${count(loaded.expenses)} expenses, ${count(loaded.trips)} trips`,
      );
      for (const s of SCREENS) {
        const runs: Timing[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measure(page, s.screen, s.mark, s.complete));
        const app = median(runs.map((r) => r.app));
        const raw = median(runs.map((r) => r.raw));
        const ratio = (ms: number) => (ms / Math.max(raw, 0.01)).toFixed(1);
        const all = runs.map((r) => r.drawn).filter((d) => d !== undefined);
        const complete = all.length
          ? `; all in ${median(all).toFixed(1)} ms, ratio ${ratio(median(all))}`
          : '';
        lines.push(
          `browser (Chromium, OPFS), ${name}: ${s.name} first screens drawn: app ${app.toFixed(1)} ms, raw SQL ${raw.toFixed(1)} ms, ` +
            `ratio ${ratio(app)}${complete} (median of ${RUNS})`,
        );
      }
    }
    return lines;
  });
}
