// The remote backup service: stores each backup document once, under a random id, and hands it back.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { constants } from 'node:fs';
import { access, mkdir, open, readFile, rename, unlink } from 'node:fs/promises';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { join } from 'node:path';

export const COLLECTION_PATH = '/api/1/databases/dozidorezo/collections/backup';

export interface ServiceSettings {
  /** Folder holding one file per backup. */
  dataDir: string;
  apiKey: string;
  /** Browser origins allowed to call the service (cross-origin requests and their preflight). */
  allowedOrigins: readonly string[];
  /** Largest request body accepted, in bytes. */
  maxBytes: number;
  /** PEM files; with both the service speaks HTTPS. */
  tlsCert?: string;
  tlsKey?: string;
  /** One line per request: method, path without the query (it holds the key), status, size. */
  log?: (line: string) => void;
}

/** 96 random bits as 24 hexadecimal characters: not guessable, so an id alone cannot be found by trying. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

const ID = /^[0-9a-f]{24}$/;

/** Equal in constant time, whatever the lengths: both sides are hashed to the same size first. */
export function sameKey(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b) && expected !== '';
}

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) {
    return Promise.reject(new RequestError(413, 'Backup too large'));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > maxBytes) {
        refused = true;
        reject(new RequestError(413, 'Backup too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** Written to a temporary file, flushed to disk, then renamed into place: a backup is whole or absent. */
async function storeOnce(dataDir: string, id: string, text: string): Promise<void> {
  const target = join(dataDir, `${id}.json`);
  const temporary = join(dataDir, `.${id}.${newId()}.tmp`);
  const file = await open(temporary, 'wx', 0o600);
  try {
    await file.writeFile(text, 'utf8');
    await file.sync();
  } finally {
    await file.close();
  }
  try {
    await rename(temporary, target);
  } catch (e) {
    await unlink(temporary).catch(() => undefined);
    throw e;
  }
  const dir = await open(dataDir, constants.O_RDONLY);
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

async function create(settings: ServiceSettings, req: IncomingMessage): Promise<unknown> {
  const body = await readBody(req, settings.maxBytes);
  let document: unknown;
  try {
    document = JSON.parse(body.toString('utf8'));
  } catch {
    throw new RequestError(400, 'The body is no JSON object');
  }
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new RequestError(400, 'The body is no JSON object');
  }
  let id = newId();
  while (await exists(join(settings.dataDir, `${id}.json`))) id = newId();
  const stored = { ...(document as Record<string, unknown>), _id: { $oid: id } };
  await storeOnce(settings.dataDir, id, JSON.stringify(stored));
  return { _id: { $oid: id } };
}

/** The stored document, or null for an id the service does not hold (or that is no id at all). */
async function fetchOne(settings: ServiceSettings, id: string): Promise<unknown> {
  if (!ID.test(id)) return null;
  try {
    return JSON.parse(await readFile(join(settings.dataDir, `${id}.json`), 'utf8'));
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
}

function corsHeaders(settings: ServiceSettings, req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !settings.allowedOrigins.includes(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string>): number {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    ...(text ? { 'Content-Type': 'application/json; charset=utf-8' } : {}),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
  return status;
}

async function handle(settings: ServiceSettings, req: IncomingMessage, res: ServerResponse): Promise<number> {
  const url = new URL(req.url ?? '/', 'http://service');
  const cors = corsHeaders(settings, req);
  const path = url.pathname;
  if (path === '/health' && req.method === 'GET') return send(res, 200, { ok: true }, {});
  const inCollection = path === COLLECTION_PATH || path.startsWith(`${COLLECTION_PATH}/`);
  if (!inCollection) return send(res, 404, { error: 'Not found' }, cors);

  if (req.method === 'OPTIONS') {
    if (!cors['Access-Control-Allow-Origin']) return send(res, 403, undefined, {});
    return send(res, 204, undefined, {
      ...cors,
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      'Access-Control-Max-Age': '600',
    });
  }
  if (!sameKey(url.searchParams.get('apiKey') ?? '', settings.apiKey)) {
    req.resume();
    return send(res, 401, { error: 'Wrong API key' }, cors);
  }
  const rest = path.slice(COLLECTION_PATH.length);
  if (req.method === 'POST' && rest === '') return send(res, 200, await create(settings, req), cors);
  if (req.method === 'GET' && /^\/[^/]+$/.test(rest)) {
    return send(res, 200, await fetchOne(settings, decodeURIComponent(rest.slice(1))), cors);
  }
  req.resume();
  return send(res, 405, { error: 'Method not allowed' }, { ...cors, Allow: 'GET, POST, OPTIONS' });
}

export async function createBackupService(settings: ServiceSettings): Promise<Server> {
  if (!settings.apiKey) throw new Error('The backup service needs an API key');
  await mkdir(settings.dataDir, { recursive: true, mode: 0o700 });
  const listener = (req: IncomingMessage, res: ServerResponse) => {
    const started = Date.now();
    const path = (req.url ?? '/').split('?')[0];
    handle(settings, req, res)
      .catch((e: unknown) => {
        const status = e instanceof RequestError ? e.status : 500;
        if (status === 413) res.setHeader('Connection', 'close');
        const message = e instanceof RequestError ? e.message : 'The backup could not be handled';
        return res.headersSent ? status : send(res, status, { error: message }, corsHeaders(settings, req));
      })
      .then((status) => {
        settings.log?.(`${req.method} ${path} ${status} ${Date.now() - started} ms`);
      });
  };
  if (settings.tlsCert && settings.tlsKey) {
    const [cert, key] = await Promise.all([readFile(settings.tlsCert), readFile(settings.tlsKey)]);
    return createHttpsServer({ cert, key }, listener);
  }
  return createHttpServer(listener);
}
