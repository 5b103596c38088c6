// The store the settings name: PostgreSQL when a database is given, otherwise the data folder.
import { openFolderStore } from './folder_store.ts';
import { openPostgresStore } from './postgres_store.ts';
import type { StartSettings } from './settings.ts';
import type { BackupStore } from './store.ts';

export function openStore(
  settings: Pick<StartSettings, 'dataDir' | 'databaseUrl' | 'databasePoolSize'>,
): Promise<BackupStore> {
  if (!settings.databaseUrl) return openFolderStore(settings.dataDir);
  return openPostgresStore({
    url: settings.databaseUrl,
    spoolDir: settings.dataDir,
    poolSize: settings.databasePoolSize,
  });
}
