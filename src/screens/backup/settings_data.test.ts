/*
 * Checks the settings screen's choices, question and vacancy reading as plain functions, and its
 * saving and resets against a database that is made fresh before each test. The saving test passes
 * the row count from one call to the next, as the screen does, to prove that one row is inserted
 * and then changed. The reset tests fill each monthly table with the same four months and compare
 * what is left afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAll, resetMonth } from '../../store/emptying.ts';
import { loadSettings, saveSettings } from '../../store/settings.ts';
import { freshDatabase, rows, sql } from '../../store/testing.ts';
import { readVacancy, resetMonthQuestion, yearChoices } from './settings_data.ts';

beforeEach(() => freshDatabase());

describe('settings screen data', () => {
  it('offers ten years from five before to four after the current one', () => {
    // A fixed day in July 2024 keeps the result independent of the clock: 2024 − 5 is the first
    // year, and nine more follow up to 2028.
    expect(yearChoices(new Date(2024, 6, 1))).toEqual([
      2019, 2020, 2021, 2022, 2023, 2024, 2025, 2026, 2027, 2028,
    ]);
  });

  it('asks before a month reset naming the month and what goes', () => {
    // Months count from 0 here, so 11 must read as December.
    expect(resetMonthQuestion(2026, 11)).toBe(
      'Delete every rent payment, late fee, water bill, expense, trip, comment and calendar event of December 2026? Properties and settings stay.',
    );
  });

  // Empty or blank text counts as a rate of 0, while `undefined` means refused. A percent sign, a
  // decimal comma and an exponent are refused too, though "1e3" would pass through `Number`.
  it.each([
    ['', 0],
    ['  ', 0],
    ['12', 12],
    ['7.5', 7.5],
    ['-2', -2],
    ['5%', undefined],
    ['5,5', undefined],
    ['abc', undefined],
    ['1e3', undefined],
  ])('reads the vacancy %j as %j', (typed, rate) => {
    expect(readVacancy(typed)).toBe(rate);
  });

  it('inserts the row on the first save and changes it afterwards, never adding a second', async () => {
    let loaded = await loadSettings();
    expect(loaded).toEqual({ count: 0, vacancy: null, advURL: null });
    const count = await saveSettings(loaded.count, 0, 'https://ads.example');
    expect(count).toBe(1);
    // The count from the first save makes this one a change, and the empty address is stored as
    // null.
    expect(await saveSettings(count, 7.5, '')).toBe(1);
    // Comparing the whole table catches a second row as well as a changed value in a column that
    // the save does not take.
    expect(await rows('SELECT * FROM settings_table')).toEqual([
      {
        setid: 1,
        vacancy: 7.5,
        advURL: null,
        password: null,
        username: null,
        rentcollected: 2,
        mongoid: null,
        rentdueday: null,
        gracedays: null,
      },
    ]);
    // `saveSettings` has no argument for `mongoid`, so the value is planted by hand to show that a
    // later save leaves it alone.
    await sql("UPDATE settings_table SET mongoid = 'kept', advURL = 'https://x.example'");
    await saveSettings(1, 3, 'https://y.example');
    loaded = await loadSettings();
    expect(loaded).toEqual({ count: 1, vacancy: 3, advURL: 'https://y.example' });
    expect(await rows('SELECT mongoid FROM settings_table')).toEqual([{ mongoid: 'kept' }]);
  });
});

describe('resets', () => {
  // Runs after the outer `beforeEach`, so the rows go into an empty database.
  beforeEach(async () => {
    await sql("INSERT INTO property_table (id, address) VALUES (1, 'a')");
    await sql('INSERT INTO advertise_table (Adid, id) VALUES (1, 1)');
    await sql('INSERT INTO settings_table (vacancy) VALUES (5)');
    // The month to be reset, its neighbour on each side, and the same month a year earlier: a
    // reset that is off by one or ignores the year leaves the wrong rows.
    for (const [month, year] of [
      [1, 2024],
      [2, 2024],
      [3, 2024],
      [2, 2023],
    ]) {
      await sql('INSERT INTO event_table (events, month, year) VALUES (?, ?, ?)', ['e', month, year]);
      await sql('INSERT INTO propertysummary_table (id, month, year) VALUES (1, ?, ?)', [month, year]);
      await sql('INSERT INTO cashflow_table (cashid, id, month, year) VALUES (NULL, 1, ?, ?)', [month, year]);
      await sql('INSERT INTO repair_table (expid, id, month, year) VALUES (NULL, 1, ?, ?)', [month, year]);
      // Trips count their months from 1.
      await sql('INSERT INTO miles_table (mileid, id, month, year) VALUES (NULL, 1, ?, ?)', [
        month + 1,
        year,
      ]);
    }
  });

  // Sorting in the query makes the lists comparable whatever order the rows are stored in.
  const monthsOf = async (table: string) =>
    (await rows(`SELECT month, year FROM ${table} ORDER BY year, month`)).map((r) => `${r.month}/${r.year}`);

  it('of March 2024 deletes March 2024 of every monthly table, and trips of month 3', async () => {
    // Month 2 is March, so 2/2024 goes from the tables that count from 0, and 2/2023 stays.
    await resetMonth(2024, 2);
    for (const table of ['event_table', 'propertysummary_table', 'cashflow_table', 'repair_table']) {
      expect(await monthsOf(table), table).toEqual(['2/2023', '1/2024', '3/2024']);
    }
    // The trips were stored one month higher, as 2, 3 and 4 of 2024 and 3 of 2023. The same call
    // must therefore remove 3/2024 here.
    expect(await monthsOf('miles_table')).toEqual(['3/2023', '2/2024', '4/2024']);
  });

  it('of all data empties the monthly tables and keeps properties, advertisements and settings', async () => {
    await resetAll();
    for (const table of [
      'event_table',
      'propertysummary_table',
      'cashflow_table',
      'repair_table',
      'miles_table',
    ]) {
      expect(await monthsOf(table), table).toEqual([]);
    }
    expect(await rows('SELECT count(*) AS n FROM property_table')).toEqual([{ n: 1 }]);
    expect(await rows('SELECT count(*) AS n FROM advertise_table')).toEqual([{ n: 1 }]);
    expect(await rows('SELECT vacancy FROM settings_table')).toEqual([{ vacancy: 5 }]);
  });

  it('that fails deletes nothing at all', async () => {
    // The trigger makes the database refuse one of the deletions that `resetAll` needs, which
    // forces a failure inside the reset.
    await sql("CREATE TRIGGER keep BEFORE DELETE ON repair_table BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(resetAll()).rejects.toThrow('refused');
    // All four events must still be there, so a reset has to take effect as a whole or not at all.
    expect(await monthsOf('event_table')).toHaveLength(4);
  });
});
