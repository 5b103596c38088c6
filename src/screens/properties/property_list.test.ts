/*
 * Checks the figures and marks of the property list by writing property and monthly ledger rows,
 * reading them back for May 2024 and building the blocks from the result. The small insert helpers
 * fill in what a case leaves out, so a case states just the columns that matter to it. Most
 * amounts follow from one sum, the month's `currentrent` less its `rent`, plus open late fees and
 * water bills. The last two groups test the address filter and how many blocks are drawn at first;
 * the drawing tests need no database rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PropertyFigures } from '../../store/owed.ts';
import { freshDatabase, sql } from '../../store/testing.ts';
import {
  BLOCKS_AHEAD,
  blocksDrawnFirst,
  buildBlocks,
  matchesFilter,
  noMatchMessage,
  type PropertyBlock,
  readPropertyList,
} from './property_list.ts';

// Ids are fixed in the tests, so rows left over from an earlier one would collide or add to the
// sums.
beforeEach(() => freshDatabase());

// The list is looked at in May 2024 (month index 4).
const MAY = 4;
const YEAR = 2024;

/**
 * `parent` decides the kind of row: null for a single property, -1 for a building, otherwise the
 * id of the building the unit belongs to. The address is made from the id, and later expectations
 * and the filter test rely on that text.
 */
function property(id: number, rent: number | null, parent: number | null = null) {
  return sql('INSERT INTO property_table (id, address, rent, parent_property) VALUES (?, ?, ?, ?)', [
    id,
    `Address ${id}`,
    rent,
    parent,
  ]);
}

/**
 * One month's record. In the cases below `currentrent` is what is due and `rent` what has been
 * paid towards it: 500 due with 200 paid leaves 300. Leaving a column out differs from giving 0,
 * since it is stored as null.
 */
interface Ledger {
  month?: number;
  year?: number;
  currentrent?: number | null;
  rent?: number | null;
  /**
   * The cases use 0 for a month still open, 1 for one paid in full and 2 for one carried into a
   * later payment.
   */
  rentpaid?: number | null;
  status?: number | null;
  latefee?: number | null;
  /**
   * Settled by the text 'paid', not by a number; the same goes for `waterpaid`.
   */
  latefeepaid?: string | null;
  waterbill?: number | null;
  waterpaid?: string | null;
}

function ledger(id: number, row: Ledger) {
  // The row is spread last, so a month or year given by the case replaces the May 2024 default.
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

/**
 * Reads through the callback interface and hands both lists, top-level properties and units, to
 * `buildBlocks` in the order they arrive.
 */
async function blocks() {
  const lists = await new Promise<[PropertyFigures[], PropertyFigures[]]>((resolve) =>
    readPropertyList(MAY, YEAR, (top, units) => resolve([top, units])),
  );
  return buildBlocks(...lists);
}

/**
 * Spread into other records to add a fee or bill to a month whose rent is settled.
 */
const paidInFull: Ledger = { currentrent: 1000, rent: 1000, rentpaid: 1, status: 1 };

describe('a single property', () => {
  // `settled` follows the rent alone, while `paidMark` also needs fees and bills to be clear: rent
  // paid with a late fee of 50 is settled, owes 50 and has no mark. Open months add up, so 500
  // left from month 1 and an unpaid 1000 in May give 1500. A month carried with `rentpaid` 2 drops
  // out, leaving 1000 - 400 = 600 for May.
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
    // A case without `owed` expects it to be undefined; toEqual treats an undefined property and
    // an absent one alike.
    expect({ owed: block.owed, settled: block.settled, paidMark: block.paidMark }).toEqual(expected);
    expect(block.rentPerMonth).toBe(1000);
  });
});

