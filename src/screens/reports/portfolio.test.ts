/*
 * Checks the portfolio rows and totals from the database up: properties, months and expenses are
 * stored, read with the grouped read and turned into rows by summaryRow. Expected figures are
 * worked out by hand, except in the last group, which holds the grouped read against the read of a
 * single property. The database is renewed before each test, so the vacancy rate and the property
 * ids start afresh, and a test that wants an allowance sets the rate first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingSurface } from '../../platform/canvas/index.ts';
import { plotData } from '../../shell/pie_chart.ts';
import { readPortfolioCashflows, readPropertyCashflow } from '../../store/cashflow_figures.ts';
import { freshDatabase } from '../../store/testing.ts';
import { cashflowLines, computeCashflow } from './cashflow.ts';
import { CHART_COLOURS, portfolioTotals, summaryRow, totalText } from './portfolio.ts';
import { addBuilding, addExpense, addMonth, addProperty, setVacancy, YEAR } from './testing.ts';

/**
 * Months count from 0, so 2 is March.
 */
const MAR = 2;

/**
 * Takes the same path as the summary screen, with the month and year chosen by the test instead of
 * the clock.
 */
async function rowsOf(month: number, year = YEAR) {
  return (await readPortfolioCashflows(year)).map((data) => summaryRow(data, month));
}

beforeEach(async () => {
  await freshDatabase();
});

describe('the rows', () => {
  // The first is 1000 rent - 650 mortgage and vacancy - 50 insurance - 100 tax - 75 expense = 125.
  // The second has no month record, so its fixed costs alone give -650. Together they make -525.
  it('month totals 125 and -650 show $125.00 and $-650.00 and a Monthly Total of $ -525.00', async () => {
    await setVacancy(5);
    const first = await addProperty({ address: '12 Elm St' });
    await addMonth(first, MAR, { rent: 1000, tax: 100, insurance: 50 });
    await addExpense(first, MAR, 75);
    await addProperty({ address: '7 Oak Ave' });
    const rows = await rowsOf(MAR);
    expect(rows.map((r) => [r.address, r.monthTotalText])).toEqual([
      ['12 Elm St', '$125.00'],
      ['7 Oak Ave', '$-650.00'],
    ]);
    expect(totalText(portfolioTotals(rows).monthTotal)).toBe('$ -525.00');
  });

  // No vacancy rate is set and the mortgage is 0, so the month total is the collected rent itself.
  it('groups no thousands in a row, but does in the totals', async () => {
    await addProperty({ rent: 5000, mortgageamt: 0 });
    await addMonth(1, MAR, { rent: 5234.5 });
    const rows = await rowsOf(MAR);
    expect(rows[0].monthTotalText).toBe('$5234.50');
    expect(totalText(portfolioTotals(rows).monthTotal)).toBe('$ 5,234.50');
  });

  // The values stand in the order rent, mortgage, tax, insurance, expenses, vacancy. The 1500 is
  // the building's mortgage, the rest comes from its unit: 800 - 1500 - 20 - 30 = -750.
  it("gives a building one row with its units' figures; its units have none", async () => {
    const tower = await addBuilding({ mortgageamt: 1500 });
    const unit = await addProperty({ address: 'Unit A', parent: tower, rent: 800 });
    const single = await addProperty({ address: '12 Elm St' });
    await addMonth(unit, MAR, { rent: 800, tax: 20 });
    await addExpense(unit, MAR, 30);
    const rows = await rowsOf(MAR);
    expect(rows.map((r) => r.id)).toEqual([tower, single]);
    expect(rows[0].chartValues).toEqual([800, 1500, 20, 0, 30, 0]);
    expect(rows[0].monthTotalText).toBe('$-750.00');
  });

  it('draws mortgage and vacancy alone for a quiet month, and nothing for a property with nothing', async () => {
    await setVacancy(5);
    await addProperty({ rent: 1000, mortgageamt: 600 });
    await addProperty({ rent: null, mortgageamt: null });
    const [quiet, empty] = await rowsOf(MAR);
    // Records the drawing calls instead of painting, and returns the colours of the wedges in the
    // order drawn. A value of 0 must leave no wedge, yet the others keep the colour of their own
    // position: the second and the sixth here.
    const colours = (values: number[], total: number) => {
      const surface = recordingSurface();
      plotData(surface, 62, 30, 30, 30, values, CHART_COLOURS, total);
      return surface.calls.filter((c) => c.op === 'fillWedge').map((c) => c.op === 'fillWedge' && c.colour);
    };
    expect(quiet.chartValues).toEqual([0, 600, 0, 0, 0, 50]);
    expect(colours(quiet.chartValues, quiet.chartTotal)).toEqual(['#085af6', 'black']);
    expect(empty.chartTotal).toBe(0);
    expect(colours(empty.chartValues, empty.chartTotal)).toEqual([]);
  });

  // 10.5, 600.75 and 0.9 count as 10 + 600 + 0 = 610, although their exact sum is 612.15.
  it('sizes the chart by the integer parts of the six values', async () => {
    await addProperty({ rent: 1000, mortgageamt: 600.75 });
    await addMonth(1, MAR, { rent: 10.5, tax: 0.9 });
    const [row] = await rowsOf(MAR);
    expect(row.chartTotal).toBe(610);
  });

  it('with no properties there are no rows and the totals are 0', async () => {
    expect(await rowsOf(MAR)).toEqual([]);
  });
});

