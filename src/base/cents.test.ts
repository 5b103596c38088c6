/*
 * Pins down the money rules: how typed text becomes cents, how stored amounts are summed and
 * rounded, and that the SQL expressions agree with the TypeScript functions. The first suites call
 * the pure functions with fixed figures. The SQL suite writes values to a fresh database, reads
 * them back through the generated expressions and compares the results with `toCents` and
 * `sumAmounts`. A change to rounding on one side therefore has to be made on the other as well.
 */
import { describe, expect, it } from 'vitest';
import { freshDatabase, rows, sql } from '../store/testing.ts';
import {
  amountText,
  centsInSql,
  fromCents,
  percentOf,
  readAmount,
  sumAmounts,
  sumCentsInSql,
  toCents,
  wholePart,
} from './cents.ts';

describe('readAmount', () => {
  // Rounding looks at the third decimal only: "10.125" gives 1012 cents plus one, "10.124" stays
  // at 1012. Missing decimals are padded, so ".5" is read as "500" and gives 50.
  it.each([
    ['500', 50000],
    [' 1200.50 ', 120050],
    ['350.75', 35075],
    ['.5', 50],
    ['7.', 700],
    ['0', 0],
    ['10.125', 1013],
    ['10.124', 1012],
    ['0.005', 1],
    ['$45', 4500],
    ['1,234.56', 123456],
    ['$1,234,567', 123456700],
  ])('takes %j as %i cents', (text, cents) => {
    expect(readAmount(text)).toEqual({ ok: true, cents });
  });

  // Most of these fail the pattern. "-50" matches it but lacks the `negative` option, and the row
  // of twenty nines matches too but exceeds the largest safe integer in cents.
  it.each([
    '5OO',
    '45,30',
    '25$',
    '$$25',
    '$-25',
    '1,23',
    '1,2345',
    '12,345,67',
    ',123',
    '1,234.5,6',
    'NaN',
    'Infinity',
    '1e309',
    '1e3',
    '0x10',
    '-50',
    '+5',
    '1.2.3',
    '.',
    '1 000',
    '99999999999999999999',
  ])('refuses %j', (text) => {
    expect(readAmount(text)).toEqual({ ok: false, reason: 'invalid' });
  });

  it('tells an empty field from a wrong one', () => {
    expect(readAmount('  ')).toEqual({ ok: false, reason: 'empty' });
    expect(readAmount(undefined)).toEqual({ ok: false, reason: 'empty' });
  });

  it('takes a minus only where the field allows it', () => {
    expect(readAmount('-12.5', { negative: true })).toEqual({ ok: true, cents: -1250 });
    expect(readAmount('-$1,200', { negative: true })).toEqual({ ok: true, cents: -120000 });
    // `toEqual` tells -0 from 0, so this holds only because `readAmount` does not negate zero.
    expect(readAmount('-0', { negative: true })).toEqual({ ok: true, cents: 0 });
    expect(readAmount('-12.5')).toEqual({ ok: false, reason: 'invalid' });
  });
});

describe('sums to the cent', () => {
  it('adds amounts without binary noise', () => {
    // Plain addition gives 30.299999999999997 here.
    expect(sumAmounts([10.1, 20.2])).toBe(30.3);
    expect(sumAmounts([99, 0.7, 0.1, 0.1, 0.1])).toBe(100);
    expect(sumAmounts(['600.25', 600.25, null, ''])).toBe(1200.5);
  });

  it('rounds a sum once, not each amount', () => {
    expect(sumAmounts([10.125, 0.005, 0.005, 0.005])).toBe(10.14);
    // Rounding each half cent first would give 0.02.
    expect(sumAmounts([0.005, 0.005])).toBe(0.01);
    // 1e16 + 1 is 1e16 again in floating point. The 1 is kept in `lost` and added back after the
    // large amounts have cancelled out.
    expect(sumAmounts([1e16, 1, -1e16])).toBe(1);
  });

  it('takes the integer part after summing', () => {
    expect(wholePart(sumAmounts([0.7, 0.1, 0.1, 0.1]))).toBe(1);
    expect(wholePart(31.25)).toBe(31);
    // Truncating -0.5 gives -0, which `toBe` would not accept as 0; `wholePart` turns it into
    // plain 0.
    expect(wholePart(-0.5)).toBe(0);
    expect(wholePart(-10.75)).toBe(-10);
  });

  it('reads stored values to the cent they stand for', () => {
    expect(toCents(30.299999999999997)).toBe(3030);
    // 1.005 * 100 is 100.49999999999999; taking it to 15 digits first restores 100.5, which rounds
    // to 101.
    expect(toCents(1.005)).toBe(101);
    expect(toCents('abc')).toBe(0);
    expect(toCents(' 12.5abc')).toBe(1250);
    expect(fromCents(-0)).toBe(0);
    expect(amountText(30.299999999999997)).toBe('30.3');
    expect(amountText(1200.5)).toBe('1200.5');
  });
});

describe('cents in SQL', () => {
  it('takes each stored value to the cent exactly as toCents does', async () => {
    await freshDatabase(false);
    // SQLite does not enforce the column type: with INTEGER affinity '12.5' is stored as the
    // number 12.5, while 'abc' stays text and 1.005 stays a real.
    await sql('CREATE TABLE amounts (x INTEGER)');
    const values: unknown[] = [
      1.005,
      -1.005,
      2.675,
      30.299999999999997,
      0.1 + 0.2,
      0.125,
      -0.125,
      99999999.995,
      1234567.891,
      null,
      'abc',
      '',
      '12.5',
      '12abc',
      '$45',
      ' -3.5e1 x',
      0,
    ];
    // a spread of amounts with up to four decimals, as a restore may bring them
    for (let i = 0; i < 400; i++) values.push(((i * 7919) % 200003) / 10 ** (i % 5) - 3000);
    for (const v of values) await sql('INSERT INTO amounts (x) VALUES (?)', [v]);
    const read = await rows(`SELECT x, ${centsInSql('x')} AS cents FROM amounts`);
    // The stored `x` is compared, not the inserted value, since the column may have converted it.
    // NULL is set apart because the SQL keeps it NULL where `toCents` gives 0.
    expect(read.map((r) => r.cents)).toEqual(read.map((r) => (r.x === null ? null : toCents(r.x))));
  });

  it('sums as stored and rounds once, as sumAmounts does', async () => {
    await freshDatabase(false);
    await sql('CREATE TABLE amounts (x INTEGER)');
    // The sum is 10.125 + 0.015 + 2.5 = 12.64, the text counting by its leading number. Rounding
    // each amount first would give 1266 cents.
    const values = [10.125, 0.005, 0.005, 0.005, '2.5 apples', null];
    for (const v of values) await sql('INSERT INTO amounts (x) VALUES (?)', [v]);
    const [sum] = await rows(`SELECT ${sumCentsInSql('x')} AS cents FROM amounts`);
    expect(sum.cents).toBe(1264);
    expect(toCents(sumAmounts(values))).toBe(1264);
    const [none] = await rows(`SELECT ${sumCentsInSql('x')} AS cents FROM amounts WHERE x IS NULL`);
    // SUM over no amounts is NULL, and the CASE has no branch for that type, so no zero is made
    // up.
    expect(none.cents).toBeNull();
  });

  it('takes a percentage to the cent', () => {
    expect(percentOf(100000, 5)).toBe(5000);
    // 5 % of 123450 is 6172.5 cents, and the half goes up.
    expect(percentOf(123450, 5)).toBe(6173);
    expect(percentOf(123456, 7.5)).toBe(9259);
    expect(percentOf(100000, Number.NaN)).toBe(0);
  });
});
