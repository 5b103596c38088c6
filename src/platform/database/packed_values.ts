// The values of a statement's many rows packed into bytes for the message to the worker, which binds them
// from there: values posted as arrays come out in the worker as objects and texts of its own, millions of
// them in a restore, that live as long as their batch and make its collector grow and work.
import type { SqlValue } from './types.ts';

// Each statement: its number of values (u16), then each value: a tag (u8) and its bytes.
export const NULL_VALUE = 0;
/** A number as a double (8 bytes). */
export const NUMBER_VALUE = 1;
/** A text as its UTF-8 length (u32) and bytes. */
export const TEXT_VALUE = 2;

const encoder = new TextEncoder();

/**
 * The values of the statements one after the other, in little-endian order; written into `reuse` when it
 * has room for their counts and numbers.
 */
export function packValues(
  rows: readonly (readonly SqlValue[])[],
  reuse?: ArrayBuffer,
): Uint8Array<ArrayBuffer> {
  // Room for the counts and numbers at once, texts as they come: a one-row transaction, the most common
  // batch, must not pay for a large buffer.
  let size = 64;
  for (const values of rows) size += 2 + 9 * values.length;
  let bytes: Uint8Array<ArrayBuffer> =
    reuse && reuse.byteLength >= size ? new Uint8Array(reuse) : new Uint8Array(size);
  let view = new DataView(bytes.buffer);
  let at = 0;
  const room = (needed: number) => {
    if (at + needed <= bytes.length) return;
    const larger = new Uint8Array(Math.max(bytes.length * 2, at + needed));
    larger.set(bytes);
    bytes = larger;
    view = new DataView(bytes.buffer);
  };
  for (const values of rows) {
    room(2);
    view.setUint16(at, values.length, true);
    at += 2;
    for (const value of values) {
      if (value === null) {
        room(1);
        bytes[at++] = NULL_VALUE;
      } else if (typeof value === 'number') {
        room(9);
        bytes[at] = NUMBER_VALUE;
        view.setFloat64(at + 1, value, true);
        at += 9;
      } else {
        room(5 + value.length * 3);
        bytes[at] = TEXT_VALUE;
        const written = writeText(value, bytes, at + 5);
        view.setUint32(at + 1, written, true);
        at += 5 + written;
      }
    }
  }
  return bytes.subarray(0, at);
}

/** Writes the text's UTF-8 bytes at `at`; plain ASCII, most of what a record holds, without a copy of its own. */
function writeText(text: string, bytes: Uint8Array, at: number): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return encoder.encodeInto(text, bytes.subarray(at)).written;
    bytes[at + i] = c;
  }
  return text.length;
}

/** Where each statement's values begin. */
export function statementStarts(view: DataView, statements: number): Int32Array {
  const starts = new Int32Array(statements);
  let at = 0;
  for (let s = 0; s < statements; s++) {
    starts[s] = at;
    const count = view.getUint16(at, true);
    at += 2;
    for (let v = 0; v < count; v++) {
      const tag = view.getUint8(at);
      at += tag === NULL_VALUE ? 1 : tag === NUMBER_VALUE ? 9 : 5 + view.getUint32(at + 1, true);
    }
  }
  return starts;
}
