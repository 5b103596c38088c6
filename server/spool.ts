// Temporary files of bodies being received, named after the process writing them, so that a start removes
// those of processes no longer running (a failed or killed write) and leaves those of its neighbours.
import { readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { newId } from './ids.ts';

const TEMPORARY = /^\.(\d+)\.[0-9a-f]+\.tmp$/;

export function temporaryPath(dir: string): string {
  return join(dir, `.${process.pid}.${newId()}.tmp`);
}

function running(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the temporary files that no running process is writing; answers how many. */
export async function removeLeftovers(dir: string): Promise<number> {
  let removed = 0;
  for (const name of await readdir(dir)) {
    const match = TEMPORARY.exec(name);
    if (!match || running(Number(match[1]))) continue;
    await unlink(join(dir, name)).catch(() => undefined);
    removed++;
  }
  return removed;
}
