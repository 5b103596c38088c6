// Whole-file reads and writes in the origin's private file storage, the device storage of this app.
import { checkName, FileError, FileErrorCode, type FileStep, toFileError } from './errors.ts';
import type { WriteReply, WriteRequest } from './write_worker.ts';

async function step<T>(at: FileStep, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw toFileError(e, at);
  }
}

function storageRoot(): Promise<FileSystemDirectoryHandle> {
  return step('storage', async () => {
    if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
      throw new FileError(FileErrorCode.SECURITY_ERR, 'storage', 'This browser offers no file storage');
    }
    return navigator.storage.getDirectory();
  });
}

async function folderOf(folder: string | undefined, create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await storageRoot();
  if (!folder) return root;
  checkName(folder);
  return step('open', () => root.getDirectoryHandle(folder, { create }));
}

/** Creates the file or replaces its whole content; a folder inside the root is made when missing. */
export async function writeEntry(
  folder: string | undefined,
  name: string,
  data: Blob | string,
): Promise<void> {
  checkName(name);
  const dir = await folderOf(folder, true);
  const handle = await step('open', () => dir.getFileHandle(name, { create: true }));
  if ('createWritable' in handle) {
    const writable = await step('open', () => handle.createWritable());
    await step('content', async () => {
      await writable.write(data);
      await writable.close();
    });
    return;
  }
  // Safari before 26 writes only from a worker, through a synchronous handle.
  const bytes = await new Blob([data]).arrayBuffer();
  await writeInWorker({ folder, name, bytes });
}

function writeInWorker(request: WriteRequest): Promise<void> {
  const worker = new Worker(new URL('./write_worker.ts', import.meta.url), { type: 'module', name: 'file' });
  return new Promise<void>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<WriteReply>) => {
      const reply = event.data;
      if (reply.ok) resolve();
      else reject(toFileError(Object.assign(new Error(reply.message), { name: reply.name }), reply.step));
    };
    worker.onerror = (event) => reject(toFileError(new Error(event.message), 'storage'));
    worker.postMessage(request, [request.bytes]);
  }).finally(() => worker.terminate());
}

export async function readEntry(folder: string | undefined, name: string): Promise<File> {
  checkName(name);
  const dir = await folderOf(folder, false);
  const handle = await step('open', () => dir.getFileHandle(name));
  return step('content', () => handle.getFile());
}

/** Removes the file; one that is not there (or a folder never made) is no error. */
export async function removeEntry(folder: string | undefined, name: string): Promise<void> {
  checkName(name);
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await folderOf(folder, false);
  } catch (e) {
    if (toFileError(e, 'open').code === FileErrorCode.NOT_FOUND_ERR) return;
    throw e;
  }
  try {
    await dir.removeEntry(name);
  } catch (e) {
    const error = toFileError(e, 'open');
    if (error.code !== FileErrorCode.NOT_FOUND_ERR) throw error;
  }
}

/** The names of the files in the folder; none when the folder was never made. */
export async function listEntries(folder: string): Promise<string[]> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await folderOf(folder, false);
  } catch (e) {
    if (toFileError(e, 'open').code === FileErrorCode.NOT_FOUND_ERR) return [];
    throw e;
  }
  const names: string[] = [];
  await step('content', async () => {
    for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>)
      if (handle.kind === 'file') names.push(name);
  });
  return names;
}