describe('Total To Date', () => {
  // The early property has 350 - 650 + 350 = 50 and the late one 350, so 400 in all. Counting the
  // late one from January would add two months of -650 and give -900 instead.
  it("adds, per property, only the months from that property's own first month", async () => {
    await setVacancy(5);
    const early = await addProperty({ address: 'early' });
    const late = await addProperty({ address: 'late' });
    await addMonth(early, 0, { rent: 1000 }); // 350, then -650 for February, 350 for March
    await addMonth(early, MAR, { rent: 1000 });
    await addMonth(late, MAR, { rent: 1000 }); // first recorded now: March alone, 350
    const totals = portfolioTotals(await rowsOf(MAR));
    expect(totalText(totals.yearTotal)).toBe('$ 400.00');
    expect(totalText(totals.monthTotal)).toBe('$ 700.00');
  });
});

describe('the grouped reads', () => {
  // Uneven data on purpose: depending on the id, records come every month, every second or every
  // third, tax is missing on every other record, and every third record has no expense. A mix-up
  // between properties in the grouped read would therefore show in the figures.
  it('give every property the figures that its own reads give', async () => {
    // A rate of 3.5 makes fractions of a cent: 900.50 in rent gives 31.5175, so both reads must
    // lead to the same rounding.
    await setVacancy(3.5);
    const tower = await addBuilding({ rent: 250.25, mortgageamt: 1200 });
    const ids = [tower];
    for (let i = 0; i < 3; i++)
      ids.push(await addProperty({ address: `Unit ${i}`, parent: tower, rent: 700 }));
    for (let i = 0; i < 4; i++) ids.push(await addProperty({ address: `House ${i}`, rent: 900 + i * 0.5 }));
    let n = 0;
    for (const id of ids) {
      for (let month = 0; month < 12; month += 1 + (id % 3)) {
        n++;
        await addMonth(id, month, {
          rent: 600 + (n % 7) * 50.25,
          tax: n % 2 ? 33.33 : null,
          insurance: 12.1,
        });
        if (n % 3) await addExpense(id, month, 19.99 + n);
      }
      // The same month in the years on either side; neither may leak into this year's figures.
      await addMonth(id, 4, { rent: 1 }, YEAR + 1);
      await addExpense(id, 4, 77, YEAR - 1);
    }
    // rows that belong to no month of the year count nowhere
    await addExpense(ids[1], null, 500);
    // The last valid month is 11, so 12 lies just outside the year.
    await addMonth(ids[5], 12, { rent: 500 });
    // The first month, one in the middle and the last, so the year total is compared over short
    // and long spans.
    for (const month of [0, 4, 11]) {
      const grouped = await readPortfolioCashflows(YEAR);
      const expected = [];
      for (const data of grouped) {
        // The single read takes the ids from the grouped one, so both lists are in the same order
        // and can be compared entry by entry.
        const own = await readPropertyCashflow(data.property.id, YEAR);
        expected.push(cashflowLines(computeCashflow(own!.input, month)));
      }
      expect(grouped.map((d) => cashflowLines(computeCashflow(d.input, month)))).toEqual(expected);
      // The ids hold the tower, three units and four houses; slice(4) leaves the houses, so the
      // units must have no entry of their own.
      expect(grouped.map((d) => d.property.id)).toEqual([tower, ...ids.slice(4)]);
    }
  });
});
