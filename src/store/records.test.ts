// Expenses, trips and advertisements are carried through backups as they are: saved with their keys, read back.
import { beforeEach, describe, expect, it } from 'vitest';
import { ADVERTISE_FIELDS, AdvertiseDAO } from './advertise.ts';
import { whenIdle } from './database.ts';
import { REPAIR_FIELDS, RepairDAO } from './repair.ts';
import { firstCall, freshDatabase, rows } from './testing.ts';
import { MILES_FIELDS, MilesDAO } from './trip.ts';

beforeEach(() => freshDatabase());

/**
 * The part of the three access objects the shared tests use. Each types its record by its own
 * fields, hence the casts in the table below.
 */
interface Dao {
  save(record: object): void;
  findAll(callback: (records: Record<string, unknown>[]) => void): void;
}

/**
 * In order: test name, factory, field list with the key first, raw query, record to save, and the
 * values that storage changes. The factory delays construction until the test runs, after the
 * database is renewed. Changes are listed on their own, such as '950' to 950 or the text 'null' to
 * NULL, so a 0 that is not listed must stay 0.
 */
const cases: [
  string,
  () => Dao,
  readonly string[],
  string,
  Record<string, unknown>,
  Record<string, unknown>,
][] = [
  [
    'an expense',
    () => new RepairDAO() as unknown as Dao,
    REPAIR_FIELDS,
    'SELECT * FROM repair_table',
    {
      expid: 3,
      id: 2,
      date: '2024-01-15',
      business: 'Hardware store',
      item: '',
      category: 'repairs',
      price: 0,
      recurring: 'monthly',
      photoPath: 'images/DefImg.png',
      month: 0,
      year: '2024',
    },
    { item: null, year: 2024 },
  ],
  [
    'a trip',
    () => new MilesDAO() as unknown as Dao,
    MILES_FIELDS,
    'SELECT * FROM miles_table',
    {
      mileid: 5,
      id: 1,
      address: 'null',
      miledate: '2024-12-01',
      miles: 12.5,
      location: 'Hardware store',
      total: undefined,
      month: 12,
      year: 2024,
    },
    { address: null, total: null },
  ],
  [
    'an advertisement',
    () => new AdvertiseDAO() as unknown as Dao,
    ADVERTISE_FIELDS,
    'SELECT Adid AS adid, * FROM advertise_table',
    {
      adid: 3,
      id: 2,
      adrent: '950',
      adbed: 2,
      adcity: null,
      ademail: 'owner@example.com',
      addescription: '',
      adaddress: '12 Elm St',
      adcross: null,
      adpet: 'No pets',
      adBFdescription: 'Sunny',
      adLease: '12 months',
      phone: '555-0100',
    },
    { adrent: 950, addescription: null },
  ],
];

describe.each(cases)('%s', (_name, dao, fields, select, record, changedOnStorage) => {
  it('is stored by the rule of each column, key included, and read back in field order', async () => {
    dao().save(record);
    await whenIdle();
    // The later spread wins, so listed changes replace the saved values.
    const expected = { ...record, ...changedOnStorage };
    const [stored] = await rows(select);
    // Compared field by field because the raw row can hold more columns than the record: the
    // advertisement query returns the key as both `adid` and `Adid`. The second argument names the
    // failing field.
    for (const field of fields) expect(stored[field], field).toEqual(expected[field]);
    const all = (await firstCall<[Record<string, unknown>[]]>((cb) => dao().findAll(cb)))?.[0];
    expect(all).toEqual([expected]);
    expect(Object.keys(all![0])).toEqual([...fields]);
  });

  // Key 9 is saved before 4, so returning 4 first proves sorting rather than insertion order.
  it('reads all rows in key order', async () => {
    const key = fields[0];
    dao().save({ ...record, [key]: 9 });
    dao().save({ ...record, [key]: 4 });
    const all = (await firstCall<[Record<string, unknown>[]]>((cb) => dao().findAll(cb)))?.[0];
    expect(all?.map((r) => r[key])).toEqual([4, 9]);
  });
});

describe('an advertisement', () => {
  // A phone is text even when given as a number: 5550100 is stored as '5550100', and '0612345678'
  // keeps the leading zero a numeric rule would drop. `typeof` checks the stored type itself. Null
  // keys continue from 3 with 4 and 5.
  it('keeps its key in Adid and the phone as typed', async () => {
    new AdvertiseDAO().save({ adid: 3, phone: 5550100 });
    new AdvertiseDAO().save({ adid: null, phone: '' });
    new AdvertiseDAO().save({ adid: null, phone: '0612345678' });
    await whenIdle();
    expect(await rows('SELECT Adid, phone, typeof(phone) AS t FROM advertise_table')).toEqual([
      { Adid: 3, phone: '5550100', t: 'text' },
      { Adid: 4, phone: null, t: 'null' },
      { Adid: 5, phone: '0612345678', t: 'text' },
    ]);
  });
});
