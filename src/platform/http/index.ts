// JSON requests over HTTPS for the remote backup service.
import { type Answer, fetchTransport, type Transport, xhrTransport } from './transport.ts';

export class HttpError extends Error {
  /**
   * The answer's status, or 0 when no answer came (no connection, refused address, nothing moved for
   * the idle limit). `notJson` marks a successful answer whose text is not JSON.
   */
  constructor(
    readonly status: number,
    message: string,
    readonly notJson = false,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A request during which no byte goes either way for this long is abandoned. */
export const IDLE_LIMIT_MS = 30_000;

/** Only HTTPS leaves the device; plain HTTP is allowed to this machine alone, for tests. */
export function isAllowedUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && (parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1');
}

export interface RequestOptions {
  idleLimitMs?: number;
  /** The body's encoding on the way ("gzip" for a body already compressed). */
  contentEncoding?: string;
}

/** The parsed answer; an empty answer gives null. */
export async function getJson(url: string, options?: RequestOptions): Promise<unknown> {
  return parseAnswer(await request(url, 'GET', undefined, options));
}

/** The answer's body unparsed, to be read in pieces (a whole backup). */
export function getBody(url: string, options?: RequestOptions): Promise<Blob> {
  return request(url, 'GET', undefined, options).then((answer) => answer.body);
}

export function postJson(url: string, body: unknown, options?: RequestOptions): Promise<unknown> {
  return postJsonText(url, JSON.stringify(body), options);
}

/** Sends a body that is already JSON text (or a Blob of it) as it is. */
export async function postJsonText(
  url: string,
  body: string | Blob,
  options?: RequestOptions,
): Promise<unknown> {
  return parseAnswer(await request(url, 'POST', body, options));
}

// The page's XMLHttpRequest reports the bytes of the upload as well as of the answer, which fetch does not;
// where there is none (Node) fetch serves, and only the answer's bytes count as activity.
const transport: Transport = typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport;

async function request(
  url: string,
  method: 'GET' | 'POST',
  body: string | Blob | undefined,
  { idleLimitMs = IDLE_LIMIT_MS, contentEncoding }: RequestOptions = {},
): Promise<Answer> {
  if (!isAllowedUrl(url)) throw new HttpError(0, 'Only https addresses are allowed');
  const answer = await watched(idleLimitMs, (activity, signal) =>
    transport({ method, url, body, contentEncoding, activity, signal }),
  );
  if (answer.status < 200 || answer.status > 299) {
    throw new HttpError(answer.status, `${answer.status} ${answer.statusText}`.trim());
  }
  return answer;
}

/** Runs the transfer, aborting it once nothing has moved for the idle limit. */
async function watched(
  idleLimitMs: number,
  transfer: (activity: () => void, signal: AbortSignal) => Promise<Answer>,
): Promise<Answer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const activity = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), idleLimitMs);
  };
  activity();
  try {
    return await transfer(activity, controller.signal);
  } catch (e) {
    if (controller.signal.aborted) throw new HttpError(0, `Nothing moved for ${idleLimitMs / 1000} s`);
    throw new HttpError(0, (e as Error)?.message || 'No connection');
  } finally {
    clearTimeout(timer);
  }
}

async function parseAnswer({ status, body }: Answer): Promise<unknown> {
  const text = await body.text();
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(status, 'The answer is not JSON', true);
  }
}
