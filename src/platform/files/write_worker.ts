/// <reference lib="webworker" />
// Writes one whole file where the page itself cannot: through a synchronous handle, which only workers get.
import type { FileStep } from './errors.ts';

export interface WriteRequest {
  folder: string | undefined;
  name: string;
  bytes: ArrayBuffer;
}

/**
 * A failure travels as plain strings plus the step, from which the page rebuilds an error and
 * looks up its code by name.
 */
export type WriteReply = { ok: true } | { ok: false; name: string; message: string; step: FileStep };

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<WriteRequest>) => {
  const { folder, name, bytes } = event.data;
  // Moved on before each stage begins, so the catch below reports the stage that failed.
  let step: FileStep = 'storage';
  try {
    const root = await navigator.storage.getDirectory();
    step = 'open';
    const dir = folder ? await root.getDirectoryHandle(folder, { create: true }) : root;
    const file = await dir.getFileHandle(name, { create: true });
    const access = await file.createSyncAccessHandle();
    step = 'content';
    try {
      // Without this, writing 3 bytes over a 10-byte file would leave its last 7 in place.
      access.truncate(0);
      access.write(new Uint8Array(bytes), { at: 0 });
      access.flush();
    } finally {
      // Closing releases the file's lock even after a failed write, and comes before the success
      // reply, since the page terminates this worker on receiving it.
      access.close();
    }
    scope.postMessage({ ok: true } satisfies WriteReply);
  } catch (e) {
    const error = e as { name?: string; message?: string };
    scope.postMessage({
      ok: false,
      name: error?.name ?? 'Error',
      message: error?.message ?? String(e),
      step,
    } satisfies WriteReply);
  }
};
