/*
 * Exercises the property record's setters, then `PropertyDAO`'s writes and reads, on a database
 * that `freshDatabase` prepares before each test. `save` offers no callback, so a test waits for
 * `whenIdle` before it looks at the table. The finders do call back, and `firstCall` turns that
 * into a promise of the callback's arguments, or of undefined when no call came. Failures surface
 * only as log lines, hence the tests that switch debugging on and capture the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from './database.ts';
import { setDebugOn } from './log.ts';
import { BUILDING, Property, type PropertyField } from './property.ts';
import { PropertyDAO } from './property_dao.ts';
import { captureLog, firstCall, freshDatabase, rows, sql } from './testing.ts';

beforeEach(() => freshDatabase());
// The debug switch outlives a single test, so it is reset here, which also covers a test that
// failed halfway.
afterEach(() => setDebugOn(false));

describe('record setters', () => {
  // Empty input becomes 0 rather than null, and '1250.50' goes through `Number` to 1250.5.
  it.each([
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['1250.50', 1250.5],
    [0, 0],
    [900, 900],
  ])('amount %j is kept as %j', (value, amount) => {
    const p = new Property();
    p.setMortgageAmount(value);
    p.setSecurity(value);
    p.setPetDeposite(value);
    expect([p.mortgageamt, p.security, p.pet]).toEqual([amount, amount, amount]);
  });

  it.each([
    ['03-15-2024', '2024-03-15'],
    ['', null],
    [undefined, null],
  ])('display date %j becomes the storage date %j and is logged', (display, storage) => {
    setDebugOn(true);
    const log = captureLog();
    const p = new Property();
    p.setStartLeaseDate(display);
    p.setEndLeaseDate(display);
    p.setPermitDate(display);
    log.stop();
    expect([p.leasestart, p.leaseend, p.rentpermit]).toEqual([storage, storage, storage]);
    // `toContain` on an array matches a whole line, so an empty date must be logged literally as
    // "setStartLeaseDate: null".
    expect(log.lines).toContain(`setStartLeaseDate: ${storage}`);
  });
});

/**
 * Built on each call because the DAO opens its database on construction; a shared instance at
 * module level would do so before `beforeEach` had run.
 */
const dao = () => new PropertyDAO();
const findAll = async () => (await firstCall<[Property[]]>((cb) => dao().findAll(cb)))?.[0];

async function saved(fields: Partial<Record<PropertyField, unknown>>): Promise<Property> {
  dao().save(new Property({ address: 'somewhere', status: 0, ...fields }));
  await whenIdle();
  const all = await findAll();
  // `findAll` sorts by id, so the last record is the one just saved only while its key is the
  // highest. Values come back as stored, not converted by the read rules.
  return all!.at(-1)!;
}

describe('saving a property', () => {
  it('numbers a new property and keeps the key of a restored one', async () => {
    expect((await saved({ address: 'first' })).id).toBe(1);
    expect((await saved({ id: 7, address: 'restored' })).id).toBe(7);
    // An empty key binds as NULL and takes the next number: after 7 comes 8.
    expect((await saved({ id: '', address: 'next' })).id).toBe(8);
  });

  it.each([
    ['a building', BUILDING, -1],
    ['a unit', 4, 4],
    ['a single property', null, null],
    ['a single property marked 0', 0, null],
  ])('stores the kind of %s', async (_kind, parentProperty, stored) => {
    // 0 and null both end as NULL, while -1 and a building's id pass through unchanged.
    expect((await saved({ parentProperty })).parentProperty).toBe(stored);
  });

  it.each([
    [1, 1],
    [2, 2],
    [0, null],
    [null, null],
  ])('stores escrow %j as %j', async (escrow, stored) => {
    expect((await saved({ escrow })).escrow).toBe(stored);
  });

  it("keeps a restored property's rented mark", async () => {
    expect((await saved({ status: 1 })).status).toBe(1);
    // Unlike kind and escrow, a status of 0 is a real value and must not turn into NULL.
    expect((await saved({ status: 0 })).status).toBe(0);
  });

  it('binds every field by its rule and reads it back under its own name', async () => {
    const backup = {
      id: 3,
      address: '12 Elm St\nSpringfield',
      rent: 0,
      utilities: '',
      services: 'null',
      tenname: 'Ann|',
      tenphno: '555|',
      tenemail: 'a@x.org|',
      leasestart: '2024-01-01',
      leaseend: '2024-12-31',
      mortgageamt: '800',
      security: 1000,
      pet: 250.5,
      rentpermit: '2023-06-30',
      photopath: 'images/DefImg.png',
      status: 1,
      parentProperty: -1,
      escrow: 2,
    };
    dao().save(backup);
    await whenIdle();
    const [stored] = await rows('SELECT * FROM property_table');
    // The raw row carries column names. `toEqual` ignores keys that are undefined, so setting
    // `photopath` and `parentProperty` to undefined cancels what the spread brought in.
    expect(stored).toEqual({
      ...backup,
      utilities: null,
      services: null,
      mortgageamt: 800,
      photopath: undefined,
      photoPath: 'images/DefImg.png',
      parentProperty: undefined,
      parent_property: -1,
    });
    const [read] = (await findAll())!;
    expect({ ...read }).toEqual({ ...backup, utilities: null, services: null, mortgageamt: 800 });
    // `toEqual` disregards key order, so it is checked separately; this also shows that
    // `parentAddress` adds no key when unset.
    expect(Object.keys(read)).toEqual(Object.keys(backup));
  });

  it('logs a failing insert and goes on', async () => {
    setDebugOn(true);
    await saved({ id: 5 });
    const log = captureLog();
    // Reuses key 5, so the insert fails; capture started after the first save, and the log holds
    // only this attempt.
    dao().save(new Property({ id: 5 }));
    await whenIdle();
    log.stop();
    expect(log.lines.some((l) => l.startsWith('PropertyDAO.save failed'))).toBe(true);
    expect(await rows('SELECT id FROM property_table')).toEqual([{ id: 5 }]);
  });

  it('createTable leaves an existing table alone', async () => {
    await saved({});
    dao().createTable();
    await whenIdle();
    expect(await rows('SELECT count(*) AS n FROM property_table')).toEqual([{ n: 1 }]);
  });
});

