/*
 * Exercises the JSON requests end to end against a real HTTP server on the loopback address, which
 * isAllowedUrl lets through without HTTPS. The server picks its answer by path and records each
 * request in a shared list once its body is complete, so a test reads the last entry right after
 * its own request. Failures are turned into values by a small helper, letting one test check
 * class, status and the notJson mark together.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, HttpError, isAllowedUrl, postJson } from './index.ts';

/** The rejection of a request that is expected to fail. */
const failure = (answer: Promise<unknown>) =>
  answer.then(
    () => undefined,
    (e: HttpError) => e,
  );

/** Answers a JSON list of `pieces` numbers, one piece every 150 ms. */
function trickle(res: ServerResponse, pieces: number): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  let sent = 0;
  const next = () => {
    // Six pieces join up to [0,1,2,3,4,5]; the text is valid JSON only once the last piece and the
    // closing bracket have arrived.
    res.write(`${sent === 0 ? '[' : ','}${sent}`);
    sent++;
    if (sent === pieces) res.end(']');
    else setTimeout(next, 150);
  };
  next();
}

describe('isAllowedUrl', () => {
  // The host is compared whole, so localhost.example.com fails although it begins with an allowed
  // name; text that does not parse as a URL gives false instead of throwing.
  it.each([
    ['https://api.example.com/api/1/databases', true],
    ['http://localhost:8080/x', true],
    ['http://127.0.0.1/x', true],
    ['http://example.com/x', false],
    ['http://localhost.example.com/x', false],
    ['ftp://example.com/x', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(isAllowedUrl(url)).toBe(allowed);
  });
});

describe('getJson and postJson against a local server', () => {
  let server: Server;
  let base: string;
  const seen: { method?: string; type?: string; body: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => {
        body += chunk;
      });
      req.on('end', () => {
        seen.push({ method: req.method, type: req.headers['content-type'], body });
        if (req.url === '/silent') return; // accepts, then never answers
        if (req.url === '/slow') return trickle(res, 6);
        const answers: Record<string, [number, string]> = {
          '/doc': [200, '{"_id":{"$oid":"abc"}}'],
          '/empty': [200, ''],
          '/null': [200, 'null'],
          '/html': [200, '<html></html>'],
          '/missing': [404, '{"message":"no"}'],
        };
        // A path missing from the table gets status 500, so a mistyped one fails its test instead
        // of passing as an empty answer.
        const [status, text] = answers[req.url ?? ''] ?? [500, ''];
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(text);
      });
    });
    // Port 0 lets the system choose a free port, so the base address can be built only after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // Connections still open, such as one kept alive, could hold up close and with it the end of
    // the run.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('posts the body as JSON and gives the parsed answer', async () => {
    expect(await postJson(`${base}/doc`, { property: '[]' })).toEqual({ _id: { $oid: 'abc' } });
    expect(seen.at(-1)).toEqual({ method: 'POST', type: 'application/json', body: '{"property":"[]"}' });
  });

  it('gives null for an empty answer and for JSON null', async () => {
    expect(await getJson(`${base}/empty`)).toBeNull();
    expect(await getJson(`${base}/null`)).toBeNull();
    expect(seen.at(-1)?.method).toBe('GET');
  });

  it.each([
    ['an error answer', '/missing', 404, false],
    ['a successful answer that is not JSON', '/html', 200, true],
  ])('rejects %s with its status', async (_name, path, status, notJson) => {
    const error = await failure(getJson(`${base}${path}`));
    // Had the request succeeded, the helper would have given undefined and this check would fail.
    expect(error).toBeInstanceOf(HttpError);
    expect(error?.status).toBe(status);
    expect(error?.notJson).toBe(notJson);
  });

  it('abandons a request once nothing has moved for the idle limit, but not one that keeps moving', async () => {
    const error = await failure(getJson(`${base}/silent`, { idleLimitMs: 300 }));
    expect(error).toBeInstanceOf(HttpError);
    // Status 0 means no answer came; the abort by the idle timer reaches the caller as an
    // HttpError rather than as the transport's own error.
    expect(error?.status).toBe(0);
    // Six pieces 150 ms apart: far longer than the limit in all, never idle for it.
    expect(await getJson(`${base}/slow`, { idleLimitMs: 300 })).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('rejects with status 0 when nothing answers or the address is refused', async () => {
    // Listening briefly and closing again yields a port that was free a moment ago, so connecting
    // to it should be refused.
    const closed = await new Promise<string>((resolve) => {
      const probe = createServer();
      probe.listen(0, '127.0.0.1', () => {
        const port = (probe.address() as AddressInfo).port;
        probe.close(() => resolve(`http://127.0.0.1:${port}/doc`));
      });
    });
    // The two addresses fail at different points: the first when connecting, the second in the
    // address check, before any request is sent.
    for (const url of [closed, 'http://example.com/doc']) {
      const error = await failure(getJson(url));
      expect(error).toBeInstanceOf(HttpError);
      expect(error?.status).toBe(0);
    }
  });
});
