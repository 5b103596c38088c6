/*
 * Checks readDocumentFile, which takes a backup document from a stream, against readDocument,
 * which is given the whole text and serves as the reference. A text is cut into pieces of a chosen
 * size, its records are gathered batch by batch through the sink, and the result is compared with
 * the reference or must be refused as it is there. Small pieces put the cuts inside escapes,
 * numbers and characters. Pictures go through a callback of their own, where a bad entry costs
 * only itself or those after it, not the document.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentRecord } from './backup_document.ts';
import { readDocumentFile } from './document_file.ts';
import { readDocument } from './testing.ts';

/** A file whose stream hands out pieces of the given size, so that every boundary falls somewhere. */
function fileInPieces(text: string, size: number): Blob {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
  // Only `size` and `stream()` stand in for a Blob, and `stream()` answers the same stream at
  // every call, so a file made here can be read once.
  return { size: bytes.length, stream: () => stream } as unknown as Blob;
}

/**
 * Gathers the batches by member and checks that each starts where the one before ended: after 150
 * records, `first` must be 150. A member without a batch gets no key at all.
 */
async function readInPieces(text: string, size: number) {
  const records: Record<string, DocumentRecord[]> = {};
  const rest = await readDocumentFile(fileInPieces(text, size), async (member, batch, first) => {
    records[member] ??= [];
    expect(first).toBe(records[member].length);
    records[member].push(...batch);
  });
  return { records, rest };
}

/**
 * Quotes, a backslash and brackets inside a string must not end a record or a list; they are
 * escaped twice, since each member is JSON text inside JSON.
 */
const tricky = [
  { id: 2, address: 'He said "hi" \\ {not a brace} [nor this]', rent: 1234.56, tenname: 'Ünïcödé € 😀\n|' },
  { id: 1, address: '\u0001\u2028 \t', rent: -1e21, tenname: null },
];
const DOCUMENT = JSON.stringify({
  _id: { $oid: 'abc', list: [1, '"}'] },
  property: JSON.stringify(tricky),
  event: '[]',
  settings: JSON.stringify({ setid: 1, vacancy: 5, advURL: 'x"y', rentcollected: null, mongoid: 'ab' }),
  miles: JSON.stringify(Array.from({ length: 4500 }, (_, i) => ({ mileid: i + 1, address: `${i} "Oak"` }))),
  mileageRate: JSON.stringify([{ year: 2024, rate: 0.67 }]),
  rentDue: '{"rentdueday":5,"gracedays":3}',
  extra: 'ignored',
});

