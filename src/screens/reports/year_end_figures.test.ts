/*
 * Takes the year-end summary from stored records to its figures, table text and CSV. The summary
 * cases write records into a fresh database, read a year back with readYearEnd and pass the result
 * to yearEnd, so the queries and the arithmetic are checked together. Records must be written
 * before the summary is read, since it shows the database as it stands at that moment. Expected
 * amounts are whole cents, while miles stay plain numbers. The last case checks which years the
 * two year lists offer.
 */
import { parse } from 'csv-parse/sync';
import { beforeEach, describe, expect, it } from 'vitest';
import { saveMileageRates } from '../../store/mileage_rate.ts';
import { readLedgerYears, readRecordYears } from '../../store/record_years.ts';
import { freshDatabase, sql } from '../../store/testing.ts';
import { readYearEnd } from '../../store/year_end.ts';
import { addBuilding, addExpense, addMonth, addProperty } from './testing.ts';
import { figureText, yearEnd, yearEndCsv, yearEndFileName } from './year_end_figures.ts';

const Y = 2025;
const summary = async (year = Y) => yearEnd(await readYearEnd(year));

/**
 * The id is the property's, so several trips may share it. The month runs from 1 to 12 here,
 * whereas addMonth takes 0 for January.
 */
async function addTrip(id: number, month1to12: number, miles: unknown, year = Y) {
  const date = `${year}-${String(month1to12).padStart(2, '0')}-05`;
  await sql(
    "INSERT INTO miles_table (id, miledate, miles, location, month, year) VALUES (?, ?, ?, 'Rental', ?, ?)",
    [id, date, miles, month1to12, year],
  );
}

beforeEach(async () => {
  await freshDatabase();
});

describe('a property year', () => {
  it('counts each record by the month and year it is for', async () => {
    // The mortgage amount sits on the property; a month record only marks it paid. One paid month
    // in the year therefore gives 600.50, or 60050 cents.
    const id = await addProperty({ rent: 1000, mortgageamt: 600.5 });
    await addMonth(
      id,
      0,
      { rent: 1000, latefee: 25, latefeepaid: 'paid', tax: 100, insurance: 50.25, mortpaid: 'paid' },
      Y,
    );
    // an unpaid late fee and a mortgage marked unpaid count nothing
    await addMonth(id, 1, { rent: 400.1, latefee: 30, mortpaid: 'notpaid', tax: 100 }, Y);
    // A record of the year before: had it been counted, rent, tax and mortgage would all come out
    // higher.
    await addMonth(id, 11, { rent: 1000, tax: 999, mortpaid: 'paid' }, Y - 1);
    await addExpense(id, 2, 200.2, Y, 'repairs');
    // a refund is a negative expense
    await addExpense(id, 3, -50.1, Y, 'repairs');
    // Each category feeds its own figure. The improvement of 5000 appears under improvements but
    // stays out of totalExpenses.
    await addExpense(id, 3, 30, Y, 'supplies');
    await addExpense(id, 3, 20, Y, 'utilities');
    await addExpense(id, 3, 100, Y, 'promanagement');
    await addExpense(id, 4, 5000, Y, 'improvement');
    await addExpense(id, 4, 77, Y - 1, 'repairs');
    // 0.70 a mile for 2025: 10.5 miles give 7.35
    await addTrip(id, 12, 10);
    await addTrip(id, 1, 0.5);
    await addTrip(id, 1, 500, Y + 1);
    const { rows, all } = await summary();
    // Rent is 1000 + 400.10 and repairs are 200.20 - 50.10 = 150.10. The expenses come to 55770
    // cents, so net is 142510 - 55770 = 86740. Mortgage and improvements do not lower it.
    expect(rows[0].figures).toEqual({
      rent: 140010,
      lateFees: 2500,
      water: 0,
      repairs: 15010,
      supplies: 3000,
      utilities: 2000,
      management: 10000,
      tax: 20000,
      insurance: 5025,
      miles: 10.5,
      deduction: 735,
      totalExpenses: 15010 + 3000 + 2000 + 10000 + 20000 + 5025 + 735,
      net: 140010 + 2500 - (15010 + 3000 + 2000 + 10000 + 20000 + 5025 + 735),
      improvements: 500000,
      mortgage: 60050,
    });
    // With a single property the portfolio's sums are that property's own, so both sets of figures
    // must match.
    expect(all).toEqual(rows[0].figures);
  });

  it('counts a water bill paid from a later month once, in the month it was entered in', async () => {
    const id = await addProperty();
    const bill = { waterbill: 45.5, waterdue: '2025-03-20', waterpaid: 'paid' };
    // entered in March, paid from April: both records are marked paid
    await addMonth(id, 2, bill, Y);
    await addMonth(id, 3, bill, Y);
    // December's bill paid from January of the next year belongs to December's year
    const december = { waterbill: 40, waterdue: '2025-12-20', waterpaid: 'paid' };
    await addMonth(id, 11, december, Y);
    // Amount and due date equal December's record, so this January copy must add nothing to either
    // year.
    await addMonth(id, 0, december, Y + 1);
    // the same amount with another due date is another bill; an unpaid one counts nothing
    await addMonth(id, 5, { waterbill: 45.5, waterdue: '2025-06-20', waterpaid: 'paid' }, Y);
    await addMonth(id, 6, { waterbill: 80, waterdue: '2025-07-20' }, Y);
    // 45.50 for March, 45.50 for June and 40 for December make 131.00; the unpaid 80 is left out.
    expect((await summary()).rows[0].figures.water).toBe(13100);
    expect((await summary(Y + 1)).rows[0].figures.water).toBe(0);
  });

  it('has no mileage deduction in a year without a rate, and rounds a deduction half up', async () => {
    const id = await addProperty();
    await addTrip(id, 3, 100, 2023);
    await addTrip(id, 3, 1, 2026);
    const without = await summary(2023);
    // Null keeps a missing rate apart from a deduction of zero, which the table would show as an
    // amount.
    expect(without.rows[0].figures.deduction).toBeNull();
    expect(figureText(without.rows[0].figures, 'deduction')).toBe('rate not set');
    // counted as 0 in the total
    expect(without.rows[0].figures.totalExpenses).toBe(0);
    // 1 mile at 0.725 is 0.7250 → 0.73
    expect((await summary(2026)).rows[0].figures.deduction).toBe(73);
    // Figures already computed do not change, so the year is read again after saving: 100 miles at
    // 0.655 give 65.50.
    await saveMileageRates([{ year: 2023, rate: 0.655 }]);
    expect((await summary(2023)).rows[0].figures.deduction).toBe(6550);
  });
});

