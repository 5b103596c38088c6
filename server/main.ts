// `npm run backup-service`: starts the backup service with the settings of the environment.
import { createBackupService } from './backup_service.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
if (settings.problems.length > 0) {
  for (const problem of settings.problems) console.error(problem);
  process.exit(1);
}
const server = await createBackupService({ ...settings, log: (line) => console.log(line) });
server.listen(settings.port, settings.host, () => {
  const scheme = settings.tlsCert ? 'https' : 'http';
  console.log(`Backup service on ${scheme}://${settings.host}:${settings.port}, data in ${settings.dataDir}`);
});
const stop = () => server.close(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
