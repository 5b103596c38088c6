// Where a backup document goes and comes from: the file storage and the remote backup service.
import { backupServiceApiKey, backupServiceBase, defaultPath } from '../../config.ts';
import { openFile, writeFile } from '../../platform/files/index.ts';
import { type SaveOutcome, saveFile } from '../../platform/files/save_file.ts';
import { getBody, postJsonText } from '../../platform/http/index.ts';
import { devicePictures, type PictureFiles } from '../../platform/pictures/picture_files.ts';

export interface BackupChannels {
  /** The document handed to the device as a file outside the browser (save dialog, share sheet, download). */
  handOff(name: string, document: Blob): Promise<SaveOutcome>;
  /** A copy in the browser's own file storage, and reading it back. */
  writeFile(name: string, document: Blob): Promise<void>;
  readFile(name: string): Promise<Blob>;
  /** The service's create request: the document's text, answered with the new backup's id. */
  postDocument(document: Blob): Promise<unknown>;
  /** The device's kept pictures, which a document carries and a restore writes. */
  pictures: PictureFiles;
  /** The service's fetch request for one id: the answer's text, null when it holds no such backup. */
  getDocument(id: string): Promise<Blob | null>;
}

export const COLLECTION_PATH = '/api/1/databases/dozidorezo/collections/backup';

/** The collection's address, or the address of one backup in it, with the key as the query. */
export function serviceUrl(base: string, apiKey: string, id?: string): string {
  const root = base.replace(/\/+$/, '');
  const target = id === undefined ? COLLECTION_PATH : `${COLLECTION_PATH}/${encodeURIComponent(id)}`;
  return `${root}${target}?apiKey=${encodeURIComponent(apiKey)}`;
}

/** The document compressed on the way out: its records shrink to a fraction, its pictures' base64 by a quarter. */
export function gzipped(document: Blob): Promise<Blob> {
  return new Response(document.stream().pipeThrough(new CompressionStream('gzip'))).blob();
}

/** An empty answer or JSON null, the service's word for no such backup (only a short answer is read). */
async function holdsNothing(answer: Blob): Promise<boolean> {
  if (answer.size > 64) return false;
  const text = (await answer.text()).trim();
  return text === '' || text === 'null';
}

/** The file name inside the storage, under the build's folder prefix (empty: the root). */
const stored = (name: string) => `${defaultPath}${name}`;

export function deviceChannels(base = backupServiceBase, apiKey = backupServiceApiKey): BackupChannels {
  const configured = () => {
    if (!base || !apiKey) throw new Error('This build has no backup service');
  };
  return {
    handOff: (name, document) => saveFile(name, document),
    writeFile: (name, document) => writeFile(stored(name), document),
    readFile: (name) => openFile(stored(name)),
    postDocument: async (document) => {
      configured();
      return postJsonText(serviceUrl(base, apiKey), await gzipped(document), { contentEncoding: 'gzip' });
    },
    pictures: devicePictures,
    getDocument: async (id) => {
      configured();
      const answer = await getBody(serviceUrl(base, apiKey, id));
      return (await holdsNothing(answer)) ? null : answer;
    },
  };
}
