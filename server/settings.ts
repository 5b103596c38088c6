// The backup service's settings, read from the environment; the README lists them.
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import type { ServiceSettings } from './backup_service.ts';

export const DEFAULT_PORT = 8787;
/**
 * 256 MiB, that is 268,435,456 bytes.
 */
export const DEFAULT_MAX_BYTES = 256 * 1024 * 1024;
export const DEFAULT_REQUESTS_PER_MINUTE = 60;
export const DEFAULT_BACKUPS_PER_DAY = 50;

export interface StartSettings {
  host: string;
  port: number;
  /** The data folder, or with a database only where bodies wait while they arrive. */
  dataDir: string;
  /** PostgreSQL connection address; without it backups are files in the data folder. */
  databaseUrl?: string;
  databasePoolSize: number;
}

/**
 * Unset text gives an empty list, and blank items are dropped: "a, ,b" becomes ["a", "b"].
 */
const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
): ServiceSettings & StartSettings & { problems: string[] } {
  // Faults are collected here instead of thrown, so one start can report them all. The calls to
  // `whole` in the returned object still push to this same array, so it is complete once the
  // function returns.
  const problems: string[] = [];
  // The fallback applies only to an unset variable. A value that fails the check is still
  // returned, even NaN, so a caller has to look at `problems` before using any number.
  const whole = (name: string, fallback: number, min: number, max = Number.MAX_SAFE_INTEGER) => {
    const value = Number(env[name] ?? fallback);
    if (!Number.isInteger(value) || value < min || value > max) {
      problems.push(
        `${name} must be a whole number from ${min}${max < Number.MAX_SAFE_INTEGER ? ` to ${max}` : ''}`,
      );
    }
    return value;
  };
  const apiKey = env.BACKUP_API_KEY ?? '';
  // An unset key has become the empty text, which fails the pattern and is reported too.
  if (!/^[0-9a-fA-F]{24}$/.test(apiKey)) problems.push('BACKUP_API_KEY must be 24 hexadecimal characters');
  // The double negation makes unset and empty count alike, so only one of the two being filled in
  // is a problem.
  if (!!env.BACKUP_TLS_CERT !== !!env.BACKUP_TLS_KEY) {
    problems.push('BACKUP_TLS_CERT and BACKUP_TLS_KEY go together');
  }
  const trustedProxies = list(env.BACKUP_TRUSTED_PROXIES);
  if (trustedProxies.some((address) => isIP(address) === 0)) {
    problems.push('BACKUP_TRUSTED_PROXIES must list IP addresses');
  }
  return {
    apiKey,
    allowedOrigins: list(env.BACKUP_ALLOWED_ORIGINS),
    maxBytes: whole('BACKUP_MAX_BYTES', DEFAULT_MAX_BYTES, 1),
    requestsPerMinute: whole('BACKUP_REQUESTS_PER_MINUTE', DEFAULT_REQUESTS_PER_MINUTE, 1),
    backupsPerDay: whole('BACKUP_BACKUPS_PER_DAY', DEFAULT_BACKUPS_PER_DAY, 1),
    trustedProxies,
    tlsCert: env.BACKUP_TLS_CERT || undefined,
    tlsKey: env.BACKUP_TLS_KEY || undefined,
    host: env.BACKUP_HOST ?? '127.0.0.1',
    port: whole('BACKUP_PORT', DEFAULT_PORT, 0, 65535),
    dataDir: resolve(env.BACKUP_DATA_DIR ?? 'backup-data'),
    databaseUrl: env.BACKUP_DATABASE_URL || undefined,
    databasePoolSize: whole('BACKUP_DATABASE_POOL_SIZE', 10, 1),
    problems,
  };
}
