import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COLLECTION_PATH, createBackupService, newId, sameKey } from './backup_service.ts';
import { readSettings } from './settings.ts';

const KEY = '0123456789abcdef01234567';
const ORIGIN = 'http://127.0.0.1:4999';
const MAX = 2048;

let server: Server;
let base: string;
let dataDir: string;
const logged: string[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'backup-service-'));
  server = await createBackupService({
    dataDir,
    apiKey: KEY,
    allowedOrigins: [ORIGIN],
    maxBytes: MAX,
    log: (line) => logged.push(line),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}${COLLECTION_PATH}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(dataDir, { recursive: true, force: true });
});

const post = (body: string, key = KEY, headers: Record<string, string> = {}) =>
  fetch(`${base}?apiKey=${key}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
const get = (id: string, key = KEY) => fetch(`${base}/${id}?apiKey=${key}`);

describe('backup service', () => {
  it('stores a document under a new random id and hands it back with that id', async () => {
    const document = { property: '[{"id":1}]', settings: '{"setid":1}' };
    const created = await post(JSON.stringify(document));
    expect(created.status).toBe(200);
    const { _id } = (await created.json()) as { _id: { $oid: string } };
    expect(_id.$oid).toMatch(/^[0-9a-f]{24}$/);
    const again = (await (await post(JSON.stringify(document))).json()) as { _id: { $oid: string } };
    expect(again._id.$oid).not.toBe(_id.$oid);

    const fetched = await get(_id.$oid);
    expect(fetched.status).toBe(200);
    expect(await fetched.json()).toEqual({ ...document, _id });
    // Written in place by rename: only finished files, no temporary ones left behind.
    expect(readdirSync(dataDir).sort()).toEqual([`${_id.$oid}.json`, `${again._id.$oid}.json`].sort());
  });

  it.each([
    ['an id it does not hold', newId()],
    ['no id at all', 'not-an-id'],
    ['a path climbing out', '..%2F..%2Fetc%2Fpasswd'],
  ])('answers JSON null for %s', async (_case, id) => {
    const answer = await get(id);
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('null');
  });

  it.each([
    ['a wrong key', () => post('{}', 'ffffffffffffffffffffffff'), 401],
    ['no key', () => fetch(base, { method: 'POST', body: '{}' }), 401],
    ['a wrong key on a fetch', () => get(newId(), KEY.replace('0', '1')), 401],
    ['a body that is no JSON', () => post('{"property": '), 400],
    ['a JSON array', () => post('[1, 2]'), 400],
    ['JSON null', () => post('null'), 400],
    ['a body over the limit', () => post(JSON.stringify({ property: 'x'.repeat(MAX) })), 413],
    ['another path', () => fetch(`${base.replace('backup', 'other')}?apiKey=${KEY}`), 404],
    ['a delete', () => fetch(`${base}/${newId()}?apiKey=${KEY}`, { method: 'DELETE' }), 405],
  ])('refuses %s', async (_case, send, status) => {
    const before = readdirSync(dataDir).length;
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(readdirSync(dataDir).length).toBe(before);
  });

  it('answers the preflight of an allowed origin only, and names the origin on its answers', async () => {
    const preflight = (origin: string) =>
      fetch(base, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    const allowed = await preflight(ORIGIN);
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('POST');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');

    const other = await preflight('https://elsewhere.example');
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    const created = await post('{"event":"[]"}', KEY, { Origin: ORIGIN });
    expect(created.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });

  it('never logs a document or the key', async () => {
    await post(JSON.stringify({ property: 'secret-tenant-name' }));
    await get(newId());
    const all = logged.join('\n');
    expect(logged.length).toBeGreaterThan(0);
    expect(all).not.toContain(KEY);
    expect(all).not.toContain('secret-tenant-name');
  });
});

describe('service settings', () => {
  it('compares keys by value, whatever their length', () => {
    expect(sameKey(KEY, KEY)).toBe(true);
    expect(sameKey(`${KEY}0`, KEY)).toBe(false);
    expect(sameKey('', '')).toBe(false);
  });

  it('reads its settings from the environment, with a 20 MB limit by default', () => {
    const s = readSettings({
      BACKUP_API_KEY: KEY,
      BACKUP_DATA_DIR: '/tmp/x',
      BACKUP_ALLOWED_ORIGINS: 'https://a.example, https://b.example',
      BACKUP_PORT: '9000',
    });
    expect(s.problems).toEqual([]);
    expect(s).toMatchObject({
      dataDir: '/tmp/x',
      apiKey: KEY,
      allowedOrigins: ['https://a.example', 'https://b.example'],
      port: 9000,
      maxBytes: 20 * 1024 * 1024,
      host: '127.0.0.1',
    });
    expect(readSettings({ BACKUP_API_KEY: 'short' }).problems).toHaveLength(1);
    expect(readSettings({}).problems).toHaveLength(1);
  });
});
