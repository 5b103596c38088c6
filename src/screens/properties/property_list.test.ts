import { beforeEach, describe, expect, it } from 'vitest';
import { sumAmounts } from '../../base/cents.ts';
import { freshDatabase, sql } from '../../store/testing.ts';
import { transact } from '../../store/transact.ts';
import { backOwedRent } from './ledger/rent.ts';
import { buildBlocks, type FigureRow, matchesFilter, readPropertyList } from './property_list.ts';

beforeEach(() => freshDatabase());

// The list is looked at in May 2024 (month index 4).
const MAY = 4;
const YEAR = 2024;

function property(id: number, rent: number | null, parent: number | null = null) {
  return sql('INSERT INTO property_table (id, address, rent, parent_property) VALUES (?, ?, ?, ?)', [
    id,
    `Address ${id}`,
    rent,
    parent,
  ]);
}

interface Ledger {
  month?: number;
  year?: number;
  currentrent?: number | null;
  rent?: number | null;
  rentpaid?: number | null;
  status?: number | null;
  latefee?: number | null;
  latefeepaid?: string | null;
  waterbill?: number | null;
  waterpaid?: string | null;
}

function ledger(id: number, row: Ledger) {
  const r = { month: MAY, year: YEAR, ...row };
  return sql(
    'INSERT INTO propertysummary_table (id, month, year, currentrent, rent, rentpaid, status, latefee, latefeepaid, ' +
      'waterbill, waterpaid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [
      id,
      r.month,
      r.year,
      r.currentrent ?? null,
      r.rent ?? null,
      r.rentpaid ?? null,
      r.status ?? null,
      r.latefee ?? null,
      r.latefeepaid ?? null,
      r.waterbill ?? null,
      r.waterpaid ?? null,
    ],
  );
}

async function blocks() {
  const lists = await new Promise<[FigureRow[], FigureRow[]]>((resolve) =>
    readPropertyList(MAY, YEAR, (top, units) => resolve([top, units])),
  );
  return buildBlocks(...lists);
}

const paidInFull: Ledger = { currentrent: 1000, rent: 1000, rentpaid: 1, status: 1 };

describe('a single property', () => {
  it.each<[string, Ledger[], { owed?: number; settled: boolean; paidMark: boolean }]>([
    ['without a record this year owes its rent', [], { owed: 1000, settled: false, paidMark: false }],
    [
      'ignores rent left open in an earlier year',
      [{ month: 11, year: 2023, currentrent: 1000, rent: 0, rentpaid: 0 }],
      { owed: 1000, settled: false, paidMark: false },
    ],
    ['paid in full is PAID', [paidInFull], { settled: true, paidMark: true }],
    [
      'paid but with an open late fee stays green and shows what it owes',
      [{ ...paidInFull, latefee: 50 }],
      { owed: 50, settled: true, paidMark: false },
    ],
    [
      'counts open late fees and water bills of earlier years',
      [paidInFull, { month: 2, year: 2022, latefee: 30, waterbill: 20, rentpaid: 1 }],
      { owed: 50, settled: true, paidMark: false },
    ],
    [
      'no longer counts fees and bills once marked paid',
      [{ ...paidInFull, latefee: 30, latefeepaid: 'paid', waterbill: 20, waterpaid: 'paid' }],
      { settled: true, paidMark: true },
    ],
    [
      'adds rent still open from an earlier month of the year',
      [
        { month: 1, currentrent: 1000, rent: 500, rentpaid: 0 },
        { month: MAY, currentrent: 1000, rent: 0 },
      ],
      { owed: 1500, settled: false, paidMark: false },
    ],
    [
      'leaves out an earlier month carried into a later payment',
      [
        { month: 1, currentrent: 1000, rent: 500, rentpaid: 2 },
        { month: MAY, currentrent: 1000, rent: 400, rentpaid: 0, status: 0 },
      ],
      { owed: 600, settled: false, paidMark: false },
    ],
    [
      'with only a water-bill record this month owes its rent and the bill',
      [{ waterbill: 40 }],
      { owed: 1040, settled: false, paidMark: false },
    ],
  ])('%s', async (_case, records, expected) => {
    await property(1, 1000);
    for (const record of records) await ledger(1, record);
    const [block] = await blocks();
    expect({ owed: block.owed, settled: block.settled, paidMark: block.paidMark }).toEqual(expected);
    expect(block.rentPerMonth).toBe(1000);
  });
});

