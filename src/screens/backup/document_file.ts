// A backup document read from a file in pieces: its records handed on in batches and its pictures one at a
// time as they are read, the small members kept, and the whole checked as `readDocument` checks a document in
// memory.
import type { DocumentRest, RecordsSink } from './backup_data.ts';
import { RESTORE_BATCH } from './backup_data.ts';
import { type DocumentRecord, extraRecord, extraRecords, MEMBERS, RESTORE_ORDER } from './backup_document.ts';
import { DocumentSplitter, NotADocument, RecordSplitter, WholeText } from './document_reader.ts';
import { PICTURES_MEMBER, picturesReader } from './picture_member.ts';

const EIGHT: readonly string[] = MEMBERS.map(({ name }) => name);
const isArrayMember = (name: string): name is (typeof RESTORE_ORDER)[number] =>
  (RESTORE_ORDER as readonly string[]).includes(name);

/** The settings member: one record, or null for none. */
function settingsOf(text: string): DocumentRecord | undefined {
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    throw new NotADocument('settings does not read');
  }
  if (record === null) return undefined;
  if (typeof record !== 'object' || Array.isArray(record)) throw new NotADocument('settings is no record');
  return record as DocumentRecord;
}

export interface ReadOptions {
  /** The bytes read so far, after each piece. */
  onBytes?: (read: number) => void;
  /** Where the pictures go as they are read; without it the member is only checked to be a string. */
  onPicture?: (location: string, picture: Blob) => Promise<void>;
}

/**
 * Reads the file through, handing each array member's records to `onRecords` in batches and the pictures
 * to `onPicture`, and answers the small members and how many records the arrays held. Rejects with
 * `NotADocument` when the file is no backup document or cannot be read.
 */
export function readDocumentFile(
  file: Blob,
  onRecords: RecordsSink,
  options: ReadOptions = {},
): Promise<DocumentRest & { records: number }> {
  return readThrough(file, onRecords, options, true);
}

/** The file's first bytes, read for a quick look before anything is done about it. */
const HEAD_BYTES = 64 * 1024;

/**
 * Rejects with `NotADocument` when the file's beginning already shows it is no backup document (another
 * kind of file picked by mistake), so that nothing is copied aside for it.
 */
export async function checkBeginning(file: Blob): Promise<void> {
  const whole = file.size <= HEAD_BYTES;
  await readThrough(whole ? file : file.slice(0, HEAD_BYTES), async () => undefined, {}, whole);
}

async function readThrough(
  file: Blob,
  onRecords: RecordsSink,
  { onBytes, onPicture }: ReadOptions,
  whole: boolean,
): Promise<DocumentRest & { records: number }> {
  const rest: DocumentRest = {};
  let found = 0;
  let records = 0;
  const splitter = new DocumentSplitter({
    member(name) {
      if (isArrayMember(name)) {
        found++;
        return new RecordSplitter(
          name,
          async (batch, first) => {
            records += batch.length;
            await onRecords(name, batch, first);
          },
          RESTORE_BATCH,
        );
      }
      if (name === 'settings') {
        found++;
        return new WholeText((text) => {
          const settings = settingsOf(text);
          if (settings) rest.settings = settings;
        });
      }
      if (name === 'rentDue')
        return new WholeText((text) => {
          const rentDue = extraRecord(text);
          if (rentDue) rest.rentDue = rentDue;
        });
      if (name === 'mileageRate')
        return new WholeText((text) => {
          const rates = extraRecords(text);
          if (rates) rest.mileageRate = rates;
        });
      if (name === PICTURES_MEMBER && onPicture) return picturesReader(onPicture);
      return undefined;
    },
    other(name) {
      if (EIGHT.includes(name)) throw new NotADocument(`${name} is no text`);
    },
  });
  const nextPiece = pieceReader(file);
  const decoder = new TextDecoder();
  let read = 0;
  for (;;) {
    const piece = await nextPiece().catch(() => {
      throw new NotADocument('it cannot be read');
    });
    if (!piece) break;
    read += piece.byteLength;
    await splitter.feed(decoder.decode(piece, { stream: true }));
    onBytes?.(read);
  }
  if (!whole) return { ...rest, records };
  await splitter.feed(decoder.decode());
  splitter.finish();
  if (found === 0) throw new NotADocument('it holds none of the members');
  return { ...rest, records };
}

/** Bytes read at a time where the reader brings its own buffer. */
const PIECE_BYTES = 64 * 1024;

/**
 * The file's next piece of bytes, undefined at its end. Where the stream lets the reader bring its buffer,
 * every piece is read into the same one: a stream that makes a buffer per piece leaves each to the garbage
 * collector, which lets a hundred megabytes and more of them pile up while a large file is read.
 */
function pieceReader(file: Blob): () => Promise<Uint8Array | undefined> {
  const stream = file.stream();
  let own: ReadableStreamBYOBReader | undefined;
  try {
    own = stream.getReader({ mode: 'byob' });
  } catch {
    // No byte stream here: the stream's own pieces.
  }
  if (own) {
    const reader = own;
    let buffer = new ArrayBuffer(PIECE_BYTES);
    return async () => {
      const { done, value } = await reader.read(new Uint8Array(buffer));
      if (done || !value) return undefined;
      buffer = value.buffer as ArrayBuffer;
      return value;
    };
  }
  const reader = stream.getReader();
  return async () => (await reader.read()).value;
}
