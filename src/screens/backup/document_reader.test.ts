/*
 * Checks that a document fed in slices gives the same records, or the same refusal, wherever the
 * slices are cut. The helper puts a `RecordSplitter` on the `rows` member of a `DocumentSplitter`,
 * feeds it slice by slice and then calls `finish`. Readable rows are tried first, then broken
 * arrays, then broken documents.
 */
import { describe, expect, it } from 'vitest';
import { DocumentSplitter, RecordSplitter } from './document_reader.ts';

/** The records of the document's `rows` member, the text fed in pieces of `size` characters. */
async function splitInPieces(document: string, size: number, batchSize: number) {
  const records: unknown[] = [];
  const splitter = new DocumentSplitter({
    member: (name) =>
      name === 'rows'
        ? new RecordSplitter(
            name,
            (batch, first) => {
              // A batch must begin where the ones before it stopped, so a gap or an overlap fails
              // here and rejects through `feed`.
              expect(first).toBe(records.length);
              expect(batch.length).toBeLessThanOrEqual(batchSize);
              records.push(...batch);
            },
            batchSize,
          )
        : undefined,
    other: () => undefined,
  });
  for (let at = 0; at < document.length; at += size) await splitter.feed(document.slice(at, at + size));
  splitter.finish();
  return records;
}

/**
 * The rows are JSON text inside a JSON string, so they are escaped twice. The ignored neighbours
 * must still be scanned to their ends: `after` is written as two backslashes right before its
 * closing quote, and an even run leaves that quote unescaped.
 */
const documentOf = (rows: string) => JSON.stringify({ before: 'x"}', rows, after: '\\' });

const AWKWARD: [string, unknown[]][] = [
  ['quotes and braces inside strings', [{ a: 'say "}" or "{"', b: '],[', c: '","' }, { a: '{' }]],
  ['backslashes, one ending a string', [{ a: '\\' }, { a: 'C:\\dir\\"x"\\\\', b: '\\"' }]],
  ['escapes written as \\u', [{ a: '\u0000\u0001\u001f\u2028\u2029', b: '\ud800 alone' }]],
  ['surrogate pairs and characters of several bytes', [{ a: '😀€é😀', b: '𝄞' }, { c: 'ü😀' }]],
  ['empty strings, objects and arrays', [{ a: '', b: {}, c: [] }, {}, { d: [[], [{}]] }]],
  ['numbers, literals and nesting', [{ a: -1e21, b: 0.1, c: true, d: null, e: { f: [1, { g: '}' }] } }]],
  ['no records', []],
];

describe('RecordSplitter', () => {
  it.each(AWKWARD)('reads %s in pieces of any size', async (_case, rows) => {
    const document = documentOf(JSON.stringify(rows));
    // Size 1 cuts every escape and surrogate pair, the full length none. No case has 500 records,
    // so that batch size leaves them all to the flush at the end.
    for (const size of [1, 2, 3, 7, 64, document.length])
      for (const batchSize of [1, 2, 500])
        expect(await splitInPieces(document, size, batchSize)).toEqual(rows);
  });

  it('reads records apart by white space, in pieces', async () => {
    const rows = ' [ {"a":"b"} ,\n\t{"c" : [ 1 , 2 ] }\r\n ] ';
    for (const size of [1, 4, rows.length])
      expect(await splitInPieces(documentOf(rows), size, 2)).toEqual([{ a: 'b' }, { c: [1, 2] }]);
  });

  // Depth is counted without matching bracket kinds: `{"a":[1}]` goes 1, 2, 1, 0, so it ends as a
  // record and only the parser refuses it.
  it.each([
    ['', 'rows ends before its array does'],
    ['[{"a":1}', 'rows ends before its array does'],
    ['{"a":1}', 'rows holds no array'],
    ['[1]', 'rows holds something other than records'],
    ['[{"a":1},]', 'rows holds something other than records'],
    ['[{"a":1}}]', 'rows holds something other than records'],
    ['[{"a":1}{"b":2}]', 'rows holds something other than records'],
    ['[{"a":1}] x', 'rows holds text after its array'],
    ['[{"a":}]', 'rows holds a record that does not read'],
    ['[{"a":[1}]]', 'rows holds a record that does not read'],
  ])('refuses %j: %s', async (rows, why) => {
    for (const size of [1, 3, 100])
      await expect(splitInPieces(documentOf(rows), size, 2)).rejects.toThrow(`Not a backup document: ${why}`);
  });
});

describe('DocumentSplitter', () => {
  it.each([
    ['a string member cut short', '{"rows":"[]', 'it ends before its object does'],
    ['a broken escape', '{"rows":"[\\x]"}', 'the member rows holds a broken string'],
    ['a short \\u escape before the end', '{"rows":"[\\u12"}', 'the member rows holds a broken string'],
    ['a control character', '{"rows":"[\u0001]"}', 'the member rows holds a broken string'],
  ])('refuses %s', async (_case, document, why) => {
    for (const size of [1, 5, 100])
      await expect(splitInPieces(document, size, 2)).rejects.toThrow(`Not a backup document: ${why}`);
  });
});
