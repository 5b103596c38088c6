// A backup service in a process of its own, on a free loopback port, for the tests and benchmarks that stop
// or measure a whole process. Limits are lifted unless the environment given sets them.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { COLLECTION_PATH } from './backup_service.ts';

export interface ServiceProcess {
  process: ChildProcess;
  /** The collection's address. */
  base: string;
}

export async function startServiceProcess(
  apiKey: string,
  env: Record<string, string>,
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      BACKUP_REQUESTS_PER_MINUTE: '1000000000',
      BACKUP_BACKUPS_PER_DAY: '1000000000',
      ...env,
      BACKUP_PORT: '0',
      BACKUP_API_KEY: apiKey,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Its log is read on, to its end: a closed pipe would stop the process at its next line.
  let seen = '';
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (piece) => {
      seen = (seen + String(piece)).slice(-1000);
      const bound = /:(\d+), backups/.exec(seen)?.[1];
      if (bound) resolve(bound);
    });
    child.once('exit', () => reject(new Error(`The service did not start: ${seen}`)));
  });
  return { process: child, base: `http://127.0.0.1:${port}${COLLECTION_PATH}` };
}

/** Stops it at once (SIGKILL), or as asked. */
export async function stopServiceProcess(service: ServiceProcess, signal: NodeJS.Signals = 'SIGKILL') {
  if (service.process.exitCode !== null || service.process.signalCode !== null) return;
  const exited = once(service.process, 'exit');
  service.process.kill(signal);
  await exited;
}
