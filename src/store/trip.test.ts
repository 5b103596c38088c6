/*
 * Checks the miles summary end to end: trips go in as plain SQL rows, past the store's own save
 * functions, and readMilesSummary then groups and sums them in the database. Every test starts
 * from the same properties and no trips, so the expected figures come only from the rows it
 * inserts itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addTripProperties, freshDatabase, sql } from './testing.ts';
import { readMilesSummary } from './trip.ts';

/**
 * The date and month are both fixed to March, since the summary selects by the year column alone.
 * Miles may be text so that a non-numeric amount can be stored.
 */
const insertTrip = (
  id: number | null,
  miles: number | string | null,
  location: string | null,
  year: number,
) =>
  sql('INSERT INTO miles_table (id, miledate, miles, location, month, year) VALUES (?, ?, ?, ?, 3, ?)', [
    id,
    `${year}-03-05`,
    miles,
    location,
    year,
  ]);

describe('miles summary by query', () => {
  beforeEach(async () => {
    await freshDatabase();
    await addTripProperties();
  });

  it('sums each listed property and class to the cent, and the year over every trip, listed or not', async () => {
    const trips: [number | null, number | string | null, string | null, number][] = [
      [1, 0.1, 'Rental', 2024],
      [1, 0.2, 'rental', 2024],
      [1, 1.25, 'HARDWARE STORE', 2024],
      [1, 2, 'Bank', 2013],
      [1, 4, 'realtor', 2024],
      [1, 3, 'Other', 2024],
      // In the totals only.
      [1, 5, 'Repair parts store', 2024],
      [1, 6, 'NA', 2024],
      [1, 7, null, 2024],
      // Count as nothing, like an empty amount.
      [1, null, 'Rental', 2024],
      [1, 'many', 'Rental', 2024],
      // A unit's trip, a removed property's and one without a property: in the year's total alone.
      [3, 40, 'Rental', 2024],
      [9, 0.7, 'Bank', 2024],
      [null, 1, 'rental', 2024],
    ];
    for (const t of trips) await insertTrip(...t);

    const summary = await readMilesSummary(2024);
    // Row totals span all years, so the 2013 bank trip counts here: 0.3 + 1.25 + 2 + 4 + 3, plus 5
    // + 6 + 7 outside the classes, is 28.55.
    expect(summary.rows).toEqual([
      { id: 1, address: '12 Oak Street', photoPath: 'a.png', total: 28.55, classes: [0.3, 1.25, 2, 4, 3] },
      { id: 2, address: 'Tower', photoPath: null, total: 0, classes: [0, 0, 0, 0, 0] },
    ]);
    // Property 1 without its 2013 trip gives 26.55; adding 40, 0.7 and 1 makes 68.25.
    expect(summary.yearTotal).toBe(68.25);
    expect((await readMilesSummary(2013)).yearTotal).toBe(2);
    expect((await readMilesSummary(2025)).yearTotal).toBeUndefined();
  });

  it('counts the year without any listed property, and gives nothing without trips', async () => {
    expect(await readMilesSummary(2024)).toEqual({
      rows: [
        { id: 1, address: '12 Oak Street', photoPath: 'a.png', total: 0, classes: [0, 0, 0, 0, 0] },
        { id: 2, address: 'Tower', photoPath: null, total: 0, classes: [0, 0, 0, 0, 0] },
      ],
      yearTotal: undefined,
    });
    await insertTrip(3, 12.5, 'Rental', 2024);
    // With no property left, the trip's group survives only through the full join, with a null
    // property id: it adds to the year but yields no row.
    await sql('DELETE FROM property_table');
    expect(await readMilesSummary(2024)).toEqual({ rows: [], yearTotal: 12.5 });
  });
});
