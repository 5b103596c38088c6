// A file of the storage written piece by piece from a worker, for documents too large to hold in memory.
import { checkName, toFileError } from './errors.ts';
import type { StreamReply, StreamRequest } from './stream_worker.ts';

/** Bytes sent to the worker and not yet written: past this much, `write` waits for the file to catch up. */
const BACKLOG_BYTES = 16 << 20;

export interface WriteStream {
  /** Hands the bytes over (they are the file's now); waits only while much is still to be written. */
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** The whole file once written, read from the storage. Rejects with a FileError if any piece failed. */
  close(): Promise<File>;
  /** Stops writing and removes what was written. */
  abort(): Promise<void>;
}

/**
 * Creates the file in the folder or replaces its content, to be written in pieces; undefined where the
 * browser cannot write files from a worker (no file storage, or no synchronous handles).
 */
export async function openWriteStream(folder: string, name: string): Promise<WriteStream | undefined> {
  checkName(folder);
  checkName(name);
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined' || !navigator.storage?.getDirectory)
    return undefined;
  const worker = new Worker(new URL('./stream_worker.ts', import.meta.url), { type: 'module', name: 'file' });
  const waiting: ((reply: StreamReply) => void)[] = [];
  worker.onmessage = (event: MessageEvent<StreamReply>) => waiting.shift()?.(event.data);
  worker.onerror = (event) => {
    event.preventDefault();
    const reply: StreamReply = { ok: false, name: 'Error', message: event.message, step: 'storage' };
    for (const settle of waiting.splice(0)) settle(reply);
  };
  const ask = (request: StreamRequest, transfer: Transferable[] = []) =>
    new Promise<StreamReply>((resolve) => {
      waiting.push(resolve);
      worker.postMessage(request, transfer);
    });
  const failure = (reply: StreamReply & { ok: false }) =>
    toFileError(Object.assign(new Error(reply.message), { name: reply.name }), reply.step);

  const opened = await ask({ op: 'open', folder, name });
  if (!opened.ok) {
    worker.terminate();
    return undefined;
  }
  let backlog = 0;
  let ended = false;
  /** The writes in order, each settled once the worker has written it. */
  const writes: Promise<void>[] = [];
  const remove = async () => {
    const dir = await navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder));
    await dir.removeEntry(name).catch(() => undefined);
  };
  return {
    async write(bytes) {
      const size = bytes.length;
      backlog += size;
      writes.push(
        ask({ op: 'write', bytes }, [bytes.buffer]).then(() => {
          backlog -= size;
        }),
      );
      // Only until the backlog is under the limit again, so that the next piece is being made meanwhile.
      while (backlog > BACKLOG_BYTES) await writes.shift();
    },
    async close() {
      ended = true;
      const reply = await ask({ op: 'close' });
      worker.terminate();
      if (!reply.ok) {
        await remove().catch(() => undefined);
        throw failure(reply);
      }
      const dir = await navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder));
      return (await dir.getFileHandle(name)).getFile();
    },
    async abort() {
      // After a close, whatever it answered, the worker is gone and the file kept or removed.
      if (ended) return;
      ended = true;
      await ask({ op: 'close' });
      worker.terminate();
      await remove().catch(() => undefined);
    },
  };
}
