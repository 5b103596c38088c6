/*
 * Runs the rent roll from stored rows to figures and CSV. Tests insert properties and month
 * records, then read them through readRentRoll as of a fixed month and check what rentRoll and
 * rentRollCsv make of them. Amounts are inserted in dollars and expected in whole cents, so 1000
 * comes back as 100000. Months are inserted as indexes from 0, so 11 is December, while the CSV
 * writes them as 01 to 12.
 */
import { parse } from 'csv-parse/sync';
import { beforeEach, describe, expect, it } from 'vitest';
import { readRentRoll } from '../../store/rent_roll.ts';
import { freshDatabase, sql } from '../../store/testing.ts';
import { rentRoll, rentRollCsv, rentRollFileName } from './rent_roll_figures.ts';
import { addBuilding, addMonth, addProperty } from './testing.ts';

// Seen from January 2026: December 2025 is the month before.
const TODAY = { year: 2026, month: 0 };
/**
 * Reads the store anew at each call, so a test must insert all its rows before calling it.
 */
const roll = async () => rentRoll(await readRentRoll(TODAY.year, TODAY.month));
/**
 * Keeps year, month index and owed cents of each owing month; the order is kept too, so the
 * comparison also checks the sorting.
 */
const owing = (entry: { months: { year: number; month: number; owed: number }[] }) =>
  entry.months.map((m) => [m.year, m.month, m.owed]);

// The lists are compared whole, so a property left over from another test would break them.
beforeEach(async () => {
  await freshDatabase();
});

describe('the months a property owes', () => {
  it('follow the rule of each month record, of every year up to this month', async () => {
    // The fixture sets no status, and such a property still lands in the counted list, as
    // counted[0] below relies on.
    const id = await addProperty({ rent: 1000 });
    // viewed and left unpaid: the whole rent
    await addMonth(id, 2, { currentrent: 1000 }, 2024);
    // half of December paid, seen from January
    await addMonth(id, 11, { currentrent: 1000, rent: 500, rentpaid: 0, status: 0 }, 2025);
    // carried into a later payment without any rent paid: the ledger took no balance of it
    await addMonth(id, 9, { currentrent: 900.5, rentpaid: 2 }, 2025);
    // carried with a rent paid, 0 included: its balance went into the later payment
    await addMonth(id, 8, { currentrent: 1000, rent: 400, rentpaid: 2 }, 2025);
    await addMonth(id, 7, { currentrent: 1000, rent: 0, rentpaid: 2 }, 2025);
    // a cleared payment: rent 0, no mark
    await addMonth(id, 6, { currentrent: 1000, rent: 0 }, 2025);
    // paid in full, paid over, no rent due, after this month: nothing
    await addMonth(id, 5, { currentrent: 1000, rent: 1000, rentpaid: 1, status: 1 }, 2025);
    // Paying 1200 on a rent of 1000 must not appear as -20000, which would lower what the other
    // months owe.
    await addMonth(id, 4, { currentrent: 1000, rent: 1200, rentpaid: 0 }, 2025);
    await addMonth(id, 3, { currentrent: 0 }, 2025);
    // February 2026 lies after the month the roll is seen from, so its unpaid rent is not owed
    // yet.
    await addMonth(id, 1, { currentrent: 1000 }, 2026);
    const { counted, total } = await roll();
    // The oldest month comes first, although the records were inserted in another order.
    expect(owing(counted[0])).toEqual([
      [2024, 2, 100000],
      [2025, 6, 100000],
      [2025, 9, 90050],
      [2025, 11, 50000],
    ]);
    // 100000 + 100000 + 90050 + 50000 cents.
    expect(total).toBe(340050);
  });

  it('list every unit but never its building, and a record owing nothing with no month', async () => {
    const building = await addBuilding({ address: 'Tower' });
    const unit = await addProperty({ address: 'Apt 2', parent: building, rent: 700 });
    const paid = await addProperty({ address: 'Paid St' });
    // A record on the building itself: its 5000 must appear neither as an entry nor within the
    // unit's total.
    await addMonth(building, 11, { currentrent: 5000 }, 2025);
    await addMonth(unit, 11, { currentrent: 700, rent: 200, rentpaid: 0 }, 2025);
    await addMonth(paid, 11, { currentrent: 1000, rent: 1000, rentpaid: 1 }, 2025);
    const { counted } = await roll();
    // The unit owes 700 - 200 = 500 dollars and so comes before the paid property, which stays
    // listed with a total of 0. Only the unit carries a building address.
    expect(counted.map((e) => [e.id, e.parentAddress, e.total])).toEqual([
      [unit, 'Tower', 50000],
      [paid, null, 0],
    ]);
  });
});

