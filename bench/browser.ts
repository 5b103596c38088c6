// Browser figures on OPFS: one committed transaction, bulk inserts, and opening the app to filled slots.
import { withOpenApp } from './server.ts';

const COMMITS = 300;
const BULK_ROWS = 100_000;
const OPENINGS = 5;

export async function runBrowserBench(): Promise<string[]> {
  return withOpenApp(async (page) => {
    const figures = await page.evaluate(
      async ({ commits, bulkRows }) => {
        // The dev server hands out the app's own module instance, so this is the app's one queue.
        const modulePath = '/src/store/database.ts';
        const store: typeof import('../src/store/database.ts') = await import(/* @vite-ignore */ modulePath);
        // Each call is a transaction of its own, and the promise resolves from the success
        // callback, so an awaited run has committed before the next one starts. A failure rejects
        // and ends the whole measurement.
        const run = (sql: string, args: unknown[] = []) =>
          new Promise<void>((resolve, reject) =>
            store.openDatabase().transaction((tx) => tx.executeSql(sql, args), reject, resolve),
          );
        // As an INTEGER primary key, k is SQLite's rowid, so the inserts below can leave it out
        // and still get a number.
        await run(
          'CREATE TABLE IF NOT EXISTS bench_table (k INTEGER NOT NULL, v TEXT, n INTEGER, PRIMARY KEY (k))',
        );
        // Rows left by a run that broke off before its DROP would otherwise still be here.
        await run('DELETE FROM bench_table');
        let t = performance.now();
        // Awaited one by one: sent together, the inserts would overlap and the mean would no
        // longer be the time of one commit.
        for (let i = 0; i < commits; i++)
          await run('INSERT INTO bench_table (v, n) VALUES (?, ?)', [`row ${i}`, i]);
        const perCommit = (performance.now() - t) / commits;
        // The rows are built before the clock restarts, so only the insert is timed.
        const rows = Array.from({ length: bulkRows }, (_, i) => [`bulk ${i}`, i]);
        t = performance.now();
        await store.bulkInsert('INSERT INTO bench_table (v, n) VALUES (?, ?)', rows);
        const bulkSeconds = (performance.now() - t) / 1000;
        await run('DROP TABLE bench_table');
        // Committed before the reloads, so that every opening below finds at least this row in
        // event_table.
        await run("INSERT INTO event_table (events, eventdate) VALUES ('bench event', '2999-01-01')");
        return { perCommit, bulkPerSecond: bulkRows / bulkSeconds };
      },
      { commits: COMMITS, bulkRows: BULK_ROWS },
    );

    const openings: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      await page.reload();
      // A reload starts a new performance timeline, so the mark found is this load's own and its
      // startTime counts from the start of that navigation.
      await page.waitForFunction(() => performance.getEntriesByName('upcoming-events-filled').length > 0);
      openings.push(
        await page.evaluate(() => performance.getEntriesByName('upcoming-events-filled')[0].startTime),
      );
    }
    // Sorted by number, so index floor(5 / 2) = 2 holds the median of the five.
    openings.sort((a, b) => a - b);
    return [
      `browser (Chromium, OPFS): one committed transaction: ${figures.perCommit.toFixed(2)} ms (mean of ${COMMITS})`,
      `browser (Chromium, OPFS): bulk insert in one transaction: ${Math.round(figures.bulkPerSecond).toLocaleString('en-US')} rows/s (${BULK_ROWS.toLocaleString('en-US')} rows)`,
      `browser (Chromium, OPFS): opening the app to filled event slots: ${openings[Math.floor(OPENINGS / 2)].toFixed(0)} ms median of ${OPENINGS} (splash skipped)`,
    ];
  });
}
