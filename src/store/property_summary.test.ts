/*
 * Checks the monthly ledger against a real SQL database: what a property still owes for a month,
 * and how a ledger row is bound, stored and read back. A test puts rows in through raw SQL or
 * `save`, then looks at the callback's arguments or at the stored rows. The access object answers
 * through callbacks, so a test waits with `firstCall` for an answer or with `whenIdle` for pending
 * work before it asserts. The database is renewed before each test, which lets fixed keys such as
 * 1, 3 and 12 be used again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from './database.ts';
import { setDebugOn } from './log.ts';
import { PROPERTY_SUMMARY_FIELDS, type PropertySummary, PropertySummaryDAO } from './property_summary.ts';
import { captureLog, firstCall, freshDatabase, rows, sql } from './testing.ts';

beforeEach(() => freshDatabase());
// The debug switch outlives a single test, so it is reset here even when an assertion fails while
// it is on.
afterEach(() => setDebugOn(false));

/**
 * A new object per call, because its constructor opens the database and must run after
 * `freshDatabase`.
 */
const dao = () => new PropertySummaryDAO();

describe('rent still owed', () => {
  type LedgerRow = { month: number; year?: number; rent: number | null; rentpaid?: number | null };
  const MARCH = 2;

  // Property 1 is due 1000 a month; `rent` in a ledger row is what was received. Months count from
  // 0, so `MARCH` is 2.
  async function owed(ledger: LedgerRow[], month = MARCH, year = 2024) {
    await sql("INSERT INTO property_table (id, address, rent) VALUES (1, 'one', 1000), (2, 'other', 700)");
    for (const r of ledger) {
      await sql(
        'INSERT INTO propertysummary_table (id, month, year, rent, rentpaid) VALUES (1, ?, ?, ?, ?)',
        [r.month, r.year ?? 2024, r.rent, r.rentpaid ?? null],
      );
    }
    // another property's open rows never count
    await sql(
      'INSERT INTO propertysummary_table (id, month, year, rent, rentpaid) VALUES (2, 0, 2024, 0, 0)',
    );
    return firstCall<[number, number | string]>((cb) => dao().getMoneyOwed(cb, 1, month, year));
  }

  // An earlier month of the same year adds its shortfall while `rentpaid` is 0 or null: January
  // 500 of 1000 plus a full March gives 500. States 1 and 2 add nothing, nor does December 2023.
  // An answer of 1 means nothing was received and nothing earlier is open. Cents are cut, not
  // rounded: 399.25 gives 399.
  it.each<[string, LedgerRow[], number]>([
    ['part of this month received', [{ month: MARCH, rent: 600 }], 400],
    [
      'an open January and a full March',
      [
        { month: 0, rent: 500, rentpaid: 0 },
        { month: MARCH, rent: 1000, rentpaid: 1 },
      ],
      500,
    ],
    [
      'an earlier month without payment state still counts',
      [
        { month: 1, rent: 200, rentpaid: null },
        { month: MARCH, rent: 1000 },
      ],
      800,
    ],
    [
      'a January carried into a later payment',
      [
        { month: 0, rent: 500, rentpaid: 2 },
        { month: MARCH, rent: 1000 },
      ],
      0,
    ],
    [
      'an earlier month paid in full',
      [
        { month: 0, rent: 1000, rentpaid: 1 },
        { month: MARCH, rent: 400 },
      ],
      600,
    ],
    [
      'an open December of the year before',
      [
        { month: 11, year: 2023, rent: 0, rentpaid: 0 },
        { month: MARCH, rent: 1000 },
      ],
      0,
    ],
    ['an open later month', [{ month: 5, rent: 0, rentpaid: 0 }], 1],
    ['no row at all', [], 1],
    ['only a water-bill row without rent', [{ month: MARCH, rent: null }], 1],
    ['more received than due', [{ month: MARCH, rent: 1250 }], -250],
    ['a part payment with cents', [{ month: MARCH, rent: 600.75 }], 399],
    ['an overpayment with cents cut toward zero', [{ month: MARCH, rent: 1000.6 }], 0],
  ])('%s', async (_case, ledger, expected) => {
    // The 1 is the property id handed back. `toEqual` tells 0 from -0, so the overpayment of 0.6
    // must come out as plain 0.
    expect(await owed(ledger)).toEqual([expected, 1]);
  });

  // Ids and months arrive as text here: they are converted for the query, yet the callback
  // receives the id unconverted, '4' and not 4. Asking for 4 before 3 shows that answers follow
  // the calls, not the keys.
  it('hands back the property id it was asked for, answers in the order asked', async () => {
    await sql('INSERT INTO property_table (id, rent) VALUES (3, 500), (4, 500)');
    await sql(
      'INSERT INTO propertysummary_table (id, month, year, rent) VALUES (3, 0, 2024, 500), (4, 0, 2024, 100)',
    );
    const answers: unknown[] = [];
    for (const id of ['4', '3']) dao().getMoneyOwed((...a) => answers.push(a), id, '0', '2024');
    await whenIdle();
    expect(answers).toEqual([
      [400, '4'],
      [0, '3'],
    ]);
  });

  it('logs its query with the values only with the debug switch on', async () => {
    const log = captureLog();
    await owed([], 4, 2025);
    setDebugOn(true);
    // Asked directly, since `owed` would insert the two properties again.
    await firstCall((cb) => dao().getMoneyOwed(cb, 1, 4, 2025));
    setDebugOn(false);
    log.stop();
    const lines = log.lines.filter((l) => l.startsWith('getMoneyOwed:'));
    expect(lines).toHaveLength(1);
    // The month is bound twice, after the property id and the year.
    expect(lines[0]).toMatch(/\[1, 2025, 4, 4\]$/);
  });
});