describe('the list and the ledger tell the same story', () => {
  const APRIL = MAY - 1;
  const MARCH = MAY - 2;
  // Each case: the earlier months' records, then what the list and the ledger both count as owed in May.
  it.each<[string, Ledger[], number]>([
    [
      'months only looked at (no payment recorded) add nothing',
      [
        { month: MARCH, currentrent: 500 },
        { month: APRIL, currentrent: 500 },
      ],
      500,
    ],
    ['a part-paid month adds its balance', [{ month: APRIL, currentrent: 500, rent: 200, rentpaid: 0 }], 800],
    [
      'a cleared month adds its whole rent',
      [{ month: APRIL, currentrent: 500, rent: 0, rentpaid: null }],
      1000,
    ],
    [
      'months paid in full or carried add nothing',
      [
        { month: MARCH, currentrent: 500, rent: 500, rentpaid: 1 },
        { month: APRIL, currentrent: 500, rent: 100, rentpaid: 2 },
      ],
      500,
    ],
    [
      'a month of an earlier year adds nothing',
      [{ month: 11, year: YEAR - 1, currentrent: 500, rent: 0 }],
      500,
    ],
    [
      'cents are kept to the cent',
      [
        { month: MARCH, currentrent: 1200.5, rent: 350.75, rentpaid: 0 },
        { month: APRIL, currentrent: 1200.5, rent: 0.1, rentpaid: 0 },
      ],
      500 + 849.75 + 1200.4,
    ],
  ])('%s', async (_case, earlier, owed) => {
    await property(1, 500);
    for (const record of earlier) await ledger(1, record);
    // This month was opened: the ledger stored its current rent, nothing paid yet.
    await ledger(1, { month: MAY, currentrent: 500 });
    const [block] = await blocks();
    const back = await transact((tx) => backOwedRent(tx, { id: 1, month: MAY, year: YEAR }));
    expect(block.owed).toBe(owed);
    expect(sumAmounts([500, back])).toBe(owed);
  });
});

describe('a building', () => {
  it.each([
    [0, 0],
    [40, 40],
  ])('without units shows rent 0 and its own water bill %s as owed, never PAID', async (water, owed) => {
    await property(1, null, -1);
    await ledger(1, { ...paidInFull, waterbill: water, latefee: 70 });
    const [block] = await blocks();
    expect(block).toMatchObject({ building: true, rentPerMonth: 0, owed, settled: false, paidMark: false });
  });

  it('whose units owe nothing and which has no open water bill is PAID', async () => {
    await property(1, null, -1);
    await property(2, 600, 1);
    await property(3, 700, 1);
    await ledger(2, { currentrent: 600, rent: 600, rentpaid: 1, status: 1 });
    await ledger(3, { currentrent: 700, rent: 700, rentpaid: 1, status: 1 });
    await ledger(3, { month: 1, currentrent: 700, rent: 600, rentpaid: 1, status: 1 });
    const [block] = await blocks();
    expect(block).toMatchObject({ rentPerMonth: 1300, settled: true, paidMark: true });
    expect(block.units).toEqual([
      { id: 2, address: 'Address 2', owes: false },
      { id: 3, address: 'Address 3', owes: false },
    ]);
  });

  it('adds the full rent of a unit without a record this year, whose link is black', async () => {
    await property(1, null, -1);
    await property(2, 600, 1);
    await property(3, 700, 1);
    await ledger(1, { waterbill: 25 });
    await ledger(2, { currentrent: 600, rent: 600, rentpaid: 1, status: 1, latefee: 10 });
    await ledger(3, { month: 11, year: 2023, currentrent: 700, rent: 0, rentpaid: 0 });
    const [block] = await blocks();
    expect(block).toMatchObject({ rentPerMonth: 1300, owed: 25 + 10 + 700, settled: false, paidMark: false });
    expect(block.units.map((u) => u.owes)).toEqual([false, true]);
  });

  it('sums its units to the cent, so cents still owed never show as PAID', async () => {
    await property(1, null, -1);
    await property(2, 600, 1);
    await property(3, 700, 1);
    await ledger(2, { currentrent: 600.5, rent: 100.25, latefee: 9.9, rentpaid: 0, status: 0 });
    await ledger(3, { currentrent: 700.75, rent: 700, rentpaid: 0, status: 0 });
    const [block] = await blocks();
    expect(block).toMatchObject({ owed: 500.25 + 9.9 + 0.75, paidMark: false });
    expect(block.owed).toBe(510.9);
  });

  it('lists its units in its own block only, never as blocks of their own', async () => {
    await property(1, 500);
    await property(2, null, -1);
    await property(3, 400, 2);
    const list = await blocks();
    expect(list.map((b) => [b.id, b.units.map((u) => u.id)])).toEqual([
      [1, []],
      [2, [3]],
    ]);
  });
});

describe('filter', () => {
  it.each([
    ['12 Elm St', 'Elm', true],
    ['12 Elm St', 'elm', false],
    ['12 Elm St', '', true],
    ['<script>alert(1)</script>', '<script>', true],
  ])('%j with %j is shown: %s', (address, filter, shown) => {
    expect(matchesFilter(address, filter)).toBe(shown);
  });
});
