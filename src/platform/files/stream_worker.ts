/// <reference lib="webworker" />
// Writes one file of the storage piece by piece through a synchronous handle, which only a worker may hold:
// the pieces go straight to the file, far faster than through a writable stream of the page.
import type { FileStep } from './errors.ts';

export type StreamRequest =
  | { op: 'open'; folder: string; name: string }
  | { op: 'write'; bytes: Uint8Array<ArrayBuffer> }
  | { op: 'close' };

/** One reply to every request, in order. */
export type StreamReply = { ok: true } | { ok: false; name: string; message: string; step: FileStep };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let access: FileSystemSyncAccessHandle | undefined;
let at = 0;
/** After a failure every later request fails with it, so the page learns of it at any step. */
let failed: StreamReply | undefined;

async function run(request: StreamRequest): Promise<void> {
  if (request.op === 'open') {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle(request.folder, { create: true });
    const file = await dir.getFileHandle(request.name, { create: true });
    access = await file.createSyncAccessHandle();
    access.truncate(0);
    return;
  }
  if (!access) throw new Error('The file is not open');
  if (request.op === 'write') {
    let done = 0;
    // A write may take less than it was given (out of room it takes nothing, and the loop stops on that).
    while (done < request.bytes.length) {
      const n = access.write(request.bytes.subarray(done), { at: at + done });
      if (n === 0)
        throw Object.assign(new Error('The storage took no more bytes'), { name: 'QuotaExceededError' });
      done += n;
    }
    at += done;
    return;
  }
  access.flush();
  access.close();
  access = undefined;
}

scope.onmessage = async (event: MessageEvent<StreamRequest>) => {
  const request = event.data;
  if (!failed) {
    try {
      await run(request);
    } catch (e) {
      const error = e as { name?: string; message?: string };
      const step: FileStep = request.op === 'open' ? 'open' : 'content';
      failed = { ok: false, name: error?.name ?? 'Error', message: error?.message ?? String(e), step };
      access?.close();
      access = undefined;
    }
  }
  scope.postMessage(failed ?? ({ ok: true } satisfies StreamReply));
};
