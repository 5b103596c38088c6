// The main screens on a mid-range phone: the page's CPU slowed four times (the DevTools protocol's CPU
// throttling) on the 200-record books. Every navigation until its data is drawn, beside the raw time of the
// statements it sent, and the built app's cold start until the home screen is filled (the splash skipped).
// Median of five; prints figures, asserts nothing.
import type { Page } from '@playwright/test';
import {
  type HeavyHelpers,
  installHelpers,
  loadHeavy,
  measureOpenings,
  median,
  type Timing,
} from './heavy.ts';
import { HEAVY } from './heavy_data.ts';
import { openBench } from './server.ts';

const RUNS = 5;
const SLOWDOWN = 4;

async function slowDown(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

/**
 * Each step: what it does, and the mark its screen sets once the data is drawn; a long list or table draws its
 * first screens, then the rest in steps, until its second mark.
 */
type Step =
  | { kind: 'open'; screen: string; mark: string; property?: boolean; untilIdle?: boolean; complete?: string }
  | { kind: 'month' | 'next'; mark: string };

const STEPS: { name: string; step: Step }[] = [
  {
    name: 'property list',
    step: {
      kind: 'open',
      screen: 'property_summary',
      mark: 'property-list-shown',
      complete: 'property-list-complete',
    },
  },
  {
    name: 'ledger open',
    step: { kind: 'open', screen: 'property_specific', mark: 'ledger-shown', property: true },
  },
  { name: 'ledger month switch', step: { kind: 'month', mark: 'ledger-shown' } },
  { name: 'ledger Next', step: { kind: 'next', mark: 'ledger-shown' } },
  {
    name: 'expense totals',
    step: { kind: 'open', screen: 'expenses_summary', mark: 'expense-totals-shown', property: true },
  },
  {
    name: 'cash flow',
    step: { kind: 'open', screen: 'financial_cashflow', mark: 'cashflow-shown', property: true },
  },
  {
    name: 'portfolio summary',
    step: {
      kind: 'open',
      screen: 'financial_summary',
      mark: 'financial-summary-shown',
      complete: 'financial-summary-last-row',
    },
  },
  {
    name: 'miles summary',
    step: { kind: 'open', screen: 'miles', mark: 'miles-summary-shown', complete: 'miles-summary-complete' },
  },
  {
    name: 'home screen (return)',
    step: { kind: 'open', screen: 'index', mark: 'upcoming-events-refilled', untilIdle: true },
  },
];

async function measure(page: Page, step: Step, property: number, month: number): Promise<Timing> {
  return page.evaluate(
    async ({ step, property, month }) => {
      const b = (window as unknown as { benchHeavy: HeavyHelpers }).benchHeavy;
      if (step.kind === 'open')
        return b.timed(
          step.mark,
          () => b.open(step.screen, step.property ? property : undefined),
          step.untilIdle,
          step.complete,
        );
      // The ledger's own controls, found before the clock starts.
      if (step.kind === 'month') {
        const select = document.getElementById('dateSelectorMonth') as HTMLSelectElement;
        return b.timed(step.mark, () => {
          select.value = String(month);
          select.dispatchEvent(new Event('change', { bubbles: true }));
        });
      }
      const next = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === 'Next');
      return b.timed(step.mark, () => next?.click());
    },
    { step, property, month },
  );
}

export async function runPhoneBench(): Promise<string[]> {
  const bench = await openBench();
  const lines: string[] = [];
  try {
    const { page } = bench;
    await bench.openApp();
    const loaded = await loadHeavy(page, { ...HEAVY, tripsPerMonth: 0.5 });
    await installHelpers(page);
    await slowDown(page);
    const singles = loaded.topLevelIds;
    const now = new Date();
    const other = now.getMonth() === 0 ? 1 : 0;
    for (const { name, step } of STEPS) {
      const runs: Timing[] = [];
      for (let i = 0; i < RUNS; i++) {
        // A month step and Next act on an open ledger.
        if (step.kind !== 'open') await measure(page, STEPS[1].step, singles[0], 0);
        const month = i % 2 === 0 ? other : now.getMonth();
        runs.push(await measure(page, step, singles[(i * 7) % singles.length], month));
      }
      const app = median(runs.map((r) => r.app));
      const raw = median(runs.map((r) => r.raw));
      const all = runs.map((r) => r.drawn).filter((d) => d !== undefined);
      const complete = all.length ? `, all in ${median(all).toFixed(1)} ms` : '';
      lines.push(
        `browser (Chromium, OPFS), CPU slowed ${SLOWDOWN}x, 200 records: ${name} until drawn: ${app.toFixed(1)} ms ` +
          `(raw SQL ${raw.toFixed(1)} ms${complete}; median of ${RUNS})`,
      );
    }
    await bench.close(true);
    const openings = await measureOpenings(bench.port, bench.profile, slowDown);
    lines.push(
      `browser (Chromium, OPFS), CPU slowed ${SLOWDOWN}x, 200 records: cold start of the built app to the filled ` +
        `home screen (splash skipped): ${median(openings).toFixed(0)} ms (median of ${RUNS})`,
    );
    return lines;
  } finally {
    await bench.close();
  }
}
