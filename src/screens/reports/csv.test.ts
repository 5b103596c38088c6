/*
 * Writes small tables with the CSV writer and reads them back with csv-parse, so quoting and
 * guarding are judged by what a reader gets. Raw string checks cover what parsing would hide: the
 * byte-order mark, the CRLF endings, the doubled quotes and the bare form of numbers.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { amountCell, csvText, numberCell, storedCell } from './csv.ts';

/** The file as a spreadsheet program reads it back. */
const readBack = (text: string): string[][] => parse(text, { bom: true });

describe('the CSV writer', () => {
  it('writes a byte-order mark, CRLF after every line, and fields that parse back unchanged', () => {
    const text = csvText(
      ['Property', 'Note', 'Owed'],
      [
        ['12 Oak St, Apt 2', 'said "next week"', amountCell(123456)],
        ['Rue Hélène 3', 'two\nlines\r\nhere', amountCell(5)],
        ['', null, amountCell(0)],
      ],
    );
    expect(text.startsWith('\uFEFFProperty,Note,Owed\r\n')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // U+FEFF is one character in the string but three bytes, EF BB BF, once encoded as UTF-8.
    expect(new TextEncoder().encode(text).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    expect(readBack(text)).toEqual([
      ['Property', 'Note', 'Owed'],
      ['12 Oak St, Apt 2', 'said "next week"', '1234.56'],
      ['Rue Hélène 3', 'two\nlines\r\nhere', '0.05'],
      ['', '', '0.00'],
    ]);
    expect(text).toContain('"said ""next week"""');
  });

  // The added apostrophe is part of the data and is read back with it. Only the first character
  // decides, so "it's" stays as typed.
  it.each([
    ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
    ['+1 555 0100', "'+1 555 0100"],
    ['-rent refund', "'-rent refund"],
    ['@cmd', "'@cmd"],
    ['\tindent', "'\tindent"],
    ['\rreturn', "'\rreturn"],
    ['plain', 'plain'],
    ["it's", "it's"],
  ])('guards the text %j as %j', (typed, read) => {
    expect(readBack(csvText(['A'], [[typed]]))[1]).toEqual([read]);
  });

  it('writes negative amounts and numbers with their sign, unguarded', () => {
    const text = csvText(['Amount', 'Miles'], [[amountCell(-1250), numberCell(-3.5)]]);
    expect(text).toContain('\r\n-12.50,-3.5\r\n');
    expect(readBack(text)[1]).toEqual(['-12.50', '-3.5']);
  });

  // The amount flag matters for numbers alone: '-x' with true is still text and gets the guard.
  it.each([
    [30.3, true, '30.30'],
    [0.1 + 0.2, true, '0.30'],
    [-7, true, '-7.00'],
    [2024, false, '2024'],
    [12.5, false, '12.5'],
    ['paid', false, 'paid'],
    ['-x', true, "'-x"],
    [null, true, ''],
  ])('writes the stored %j (an amount: %j) as %j', (value, amount, read) => {
    expect(readBack(csvText(['A'], [[storedCell(value, amount)]]))[1]).toEqual([read]);
  });
});
