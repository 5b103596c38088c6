// The remote backup service: stores each backup document once, under a random id, exactly as it came, and
// hands it back. Every request is checked for its origin, its rate and its key before anything is stored.
import { readFile } from 'node:fs/promises';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { pipeline } from 'node:stream/promises';
import { clientAddress, DAY, type LimitSettings, MINUTE, overLimit } from './client_limits.ts';
import { isId, sameKey } from './ids.ts';
import { receiveBody } from './receive_body.ts';
import { RequestError } from './request_error.ts';
import type { BackupStore, BodyEncoding } from './store.ts';

export const COLLECTION_PATH = '/api/1/databases/dozidorezo/collections/backup';
/** How a fetch is named in the log: never with its id, which is all one needs to read a backup. */
export const BACKUP_ROUTE = `${COLLECTION_PATH}/:id`;

export interface ServiceSettings extends LimitSettings {
  apiKey: string;
  /** Browser origins allowed to call the service; a request naming any other origin is refused. */
  allowedOrigins: readonly string[];
  /** Largest request body accepted, in bytes as sent (compressed or not). */
  maxBytes: number;
  /** PEM files; with both the service speaks HTTPS. */
  tlsCert?: string;
  tlsKey?: string;
  /** One JSON line per request: time, method, route, status, duration, bytes; never an id, key or document. */
  log?: (line: string) => void;
}

/** What one request did, for its log line. */
interface Outcome {
  route: string;
  status: number;
  received: number;
  sent: number;
  reason?: string;
}

function routeOf(path: string): string | undefined {
  if (path === '/health' || path === '/healthz' || path === COLLECTION_PATH) return path;
  if (/^\/[^/]+$/.test(path.slice(COLLECTION_PATH.length)) && path.startsWith(`${COLLECTION_PATH}/`)) {
    return BACKUP_ROUTE;
  }
  return undefined;
}

/** The request's address, or undefined for one that does not parse (which must not stop the process). */
function parseUrl(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://service');
  } catch {
    return undefined;
  }
}