describe('the roll', () => {
  it('sorts by what is owed, keeps properties not marked rented apart and out of the total', async () => {
    const small = await addProperty({ address: 'Small' });
    const large = await addProperty({ address: 'Large' });
    const vacant = await addProperty({ address: 'Vacant' });
    // Status 0 takes a property out of the counted list. Large gets 1 and Small keeps what the
    // insert left, so both of those cases are shown to count.
    await sql('UPDATE property_table SET status = 0 WHERE id = ?', [vacant]);
    await sql('UPDATE property_table SET status = 1 WHERE id = ?', [large]);
    await addMonth(small, 11, { currentrent: 100 }, 2025);
    await addMonth(large, 11, { currentrent: 900 }, 2025);
    await addMonth(vacant, 11, { currentrent: 5000 }, 2025);
    const result = await roll();
    // Small was inserted first, so this order can only come from the amounts: 90000 against 10000
    // cents.
    expect(result.counted.map((e) => e.address)).toEqual(['Large', 'Small']);
    expect(result.notRented.map((e) => [e.address, e.total])).toEqual([['Vacant', 500000]]);
    // 90000 + 10000; the 500000 of the vacant property stays out.
    expect(result.total).toBe(100000);
  });

  it('sums what is owed as stored and rounds each total once', async () => {
    const a = await addProperty({ address: 'A' });
    const b = await addProperty({ address: 'B' });
    // A owes 100.004 + 0.003 = 100.007 dollars, which rounds to 10001 cents. Adding its months
    // after rounding would give 10000 + 0, one cent less.
    await addMonth(a, 10, { currentrent: 100.004 }, 2025);
    await addMonth(a, 11, { currentrent: 0.003 }, 2025);
    await addMonth(b, 11, { currentrent: 0.004 }, 2025);
    const { counted, total } = await roll();
    // A month owing less than half a cent is still listed, with 0 cents.
    expect(counted.map((e) => [e.address, e.months.map((m) => m.owed), e.total])).toEqual([
      ['A', [10000, 0], 10001],
      ['B', [0], 0],
    ]);
    expect(total).toBe(10001);
  });

  it('writes one CSV row per owing month of the counted properties, read back to the figures', async () => {
    // The comma here and the quotes in the unit's address would split or garble the cells if the
    // CSV did not quote them.
    const building = await addBuilding({ address: 'Tower, Main St' });
    const unit = await addProperty({ address: 'Apt "B"', parent: building });
    const vacant = await addProperty({ address: 'Vacant' });
    await sql('UPDATE property_table SET status = 0 WHERE id = ?', [vacant]);
    // Month index 10 is written as 2025-11, and 1000.50 - 250.25 leaves 750.25 owed.
    await addMonth(unit, 10, { currentrent: 1000.5, rent: 250.25, rentpaid: 0 }, 2025);
    await addMonth(unit, 11, { currentrent: 1000 }, 2025);
    await addMonth(vacant, 11, { currentrent: 1000 }, 2025);
    // The bom option drops a leading byte order mark, which would otherwise stick to the first
    // header cell and fail the comparison.
    const rows = parse(rentRollCsv(await roll()), { bom: true });
    expect(rows).toEqual([
      ['Property', 'Month', 'Rent due', 'Paid', 'Owed'],
      ['Tower, Main St / Apt "B"', '2025-11', '1000.50', '250.25', '750.25'],
      ['Tower, Main St / Apt "B"', '2025-12', '1000.00', '0.00', '1000.00'],
    ]);
    // The Date constructor counts months from 0 as well, so this is 5 January in local time.
    expect(rentRollFileName(new Date(2026, 0, 5))).toBe('rent-roll-2026-01-05.csv');
  });
});