describe('the portfolio', () => {
  // The building carries the mortgage and tax, its units the rent and a repair, which shows that
  // the building's row holds its own sums plus theirs.
  it('adds a building’s units into its row, lists them beneath, and sums everything once', async () => {
    const single = await addProperty({ address: 'Single' });
    const building = await addBuilding({ address: 'Tower', mortgageamt: 2000 });
    const unitA = await addProperty({ address: 'Apt A', parent: building });
    const unitB = await addProperty({ address: 'Apt B', parent: building });
    // Three rents of 0.1 add up to slightly more than 0.3 in floating point; rounding to cents
    // after summing still gives 30.
    await addMonth(single, 0, { rent: 0.1 }, Y);
    await addMonth(unitA, 0, { rent: 0.1 }, Y);
    await addMonth(unitB, 0, { rent: 0.1 }, Y);
    await addMonth(building, 0, { mortpaid: 'paid', tax: 10 }, Y);
    await addExpense(unitB, 0, 15, Y, 'repairs');
    const { rows, all } = await summary();
    expect(rows.map((r) => [r.address, r.units.map((u) => u.address)])).toEqual([
      ['Single', []],
      ['Tower', ['Apt A', 'Apt B']],
    ]);
    const tower = rows[1];
    expect([tower.figures.rent, tower.figures.repairs, tower.figures.mortgage, tower.figures.tax]).toEqual([
      20, 1500, 200000, 1000,
    ]);
    // Adding units into the building leaves their own figures as they were: only Apt B has the
    // repair.
    expect(tower.units.map((u) => [u.figures.rent, u.figures.repairs])).toEqual([
      [10, 0],
      [10, 1500],
    ]);
    // Rent is 30, not 50: the units' 20 reaches the portfolio through the building's row and is
    // not added again.
    expect([all.rent, all.repairs, all.mortgage]).toEqual([30, 1500, 200000]);
  });

  it('writes the year-end file: one row per single property and building, then All properties', async () => {
    // An address that tests the file's text handling: a leading "=" that a spreadsheet would take
    // for a formula, accented letters, and a comma inside the cell.
    const id = await addProperty({ address: '=Rue Hélène, 3' });
    await addMonth(id, 4, { rent: 1234.5, tax: 34.5 }, Y);
    await addExpense(id, 4, -10, Y, 'supplies');
    await addTrip(id, 5, 20);
    const figuresOfYear = await summary();
    // The table shows amounts with their sign before the "$", miles as a number; the file plain numbers.
    const shownRow = figuresOfYear.rows[0].figures;
    // The const assertion keeps these as keys of YearFigures; as plain strings figureText would
    // not accept them.
    expect((['rent', 'supplies', 'miles'] as const).map((k) => figureText(shownRow, k))).toEqual([
      '$1,234.50',
      '-$10.00',
      '20',
    ]);
    // The bom option drops a leading byte order mark, which would otherwise stick to the first
    // caption.
    const rows = parse(yearEndCsv(figuresOfYear), { bom: true });
    expect(rows[0]).toEqual([
      'Property',
      'Rent received',
      'Late fees received',
      'Water bills collected',
      'Repairs',
      'Supplies',
      'Utilities',
      'Property management',
      'Tax',
      'Insurance',
      'Miles',
      'Mileage deduction',
      'Total expenses',
      'Net',
      'Improvements',
      'Mortgage payments',
    ]);
    // The first eleven figures, rent to mileage deduction. 20 miles at 0.70 give 14.00, so
    // expenses are -10 + 34.50 + 14 = 38.50 and net is 1234.50 - 38.50 = 1196.00.
    const figures = [
      '1234.50',
      '0.00',
      '0.00',
      '0.00',
      '-10.00',
      '0.00',
      '0.00',
      '34.50',
      '0.00',
      '20',
      '14.00',
    ];
    // The apostrophe put before "=" makes a spreadsheet read the address as text.
    expect(rows[1]).toEqual(["'=Rue Hélène, 3", ...figures, '38.50', '1196.00', '0.00', '0.00']);
    expect(rows[2]).toEqual(['All properties', ...figures, '38.50', '1196.00', '0.00', '0.00']);
    expect(rows).toHaveLength(3);
    expect(yearEndFileName(Y)).toBe('year-end-2025.csv');
  });

  it('offers the years of month records, expenses and trips; the ledger those of month records', async () => {
    const id = await addProperty();
    await addMonth(id, 0, {}, 2019);
    await addExpense(id, 0, 1, 2021);
    await addTrip(id, 1, 1, 2019);
    await addTrip(id, 1, 1, 2024);
    // 2019 has both a month record and a trip but is listed once, and the years come in rising
    // order.
    expect(await readRecordYears()).toEqual([2019, 2021, 2024]);
    expect(await readLedgerYears()).toEqual([2019]);
  });
});
