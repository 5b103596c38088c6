// Values fixed when the application is built. The two backup-service settings come from the environment.
const env: Record<string, string | undefined> = (import.meta as { env?: Record<string, string> }).env ?? {};

export const versionNumber = '1.10.3';
/** The debug switch of the diagnostic log; off in a release build. */
export const debugOn = env.VITE_DEBUG === 'true';
/** Folder prefix of the backup file. */
export const defaultPath = '';
/** Builds for Apple devices send the picture choice straight to the gallery. */
export const appleBuild = env.VITE_APPLE_BUILD === 'true';
/** Written into the first settings row; the owner changes it on the settings screen. */
export const defaultAdvertisingSite = 'https://www.craigslist.org';
export const backupServiceBase = env.VITE_BACKUP_BASE_URL ?? '';
export const backupServiceApiKey = env.VITE_BACKUP_API_KEY ?? '';