/**
 * Serves as input and as expected row, so its values must survive storage unchanged, zeros
 * included.
 */
const restored: PropertySummary = {
  incomeid: 12,
  id: 3,
  rent: 0,
  rentpaid: 0,
  paiddate: '2024-01-03',
  latefee: 25,
  latefeepaid: null,
  waterbill: 40.5,
  waterdue: '',
  waterpaid: 'paid',
  mortpaid: 'notpaid',
  month: 0,
  year: 2024,
  status: 0,
  currentrent: 1200,
  mortgage: 800,
  tax: 120,
  insurance: 60,
};

describe('saving a ledger row', () => {
  it('binds every column by its rule: 0 stays 0, text stays text, empty becomes NULL', async () => {
    // `waterdue` is empty too but stays '', because the row has a bill of 40.5; only the other two
    // emptied texts become NULL.
    dao().save({ ...restored, paiddate: '', mortpaid: '' });
    await whenIdle();
    expect(await rows('SELECT * FROM propertysummary_table')).toEqual([
      { ...restored, paiddate: null, mortpaid: null },
    ]);
  });

  it.each([
    ['an empty due date', '', 70, ''],
    ['no due date', null, 70, ''],
    ['a date', '2024-03-01', 70, '2024-03-01'],
    ['an empty due date without a bill', '', null, null],
    ['no due date and a bill of 0, which is none', null, 0, null],
  ])(
    'stores a water bill with %s in the form the ledger writes',
    async (_case, waterdue, waterbill, stored) => {
      dao().save({ ...restored, waterdue, waterbill, waterpaid: null });
      await whenIdle();
      expect(await rows('SELECT waterbill, waterdue FROM propertysummary_table')).toEqual([
        { waterbill, waterdue: stored },
      ]);
    },
  );

  it('reads all rows back with the fields in their order', async () => {
    dao().save(restored);
    dao().save({ ...restored, incomeid: 2, month: '5' });
    const [all] = (await firstCall<[PropertySummary[]]>((cb) => dao().findAll(cb)))!;
    expect(all.map((r) => [r.incomeid, r.month])).toEqual([
      [2, 5],
      [12, 0],
    ]);
    // `toEqual` ignores key order in objects, so the order is compared as a list.
    expect(Object.keys(all[0])).toEqual([...PROPERTY_SUMMARY_FIELDS]);
  });

  // Null and '' both bind as NULL, and SQLite then assigns the highest key plus one: 13, then 14.
  it('gives the next key when the key binds as NULL', async () => {
    dao().save(restored);
    dao().save({ ...restored, incomeid: null });
    dao().save({ ...restored, incomeid: '' });
    await whenIdle();
    expect((await rows('SELECT incomeid FROM propertysummary_table')).map((r) => r.incomeid)).toEqual([
      12, 13, 14,
    ]);
  });

  it('calls back after the insert with the transaction and the property id, and not when it fails', async () => {
    const calls: unknown[] = [];
    dao().save(restored, (tx, id) => {
      calls.push(id);
      tx.executeSql('INSERT INTO event_table (events) VALUES (?)', ['same transaction']);
    });
    // Key 12 is taken, so this insert fails in its own transaction and leaves the first one's
    // event row in place.
    dao().save(restored, () => calls.push('duplicate key'));
    await whenIdle();
    expect(calls).toEqual([3]);
    expect(await rows('SELECT events FROM event_table')).toEqual([{ events: 'same transaction' }]);
  });
});
