// JSON requests over HTTPS for the remote backup service.

export class HttpError extends Error {
  /** The answer's status, or 0 when no answer came (no connection, refused address). */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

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

/** The parsed answer; an empty answer gives null. */
export function getJson(url: string): Promise<unknown> {
  return request(url, { method: 'GET' });
}

export function postJson(url: string, body: unknown): Promise<unknown> {
  return postJsonText(url, JSON.stringify(body));
}

/** Sends a body that is already JSON text as it is. */
export function postJsonText(url: string, text: string): Promise<unknown> {
  return request(url, { method: 'POST', body: text });
}

async function request(url: string, init: RequestInit): Promise<unknown> {
  if (!isAllowedUrl(url)) throw new HttpError(0, 'Only https addresses are allowed');
  let response: Response;
  try {
    response = await fetch(url, { ...init, headers: { 'Content-Type': 'application/json' } });
  } catch (e) {
    throw new HttpError(0, (e as Error)?.message || 'No connection');
  }
  if (!response.ok) throw new HttpError(response.status, `${response.status} ${response.statusText}`.trim());
  return parseAnswer(response.status, await response.text());
}

/** A successful answer that is not JSON rejects with its own (2xx) status, so callers can tell it apart. */
function parseAnswer(status: number, text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(status, 'The answer is not JSON');
  }
}
