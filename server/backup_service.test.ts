/*
 * Drives the backup service over real HTTP connections on the loopback address, running the same
 * suite against a store in a data folder and one in PostgreSQL, and then tests key comparison,
 * settings and client addresses by direct calls. Each kind of store opens itself in a new place,
 * `serve` puts a service with generous limits on a free port, and the tests compare the answers
 * with what the place really holds. The main tests of a kind share one store and service, so they
 * compare counts before and after instead of expecting an empty store. Tests that exhaust a limit,
 * break a store or fill a disk open their own. A service is closed before the store it uses.
 */
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { type IncomingMessage, request, type Server } from 'node:http';
import { type AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  BACKUP_ROUTE,
  COLLECTION_PATH,
  createBackupService,
  type ServiceSettings,
} from './backup_service.ts';
import { clientAddress } from './client_limits.ts';
import { openFolderStore } from './folder_store.ts';
import { newId, sameKey } from './ids.ts';
import { CHUNK_BYTES, openPostgresStore } from './postgres_store.ts';
import { INFLATE_FACTOR, MAX_DEPTH } from './receive_body.ts';
import { readSettings } from './settings.ts';
import type { BackupStore } from './store.ts';
import { useTestPostgres } from './test_suite.ts';

const KEY = '0123456789abcdef01234567';
const ORIGIN = 'http://127.0.0.1:4999';
/**
 * The limit on a body as sent, in bytes. It is small so that a test can pass it with a few
 * kilobytes, and the oversized bodies below are computed from it.
 */
const MAX = 4096;

const postgres = useTestPostgres();
/**
 * Counts up for the whole run and is never reset, so no two calls of `freshDatabase` share a name.
 */
let databases = 0;

const folder = () => postgres.folder('backup-service-');

