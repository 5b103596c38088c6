// The two ways a request travels: the page's XMLHttpRequest and, where there is none, fetch. Both call
// `activity` whenever bytes move, and stop when the signal is aborted.

export interface Transfer {
  method: 'GET' | 'POST';
  url: string;
  body: string | Blob | undefined;
  /** How the body is encoded on the way, e.g. "gzip"; none when it goes as it is. */
  contentEncoding?: string;
  activity: () => void;
  signal: AbortSignal;
}

export interface Answer {
  status: number;
  statusText: string;
  /** The answer's body, kept by the browser rather than as one string of the page. */
  body: Blob;
}

export type Transport = (transfer: Transfer) => Promise<Answer>;

function headersOf(contentEncoding: string | undefined): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    ...(contentEncoding ? { 'Content-Encoding': contentEncoding } : {}),
  };
}

export const xhrTransport: Transport = ({ method, url, body, contentEncoding, activity, signal }) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url);
    // A large answer (a whole backup) goes to a Blob, which the browser may keep on disk.
    xhr.responseType = 'blob';
    for (const [name, value] of Object.entries(headersOf(contentEncoding))) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = activity;
    xhr.onprogress = activity;
    xhr.onreadystatechange = activity;
    xhr.onload = () =>
      resolve({ status: xhr.status, statusText: xhr.statusText, body: xhr.response as Blob });
    xhr.onerror = () => reject(new Error('No connection'));
    xhr.onabort = () => reject(new Error('Abandoned'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body ?? null);
  });

export const fetchTransport: Transport = async ({ method, url, body, contentEncoding, activity, signal }) => {
  const response = await fetch(url, { method, body, headers: headersOf(contentEncoding), signal });
  activity();
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const next = await reader?.read();
    if (!next || next.done) break;
    activity();
    chunks.push(next.value);
  }
  return {
    status: response.status,
    statusText: response.statusText,
    body: new Blob(chunks as BlobPart[]),
  };
};
