// The messages between the page and the database worker: for each, what the page asks and what it gets back.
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
  batch: { request: { statements: Statement[] }; answer: BatchResult };
  execMany: {
    request: { sql: string; values: Uint8Array<ArrayBuffer>; rows: number; goOn: boolean };
    /** With the buffer the rows came in, handed back for the next. */
    answer: ManyResult & { spent: ArrayBuffer };
  };
  deleteFile: { request: { name: string }; answer: undefined };
}

export type Op = keyof Messages;

/** A batch as posted: only the text and values of each statement, whose callbacks cannot be posted. */
export function postedBatch(batch: readonly Statement[]): { statements: Statement[] } {
  return { statements: batch.map(({ sql, params }) => ({ sql, params })) };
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
