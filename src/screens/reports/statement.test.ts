/*
 * Checks the property statement from stored rows to the finished mail link. The first group seeds
 * a database from small fixtures, reads one property through readStatementData and compares the
 * text of buildStatement character by character. The second group needs no stored rows: it builds
 * statements from data in memory and takes the link apart again. Fixtures use fixed ids, so each
 * test needs its own fresh database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { StatementData } from '../../store/statement_data.ts';
import { freshDatabase, sql } from '../../store/testing.ts';
import {
  buildStatement,
  fitsMailLink,
  readStatementData,
  statementFileName,
  statementMailLink,
} from './statement.ts';

// The promise is returned, so vitest waits for the database before a test seeds it.
beforeEach(() => freshDatabase());

/**
 * Each tuple lists its values in the order in which seed binds them to the insert.
 */
interface Fixture {
  /**
   * The parent is null for a property standing alone, -1 for a building, and otherwise the id of
   * the building the unit belongs to.
   */
  properties: [id: number, address: string, parent: number | null][];
  /**
   * A month record may hold null or an empty text instead of a rent; neither counts as rent
   * collected, while 0 does.
   */
  rents?: [id: number, rent: number | string | null][];
  expenses?: [id: number, date: string, item: string | null, category: string, price: number][];
  trips?: [id: number, date: string, location: string | null, miles: number][];
}

/**
 * Inserts one row after the other, so rows are stored in the order the fixture lists them. Groups
 * left out of the fixture insert nothing.
 */
async function seed(f: Fixture) {
  for (const [id, address, parent] of f.properties)
    await sql('INSERT INTO property_table (id, address, parent_property) VALUES (?, ?, ?)', [
      id,
      address,
      parent,
    ]);
  // Month and year can be the same for every row because the statement is asked for by property
  // alone, with no period. Two rents of one property stay two rows, so 450 twice gives 900.
  for (const [id, rent] of f.rents ?? [])
    await sql('INSERT INTO propertysummary_table (id, rent, month, year) VALUES (?, ?, 2, 2014)', [id, rent]);
  for (const [id, date, item, category, price] of f.expenses ?? [])
    await sql('INSERT INTO repair_table (id, date, item, category, price) VALUES (?, ?, ?, ?, ?)', [
      id,
      date,
      item,
      category,
      price,
    ]);
  // The month column stays 3 even for a trip dated in April; the expected lines show the date from
  // miledate.
  for (const [id, date, location, miles] of f.trips ?? [])
    await sql(
      'INSERT INTO miles_table (id, miledate, location, miles, month, year) VALUES (?, ?, ?, ?, 3, 2014)',
      [id, date, location, miles],
    );
}

/**
 * Turns the callback into a promise. When a read fails the callback never runs and this promise
 * never settles, so the test of a failing query calls readStatementData directly.
 */
const statementOf = (id: number) =>
  new Promise<string | undefined>((resolve) =>
    readStatementData(id, (data) => resolve(buildStatement(data))),
  );

/**
 * Ends every line with a line feed, the last one included, just as buildStatement does.
 */
const lines = (...text: string[]) => text.map((l) => `${l}\n`).join('');

const oak: Fixture['properties'] = [[1, '12 Oak Street', null]];

