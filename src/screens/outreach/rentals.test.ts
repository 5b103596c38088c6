/*
 * Checks which properties count as available for rent and how their rent is worded. Records are
 * added to a fresh database and read back through the callback reader, so the filter, the order
 * and the building's address are tested together. The wording is a plain call without stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstCall, freshDatabase, sql } from '../../store/testing.ts';
import { type AvailableRental, readAvailableRentals, rentLine } from './rentals.ts';
import { addProperty } from './testing.ts';

beforeEach(() => freshDatabase());

/**
 * Gives undefined when there was no call, which keeps a missing answer distinct from an empty
 * list.
 */
const available = async () => (await firstCall<[AvailableRental[]]>(readAvailableRentals))?.[0];

describe('the available rentals', () => {
  it('lists single properties and units not rented, in key order, never a building', async () => {
    const single = await addProperty({ address: '12 Elm St', rent: 1200, photoPath: 'pictures/a.jpg' });
    // Has a rent of its own but must not appear; its address is seen only as the `parentAddress`
    // of its units.
    const building = await addProperty({ address: '40 Oak Ave', parent: -1, rent: 2000 });
    const u1 = await addProperty({ address: 'Unit 1', parent: building, rent: 700 });
    await addProperty({ address: 'Unit 2', parent: building, status: 1 });
    const u3 = await addProperty({ address: 'Unit 3', parent: building, rent: 650.5 });
    // A null status is left out of the list just as 1 is.
    await addProperty({ address: 'Never ticked', status: null });
    await addProperty({ address: 'Rented', status: 1 });

    // Units 1 and 3 were added without a picture and come back with the default path.
    expect(await available()).toEqual([
      { id: single, address: '12 Elm St', parentAddress: null, rent: 1200, photoPath: 'pictures/a.jpg' },
      { id: u1, address: 'Unit 1', parentAddress: '40 Oak Ave', rent: 700, photoPath: 'images/DefImg.png' },
      { id: u3, address: 'Unit 3', parentAddress: '40 Oak Ave', rent: 650.5, photoPath: 'images/DefImg.png' },
    ]);

    // Renting the single property must take it off the next read, which leaves the two units.
    await sql('UPDATE property_table SET status = 1 WHERE id = ?', [single]);
    expect((await available())?.map((r) => r.id)).toEqual([u1, u3]);
  });

  it('is empty when everything is rented', async () => {
    await addProperty({ status: 1 });
    expect(await available()).toEqual([]);
  });

  // The rent is not padded to two decimals, so 650.5 stays "$650.5", and a null rent leaves the
  // bare "$".
  it.each([
    [1200, '$1200\u00a0Rent Per Month'],
    [650.5, '$650.5\u00a0Rent Per Month'],
    [null, '$\u00a0Rent Per Month'],
  ])('shows the rent %j as %j', (rent, line) => {
    expect(rentLine(rent)).toBe(line);
  });
});
