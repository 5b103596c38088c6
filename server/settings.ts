// The backup service's settings, read from the environment; the README lists them.
import { resolve } from 'node:path';
import type { ServiceSettings } from './backup_service.ts';

export const DEFAULT_PORT = 8787;
export const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;

export interface ListenSettings {
  host: string;
  port: number;
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
): ServiceSettings & ListenSettings & { problems: string[] } {
  const problems: string[] = [];
  const apiKey = env.BACKUP_API_KEY ?? '';
  if (!/^[0-9a-fA-F]{24}$/.test(apiKey)) problems.push('BACKUP_API_KEY must be 24 hexadecimal characters');
  const port = Number(env.BACKUP_PORT ?? DEFAULT_PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push('BACKUP_PORT must be a port number');
  const maxBytes = Number(env.BACKUP_MAX_BYTES ?? DEFAULT_MAX_BYTES);
  if (!Number.isInteger(maxBytes) || maxBytes <= 0) problems.push('BACKUP_MAX_BYTES must be a whole number');
  if (!!env.BACKUP_TLS_CERT !== !!env.BACKUP_TLS_KEY) {
    problems.push('BACKUP_TLS_CERT and BACKUP_TLS_KEY go together');
  }
  return {
    dataDir: resolve(env.BACKUP_DATA_DIR ?? 'backup-data'),
    apiKey,
    allowedOrigins: (env.BACKUP_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    maxBytes,
    tlsCert: env.BACKUP_TLS_CERT || undefined,
    tlsKey: env.BACKUP_TLS_KEY || undefined,
    host: env.BACKUP_HOST ?? '127.0.0.1',
    port,
    problems,
  };
}
