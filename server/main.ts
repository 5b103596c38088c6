// `npm run backup-service`: starts the backup service with the settings of the environment.
import type { AddressInfo } from 'node:net';
import { createBackupService } from './backup_service.ts';
import { openStore } from './open_store.ts';
import { readSettings } from './settings.ts';

/** Requests under way at a stop get this long to finish before their connections are closed. */
const STOP_GRACE_MS = 30_000;

const settings = readSettings();
if (settings.problems.length > 0) {
  for (const problem of settings.problems) console.error(problem);
  process.exit(1);
}
const store = await openStore(settings).catch((e: unknown) => {
  console.error(`The backup store could not be opened: ${(e as Error).message}`);
  process.exit(1);
});
const server = await createBackupService({ ...settings, log: (line) => console.log(line) }, store);
server.listen(settings.port, settings.host, () => {
  const scheme = settings.tlsCert ? 'https' : 'http';
  const { port } = server.address() as AddressInfo;
  const where = settings.databaseUrl ? 'in PostgreSQL' : `in ${settings.dataDir}`;
  console.log(`Backup service on ${scheme}://${settings.host}:${port}, backups ${where}`);
});

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  // No new connections; idle ones close now, busy ones once their request is answered and they fall idle.
  server.close(() => {
    store.close().finally(() => process.exit(0));
  });
  setInterval(() => server.closeIdleConnections(), 200).unref();
  setTimeout(() => server.closeAllConnections(), STOP_GRACE_MS).unref();
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
