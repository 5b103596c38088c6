/*
 * Drives the form's collecting functions through the real store and then looks at the raw table
 * row, so the conversions are checked together with what the database keeps. Adding goes from a
 * form through `collectNewProperty` to `saveNewProperty`; editing reads a record back, turns it
 * into a form and sends `collectUpdate` to `updateProperty`. The two paths differ on purpose in
 * the expectations: an empty amount becomes 0 when adding but no value when editing. Several
 * writes are started without awaiting them, so the row has to be read through the helper that
 * waits for the database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defaultAdvertisingSite } from '../../config.ts';
import { whenIdle } from '../../store/database.ts';
import { Property } from '../../store/property.ts';
import { PropertyDAO } from '../../store/property_dao.ts';
import { saveNewProperty, updateProperty } from '../../store/property_writes.ts';
import { firstCall, freshDatabase, rows, sql } from '../../store/testing.ts';
import {
  collectNewProperty,
  collectUpdate,
  EMPTY_FORM,
  ESCROW,
  formFromProperty,
  NO_ESCROW,
  type PropertyForm,
  type UnitType,
  withStoredAmounts,
} from './property_form.ts';

// The tests count on ids starting at 1 and on no rows, settings or triggers left by an earlier
// test.
beforeEach(() => freshDatabase());

const ann = { name: 'Ann', phone: '555-1', email: 'ann@x.org' };
const bob = { name: 'Bob', phone: '555-2', email: 'bob@x.org' };

/**
 * Waits until the database is idle, because many tests start a write without awaiting it. It takes
 * the first row of an unordered query, so a test using it should hold a single property.
 */
async function storedRow() {
  await whenIdle();
  return (await rows('SELECT * FROM property_table'))[0];
}

describe('adding a property', () => {
  it('stores empty amounts as 0, empty dates and empty texts as no value and the default picture', async () => {
    const form: PropertyForm = { ...EMPTY_FORM, address: '12 Elm St\nBack door', tenants: [] };
    saveNewProperty(collectNewProperty(form, 'single', undefined, undefined));
    expect(await storedRow()).toMatchObject({
      id: 1,
      address: '12 Elm St\nBack door',
      rent: 0,
      utilities: null,
      services: null,
      tenname: null,
      leasestart: null,
      leaseend: null,
      rentpermit: null,
      mortgageamt: 0,
      security: 0,
      pet: 0,
      photoPath: 'images/DefImg.png',
      status: 0,
      escrow: NO_ESCROW,
      parent_property: null,
    });
  });

  it('keeps typed values, converts display dates and writes the tenant rows last first', async () => {
    // Tenants are written last first with a separator after each name, so Ann, Bob becomes
    // 'Bob|Ann|'; phones and emails follow the same order to stay aligned. The parent id arrives
    // as the text '7' and is stored as the number 7.
    const form: PropertyForm = {
      ...EMPTY_FORM,
      address: 'Unit 2',
      rent: '950.5',
      utilities: 'water',
      tenants: [ann, bob],
      leasestart: '03-15-2024',
      mortgageamt: '0',
      escrow: ESCROW,
    };
    saveNewProperty(collectNewProperty(form, 'child', '7', 'file:///pic.jpg'));
    expect(await storedRow()).toMatchObject({
      rent: 950.5,
      utilities: 'water',
      tenname: 'Bob|Ann|',
      tenphno: '555-2|555-1|',
      tenemail: 'bob@x.org|ann@x.org|',
      leasestart: '2024-03-15',
      mortgageamt: 0,
      photoPath: 'file:///pic.jpg',
      escrow: ESCROW,
      parent_property: 7,
    });
  });

  // A building gets -1 whatever the parent id. A unit without a parent id falls back to null, the
  // same value a single property has.
  it.each<[UnitType | undefined, string | undefined, number | null]>([
    ['single', undefined, null],
    ['multi', undefined, -1],
    ['child', '4', 4],
    ['child', undefined, null],
    [undefined, undefined, null],
  ])('type %s with parent id %s is stored with parent %s', async (type, parentId, parent) => {
    saveNewProperty(collectNewProperty({ ...EMPTY_FORM }, type, parentId, undefined));
    expect((await storedRow()).parent_property).toBe(parent);
  });

  // One empty row still leaves its separator, which keeps it distinct from an empty list, stored
  // as null in the first test.
  it('writes one empty tenant row as a single "|"', () => {
    const p = collectNewProperty(
      { ...EMPTY_FORM, tenants: [{ name: '', phone: '', email: '' }] },
      'single',
      '',
      '',
    );
    expect([p.tenname, p.tenphno, p.tenemail]).toEqual(['|', '|', '|']);
  });

  it('creates the settings row with the first property only, in the same transaction', async () => {
    // Neither save is awaited before the other starts, so the second is requested while the first
    // may still be pending; a single settings row must result even then.
    const first = saveNewProperty(collectNewProperty({ ...EMPTY_FORM }, 'single', undefined, undefined));
    const second = saveNewProperty(collectNewProperty({ ...EMPTY_FORM }, 'single', undefined, undefined));
    await Promise.all([first, second]);
    expect(await rows('SELECT setid, vacancy, advURL FROM settings_table')).toEqual([
      { setid: 1, vacancy: 0, advURL: defaultAdvertisingSite },
    ]);
  });

  // Spaces, the dollar sign and the thousands comma are dropped: ' 800.5 ' gives 800.5 and
  // '$1,234.56' gives 1234.56. The untouched pet amount ends as 0.
  it('stores the amounts to the cent once the checks have passed', async () => {
    const form = {
      ...EMPTY_FORM,
      address: '1 Oak',
      rent: '1200.50',
      mortgageamt: ' 800.5 ',
      security: '$1,234.56',
    };
    await saveNewProperty(withStoredAmounts(collectNewProperty(form, 'single', undefined, undefined)));
    expect(await storedRow()).toMatchObject({ rent: 1200.5, mortgageamt: 800.5, security: 1234.56, pet: 0 });
  });

  it('reports a refused insert, and then neither the property nor the first settings row is stored', async () => {
    // RAISE(FAIL) stops the statement but doesn't roll back earlier changes by itself, so the
    // empty property table below shows that the store undoes the whole transaction.
    await sql('CREATE TRIGGER refuse BEFORE INSERT ON settings_table BEGIN SELECT RAISE(FAIL, "full"); END');
    const property = withStoredAmounts(
      collectNewProperty({ ...EMPTY_FORM, address: '1 Oak' }, 'single', '', ''),
    );
    await expect(saveNewProperty(property)).rejects.toMatchObject({
      message: expect.stringContaining('full'),
    });
    expect(await rows('SELECT id FROM property_table')).toEqual([]);
  });

  it('updates amounts to the cent and reports a refused update', async () => {
    await saveNewProperty(
      collectNewProperty({ ...EMPTY_FORM, address: '1 Oak', rent: '500' }, 'single', '', ''),
    );
    // `firstCall` resolves with the callback's arguments as an array, hence the index.
    const stored = (await firstCall<[Property]>((cb) => new PropertyDAO().findById(cb, 1)))![0];
    // The emptied pet amount must come back as null here, where the add form would store 0.
    const form = { ...formFromProperty(stored), rent: '1200.50', pet: '' };
    await firstCall((cb) => updateProperty(1, collectUpdate(form, null), cb));
    expect(await storedRow()).toMatchObject({ rent: 1200.5, pet: null });
    // Created after the successful update above, so that just the next one is refused.
    await sql('CREATE TRIGGER refuse BEFORE UPDATE ON property_table BEGIN SELECT RAISE(FAIL, "full"); END');
    // The callback of `firstCall` now sits in the error position, so the promise resolves with the
    // reported error rather than rejecting.
    const failed = await firstCall<[unknown]>((cb) =>
      updateProperty(1, collectUpdate(form, null), () => {}, cb),
    );
    expect(failed?.[0]).toMatchObject({ message: expect.stringContaining('full') });
  });
});

