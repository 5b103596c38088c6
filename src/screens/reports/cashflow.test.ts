/*
 * Runs the cash flow from stored rows to the text on screen: the fixtures write to a fresh
 * database, `readPropertyCashflow` reads a year, `computeCashflow` works out a month and
 * `cashflowLines` formats it. A month's total is the rent collected less mortgage, insurance, tax,
 * expenses and vacancy allowance. The year total adds the months from the first one with a record
 * or an expense up to the month asked for. Months count from 0 throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readPropertyCashflow } from '../../store/cashflow_figures.ts';
import { freshDatabase, sql } from '../../store/testing.ts';
import { cashflowLines, computeCashflow, stepMonth } from './cashflow.ts';
import { addBuilding, addExpense, addMonth, addProperty, setVacancy, YEAR } from './testing.ts';

/**
 * The gaps skip indexes 6 and 7, which no test uses, so SEP is 8.
 */
const [JAN, FEB, MAR, APR, MAY, JUN, , , SEP] = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** The screen's lines for property id, month m of the fixture year, read from the store. */
async function linesOf(id: number, month: number, year = YEAR) {
  // The read covers the whole year, as the year total needs the earlier months too; the month is
  // picked only in `computeCashflow`. A missing property throws here, so a wrong id in a test
  // fails with a clear message.
  const data = await readPropertyCashflow(id, year);
  if (!data) throw new Error(`no property ${id}`);
  return cashflowLines(computeCashflow(data.input, month));
}

// Every test starts without properties or a settings row. Tests that never call `setVacancy`
// therefore have no vacancy allowance, and their totals rely on that.
beforeEach(async () => {
  await freshDatabase();
});

describe('one month of one property', () => {
  // 1,000 rent less 600 mortgage, 50 insurance, 100 tax, 75 expenses and 50 vacancy (5 % of 1,000)
  // leaves 125. March is the first month with rows, so the year total is the same.
  it('rent 1,000, mortgage 600, vacancy 5 % and the March figures give a month total of 125.00', async () => {
    await setVacancy(5);
    const id = await addProperty({ rent: 1000, mortgageamt: 600 });
    // late fees, water bills, the mortgage mark and the stored mortgage never enter the cash flow
    await addMonth(id, MAR, {
      rent: 1000,
      tax: 100,
      insurance: 50,
      latefee: 25,
      waterbill: 40,
      mortpaid: 'notpaid',
      mortgage: 999,
    });
    // Expenses of both kinds count, 50 + 25 = 75. The 1,000 below falls in the same month of the
    // year before and must stay out.
    await addExpense(id, MAR, 50, YEAR, 'repairs');
    await addExpense(id, MAR, 25, YEAR, 'utilities');
    await addExpense(id, MAR, 1000, YEAR - 1);
    expect(await linesOf(id, MAR)).toEqual({
      rentCollected: '1,000.00',
      mortgage: '600.00',
      insurance: '50.00',
      tax: '100.00',
      expense: '75.00',
      vacancy: '50.00',
      monthTotal: '125.00',
      yearTotal: '125.00',
    });
  });

  // 0 - 600 - 50 = -650: the mortgage and the allowance come from the property and the settings,
  // so they are charged even without a month record.
  it('a month after the last activity has no rent and costs the mortgage and the vacancy allowance', async () => {
    await setVacancy(5);
    const id = await addProperty({ rent: 1000, mortgageamt: 600 });
    await addMonth(id, MAR, { rent: 1000 });
    const lines = await linesOf(id, MAY);
    expect(lines.rentCollected).toBe('0.00');
    expect(lines.monthTotal).toBe('-650.00');
  });

  // Undefined writes no settings row at all, while null stores a row without a rate. In all three
  // cases only the mortgage of 600 is left to charge.
  it.each([
    ['no settings row', undefined],
    ['a rate of 0', 0],
    ['no rate', null],
  ])('with %s the vacancy allowance is 0.00', async (_case, rate) => {
    if (rate !== undefined) await setVacancy(rate);
    const id = await addProperty({ rent: 1000, mortgageamt: 600 });
    const lines = await linesOf(id, MAR);
    expect(lines.vacancy).toBe('0.00');
    expect(lines.monthTotal).toBe('-600.00');
  });

  it('a property without a rent or a mortgage charges neither', async () => {
    await setVacancy(5);
    const id = await addProperty({ rent: null, mortgageamt: null });
    await addExpense(id, MAR, 20);
    expect(await linesOf(id, MAR)).toMatchObject({ vacancy: '0.00', mortgage: '0.00', monthTotal: '-20.00' });
  });

  // Sums such as 0.1 + 0.2 are not exact in floating point, so the amounts are chosen to expose
  // stray fractions. The allowance is 7.5 % of 1,234.56 = 92.592, rounded to 92.59, and the total
  // is 0.30 - 0.80 - 30.30 - 92.59 = -123.39. The two March records also show that several rows of
  // one month are added up.
  it('takes sums and the allowance to the cent', async () => {
    await setVacancy(7.5);
    const id = await addProperty({ rent: 1234.56, mortgageamt: 0 });
    await addMonth(id, MAR, { rent: 0.1, tax: 0.7 });
    await addMonth(id, MAR, { rent: 0.2, tax: 0.1 });
    await addExpense(id, MAR, 10.1);
    await addExpense(id, MAR, 20.2);
    expect(await linesOf(id, MAR)).toMatchObject({
      rentCollected: '0.30',
      tax: '0.80',
      expense: '30.30',
      vacancy: '92.59',
      monthTotal: '-123.39',
    });
  });
});