describe('reading a row into the record', () => {
  it('reads a number field by the number rule and a text as stored; a backup read keeps every value', async () => {
    // Written in plain SQL because `save` would bind '' and 'abc' in number columns as NULL before
    // they reached the table.
    await sql(
      `INSERT INTO property_table (id, address, rent, utilities, mortgageamt, security, status, parent_property, escrow)
        VALUES (9, '12 Elm St', '', '', 'abc', '800.5', '1', '', 2)`,
    );
    const [typed] = (await firstCall<[Property]>((cb) => dao().findById(cb, 9)))!;
    expect(typed).toMatchObject({
      rent: null,
      utilities: '',
      mortgageamt: null,
      security: 800.5,
      status: 1,
      parentProperty: null,
      escrow: 2,
      services: null,
    });
    const [asStored] = (await findAll())!;
    expect(asStored).toMatchObject({ rent: '', mortgageamt: 'abc', parentProperty: '' });
  });
});

describe('finding properties', () => {
  beforeEach(async () => {
    // Key 5 is inserted before 4, so insertion order differs from the key order the list reads
    // promise.
    await sql(
      `INSERT INTO property_table (id, address, parent_property) VALUES
        (1, 'single', NULL), (2, 'building', -1), (3, 'unit A', 2), (5, 'empty building', -1), (4, 'unit B', 2)`,
    );
  });

  it('findById gives the one property', async () => {
    const [p] = (await firstCall<[Property]>((cb) => dao().findById(cb, '3')))!;
    expect(p).toBeInstanceOf(Property);
    expect([p.address, p.parentProperty]).toEqual(['unit A', 2]);
  });

  // Unit 3 points at row 2. Property 1 has a NULL parent and building 2 has -1, which match no row
  // in the join.
  it.each([
    [3, 'building'],
    [1, undefined],
    [2, undefined],
  ])('findByIdWithParentAddress of %i gives the building address %j', async (id, parentAddress) => {
    const [p] = (await firstCall<[Property]>((cb) => dao().findByIdWithParentAddress(cb, id)))!;
    expect(p.id).toBe(id);
    expect(p.parentAddress).toBe(parentAddress);
  });

  // Passing `BUILDING` lists the buildings themselves, as they share the parent value -1. A
  // building without units still calls back, with an empty list.
  it.each([
    [2, ['unit A', 'unit B']],
    ['2', ['unit A', 'unit B']],
    [5, []],
    [BUILDING, ['building', 'empty building']],
  ])('findByParentId(%j) gives %j in key order', async (parentId, addresses) => {
    const [found] = (await firstCall<[Property[]]>((cb) => dao().findByParentId(parentId, cb)))!;
    expect(found.map((p) => p.address)).toEqual(addresses);
  });

  it('findAll gives every row, units included, in key order', async () => {
    expect((await findAll())!.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [
      'findById',
      (cb: (p: Property) => void) => dao().findById(cb, 99),
      'PropertyDAO.findById: no row for 99',
    ],
    [
      'findByIdWithParentAddress',
      (cb: (p: Property) => void) => dao().findByIdWithParentAddress(cb, 99),
      'errorCB was called',
    ],
  ])('%s of a missing id does not call back and logs it', async (_name, find, line) => {
    setDebugOn(true);
    const log = captureLog();
    // Undefined here means the callback never ran, so a caller waiting on it gets no other signal
    // than the log.
    expect(await firstCall(find)).toBeUndefined();
    log.stop();
    expect(log.lines).toContain(line);
  });
});
