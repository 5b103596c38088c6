/*
 * Checks `readPropertyFigures` in two ways: how SQLite plans its single statement, and what its
 * sums of open fees and bills come to. The plan is taken from the statement really sent, caught on
 * its way to the engine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { engineInUse, useEngine } from './database.ts';
import { readPropertyFigures } from './owed.ts';
import { freshDatabase, rows, sql } from './testing.ts';

describe('property figures', () => {
  beforeEach(() => freshDatabase());

  it('read open fees and bills from the indexes of open ones and this year on the month index, never all history', async () => {
    const engine = await engineInUse();
    if (!engine) throw new Error('no engine');
    const sent: { sql: string; params: readonly unknown[] }[] = [];
    // Records each batch and passes it on unchanged, so the read still gets real results.
    useEngine({
      ...engine,
      run: (batch) => {
        sent.push(...batch);
        return engine.run(batch);
      },
    });
    await readPropertyFigures(3, 2024);
    const [figures] = sent.filter((s) => s.sql.includes('propertysummary_table'));
    const plan = (await rows(`EXPLAIN QUERY PLAN ${figures.sql}`, [...figures.params])).map((r) =>
      String(r.detail),
    );
    // The plan may name the month records by table or by the alias `s`, so both are matched; the
    // four subqueries of the statement give four lines.
    const onMonthRecords = plan.filter((d) => /propertysummary_table| s /.test(d));
    expect(onMonthRecords).toHaveLength(4);
    for (const index of ['by_month', 'open_latefees', 'open_waterbills'])
      expect(onMonthRecords.some((d) => d.includes(`INDEX propertysummary_${index}`))).toBe(true);
    // SEARCH means a lookup by key or index, where SCAN would walk all the rows.
    expect(onMonthRecords.every((d) => d.startsWith('SEARCH'))).toBe(true);
  });

  it('sum open fees and bills of every year, paid, zero and empty ones aside', async () => {
    await sql("INSERT INTO property_table (id, address, rent, parent_property) VALUES (1, 'Oak', 900, NULL)");
    // Late fees: 25 + 10.25 + 12 = 47.25; water bills: 40.5 + 7 + 0.75 = 48.25. An empty paid mark
    // counts as open, and amounts stored as text are added too.
    await sql(
      'INSERT INTO propertysummary_table (id, month, year, latefee, latefeepaid, waterbill, waterpaid) VALUES ' +
        "(1, 0, 2019, 25, NULL, 40.5, NULL), (1, 1, 2019, 25, 'paid', 40.5, 'paid'), (1, 2, 2024, 10.25, '', 7, ''), " +
        "(1, 3, 2024, 0, NULL, NULL, NULL), (1, 4, 2024, '12', NULL, '0.75', NULL)",
    );
    const [figures] = await readPropertyFigures(3, 2024);
    expect([figures.latefees, figures.waterbills]).toEqual([47.25, 48.25]);
  });
});
