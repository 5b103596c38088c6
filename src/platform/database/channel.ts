// The messages between the page and the database worker: for each, what the page asks and what it gets back.
import { packValues } from './packed_values.ts';
import type {
  BatchResult,
  ExecResult,
  ManyResult,
  NoFileStorage,
  SqlError,
  SqlValue,
  Statement,
} from './types.ts';

export interface Opened {
  persistent: boolean;
  notKeptBecause?: NoFileStorage;
}

export interface Messages {
  open: { request: { file: string }; answer: Opened };
  exec: { request: { sql: string; params: SqlValue[] }; answer: ExecResult };
  batch: { request: PackedBatch; answer: BatchResult };
  execMany: {
    request: { sql: string; values: Uint8Array<ArrayBuffer>; rows: number; goOn: boolean };
    /** With the buffer the rows came in, handed back for the next. */
    answer: ManyResult & { spent: ArrayBuffer };
  };
  deleteFile: { request: { name: string }; answer: undefined };
}

export type Op = keyof Messages;

/**
 * A batch as posted: each distinct statement text once, for each statement the place of its text, and the
 * values of all packed into bytes. A restore's batch runs one insert thousands of times, whose text and
 * values would otherwise each be copied into the message and come out in the worker as objects of their own.
 * A short batch, a one-row transaction say, sends its values as they are: packing them would cost it more
 * than it saves.
 */
export type PackedBatch =
  | { texts: string[]; textOf: number[]; values: Uint8Array<ArrayBuffer>; statements?: undefined }
  | { statements: readonly Statement[] };

/** Statements from which a batch's values are packed. */
export const PACKED_FROM = 32;

export function packBatch(batch: readonly Statement[]): PackedBatch {
  // Only the text and values of each go: a statement of the queue carries its callbacks, which cannot be posted.
  if (batch.length < PACKED_FROM) return { statements: batch.map(({ sql, params }) => ({ sql, params })) };
  const texts: string[] = [];
  const placeOf = new Map<string, number>();
  const textOf = batch.map(({ sql }) => {
    let place = placeOf.get(sql);
    if (place === undefined) {
      place = texts.push(sql) - 1;
      placeOf.set(sql, place);
    }
    return place;
  });
  return { texts, textOf, values: packValues(batch.map((s) => s.params)) };
}

/** A request as posted: its number, to match the answer, its operation and that operation's fields. */
export type Request = { [K in Op]: { id: number; op: K } & Messages[K]['request'] }[Op];

export type Answer<K extends Op = Op> =
  { id: number; ok: true; result: Messages[K]['answer'] } | { id: number; ok: false; error: SqlError };

export type Call = <K extends Op>(op: K, request: Messages[K]['request']) => Promise<Messages[K]['answer']>;

/** The page's side: each call posts one request and settles with its answer. */
export function callWorker(worker: Worker): Call {
  const waiting = new Map<number, { resolve: (answer: never) => void; reject: (error: SqlError) => void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<Answer>) => {
    const answer = event.data;
    const entry = waiting.get(answer.id);
    waiting.delete(answer.id);
    if (!entry) return;
    if (answer.ok) entry.resolve(answer.result as never);
    else entry.reject(answer.error);
  };
  // A worker that cannot even load its script fails every request waiting on it.
  worker.onerror = (event) => {
    event.preventDefault();
    const error = { code: 0, message: event.message || 'The database worker could not be started' };
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
  };
  return (op, request) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      // Packed values are made for the message alone: handed over, not copied.
      const values = (request as { values?: unknown }).values;
      worker.postMessage(
        { ...request, op, id } as Request,
        values instanceof Uint8Array ? [values.buffer] : [],
      );
    });
}