describe('rent owed by earlier months of the year', () => {
  const JANUARY = 0;
  const FEBRUARY = 1;
  const MARCH = 2;
  const APRIL = 3;
  // A record with rent due but no payment and no flags. It owes its full 500, and setting
  // `rentpaid` to 2 doesn't clear it, whereas the carried month with 100 paid owes nothing.
  const lookedAt = (month: number): Ledger => ({ month, currentrent: 500 });
  // Each case: the earlier months' records, then what a property whose May was opened owes in May. A unit of a
  // building with the same records adds the same to its building and is black exactly while it owes.
  it.each<[string, Ledger[], number]>([
    ['months only looked at owe their rent', [lookedAt(JANUARY), lookedAt(FEBRUARY)], 1500],
    [
      'months only looked at still owe after a later month was paid in full',
      [
        { ...lookedAt(JANUARY), rentpaid: 2 },
        { ...lookedAt(FEBRUARY), rentpaid: 2 },
        { month: MARCH, currentrent: 500, rent: 500, rentpaid: 1, status: 1 },
      ],
      1500,
    ],
    ['a part-paid month owes its balance', [{ month: APRIL, currentrent: 500, rent: 200, rentpaid: 0 }], 800],
    ['a cleared month owes its whole rent', [{ month: APRIL, currentrent: 500, rent: 0 }], 1000],
    [
      'months paid in full, or carried with a payment, owe nothing',
      [
        { month: MARCH, currentrent: 500, rent: 500, rentpaid: 1 },
        { month: APRIL, currentrent: 500, rent: 100, rentpaid: 2 },
      ],
      500,
    ],
    [
      'an overpaid month is no credit against the others',
      [lookedAt(MARCH), { month: APRIL, currentrent: 500, rent: 650, rentpaid: 0 }],
      1000,
    ],
    ['a month without rent due owes nothing', [{ month: APRIL, currentrent: 0, rentpaid: 0 }], 500],
    ['a month of an earlier year owes nothing', [{ month: 11, year: YEAR - 1, currentrent: 500 }], 500],
    [
      'cents are summed as stored and rounded once',
      [
        { month: JANUARY, currentrent: 500.125, rentpaid: 0 },
        { month: MARCH, currentrent: 1200.5, rent: 350.745, rentpaid: 0 },
        { month: APRIL, currentrent: 1200.5, rent: 0.1, rentpaid: 0 },
      ],
      500 + 500.125 + 849.755 + 1200.4,
    ],
  ])('%s', async (_case, earlier, owed) => {
    // A single property, a building and that building's unit. The single property and the unit
    // have the same rent, so one table of cases can test both the direct sum and the sum passed up
    // to a building.
    await property(1, 500);
    await property(2, null, -1);
    await property(3, 500, 2);
    for (const id of [1, 3]) {
      for (const record of earlier) await ledger(id, record);
      // May is paid in full here, so whatever is still owed comes from the earlier months.
      await ledger(id, { month: MAY, currentrent: 500, rent: 500, rentpaid: 1, status: 1 });
    }
    const [single, building] = await blocks();
    // The table's totals include an unpaid May of 500, which is taken off again. In the cents case
    // 500.125 + 849.755 + 1200.4 makes 2550.28; rounding the months separately could end a cent
    // higher.
    const backOwed = Math.round((owed - 500) * 100) / 100;
    // Owing nothing is reported as undefined, not 0, so a zero is turned into undefined before
    // comparing.
    expect(single.owed).toBe(backOwed || undefined);
    expect(building.owed).toBe(backOwed || undefined);
    expect(building.units).toEqual([{ id: 3, address: 'Address 3', owes: backOwed > 0 }]);
  });
});