describe('the year total', () => {
  // 350 - 250 + 125 = 225. The figures beside the rows are each month's total after the mortgage
  // of 600 and the allowance of 50.
  it('with month records from January on, sums January to March', async () => {
    await setVacancy(5);
    const id = await addProperty({ rent: 1000, mortgageamt: 600 });
    await addMonth(id, JAN, { rent: 1000 }); // 350
    await addMonth(id, FEB, { rent: 500, tax: 100 }); // -250
    await addMonth(id, MAR, { rent: 1000, tax: 100, insurance: 50 });
    await addExpense(id, MAR, 75); // 125
    await addMonth(id, SEP, { rent: 5000 }); // after March: not counted
    expect((await linesOf(id, MAR)).yearTotal).toBe('225.00');
  });

  // 350 - 650 - 750 = -1,050. A month without rows still costs mortgage and allowance once the
  // year has started, as May does here.
  it('starts at the first month with a record or an expense: April to June only', async () => {
    await setVacancy(5);
    const id = await addProperty({ rent: 1000, mortgageamt: 600 });
    await addMonth(id, APR, { rent: 1000 }); // 350
    // May has no rows: -650
    await addExpense(id, JUN, 100); // -750
    // A record of the year before must not move the start to January, which `figures.first`
    // confirms below.
    await addMonth(id, JAN, { rent: 1000 }, YEAR - 1);
    const data = await readPropertyCashflow(id, YEAR);
    const figures = computeCashflow(data!.input, JUN);
    expect(figures.first).toBe(APR);
    expect(cashflowLines(figures).yearTotal).toBe('-1,050.00');
  });

  // March alone gives 1,000 - 600 = 400. Were the expense taken for January, the year would start
  // there and the total would be -610 - 600 + 400 = -810.
  it('counts an expense without a month in no month', async () => {
    const id = await addProperty({ rent: 1000, mortgageamt: 600 });
    await addExpense(id, null, 10);
    await addMonth(id, MAR, { rent: 1000 });
    expect(await linesOf(id, MAR)).toMatchObject({ expense: '0.00', yearTotal: '400.00' });
    expect((await linesOf(id, JAN)).expense).toBe('0.00');
  });

  it('the first expense may come before the first month record', async () => {
    const id = await addProperty({ rent: 1000, mortgageamt: 600 });
    await addExpense(id, FEB, 10); // -610
    await addMonth(id, MAR, { rent: 1000 }); // 400
    expect((await linesOf(id, MAR)).yearTotal).toBe('-210.00');
  });

  // With the first record in September, or none, there is no span of months up to March to add, so
  // the year total equals the month's -600.
  it.each([
    ['a first record later in the year', SEP],
    ['no record at all', undefined],
  ])('with %s counts the month alone', async (_case, month) => {
    const id = await addProperty({ rent: 1000, mortgageamt: 600 });
    if (month !== undefined) await addMonth(id, month, { rent: 1000 });
    const lines = await linesOf(id, MAR);
    expect(lines.monthTotal).toBe('-600.00');
    expect(lines.yearTotal).toBe('-600.00');
  });
});