function corsHeaders(settings: ServiceSettings, req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !settings.allowedOrigins.includes(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function send(res: ServerResponse, outcome: Outcome, body: unknown, headers: Record<string, string> = {}) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(outcome.status, {
    ...headers,
    ...(text ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
  outcome.sent = Buffer.byteLength(text);
}

function bodyEncoding(req: IncomingMessage): BodyEncoding {
  const given = (req.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (given === 'identity' || given === 'gzip') return given;
  throw new RequestError(415, 'Only gzip or no content encoding is accepted');
}

async function create(settings: ServiceSettings, store: BackupStore, req: IncomingMessage, outcome: Outcome) {
  const encoding = bodyEncoding(req);
  const body = await receiveBody(req, store.spoolDir, encoding, settings.maxBytes);
  outcome.received = body.size;
  return { _id: { $oid: await store.add(body.file, body.size, encoding) } };
}

async function fetchOne(store: BackupStore, id: string, res: ServerResponse, outcome: Outcome, cors: object) {
  // Anything that is not an id (a `%` sequence that does not decode among them) is simply not held.
  const stored = isId(id) ? await store.find(id) : null;
  if (!stored) return send(res, outcome, null, { ...cors });
  res.writeHead(200, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(stored.size),
    ...(stored.encoding === 'gzip' ? { 'Content-Encoding': 'gzip' } : {}),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  await pipeline(stored.open(), res);
  outcome.sent = stored.size;
}

async function handle(
  settings: ServiceSettings,
  store: BackupStore,
  req: IncomingMessage,
  res: ServerResponse,
  outcome: Outcome,
  url: URL | undefined,
) {
  if (!url) throw new RequestError(400, 'The request names no address');
  const path = url.pathname;
  const route = routeOf(path);
  if (route === '/health') return send(res, outcome, { ok: true });
  if (route === '/healthz') {
    const ready = await store.ready().then(
      () => true,
      () => false,
    );
    outcome.status = ready ? 200 : 503;
    return send(res, outcome, { ok: ready });
  }
  const cors = corsHeaders(settings, req);
  if (!route) throw new RequestError(404, 'Not found');
  if (req.headers.origin !== undefined && !cors['Access-Control-Allow-Origin']) {
    throw new RequestError(403, 'This origin may not use the service');
  }
  const address = clientAddress(req, settings.trustedProxies);
  const wait = await overLimit(store, `requests ${address}`, MINUTE, settings.requestsPerMinute);
  if (wait > 0) throw new RequestError(429, 'Too many requests', { 'Retry-After': String(wait) });

  if (req.method === 'OPTIONS') {
    if (!cors['Access-Control-Allow-Origin'])
      throw new RequestError(403, 'This origin may not use the service');
    outcome.status = 204;
    return send(res, outcome, undefined, {
      ...cors,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, Content-Encoding',
      'Access-Control-Max-Age': '600',
    });
  }
  const key = url.searchParams.get('apiKey') ?? '';
  if (!sameKey(key, settings.apiKey)) throw new RequestError(401, 'Wrong API key');
  if (req.method === 'POST' && route === COLLECTION_PATH) {
    const waitDay = await overLimit(store, `backups ${address}`, DAY, settings.backupsPerDay);
    if (waitDay > 0) {
      throw new RequestError(429, 'Too many backups today', { 'Retry-After': String(waitDay) });
    }
    return send(res, outcome, await create(settings, store, req, outcome), cors);
  }
  if (req.method === 'GET' && route === BACKUP_ROUTE) {
    return fetchOne(store, path.slice(COLLECTION_PATH.length + 1), res, outcome, cors);
  }
  throw new RequestError(405, 'Method not allowed', { Allow: 'GET, POST, OPTIONS' });
}

function fail(
  settings: ServiceSettings,
  req: IncomingMessage,
  res: ServerResponse,
  outcome: Outcome,
  e: unknown,
) {
  const known = e instanceof RequestError;
  outcome.status = known ? e.status : 500;
  // Only fixed texts and error codes are logged: messages of the system name files, and so ids.
  if (outcome.status >= 500) {
    outcome.reason = known ? e.message : ((e as { code?: string }).code ?? 'unexpected failure');
  }
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const headers: Record<string, string> = { ...corsHeaders(settings, req), ...(known ? e.headers : {}) };
  // A body left unread is not read to its end: the connection is closed after the answer.
  if (!req.complete) headers.Connection = 'close';
  const message = known ? e.message : 'The backup could not be handled';
  send(res, outcome, { error: message }, headers);
}

export async function createBackupService(settings: ServiceSettings, store: BackupStore): Promise<Server> {
  if (!settings.apiKey) throw new Error('The backup service needs an API key');
  const listener = (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    const url = parseUrl(req);
    const outcome: Outcome = {
      route: routeOf(url?.pathname ?? '') ?? 'other',
      status: 200,
      received: 0,
      sent: 0,
    };
    handle(settings, store, req, res, outcome, url)
      .catch((e: unknown) => {
        try {
          fail(settings, req, res, outcome, e);
        } catch {
          res.destroy();
        }
      })
      .finally(() => {
        const { route, status, received, sent, reason } = outcome;
        const line = {
          time: new Date().toISOString(),
          method: req.method,
          route,
          status,
          ms: Math.round(performance.now() - started),
          received,
          sent,
          ...(reason ? { reason } : {}),
        };
        settings.log?.(JSON.stringify(line));
      });
  };
  if (settings.tlsCert && settings.tlsKey) {
    const [cert, key] = await Promise.all([readFile(settings.tlsCert), readFile(settings.tlsKey)]);
    return createHttpsServer({ cert, key }, listener);
  }
  return createHttpServer(listener);
}