describe('editing a property', () => {
  // Just a stored 1 means no escrow. Null becomes 0 through Number() and so lands on ESCROW like
  // other values.
  it.each<[number | null, number]>([
    [1, NO_ESCROW],
    [2, ESCROW],
    [null, ESCROW],
    [0, ESCROW],
  ])('stored escrow %s checks radio %s', (escrow, checked) => {
    expect(formFromProperty(new Property({ escrow })).escrow).toBe(checked);
  });

  it('shows one tenant row for a name stored without separator', () => {
    expect(formFromProperty(new Property({ tenname: 'Ann' })).tenants).toEqual([
      { name: 'Ann', phone: '', email: '' },
    ]);
  });

  // The order flips on every store: Ann, Bob is stored as Bob, Ann, shown that way, and written
  // back as Ann, Bob. Phones and emails flip along, so a tenant keeps their own details.
  it('shows the tenants in stored order, so saving unchanged reverses them', async () => {
    saveNewProperty(collectNewProperty({ ...EMPTY_FORM, tenants: [ann, bob] }, 'single', '', ''));
    await whenIdle();
    const [stored] = (await firstCall<[Property]>((cb) => new PropertyDAO().findById(cb, 1)))!;
    const form = formFromProperty(stored);
    expect(form.tenants.map((t) => t.name)).toEqual(['Bob', 'Ann']);
    const done = firstCall((cb) => updateProperty(1, collectUpdate(form, stored.photopath), cb));
    expect(await done).toEqual([]);
    expect(await storedRow()).toMatchObject({ tenname: 'Ann|Bob|', tenemail: 'ann@x.org|bob@x.org|' });
  });

  it('stores empty amounts and dates as no value, empty texts as empty text, a typed 0 as 0, and keeps status and parent', async () => {
    // Inserted directly to get a status, parent and utilities text that the add form wouldn't
    // give. `collectUpdate` carries neither status nor parent, so 1 and -1 must survive, while
    // 'gas' is replaced by the empty text.
    await sql(
      'INSERT INTO property_table (id, address, rent, status, parent_property, utilities) VALUES (3, ?, 900, 1, -1, ?)',
      ['Old', 'gas'],
    );
    const form: PropertyForm = {
      ...EMPTY_FORM,
      address: 'New',
      rent: '',
      mortgageamt: '0',
      leaseend: '12-31-2025',
      escrow: ESCROW,
    };
    updateProperty(3, collectUpdate(form, 'images/DefImg.png'), () => {});
    expect(await storedRow()).toMatchObject({
      address: 'New',
      rent: null,
      utilities: '',
      mortgageamt: 0,
      security: null,
      pet: null,
      leasestart: null,
      leaseend: '2025-12-31',
      rentpermit: null,
      escrow: ESCROW,
      status: 1,
      parent_property: -1,
    });
  });
});