/** A fresh, empty database on the test server for each store that asks. */
async function freshDatabase(): Promise<string> {
  // The first call gives `backups_1`, the next `backups_2`. The name goes into the statement as
  // text because CREATE DATABASE takes no query parameters, which is fine for a name built only
  // from a counter.
  const name = `backups_${++databases}`;
  const admin = new pg.Client({ connectionString: postgres.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Swaps the database name at the end of the address and keeps the server and user. An address
  // not ending in `/postgres` would come back unchanged, and the stores would then share one
  // database.
  return postgres.url.replace(/\/postgres$/, `/${name}`);
}

/** Each kind of store, opened afresh, with what the tests read behind the service's back. */
interface Kind {
  /**
   * Appears in the test titles, and the readiness test compares it with 'PostgreSQL' to choose how
   * to break the store, so renaming a kind means changing that test too.
   */
  name: string;
  /** A new, empty place and a store on it; `again` opens another store on the same place. */
  open(
    spoolDir?: string,
  ): Promise<{ store: BackupStore; spoolDir: string; again: () => Promise<BackupStore> }>;
  /** How many backups the place holds. */
  count(store: BackupStore): Promise<number>;
}

/**
 * Remembers which database each store was opened on, because `count` is handed only the store.
 * Only `open` adds entries: a store obtained through `again` is not in here and cannot be counted.
 */
const postgresCounts = new Map<BackupStore, string>();

const KINDS: Kind[] = [
  {
    name: 'the data folder',
    // The default is evaluated on each call, so every `open()` without an argument gets a folder
    // of its own. The full-disk test passes in a folder it has mounted itself.
    async open(spoolDir = folder()) {
      return {
        store: await openFolderStore(spoolDir),
        spoolDir,
        again: () => openFolderStore(spoolDir),
      };
    },
    async count(store) {
      // One file is one backup here. Names starting with a dot are temporary files of bodies still
      // arriving, and counting them would make an unfinished upload look like a stored backup.
      return readdirSync(store.spoolDir).filter((name) => !name.startsWith('.')).length;
    },
  },
  {
    name: 'PostgreSQL',
    // Even with the documents in the database, a folder is needed: bodies are spooled there as
    // they arrive, which is why the tests for leftover temporary files apply to both kinds.
    async open(spoolDir = folder()) {
      const url = await freshDatabase();
      const store = await openPostgresStore({ url, spoolDir });
      postgresCounts.set(store, url);
      return { store, spoolDir, again: () => openPostgresStore({ url, spoolDir }) };
    },
    async count(store) {
      // Uses its own connection instead of the store's, so the number comes from what is committed
      // in the database.
      const client = new pg.Client({ connectionString: postgresCounts.get(store) });
      await client.connect();
      // `count(*)` is a bigint, which pg returns as a string. The cast to int makes it a number,
      // as `count` promises.
      const { rows } = await client.query('SELECT count(*)::int AS n FROM backup');
      await client.end();
      return rows[0].n;
    },
  },
];

/**
 * Both request limits are set far above what the shared service receives, so that no ordinary test
 * is refused with 429. Tests of the limits pass lower values to `serve`.
 */
const SETTINGS: ServiceSettings = {
  apiKey: KEY,
  allowedOrigins: [ORIGIN],
  maxBytes: MAX,
  requestsPerMinute: 10_000,
  backupsPerDay: 10_000,
  trustedProxies: [],
};

interface Running {
  server: Server;
  base: string;
  /**
   * The live array the service appends to, not a copy. Lines can still arrive after a client has
   * read its answer.
   */
  logged: string[];
  close(): Promise<void>;
}

/**
 * Starts a service on the given store with `SETTINGS`, overridden by whatever the test passes. The
 * store stays the caller's: `close` stops the server only, which lets one test run two services on
 * one store in turn.
 */
async function serve(store: BackupStore, settings: Partial<ServiceSettings> = {}): Promise<Running> {
  const logged: string[] = [];
  const server = await createBackupService(
    { ...SETTINGS, ...settings, log: (line) => logged.push(line) },
    store,
  );
  // Port 0 lets the system choose a free port, so services can run side by side. The port is known
  // only once listening has begun, hence the wait before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}${COLLECTION_PATH}`;
  return {
    server,
    base,
    logged,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * How much of the current minute, in milliseconds, must remain for a test of the limits to begin.
 * It is also the longest such a test can wait, so it is added to that test's timeout.
 */
const MINUTE_EDGE = 5_000;

/** Counts of a minute are read within it: a test of them starts once the next minute is not about to begin. */
async function clearOfMinuteEdge(): Promise<void> {
  // At 57 seconds past the minute 3,000 ms are left, under the 5,000 needed, so the test waits
  // those 3 seconds. At 20 seconds past, 40,000 ms are left and it starts at once. Without this
  // the count could restart between two requests and the expected 429 would not come.
  const left = 60_000 - (Date.now() % 60_000);
  if (left < MINUTE_EDGE) await new Promise((resolve) => setTimeout(resolve, left));
}

/** A test that may first wait out the minute's edge has that wait on top of the usual time. */
const WAITS_OUT_MINUTE_EDGE = { timeout: MINUTE_EDGE + 15_000 };

/** The status line answered to a request sent as raw text. */
function rawRequest(base: string, text: string): Promise<string> {
  // Only the port is taken from the address. The request goes out over a bare socket because fetch
  // would reject a malformed address itself and never send it.
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (piece) => {
      answer += piece;
    });
    // Resolves when the server ends the connection, so the text sent must ask for `Connection:
    // close`. On a connection kept alive the promise would stay pending until the server gave up
    // on it.
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

/** The raw answer, bytes as sent (fetch would decompress). */
function rawGet(url: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, (res) => {
      const pieces: Buffer[] = [];
      res.on('data', (piece: Buffer) => pieces.push(piece));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(pieces) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

// The whole block runs once per kind, with one store and one service for its tests. What one test
// stores is still there for the next.
describe.each(KINDS)('the backup service on $name', (kind) => {
  let store: BackupStore;
  let spoolDir: string;
  let service: Running;

  beforeAll(async () => {
    ({ store, spoolDir } = await kind.open());
    service = await serve(store);
  }, 60_000);
  // The optional calls matter when `beforeAll` failed halfway: the clean-up then skips what was
  // never opened and does not hide the first error behind a second one.
  afterAll(async () => {
    await service?.close();
    await store?.close();
  });

  // The key travels in the query string. The given headers are spread last, so a test can replace
  // the JSON content type as well as add to it.
  const post = (body: string | Blob, key = KEY, headers: Record<string, string> = {}) =>
    fetch(`${service.base}?apiKey=${key}`, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json', ...headers },
    });
  const idOf = async (answer: Response) => ((await answer.json()) as { _id: { $oid: string } })._id.$oid;
  const get = (id: string, key = KEY) => fetch(`${service.base}/${id}?apiKey=${key}`);
  // Lists the spooled bodies still on disk. Once a request has been answered, stored or refused,
  // this should be empty.
  const temporaries = () => readdirSync(spoolDir).filter((name) => name.startsWith('.'));

  it('stores each document under a new random id and serves its bytes exactly as they came', async () => {
    // A big number, spacing and characters beyond ASCII, all of which a parse and re-serialisation would change.
    const text = ' {"property": "[{\\"id\\":1}]",\n "big": 12345678901234567890, "name": "Zoë \\u00e9"}\n';
    const created = await post(text);
    expect(created.status).toBe(200);
    const id = await idOf(created);
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    const again = await idOf(await post(text));
    // Equal documents are not merged: the same text sent twice gives two backups with two ids.
    expect(again).not.toBe(id);

    const fetched = await get(id);
    expect(fetched.status).toBe(200);
    expect(fetched.headers.get('content-type')).toContain('application/json');
    // Compares bytes, not parsed values. The body holds `ë` as a real character and `é` as a
    // written escape, and both must come back in the form they were sent.
    expect(Buffer.from(await fetched.arrayBuffer()).equals(Buffer.from(text))).toBe(true);
    expect(temporaries()).toEqual([]);
  });

  it('keeps a gzip-compressed body as it came and serves it with the same encoding, limiting the bytes sent', async () => {
    // Far larger than the limit once decompressed, well under it as sent.
    const document = JSON.stringify({ property: 'x'.repeat(MAX * 5), event: '[]' });
    const compressed = gzipSync(document);
    // Guards the test itself: if the compressed body were over the limit, the post would be
    // refused for its size and nothing would be shown about the decompressed length.
    expect(compressed.length).toBeLessThan(MAX);
    const created = await post(new Blob([compressed]), KEY, { 'Content-Encoding': 'gzip' });
    expect(created.status).toBe(200);
    const id = await idOf(created);

    // Read without decompression, to compare the stored bytes with those sent. The fetch further
    // down decompresses by the header and so shows that an ordinary client gets the document back.
    const raw = await rawGet(`${service.base}/${id}?apiKey=${KEY}`);
    expect(raw.headers['content-encoding']).toBe('gzip');
    expect(raw.body.equals(compressed)).toBe(true);
    expect(await (await get(id)).text()).toBe(document);
  });

  // An id that is malformed gets the same answer as one that is merely absent: status 200 and the
  // JSON text `null`, not a 400 or 404. The encoded slashes keep the climbing path in one segment,
  // so fetch does not shorten it before sending.
  it.each([
    ['an id it does not hold', newId()],
    ['no id at all', 'not-an-id'],
    ['a path climbing out', '..%2F..%2Fetc%2Fpasswd'],
    ['a % sequence that does not decode', '%E0%A4%A'],
    ['a % that starts no sequence', '%zz0123456789abcdef0123'],
  ])('answers JSON null for %s', async (_case, id) => {
    const answer = await get(id);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('null');
  });

  const tooLong = () => {
    // Sent in pieces without a declared length, so the limit is met while the body arrives.
    const piece = new TextEncoder().encode(`"${'x'.repeat(1000)}",`);
    let sent = 0;
    // The opening is 6 bytes and each piece 1,003, so four pieces make 4,018 bytes and the fifth
    // takes the body to 5,021, past the limit of 4,096. Up to eleven pieces are offered, leaving
    // plenty after the refusal.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent === 0) controller.enqueue(new TextEncoder().encode('{"a":['));
        if (sent++ > 10) controller.close();
        else controller.enqueue(piece);
      },
    });
    // `duplex: 'half'` is required by fetch for a body given as a stream. The cast is there
    // because the type of the options does not know the field.
    return fetch(`${service.base}?apiKey=${KEY}`, { method: 'POST', body, duplex: 'half' } as RequestInit);
  };

  // Each request is wrapped in a function because the table is built before `beforeAll` has
  // started the service and `service.base` exists. Sizes sit just past their bounds: the declared
  // body is 4,096 characters plus 15 of JSON around them, and the nested one has `MAX_DEPTH`
  // arrays inside an object, one level too many. The plain-text post matters because a browser
  // sends such a request to another origin without a preflight, so the refusal has to come on the
  // post itself.
  it.each([
    ['a wrong key', () => post('{}', 'ffffffffffffffffffffffff'), 401],
    ['no key', () => fetch(service.base, { method: 'POST', body: '{}' }), 401],
    ['a wrong key on a fetch', () => get(newId(), KEY.replace('0', '1')), 401],
    ['a body that is no JSON', () => post('{"property": '), 400],
    ['an empty body', () => post(''), 400],
    ['a JSON array', () => post('[1, 2]'), 400],
    ['JSON null', () => post('null'), 400],
    ['two objects', () => post('{"a":1} {"b":2}'), 400],
    ['an object and more', () => post('{"a":1} x'), 400],
    [
      'an object nested too deeply',
      () => post(`{"a":${'['.repeat(MAX_DEPTH)}${']'.repeat(MAX_DEPTH)}}`),
      400,
    ],
    ['a body over the limit, declared', () => post(JSON.stringify({ property: 'x'.repeat(MAX) })), 413],
    ['a body over the limit, found while it arrives', tooLong, 413],
    ['a gzip body that is no gzip', () => post('{}', KEY, { 'Content-Encoding': 'gzip' }), 400],
    [
      'gzip of no JSON object',
      () => post(new Blob([gzipSync('[1]')]), KEY, { 'Content-Encoding': 'gzip' }),
      400,
    ],
    [
      'gzip that decompresses beyond its bound',
      () =>
        post(new Blob([gzipSync(`{"a":"${'x'.repeat(MAX * INFLATE_FACTOR)}"}`)]), KEY, {
          'Content-Encoding': 'gzip',
        }),
      413,
    ],
    ['another encoding', () => post('{}', KEY, { 'Content-Encoding': 'br' }), 415],
    ['another path', () => fetch(`${service.base.replace('backup', 'other')}?apiKey=${KEY}`), 404],
    ['a delete', () => fetch(`${service.base}/${newId()}?apiKey=${KEY}`, { method: 'DELETE' }), 405],
    [
      'a plain-text post from another origin',
      () => post('{"a":1}', KEY, { 'Content-Type': 'text/plain', Origin: 'https://elsewhere.example' }),
      403,
    ],
    [
      'a fetch from another origin',
      () => fetch(`${service.base}/${newId()}?apiKey=${KEY}`, { headers: { Origin: 'null' } }),
      403,
    ],
  ])('refuses %s and stores nothing', async (_case, send, status) => {
    // Taken anew for each case, since earlier tests have left backups in the shared store.
    const before = await kind.count(store);
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(await kind.count(store)).toBe(before);
    expect(temporaries()).toEqual([]);
  });

  it('answers a request whose address does not parse with 400, and goes on serving', async () => {
    const status = await rawRequest(
      service.base,
      'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    expect((await get(newId())).status).toBe(200);
  });

  it('forgets a body whose sender went away in the middle, and goes on serving', async () => {
    const { port } = new URL(service.base);
    const socket = connect(Number(port), '127.0.0.1');
    // Promises 4,096 bytes, while the write below sends only 2,061 of them, so the service keeps
    // waiting for the rest with the temporary file open.
    const head = `POST ${COLLECTION_PATH}?apiKey=${KEY} HTTP/1.1\r\nHost: x\r\nContent-Length: ${MAX}\r\n\r\n`;
    socket.write(`${head}{"property":"${'x'.repeat(MAX / 2)}`);
    // The upload must have reached the disk before the socket is cut. Cutting it earlier could
    // pass without any temporary file having existed.
    await expect.poll(() => temporaries().length).toBe(1);
    const before = await kind.count(store);
    socket.destroy();
    // Polled because the service notices the lost connection in its own time, and no answer is
    // left to wait for.
    await expect.poll(() => temporaries().length).toBe(0);
    expect(await kind.count(store)).toBe(before);
    expect((await get(newId())).status).toBe(200);
  });

  it('answers the preflight of an allowed origin only, and names the origin on its answers', async () => {
    const preflight = (origin: string) =>
      fetch(service.base, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, content-encoding',
        },
      });
    const allowed = await preflight(ORIGIN);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('POST');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toBe(
      'content-type, content-encoding',
    );

    const other = await preflight('https://elsewhere.example');
    expect(other.status).toBe(403);
    // A browser lets a page read an answer only if this header names its origin, so its absence
    // matters as much as the 403.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    const created = await post('{"event":"[]"}', KEY, { Origin: ORIGIN });
    expect(created.status).toBe(200);
    expect(created.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });

  it('logs one JSON line per request, with the route but never an id, the key or the document', async () => {
    // Emptied in place, because the service's log function holds this very array. Assigning a new
    // one would leave the test looking at an array that nothing fills.
    service.logged.length = 0;
    // A request is logged once its answer has left, which the client may have read whole a moment before: each
    // line is waited for before the next request, so the lines come in the order of the requests.
    const loggedLines = (count: number) => vi.waitFor(() => expect(service.logged).toHaveLength(count));
    const id = await idOf(await post(JSON.stringify({ property: 'secret-tenant-name' })));
    await loggedLines(1);
    await (await get(id)).text();
    await loggedLines(2);
    await (await get(newId())).text();
    await loggedLines(3);
    const lines = service.logged.map((line) => JSON.parse(line));
    expect(lines).toHaveLength(3);
    // 33 is the length of the posted document: 15 characters of JSON around the 18 of the name.
    // The fetch sends the same 33 back, and the unknown id is answered with the 4 bytes of `null`.
    expect(lines[0]).toMatchObject({ method: 'POST', route: COLLECTION_PATH, status: 200, received: 33 });
    expect(lines[1]).toMatchObject({ method: 'GET', route: BACKUP_ROUTE, status: 200, sent: 33 });
    expect(lines[2]).toMatchObject({ method: 'GET', route: BACKUP_ROUTE, status: 200, sent: 4 });
    for (const line of lines) {
      expect(Number.isNaN(Date.parse(line.time))).toBe(false);
      expect(line.ms).toBeGreaterThanOrEqual(0);
    }
    const all = service.logged.join('\n');
    expect(all).not.toContain(id);
    expect(all).not.toContain(KEY);
    expect(all).not.toContain('secret-tenant-name');
  });

  it(
    'limits requests per address per minute, and backups per address per day',
    WAITS_OUT_MINUTE_EDGE,
    async () => {
      const fresh = await kind.open();
      await clearOfMinuteEdge();
      const limited = await serve(fresh.store, { requestsPerMinute: 3, backupsPerDay: 10_000 });
      const ask = () => fetch(`${limited.base}/${newId()}?apiKey=${KEY}`);
      const statuses = [];
      // With three requests a minute allowed, the first three pass and the fourth is refused. The
      // ids are unknown to the store, yet their requests count like others.
      for (let i = 0; i < 4; i++) statuses.push((await ask()).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      const refused = await ask();
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
      // The health checks of a load balancer are not counted.
      expect((await fetch(limited.base.replace(COLLECTION_PATH, '/healthz'))).status).toBe(200);
      await limited.close();

      // Behind a trusted proxy each forwarded address has its own count; a daily limit of one backup each.
      const proxied = await serve(fresh.store, { backupsPerDay: 1, trustedProxies: ['127.0.0.1'] });
      const from = (address: string) =>
        fetch(`${proxied.base}?apiKey=${KEY}`, {
          method: 'POST',
          body: '{}',
          headers: { 'X-Forwarded-For': `203.0.113.9, ${address}` },
        });
      const address = `198.51.100.${Math.floor(Math.random() * 250)}`;
      expect((await from(address)).status).toBe(200);
      const second = await from(address);
      expect(second.status).toBe(429);
      // A wait of more than a minute shows that the daily limit refused the post: the limit per
      // minute asks for 60 seconds at most.
      expect(Number(second.headers.get('retry-after'))).toBeGreaterThan(60);
      expect((await from(`${address}1`)).status).toBe(200);
      await proxied.close();
      await fresh.store.close();
    },
  );

  it('takes no forwarded address from a client that is no trusted proxy', WAITS_OUT_MINUTE_EDGE, async () => {
    const fresh = await kind.open();
    await clearOfMinuteEdge();
    const direct = await serve(fresh.store, { requestsPerMinute: 2, trustedProxies: ['192.0.2.1'] });
    const ask = (address: string) =>
      fetch(`${direct.base}/${newId()}?apiKey=${KEY}`, { headers: { 'X-Forwarded-For': address } });
    expect((await ask('198.51.100.1')).status).toBe(200);
    expect((await ask('198.51.100.2')).status).toBe(200);
    expect((await ask('198.51.100.3')).status).toBe(429);
    await direct.close();
    await fresh.store.close();
  });

  it('answers its readiness on /healthz, and /health always', async () => {
    // A place of its own, since the test destroys it and the shared store must go on working for
    // the others.
    const { store: other, spoolDir: place } = await kind.open();
    const checked = await serve(other);
    const health = (path: string) => fetch(checked.base.replace(COLLECTION_PATH, path));
    expect((await health('/healthz')).status).toBe(200);
    // The store stops answering: its folder is gone, or its database connections are closed.
    rmSync(place, { recursive: true, force: true });
    if (kind.name === 'PostgreSQL') await other.close();
    const down = await health('/healthz');
    expect(down.status).toBe(503);
    expect(await down.json()).toEqual({ ok: false });
    // `/health` tells only that the process answers, so it stays at 200 while `/healthz` reports
    // the broken store with 503.
    expect((await health('/health')).status).toBe(200);
    await checked.close();
  });

  it('removes at start the temporary files of writers no longer running, not those of running ones', async () => {
    const { store: first, spoolDir: place, again } = await kind.open();
    await first.close();
    // Supplies the process id of a program that is certainly running, for the file that must
    // survive. The other file carries 999999999, a number beyond the highest process id Linux
    // hands out.
    const sleeper = spawn('sleep', ['30']);
    const dead = join(place, `.999999999.${newId()}.tmp`);
    const alive = join(place, `.${sleeper.pid}.${newId()}.tmp`);
    writeFileSync(dead, '{"half":');
    writeFileSync(alive, '{"half":');
    // Opening a second store on the same place is what triggers the clean-up, and it is finished
    // by the time the store is returned, so the files can be checked at once.
    const reopened = await again();
    expect(existsSync(dead)).toBe(false);
    expect(existsSync(alive)).toBe(true);
    sleeper.kill();
    await reopened.close();
  });

  // Evaluated while the tests are being collected, because `runIf` needs the answer then. The
  // mount is tried only when running as root; elsewhere the test is skipped.
  const fullDisk = process.getuid?.() === 0 && canMountTmpfs();
  it.runIf(fullDisk)(
    'answers 507 with its reason when the disk is full, and leaves no temporary file',
    async () => {
      const small = folder();
      // The document of about 200,000 bytes is below the 1 MiB limit set for this service but
      // cannot fit into 64 KiB, so the disk runs out first and the answer is 507, not 413.
      execSync(`mount -t tmpfs -o size=64k tmpfs ${small}`);
      try {
        const { store: cramped } = await kind.open(small);
        const running = await serve(cramped, { maxBytes: 1 << 20 });
        const answer = await fetch(`${running.base}?apiKey=${KEY}`, {
          method: 'POST',
          body: JSON.stringify({ property: 'x'.repeat(200_000) }),
        });
        expect(answer.status).toBe(507);
        expect(((await answer.json()) as { error: string }).error).toMatch(/disk space/);
        expect(JSON.parse(running.logged.at(-1)!)).toMatchObject({
          status: 507,
          reason: expect.stringMatching(/disk/),
        });
        expect(readdirSync(small).filter((name) => name.startsWith('.'))).toEqual([]);
        await running.close();
        await cramped.close();
      } finally {
        // Runs even when an expectation fails, so that the mount does not outlive the test.
        execSync(`umount ${small}`);
      }
    },
  );
});

/**
 * Being root is not enough, as a container may forbid mounting. A tiny mount is therefore really
 * tried and undone, and any failure counts as no.
 */
function canMountTmpfs(): boolean {
  const probe = mkdtempSync(join(tmpdir(), 'backup-mount-'));
  try {
    execSync(`mount -t tmpfs -o size=4k tmpfs ${probe} && umount ${probe}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

describe('the backup service on PostgreSQL, in many processes', () => {
  it('shares one database and one count of requests between services', WAITS_OUT_MINUTE_EDGE, async () => {
    const url = await freshDatabase();
    // Both stores open at the same moment on an empty database, so preparing its tables has to
    // tolerate another process doing the same.
    const stores = await Promise.all([0, 1].map(() => openPostgresStore({ url, spoolDir: folder() })));
    await clearOfMinuteEdge();
    // The post goes to the first service and two fetches to the second, which uses up the three
    // allowed. The fourth goes to the first service, which has itself seen only one request, so a
    // 429 there proves that the count is shared.
    const services = await Promise.all(stores.map((store) => serve(store, { requestsPerMinute: 3 })));
    const id = (
      (await (
        await fetch(`${services[0].base}?apiKey=${KEY}`, { method: 'POST', body: '{"a":1}' })
      ).json()) as {
        _id: { $oid: string };
      }
    )._id.$oid;
    expect(await (await fetch(`${services[1].base}/${id}?apiKey=${KEY}`)).text()).toBe('{"a":1}');
    expect((await fetch(`${services[1].base}/${id}?apiKey=${KEY}`)).status).toBe(200);
    // The fourth request of this address, to either process, is one too many.
    expect((await fetch(`${services[0].base}/${id}?apiKey=${KEY}`)).status).toBe(429);
    for (const service of services) await service.close();
    for (const store of stores) await store.close();
  });

  it('keeps a document in chunks of its bytes', async () => {
    const url = await freshDatabase();
    const spoolDir = folder();
    const store = await openPostgresStore({ url, spoolDir });
    const running = await serve(store, { maxBytes: 4 << 20 });
    const document = JSON.stringify({ property: 'y'.repeat(2_500_000) });
    const answer = await fetch(`${running.base}?apiKey=${KEY}`, { method: 'POST', body: document });
    const id = ((await answer.json()) as { _id: { $oid: string } })._id.$oid;
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    // Ordered by `seq`, since SQL promises no order of rows otherwise and the expected list has
    // the short last chunk at its end.
    const chunks = await client.query(
      'SELECT seq, length(bytes) AS n FROM backup_chunk WHERE backup_id = $1 ORDER BY seq',
      [id],
    );
    // Two full chunks and the remainder of 2,500,015 bytes. The document is plain ASCII, so its
    // length in characters is also its length in bytes.
    expect(chunks.rows.map((row) => row.n)).toEqual([
      CHUNK_BYTES,
      CHUNK_BYTES,
      document.length - 2 * CHUNK_BYTES,
    ]);
    await client.end();
    expect(await (await fetch(`${running.base}/${id}?apiKey=${KEY}`)).text()).toBe(document);
    await running.close();
    await store.close();
  });
});

describe('service settings', () => {
  it('compares keys by value, whatever their length', () => {
    expect(sameKey(KEY, KEY)).toBe(true);
    // A key that merely begins with the right one does not match.
    expect(sameKey(`${KEY}0`, KEY)).toBe(false);
    expect(sameKey('', '')).toBe(false);
  });

  it('reads its settings from the environment, with a 256 MB limit by default', () => {
    const s = readSettings({
      BACKUP_API_KEY: KEY,
      BACKUP_DATA_DIR: '/tmp/x',
      BACKUP_ALLOWED_ORIGINS: 'https://a.example, https://b.example',
      BACKUP_PORT: '9000',
      BACKUP_DATABASE_URL: 'postgres://db.example/backups',
      BACKUP_TRUSTED_PROXIES: '10.0.0.1, 10.0.0.2',
      BACKUP_REQUESTS_PER_MINUTE: '30',
    });
    // Bad settings are collected as a list instead of being thrown, so one reading can report
    // several at once, as the case below with two wrong numbers shows.
    expect(s.problems).toEqual([]);
    expect(s).toMatchObject({
      dataDir: '/tmp/x',
      apiKey: KEY,
      allowedOrigins: ['https://a.example', 'https://b.example'],
      port: 9000,
      maxBytes: 256 * 1024 * 1024,
      host: '127.0.0.1',
      databaseUrl: 'postgres://db.example/backups',
      trustedProxies: ['10.0.0.1', '10.0.0.2'],
      requestsPerMinute: 30,
      backupsPerDay: 50,
    });
    expect(readSettings({ BACKUP_API_KEY: 'short' }).problems).toHaveLength(1);
    // An empty environment yields a single problem, the key: everything else can be left out.
    expect(readSettings({}).problems).toHaveLength(1);
    expect(
      readSettings({ BACKUP_API_KEY: KEY, BACKUP_REQUESTS_PER_MINUTE: '0', BACKUP_PORT: 'x' }).problems,
    ).toHaveLength(2);
    // A proxy must be given as an address. A host name is reported as a problem, because it is
    // compared with the peer address of a connection.
    expect(
      readSettings({ BACKUP_API_KEY: KEY, BACKUP_TRUSTED_PROXIES: 'proxy.example' }).problems,
    ).toHaveLength(1);
  });

  it.each([
    [
      'a client not behind a trusted proxy, whatever it forwards',
      '198.51.100.7',
      '203.0.113.1',
      '198.51.100.7',
    ],
    ['a trusted proxy forwarding its client', '127.0.0.1', '203.0.113.1', '203.0.113.1'],
    [
      'a trusted proxy after a client that wrote its own header',
      '127.0.0.1',
      '6.6.6.6, 203.0.113.1',
      '203.0.113.1',
    ],
    ['two trusted proxies in a row', '127.0.0.1', '203.0.113.1, 10.0.0.2', '203.0.113.1'],
    ['a trusted proxy forwarding nothing', '::ffff:127.0.0.1', undefined, '127.0.0.1'],
  ])('takes the client address of %s', (_case, peer, forwarded, expected) => {
    // Stands in for a request with just the two fields the lookup reads. If `clientAddress` comes
    // to use more of the request, this object has to grow with it, as the cast hides the gap from
    // the type check.
    const req = { socket: { remoteAddress: peer }, headers: { 'x-forwarded-for': forwarded } };
    expect(clientAddress(req as unknown as IncomingMessage, ['127.0.0.1', '10.0.0.2'])).toBe(expected);
  });
});
