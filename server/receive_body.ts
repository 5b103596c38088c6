// Receives a request body into a flushed temporary file, piece by piece (never whole in memory), counting the
// bytes as sent against the limit and checking on the way that they hold one JSON object.
import { once } from 'node:events';
import { open, unlink } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { Transform, type Writable } from 'node:stream';
import { finished, pipeline } from 'node:stream/promises';
import { createGunzip } from 'node:zlib';
import parser from 'stream-json/parser.js';
import { RequestError } from './request_error.ts';
import { temporaryPath } from './spool.ts';
import type { BodyEncoding } from './store.ts';

const NO_OBJECT = 'The body is no JSON object';
const FULL_DISK = new Set(['ENOSPC', 'EDQUOT']);

/** Levels of nesting accepted: a backup document has two; a deeper body is no backup. */
export const MAX_DEPTH = 64;

/** A decompressed body may be this many times the limit: enough for any document, not for a gzip bomb. */
export const INFLATE_FACTOR = 20;

/** A sink that tokenizes JSON as it is written; `verdict` settles once it has ended, rejecting if no object. */
function jsonObjectCheck(
  encoding: BodyEncoding,
  maxDecoded: number,
): { input: Writable; verdict: Promise<void> } {
  const tokens = parser.asStream({ packValues: false, streamValues: false });
  let first: string | undefined;
  let depth = 0;
  tokens.on('data', (token: { name: string }) => {
    first ??= token.name;
    if (token.name === 'startObject' || token.name === 'startArray') depth++;
    else if (token.name === 'endObject' || token.name === 'endArray') depth--;
    // The tokenizer keeps a stack of open levels: a body of nothing but brackets is stopped early.
    if (depth > MAX_DEPTH) tokens.destroy(new RequestError(400, 'The body nests too deeply'));
  });
  const parsed = finished(tokens).then(
    () => {
      if (first !== 'startObject') throw new RequestError(400, NO_OBJECT);
    },
    (e: unknown) => {
      throw e instanceof RequestError ? e : new RequestError(400, NO_OBJECT);
    },
  );
  if (encoding === 'identity') return { input: tokens, verdict: parsed };

  const gunzip = createGunzip();
  let decoded = 0;
  const inflated = pipeline(
    gunzip,
    new Transform({
      transform(piece: Buffer, _encoding, done) {
        decoded += piece.length;
        if (decoded > maxDecoded) done(new RequestError(413, 'Backup too large once decompressed'));
        else done(null, piece);
      },
    }),
    tokens,
  );
  const verdict = inflated.then(
    () => parsed,
    (e: unknown) => {
      parsed.catch(() => undefined);
      if (e instanceof RequestError) throw e;
      // A fault of the JSON shows in `parsed`; otherwise the gzip data itself was bad.
      return parsed.then(() => {
        throw new RequestError(400, 'The body is no gzip data');
      });
    },
  );
  return { input: gunzip, verdict };
}

export interface ReceivedBody {
  file: string;
  size: number;
}

/**
 * The body in a flushed temporary file of `dir`, or a RequestError: 413 over `maxBytes`, 400 for no JSON
 * object, 507 when the disk is full. Nothing is left behind on failure.
 */
export async function receiveBody(
  req: IncomingMessage,
  dir: string,
  encoding: BodyEncoding,
  maxBytes: number,
): Promise<ReceivedBody> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) throw new RequestError(413, 'Backup too large');
  const file = temporaryPath(dir);
  const check = jsonObjectCheck(encoding, maxBytes * INFLATE_FACTOR);
  // Settled early by a bad body; its reason is read below, when the loop stops.
  let refused: unknown;
  check.verdict.catch((e: unknown) => {
    refused = e;
  });
  let size = 0;
  let handle: Awaited<ReturnType<typeof open>> | undefined;
  try {
    handle = await open(file, 'wx', 0o600);
    // The request is not destroyed when the loop stops early, so that the refusal can still be answered.
    for await (const piece of req.iterator({ destroyOnReturn: false }) as AsyncIterable<Buffer>) {
      size += piece.length;
      if (size > maxBytes) throw new RequestError(413, 'Backup too large');
      if (refused) throw refused;
      if (!check.input.write(piece)) await Promise.race([once(check.input, 'drain'), check.verdict]);
      await handle.write(piece);
    }
    check.input.end();
    await check.verdict;
    await handle.sync();
    await handle.close();
    handle = undefined;
    return { file, size };
  } catch (e) {
    check.input.destroy();
    await handle?.close().catch(() => undefined);
    await unlink(file).catch(() => undefined);
    if (FULL_DISK.has((e as NodeJS.ErrnoException).code ?? '')) {
      throw new RequestError(507, 'The service has no disk space left for the backup');
    }
    if (e instanceof RequestError) throw e;
    if (refused) throw refused;
    if (req.destroyed) throw new RequestError(400, 'The request was cut off');
    throw e;
  }
}