describe('a building', () => {
  // Collected rent is the units' 800 + 700; the building's own 200 is only the base of the
  // allowance, 10 % = 20. The total is 1,500 - 1,500 - 60 - 125 - 50 - 20 = -255.
  it("adds its units' rent, tax, insurance and expenses to its own; the allowance is on its own rent", async () => {
    await setVacancy(10);
    const tower = await addBuilding({ rent: 200, mortgageamt: 1500 });
    const unitA = await addProperty({ address: 'Unit A', parent: tower, rent: 800 });
    const unitB = await addProperty({ address: 'Unit B', parent: tower, rent: 700 });
    const other = await addBuilding({ address: 'Other', mortgageamt: 0 });
    // A unit of another building, with its own rent and expense in the same month, shows that only
    // units whose parent is this building are added.
    const elsewhere = await addProperty({ address: 'Unit C', parent: other, rent: 900 });
    await addMonth(tower, MAR, { tax: 120, insurance: 60 });
    await addMonth(unitA, MAR, { rent: 800 });
    await addMonth(unitB, MAR, { rent: 700, tax: 5 });
    await addMonth(elsewhere, MAR, { rent: 900 });
    await addExpense(unitA, MAR, 40);
    await addExpense(tower, MAR, 10);
    await addExpense(elsewhere, MAR, 300);
    expect(await linesOf(tower, MAR)).toEqual({
      rentCollected: '1,500.00',
      mortgage: '1,500.00',
      insurance: '60.00',
      tax: '125.00',
      expense: '50.00',
      vacancy: '20.00',
      monthTotal: '-255.00',
      yearTotal: '-255.00',
    });
  });
});

describe('reading', () => {
  // A missing property resolves to undefined and does not reject, so callers have to tell it apart
  // from a failed read, tested next.
  it('gives nothing for a property that is not there', async () => {
    expect(await readPropertyCashflow(99, YEAR)).toBeUndefined();
  });

  it('rejects when a query fails, so the screen keeps what it showed', async () => {
    const id = await addProperty();
    // Dropping a table that the read needs makes a query fail for real; the next test gets a fresh
    // database again.
    await sql('DROP TABLE repair_table');
    await expect(readPropertyCashflow(id, YEAR)).rejects.toMatchObject({ message: expect.any(String) });
  });

  it('hands the picture, address and escrow mark over with the figures', async () => {
    const id = await addProperty({ address: '7 Oak Ave', escrow: 2 });
    expect((await readPropertyCashflow(id, YEAR))?.property).toMatchObject({
      id,
      address: '7 Oak Ave',
      escrow: 2,
      photoPath: null,
    });
  });
});

describe('stepping months', () => {
  // Stepping back from January gives month 11 of the year before, and stepping on from month 11
  // gives January of the next year; the other cases leave the year alone.
  it.each([
    [JAN, 2014, -1, { month: 11, year: 2013 }],
    [11, 2013, 1, { month: JAN, year: 2014 }],
    [MAR, 2024, 1, { month: APR, year: 2024 }],
    [MAR, 2024, -1, { month: FEB, year: 2024 }],
  ] as const)('month %i of %i stepped by %i', (month, year, by, expected) => {
    expect(stepMonth(month, year, by)).toEqual(expected);
  });
});
