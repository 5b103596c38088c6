// Who is asking, and whether they have asked too often: requests per minute and backups per day, per address.
import type { IncomingMessage } from 'node:http';
import type { BackupStore } from './store.ts';

export interface LimitSettings {
  /** Requests one address may make per minute. */
  requestsPerMinute: number;
  /** Backups one address may create per day (UTC). */
  backupsPerDay: number;
  /** Addresses of proxies whose forwarded-address header is believed; none by default. */
  trustedProxies: readonly string[];
}

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

const plain = (address: string) => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');

/**
 * The socket's address; behind a trusted proxy, the nearest address in `X-Forwarded-For` that is not itself
 * a trusted proxy (the ones further left could have been written by the client).
 */
export function clientAddress(req: IncomingMessage, trustedProxies: readonly string[]): string {
  const peer = plain(req.socket.remoteAddress ?? '');
  if (!trustedProxies.includes(peer)) return peer;
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((hop) => plain(hop.trim()))
    .filter(Boolean);
  for (let i = hops.length - 1; i >= 0; i--) if (!trustedProxies.includes(hops[i])) return hops[i];
  return hops[0] ?? peer;
}

/** Seconds until the window of `windowMs` that holds now is over (at least 1). */
function retryAfter(windowMs: number, now = Date.now()): number {
  return Math.max(1, Math.ceil((windowMs - (now % windowMs)) / 1000));
}

/** Counts one hit; answers the seconds to wait when it is one too many, otherwise 0. */
export async function overLimit(
  store: BackupStore,
  name: string,
  windowMs: number,
  limit: number,
): Promise<number> {
  const hits = await store.hit(name, windowMs);
  return hits > limit ? retryAfter(windowMs) : 0;
}
