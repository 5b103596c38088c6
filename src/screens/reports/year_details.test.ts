/*
 * Stores one unit's records, builds the three detail files of 2025 and parses them back. The
 * parsed rows are checked by column name, so both the derived property and month and the stored
 * columns are covered.
 */
import { parse } from 'csv-parse/sync';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabase, sql } from '../../store/testing.ts';
import { readYearDetails } from '../../store/year_end.ts';
import { addBuilding, addExpense, addMonth, addProperty } from './testing.ts';
import { detailFiles } from './year_details.ts';

beforeEach(async () => {
  await freshDatabase();
});

describe('the detail files of a year', () => {
  it('hold every record of the year with its property, its month as YYYY-MM and every stored column', async () => {
    const tower = await addBuilding({ address: 'Tower' });
    const unit = await addProperty({ address: 'Apt 1', parent: tower });
    await addMonth(unit, 11, { rent: 800.5, latefeepaid: 'paid', paiddate: '2025-12-03' }, 2025);
    // January 2024 must stay out of the 2025 files, which the row count below checks.
    await addMonth(unit, 0, { rent: 1 }, 2024);
    await addExpense(unit, 2, -12.5, 2025, 'repairs');
    // trips count their months 1 to 12
    await sql(
      "INSERT INTO miles_table (id, miledate, miles, location, month, year) VALUES (?, '2025-12-05', 12.5, '-Bank', 12, 2025)",
      [unit],
    );
    // With columns set, each row becomes an object keyed by the header; the derived Month and the
    // stored month stay two separate keys.
    const [ledger, expenses, trips] = detailFiles(2025, await readYearDetails(2025)).map((f) => ({
      name: f.name,
      rows: parse(f.text, { bom: true, columns: true }) as Record<string, string>[],
    }));
    expect([ledger.name, expenses.name, trips.name]).toEqual([
      'ledger-2025.csv',
      'expenses-2025.csv',
      'trips-2025.csv',
    ]);
    expect(ledger.rows).toHaveLength(1);
    // The stored month 11 is an index and reads 2025-12, the rent gets two decimals, and a column
    // never filled comes out empty.
    expect(ledger.rows[0]).toMatchObject({
      Property: 'Tower / Apt 1',
      Month: '2025-12',
      month: '11',
      rent: '800.50',
      latefeepaid: 'paid',
      paiddate: '2025-12-03',
      waterbill: '',
    });
    // Month index 2 is March. The negative price stays a number, without the quote mark put before
    // a text that begins with a minus.
    expect(expenses.rows[0]).toMatchObject({ Month: '2025-03', price: '-12.50', category: 'repairs' });
    // a text beginning with a minus is kept as text, the miles as a number
    expect(trips.rows[0]).toMatchObject({ Month: '2025-12', month: '12', miles: '12.5', location: "'-Bank" });
  });
});
