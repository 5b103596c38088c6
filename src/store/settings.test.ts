/*
 * These tests drive `SettingsDAO` through its callbacks and check the stored row by SQL. Reads go
 * through `firstCall`, which gives the callback's arguments as an array, or undefined when it
 * never called back; writes return nothing, so `whenIdle` is awaited before their result is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whenIdle } from './database.ts';
import { setDebugOn } from './log.ts';
import { SETTINGS_FIELDS, type Settings, SettingsDAO } from './settings.ts';
import { captureLog, firstCall, freshDatabase, rows } from './testing.ts';

beforeEach(() => freshDatabase());
// The debug switch outlives the test that turns it on.
afterEach(() => setDebugOn(false));

const dao = () => new SettingsDAO();
const count = async () => (await firstCall<[number]>((cb) => dao().getSettingsCount(cb)))?.[0];
const settingsAt = async (index: number) =>
  (await firstCall<[Settings]>((cb) => dao().getSettings(index, cb)))?.[0];

describe('an empty settings table', () => {
  it('counts 0, and neither the row nor its identifier calls back', async () => {
    setDebugOn(true);
    const log = captureLog();
    expect(await count()).toBe(0);
    expect(await settingsAt(0)).toBeUndefined();
    expect(await firstCall((cb) => dao().getMongoId(cb))).toBeUndefined();
    log.stop();
    expect(log.lines).toContain('SettingsDAO.getSettings: no row for 0');
  });

  it('saveMongoId changes nothing there', async () => {
    dao().saveMongoId('abc');
    await whenIdle();
    expect(await count()).toBe(0);
  });
});

describe('the settings row', () => {
  it('is saved with key 1, the given vacancy and site, and no rent collection or identifier', async () => {
    // The key, collection period and identifier are passed to show they are ignored: the insert
    // names only vacancy and site.
    dao().save({ setid: 9, vacancy: 5, advURL: 'https://ads.example', rentcollected: 1, mongoid: 'x' });
    await whenIdle();
    const settings = await settingsAt(0);
    expect(settings).toEqual({
      setid: 1,
      vacancy: 5,
      advURL: 'https://ads.example',
      rentcollected: null,
      mongoid: null,
    });
    // `toEqual` ignores key order, so the field order is checked apart.
    expect(Object.keys(settings!)).toEqual([...SETTINGS_FIELDS]);
    expect(await count()).toBe(1);
  });

  // SQLite keeps 7.5 as a real even in an INTEGER column.
  it.each([
    [7.5, 7.5],
    ['', null],
    [null, null],
    ['8', 8],
  ])('keeps vacancy %j as %j', async (vacancy, stored) => {
    dao().save({ vacancy, advURL: '' });
    await whenIdle();
    expect(await rows('SELECT vacancy, advURL FROM settings_table')).toEqual([
      { vacancy: stored, advURL: null },
    ]);
  });

  it('saveMongoId sets the identifier of every row; getMongoId reads the first', async () => {
    dao().save({ vacancy: 5, advURL: 'a' });
    dao().save({ vacancy: 6, advURL: 'b' });
    // `[null]` means called back with no identifier, unlike the undefined of an empty table.
    expect(await firstCall((cb) => dao().getMongoId(cb))).toEqual([null]);
    dao().saveMongoId('5f1d2c');
    await whenIdle();
    expect(await rows('SELECT mongoid FROM settings_table')).toEqual([
      { mongoid: '5f1d2c' },
      { mongoid: '5f1d2c' },
    ]);
    expect(await firstCall((cb) => dao().getMongoId(cb))).toEqual(['5f1d2c']);
    // Each save added a row, so position 1 is the second and position 2 is past the end.
    expect((await settingsAt(1))?.vacancy).toBe(6);
    expect(await settingsAt(2)).toBeUndefined();
  });
});