describe('a building', () => {
  // With no units there is nothing to settle, so the building stays without the mark and `owed` is
  // a plain 0 instead of undefined. Its own rent and the late fee of 70 in the ledger row are left
  // out; the water bill is what counts.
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
    // Paid 600 of 700, yet `rentpaid` 1 closes the month, so the missing 100 isn't owed.
    await ledger(3, { month: 1, currentrent: 700, rent: 600, rentpaid: 1, status: 1 });
    const [block] = await blocks();
    expect(block).toMatchObject({ rentPerMonth: 1300, settled: true, paidMark: true });
    expect(block.units).toEqual([
      { id: 2, address: 'Address 2', owes: false },
      { id: 3, address: 'Address 3', owes: false },
    ]);
  });

  // The building's 25 for water, unit 2's late fee of 10 and unit 3's whole rent of 700 make 735.
  // Unit 3's sole record is from 2023, so it counts as having none this year. The late fee raises
  // the building's total but doesn't make unit 2's link black, because `owes` looks at rent.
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
    // The ledger's 600.5 is used as the rent due, not the 600 on the property: 600.5 - 100.25
    // leaves 500.25, and with the fee and the other unit's 0.75 the total is 510.9.
    await ledger(2, { currentrent: 600.5, rent: 100.25, latefee: 9.9, rentpaid: 0, status: 0 });
    await ledger(3, { currentrent: 700.75, rent: 700, rentpaid: 0, status: 0 });
    const [block] = await blocks();
    expect(block).toMatchObject({ owed: 500.25 + 9.9 + 0.75, paidMark: false });
    // An exact comparison, so a floating-point remainder in the sum would fail here.
    expect(block.owed).toBe(510.9);
  });

  // The unit must appear inside block 2 and nowhere at the top level, or its rent would be listed
  // twice.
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
  // Matching ignores case, finds the text anywhere in the address and lets an empty filter show
  // everything. Markup characters are compared as plain text.
  it.each([
    ['12 Elm St', 'Elm', true],
    ['12 Elm St', 'elm', true],
    ['12 ELM ST', 'elm st', true],
    ['12 Elm St', 'Oak', false],
    ['12 Elm St', '', true],
    ['<script>alert(1)</script>', '<script>', true],
  ])('%j with %j is shown: %s', (address, filter, shown) => {
    expect(matchesFilter(address, filter)).toBe(shown);
  });

  // The message needs a filter and at least one property to search; an empty list stays silent
  // even with a filter typed in.
  it('says so when nothing matches, and only then', async () => {
    await property(1, 500);
    const list = await blocks();
    expect(noMatchMessage(list, 'oak')).toBe('No property matches "oak".');
    expect(noMatchMessage(list, 'ADDRESS')).toBeUndefined();
    expect(noMatchMessage(list, '')).toBeUndefined();
    expect(noMatchMessage([], 'oak')).toBeUndefined();
  });
});

describe('blocks drawn when the list opens', () => {
  // Ids run from 10, so the block at index i has id 10 + i and an id of 5 is never in the list.
  // The cast covers the fields left out; code under test that began to read them would find
  // undefined.
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 10 + i, address: `Address ${10 + i}` }) as PropertyBlock);
  // Id 109 sits at index 99, so 100 blocks reach up to it. The list must be long enough for 100 +
  // BLOCKS_AHEAD to fit uncut, which holds while BLOCKS_AHEAD is at least 12.
  const many = BLOCKS_AHEAD * 10;

  // The chosen property comes as the page parameter's text, or as a number.
  it.each([
    ['no chosen property: the first screens', many, undefined, BLOCKS_AHEAD],
    [
      'a chosen property far down: everything up to it and a few screens past',
      many,
      '109',
      100 + BLOCKS_AHEAD,
    ],
    ['chosen as a number', many, 109, 100 + BLOCKS_AHEAD],
    ['the last block chosen: all of them', many, String(10 + many - 1), many],
    ['a unit or a removed property: the first screens', many, '5', BLOCKS_AHEAD],
    ['a short list: all of it', 3, '11', 3],
    ['no blocks', 0, '11', 0],
  ])('%s', (_, length, selected, expected) => {
    const blocks = list(length);
    const first = blocksDrawnFirst(blocks, selected);
    expect(first).toBe(expected);
    // Beyond the count, the chosen block itself must be among those drawn. Both ids are compared
    // as text because the choice may be a string or a number; a choice not in the list skips this
    // check.
    if (selected !== undefined && blocks.some((b) => String(b.id) === String(selected)))
      expect(blocks.slice(0, first).some((b) => String(b.id) === String(selected))).toBe(true);
  });
});
