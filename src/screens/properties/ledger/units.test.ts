/*
 * Checks moving between records, the colours of a building's units, the tenant table and the
 * deletion of a property. The index and tenant cases call plain functions on literal input; the
 * others write rows through the fixtures and read them back through a transaction, the ledger's
 * loading or direct SQL. Each database case builds its own properties and compares against the ids
 * the fixtures returned, so creation order is also the expected id order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { propertyIdsIn } from '../../../store/property_reads.ts';
import { freshDatabase, rows, sql } from '../../../store/testing.ts';
import { transact } from '../../../store/transact.ts';
import { clearForm, EMPTY_FORM } from './form.ts';
import { loadLedger } from './load.ts';
import { addBuilding, addMonth, addProperty } from './testing.ts';
import { deleteProperty, nextIndex, prevIndex, tenantRows, unitsOf } from './units.ts';

// Every case needs its own database: the row counts and whole-table comparisons below would see
// rows left by earlier cases, and the last case drops a table.
beforeEach(() => freshDatabase());

describe('moving through the records', () => {
  it.each([
    [0, 3, 1, 2],
    [2, 3, 0, 1],
    [0, 1, 0, 0],
  ])('from index %d of %d: next %d, previous %d', (index, count, next, prev) => {
    expect(nextIndex(index, count)).toBe(next);
    // Going back from index 0 of 3 gives (0 - 1 + 3) % 3 = 2. Without adding the count,
    // JavaScript's remainder would stay at -1, which is no index.
    expect(prevIndex(index, count)).toBe(prev);
  });

  it('lists buildings, units and single properties alike in id order', async () => {
    const single = await addProperty();
    const building = await addBuilding();
    const unit = await addProperty({ parent: building });
    expect(await transact(propertyIdsIn)).toEqual([single, building, unit]);
    // The screen's first load brings the same list along with the month.
    const first = await loadLedger({ id: unit, month: 2, year: 2024 }, clearForm(EMPTY_FORM), 0, true);
    // The load is opened on the unit, yet the list still holds all three records: the navigation
    // is not narrowed to one building or kind.
    expect(first.navigationList).toEqual([single, building, unit]);
    expect(first.property?.id).toBe(unit);
  });
});

describe("a building's units", () => {
  it('lists the units in id order, owing (black) unless getMoneyOwed reports 0 or less', async () => {
    const building = await addBuilding();
    const paid = await addProperty({ address: 'Unit 1', parent: building, rent: 400 });
    // This unit gets no month record at all and still has to count as owing.
    const open = await addProperty({ address: 'Unit 2', parent: building, rent: 400 });
    const overpaid = await addProperty({ address: 'Unit 3', parent: building, rent: 400 });
    const shortByCents = await addProperty({ address: 'Unit 4', parent: building, rent: 400 });
    // Belongs to no building of this case, so it must be absent from the result.
    await addProperty({ address: 'Elsewhere' });
    // Collected 399.5 of 400 leaves 0.50, which must still count as owing. The month rows are also
    // inserted in another order than the units, so the expected list proves id order rather than
    // the order of payment.
    await addMonth(shortByCents, 2, 2024, { currentrent: 400, rent: 399.5, rentpaid: 0 });
    await addMonth(paid, 2, 2024, { currentrent: 400, rent: 400, rentpaid: 1 });
    // Here 450 against 400 takes the sum below zero, which counts as paid just as an exact zero
    // does.
    await addMonth(overpaid, 2, 2024, { currentrent: 400, rent: 450, rentpaid: 1 });
    expect(await transact((tx) => unitsOf(tx, building, 2, 2024))).toEqual([
      { id: paid, address: 'Unit 1', owes: false },
      { id: open, address: 'Unit 2', owes: true },
      { id: overpaid, address: 'Unit 3', owes: false },
      { id: shortByCents, address: 'Unit 4', owes: true },
    ]);
  });

  it("shows a building's collected rent from its units and a unit under its building's address", async () => {
    const building = await addBuilding({ address: 'Tower' });
    const a = await addProperty({ address: 'Apt A', parent: building });
    const b = await addProperty({ address: 'Apt B', parent: building });
    await addMonth(a, 2, 2024, { rent: 300 });
    await addMonth(b, 2, 2024, { rent: 150.5 });
    // A record of the following month: if the sum ignored the month, the total would be 1449.5
    // instead of 300 + 150.5 = 450.5.
    await addMonth(b, 3, 2024, { rent: 999 });
    const view = await loadLedger({ id: building, month: 2, year: 2024 }, clearForm(EMPTY_FORM));
    expect(view.form.totalRentPaid).toBe('450.5');
    expect(view.property).toMatchObject({ unitType: 'building', address: 'Tower', parentAddress: null });
    expect(view.property?.units.map((u) => u.address)).toEqual(['Apt A', 'Apt B']);

    // Unit a has no record for month 4, so its collected rent is an empty field, whereas a
    // building's sum over nothing shows 0.
    const unit = await loadLedger({ id: a, month: 4, year: 2024 }, clearForm(EMPTY_FORM));
    expect(unit.form.totalRentPaid).toBe('');
    expect(unit.property).toMatchObject({ unitType: 'unit', address: 'Apt A', parentAddress: 'Tower' });
  });

  it('a building without collected rent shows 0', async () => {
    const building = await addBuilding();
    expect((await loadLedger({ id: building, month: 2, year: 2024 }, EMPTY_FORM)).form.totalRentPaid).toBe(
      '0',
    );
  });
});

describe('tenant table', () => {
  it('shortens names and phones over 10 characters and e-mails over 7, keeping the whole value and its link', () => {
    const rows = tenantRows('Bartholomew1|Ann|Cy|', '555-123-4567|+1 555 0100|', 'long@mail.org|a@b.io||');
    expect(rows).toEqual([
      {
        name: 'Bartholome...',
        phone: { shown: '555-123-45...', full: '555-123-4567', link: 'tel:555-123-4567' },
        email: { shown: 'long@ma...', full: 'long@mail.org', link: 'mailto:long@mail.org' },
      },
      {
        name: 'Ann',
        phone: { shown: '+1 555 010...', full: '+1 555 0100', link: 'tel:+1-555-0100' },
        email: { shown: 'a@b.io', full: 'a@b.io', link: 'mailto:a@b.io' },
      },
      { name: 'Cy', phone: { shown: '', full: '', link: '' }, email: { shown: '', full: '', link: '' } },
    ]);
  });

  // Left as typed, the ?cc= part of the address would be read as a mailto field and add a
  // recipient. Escaped, it stays part of the address, while the @ itself remains readable.
  it('escapes what could change a link: a phone cannot become another scheme or add fields', () => {
    const [row] = tenantRows('Ann|', '555#1?x=y|', 'a&b@x.org?cc=z@x.org|');
    expect(row.phone.link).toBe('tel:555%231%3Fx%3Dy');
    expect(row.email.link).toBe('mailto:a%26b@x.org%3Fcc%3Dz@x.org');
  });

  // Null means no tenants, but a lone bar is one tenant with an empty name, and a name without a
  // closing bar still counts. Null phones and e-mails must not reduce the number of rows.
  it.each([
    [null, 0],
    ['Ann', 1],
    ['|', 1],
    ['Cy|Bob|Ann|', 3],
  ])('names %j give %d rows', (names, count) => {
    expect(tenantRows(names, null, null)).toHaveLength(count);
  });
});

describe('deleting a property', () => {
  it('removes exactly its ledger, cash-flow, trip, expense and advertisement rows and its record', async () => {
    const building = await addBuilding();
    const unit = await addProperty({ parent: building });
    const other = await addProperty();
    // All three properties get the same set of rows, so a deletion that reaches too far, into the
    // building's unit or the unrelated property, shows up as a missing id.
    for (const id of [building, unit, other]) {
      await addMonth(id, 2, 2024, { rent: 1 });
      await sql('INSERT INTO cashflow_table (id) VALUES (?)', [id]);
      await sql('INSERT INTO miles_table (id) VALUES (?)', [id]);
      await sql('INSERT INTO repair_table (id) VALUES (?)', [id]);
      await sql('INSERT INTO advertise_table (id) VALUES (?)', [id]);
      // Events point to their property through propertyid, and all three must outlive the
      // deletion, the building's own included.
      await sql('INSERT INTO event_table (events, propertyid) VALUES (?, ?)', ['comment', id]);
    }
    expect(await deleteProperty(building)).toBe('Property Deleted');

    // A table name cannot be bound as a parameter, so it is put into the text; the names come from
    // the fixed lists below. Sorting by id keeps the array comparison independent of storage
    // order.
    const ids = async (table: string) => (await rows(`SELECT id FROM ${table} ORDER BY id`)).map((r) => r.id);
    for (const table of [
      'propertysummary_table',
      'cashflow_table',
      'miles_table',
      'repair_table',
      'advertise_table',
    ])
      expect(await ids(table)).toEqual([unit, other]);
    expect(await ids('property_table')).toEqual([unit, other]);
    expect(await rows('SELECT COUNT(*) AS n FROM event_table')).toEqual([{ n: 3 }]);
    // The units keep the deleted building as parent and are still reached by the navigation.
    expect(await rows('SELECT parent_property FROM property_table WHERE id = ?', [unit])).toEqual([
      { parent_property: building },
    ]);
    // The unit stays reachable although its parent id now leads to no record, so the id list must
    // not depend on the parent existing.
    expect(await transact(propertyIdsIn)).toEqual([unit, other]);
  });

  it('a failed deletion leaves every row in place', async () => {
    const id = await addProperty();
    await addMonth(id, 2, 2024);
    // With this table gone, one of the deletion's statements fails, which has to undo the whole
    // transaction and reject the promise.
    await sql('DROP TABLE advertise_table');
    await expect(deleteProperty(id)).rejects.toBeTruthy();
    // The month and the property record are both checked, because a partial rollback could keep
    // one and lose the other.
    expect(await rows('SELECT id FROM propertysummary_table')).toEqual([{ id }]);
    expect(await rows('SELECT id FROM property_table')).toEqual([{ id }]);
  });
});