describe('readDocumentFile', () => {
  // Pieces of one byte make thousands of reads of a 4,500-record document: more than the usual time on a busy machine.
  it.each([1, 5, 64, 1 << 20])(
    'reads what readDocument reads, in pieces of %i bytes',
    { timeout: 30_000 },
    async (size) => {
      const whole = readDocument(DOCUMENT)!;
      const { records, rest } = await readInPieces(DOCUMENT, size);
      expect(records.property).toEqual(whole.property);
      expect(records.miles).toEqual(whole.miles);
      // An empty list sends no batch, so the sink never makes a key for it.
      expect(records.event).toBeUndefined();
      // The count covers the batched records only: 2 of property, none of event and 4,500 of miles
      // make 4,502.
      expect(rest).toEqual({
        settings: whole.settings,
        rentDue: whole.rentDue,
        mileageRate: whole.mileageRate,
        records: 4502,
      });
    },
  );

  it('reads a file whose stream fills a buffer of the reader, with characters cut at its pieces', async () => {
    // Nine bytes a time, so that pieces of 64 kB end inside characters of each length.
    const address = '€😀é'.repeat(40_000);
    const text = JSON.stringify({ property: JSON.stringify([{ id: 1, address }, ...tricky]), event: '[]' });
    const records: DocumentRecord[] = [];
    const rest = await readDocumentFile(
      new Blob([text]),
      async (_member, batch) => void records.push(...batch),
    );
    // Id 1 occurs twice here and both records arrive: repeated keys are left to the restore's own
    // check.
    expect(records).toEqual(readDocument(text)!.property);
    expect(rest).toEqual({ records: 3 });
  });

  it.each([
    ['text that is no JSON', 'dozidorezo'],
    ['a JSON array', '[]'],
    ['an empty object', '{}'],
    ['an object with none of the members', '{"name":"notes"}'],
    ['a member that is no text', '{"property":[{"id":1}]}'],
    ['a member whose text does not parse', '{"property":"[{"}'],
    ['a member holding no records', '{"property":"[1,2]"}'],
    ['records without a comma', '{"property":"[{} {}]"}'],
    ['a trailing comma in the records', '{"property":"[{},]"}'],
    ['settings that are a list', '{"property":"[]","settings":"[]"}'],
    ['a broken escape', '{"property":"[\\x]"}'],
    ['a raw line break in a member', '{"property":"[\n]"}'],
    ['a cut-off document', DOCUMENT.slice(0, -10)],
    ['text after the object', `${DOCUMENT} x`],
    ['a missing colon', '{"property" "[]"}'],
  ])('refuses %s, as readDocument does', async (_case, text) => {
    expect(readDocument(text)).toBeUndefined();
    // Batches can reach the sink before the fault is met, so the rejection matters: it is what
    // makes a restore drop its transaction.
    await expect(readInPieces(text, 5)).rejects.toThrow();
  });

  it('refuses a repeated member, whose records would otherwise be restored twice over', async () => {
    // JSON.parse keeps the last of two equal names, but here the first one's records may be gone
    // to the sink before the second is seen.
    await expect(readInPieces('{"property":"[{\\"id\\":1}]","property":"[]"}', 4)).rejects.toThrow(
      'the member property is repeated',
    );
  });

  it('takes null settings as none, and skips an unreadable extra member as readDocument does', async () => {
    const text = '{"property":"[]","settings":"null","mileageRate":"[1"}';
    expect((await readInPieces(text, 2)).rest).toEqual({ records: 0 });
    expect(readDocument(text)?.settings).toBeUndefined();
  });
});

describe('the pictures of a document read in pieces', () => {
  // The multiplier 37 is odd, so every byte value occurs; 1,001 bytes leave two over after groups
  // of three, so the base64 ends in one "=".
  const JPEG = Uint8Array.from({ length: 1001 }, (_, i) =>
    i === 0 ? 0xff : i === 1 ? 0xd8 : (i * 37) % 256,
  );
  JPEG[2] = 0xff;
  const address = (bytes: Uint8Array) => `data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`;
  const HOUSE = 'pictures/1718000000000-house1.jpg';
  const RECEIPT = 'pictures/1718000000001-rcpt02.jpg';

  async function picturesOf(pictures: string, size: number) {
    const text = JSON.stringify({ property: '[]', pictures });
    const got = new Map<string, string>();
    await readDocumentFile(fileInPieces(text, size), async () => undefined, {
      onPicture: async (location, picture) =>
        void got.set(location, Buffer.from(await picture.arrayBuffer()).toString('base64')),
    });
    return got;
  }

  it.each([1, 3, 7, 64, 1 << 20])(
    'hands over each one byte for byte, in pieces of %i bytes',
    async (size) => {
      // Only the first entry has a name of the app's form, valid base64 and a JPEG's first bytes;
      // each of the others fails in one of these.
      const pictures = JSON.stringify({
        [HOUSE]: address(JPEG),
        'file:///storage/emulated/0/DCIM/1.jpg': address(JPEG),
        [RECEIPT]: 'data:image/jpeg;base64,@@no base64@@',
        'pictures/1718000000002-gone03.jpg': address(new Uint8Array([0x89, 0x50, 0x4e, 0x47])),
      });
      // Another writer may escape the slashes of base64: the bytes are the same.
      const escaped = pictures.replaceAll('/', '\\/');
      // The slash in each location is escaped as well, so a name must be unescaped before it is
      // matched.
      for (const text of [pictures, escaped])
        expect(await picturesOf(text, size)).toEqual(
          new Map([[HOUSE, Buffer.from(JPEG).toString('base64')]]),
        );
    },
  );

  it('that stop reading midway keep those before and leave out the rest, and the document still reads', async () => {
    // The first picture is whole, the second is a number instead of text, and the last pair lacks
    // its colon.
    const broken = `{"${HOUSE}":"${address(JPEG)}","${RECEIPT}":7,"x" "y"}`;
    expect([...(await picturesOf(broken, 5)).keys()]).toEqual([HOUSE]);
  });
});