describe('the statement of a property', () => {
  // Each case gives a name, the rows, the property asked for and the exact text, or undefined when
  // there is nothing to show. Only the last row of a section carries its total: after prices 45
  // and 30 the second line ends in 30,75. Asking for building 1 gathers the rows of unit 2 but not
  // those of property 3. The prices 99, 0.7 and three times 0.1 must total exactly 100.
  it.each<[string, Fixture, number, string | undefined]>([
    [
      'two rents, two repairs and a trip',
      {
        properties: oak,
        rents: [
          [1, 450],
          [1, 450],
        ],
        expenses: [
          [1, '2014-03-05', 'Faucet', 'repairs', 45],
          [1, '2014-03-19', '', 'repairs', 30],
        ],
        trips: [[1, '2014-03-05', 'Rental', 12]],
      },
      1,
      lines(
        'Corvane Statement ',
        'Address,12 Oak Street',
        'Total Rent Collected,900',
        'Repairs ',
        'Date,Description,Price, Total',
        '03-05-2014,Faucet,45',
        '03-19-2014,No Desc,30,75',
        'Miles ',
        'Date,Description,Miles, Total',
        '03-05-2014,Rental,12,12',
      ),
    ],
    [
      "a unit's records in its building's statement, and the sections in their fixed order",
      {
        properties: [
          [1, 'Tower', -1],
          [2, 'Apt 1', 1],
          [3, 'Elsewhere', null],
        ],
        rents: [
          [2, 500],
          [3, 700],
        ],
        expenses: [
          [2, '2014-04-01', 'Manager', 'promanagement', 100],
          [1, '2014-04-02', 'Paint', 'supplies', 20.5],
          [3, '2014-04-03', 'Not here', 'supplies', 99],
        ],
        trips: [[2, '2014-04-04', null, 3.5]],
      },
      1,
      lines(
        'Corvane Statement ',
        'Address,Tower',
        'Total Rent Collected,500',
        'Supplies ',
        'Date,Description,Price, Total',
        '04-02-2014,Paint,20.5,20.5',
        'Property Management ',
        'Date,Description,Price, Total',
        '04-01-2014,Manager,100,100',
        'Miles ',
        'Date,Description,Miles, Total',
        '04-04-2014,No Desc,3.5,3.5',
      ),
    ],
    [
      'totals to the cent without binary noise',
      {
        properties: oak,
        expenses: [99, 0.7, 0.1, 0.1, 0.1].map((p) => [1, '2014-05-01', 'Part', 'utilities', p]),
      },
      1,
      lines(
        'Corvane Statement ',
        'Address,12 Oak Street',
        'Utilities ',
        'Date,Description,Price, Total',
        '05-01-2014,Part,99',
        '05-01-2014,Part,0.7',
        '05-01-2014,Part,0.1',
        '05-01-2014,Part,0.1',
        '05-01-2014,Part,0.1,100',
      ),
    ],
    [
      'a month record of rent 0 and nothing else',
      { properties: oak, rents: [[1, 0]] },
      1,
      lines('Corvane Statement ', 'Address,12 Oak Street', 'Total Rent Collected,0'),
    ],
    [
      'month records without rent and one trip',
      {
        properties: oak,
        rents: [
          [1, null],
          [1, ''],
        ],
        trips: [[1, '2014-03-05', 'Bank', 8]],
      },
      1,
      lines(
        'Corvane Statement ',
        'Address,12 Oak Street',
        'Miles ',
        'Date,Description,Miles, Total',
        '03-05-2014,Bank,8,8',
      ),
    ],
    ['nothing recorded', { properties: oak, rents: [[1, null]] }, 1, undefined],
    [
      'only a unit has records: the unit is not the building',
      { properties: [...oak, [2, 'Apt', 1]], rents: [[2, 10]] },
      1,
      lines('Corvane Statement ', 'Address,12 Oak Street', 'Total Rent Collected,10'),
    ],
  ])('%s', async (_name, fixture, id, expected) => {
    await seed(fixture);
    // Compares the whole string, so the trailing spaces of the titles count too.
    expect(await statementOf(id)).toBe(expected);
  });

  it('decides each export from its own property alone', async () => {
    // Both properties share one database, but only the first has a record; the second must not
    // gain a statement from it.
    await seed({
      properties: [...oak, [2, '9 Elm Road', null]],
      expenses: [[1, '2014-03-05', 'Manager', 'promanagement', 80]],
    });
    expect(await statementOf(1)).toContain('Property Management \n');
    expect(await statementOf(2)).toBeUndefined();
  });

  it('hands nothing over when a query fails', async () => {
    await seed({ properties: oak, rents: [[1, 450]] });
    // The rent is still readable while the trips are not, so this shows that data read in part is
    // not handed over.
    await sql('DROP TABLE miles_table');
    let handed = false;
    readStatementData(1, () => {
      handed = true;
    });
    // readStatementData returns nothing to wait for, so a query sent after it is awaited before
    // the flag is looked at.
    await sql('SELECT 1');
    expect(handed).toBe(false);
  });
});

describe('the mail link', () => {
  // Expenses are grouped by position in STATEMENT_SECTIONS, so the first group is the repairs;
  // buildStatement takes the groups left out as empty. The address holds characters that have a
  // meaning in a link.
  const data = (item: string): StatementData => ({
    address: '12 Oak & Elm #4?',
    rents: [],
    expenses: [[{ date: '2014-03-05', text: item, amount: 45 }]],
    trips: [],
  });

  it('carries the whole statement in the body, "&" and all, behind an empty copy list and the subject', () => {
    // The one expense guarantees a statement, so the result cannot be undefined here.
    const statement = buildStatement(data('Nuts & bolts = 50% off+tax'))!;
    const link = statementMailLink(statement);
    expect(link.startsWith('mailto:?cc=&subject=Corvane&body=')).toBe(true);
    // A raw line feed, space or "#" would mean that some text went into the link without encoding.
    expect(link).not.toMatch(/[\n #]/);
    // Splitting at "&" and "=" works only when those in the text are encoded. The address and the
    // item contain both, so a raw one would show up as an extra field or a cut body.
    const fields = link
      .slice('mailto:?'.length)
      .split('&')
      .map((pair) => pair.split('='));
    expect(fields.map(([key]) => key)).toEqual(['cc', 'subject', 'body']);
    // decodeURIComponent leaves a "+" as it is, so the "off+tax" below is not turned into a space.
    const body = decodeURIComponent(fields[2][1]);
    // The empty last element comes from the line feed that ends the statement.
    expect(body.split('\n')).toEqual([
      'Corvane Statement ',
      'Address,12 Oak & Elm #4?',
      'Repairs ',
      'Date,Description,Price, Total',
      '03-05-2014,Nuts & bolts = 50% off+tax,45,45',
      '',
    ]);
  });

  it('tells a statement too long for a mail link, and names its file after the property', () => {
    // A row such as 03-05-2014,Faucet,45 takes 21 characters with its line feed, so 120 rows make
    // 2520, above the limit of 2000 even before encoding.
    const long = {
      ...data('x'),
      expenses: [Array(120).fill({ date: '2014-03-05', text: 'Faucet', amount: 45 })],
    };
    expect(fitsMailLink(statementMailLink(buildStatement(data('x'))!))).toBe(true);
    expect(fitsMailLink(statementMailLink(buildStatement(long)!))).toBe(false);
    // The slash and the "#" become spaces, and runs of spaces shrink to one.
    expect(statementFileName('12 Oak St / Apt #4')).toBe('Corvane statement 12 Oak St Apt 4.txt');
    expect(statementFileName(null)).toBe('Corvane statement.txt');
  });
});
