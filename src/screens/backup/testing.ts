// Test support of the backup: empty books, a device whose file storage, handed-off files and pictures are
// maps in memory, and the whole document written and read at once, which the streamed ones are compared with.
import { FileError, FileErrorCode } from '../../platform/files/index.ts';
import { keyValueStore } from '../../platform/keyvalue/index.ts';
import { appPictureName } from '../../platform/pictures/location.ts';
import { memoryPictures } from '../../platform/pictures/picture_files.ts';
import { RENT_DUE_FIELDS } from '../../store/attention.ts';
import { debugMessage } from '../../store/log.ts';
import { MILEAGE_RATE_FIELDS } from '../../store/mileage_rate.ts';
import { SAFETY_COPIES_KEY } from '../../store/safety_copies.ts';
import { freshDatabase } from '../../store/testing.ts';
import { type BackupTables, extraRecord, extraRecords, inFieldOrder, MEMBERS } from './backup_document.ts';
import type { BackupChannels } from './channels.ts';
import { isObject, parseJson } from './json_text.ts';
import { DATA_PREFIX, PICTURES_MEMBER } from './picture_member.ts';

/** The device's channels over maps; `postDocument`/`getDocument` fail (offline) unless a test gives them. */
export function memoryChannels(overrides: Partial<BackupChannels> = {}) {
  const files = new Map<string, string>();
  const handed = new Map<string, string>();
  const pictures = memoryPictures();
  const channels: BackupChannels = {
    handOff: async (name, document) => {
      handed.set(name, await document.text());
      return 'downloaded';
    },
    writeFile: async (name, document) => void files.set(name, await document.text()),
    readFile: async (name) => {
      const text = files.get(name);
      if (text === undefined) throw new FileError(FileErrorCode.NOT_FOUND_ERR, 'open', 'no file');
      return new Blob([text]);
    },
    postDocument: () => Promise.reject(new Error('offline')),
    getDocument: () => Promise.reject(new Error('offline')),
    pictures,
    ...overrides,
  };
  return { files, handed, pictures, channels };
}

/** An empty database with its schema, and no safety copy left by an earlier test. */
export function freshBooks(): Promise<void> {
  keyValueStore.remove(SAFETY_COPIES_KEY);
  return freshDatabase();
}

// The whole document in memory, written and read at once: what the streamed writer and reader are compared with.

/** The document's JSON text: each member's value is itself the JSON text of its records. */
export function buildDocument(tables: BackupTables): string {
  const document: Record<string, string> = {};
  for (const { name, fields } of MEMBERS) {
    const value = tables[name];
    if (value === undefined) continue;
    document[name] = Array.isArray(value)
      ? JSON.stringify(value.map((record) => inFieldOrder(record, fields)))
      : JSON.stringify(inFieldOrder(value, fields));
  }
  if (tables.rentDue) document.rentDue = JSON.stringify(inFieldOrder(tables.rentDue, RENT_DUE_FIELDS));
  if (tables.mileageRate)
    document.mileageRate = JSON.stringify(
      tables.mileageRate.map((record) => inFieldOrder(record, MILEAGE_RATE_FIELDS)),
    );
  if (tables.pictures) document[PICTURES_MEMBER] = JSON.stringify(Object.fromEntries(tables.pictures));
  return JSON.stringify(document);
}

export const EMPTY_TABLES: BackupTables = {
  property: [],
  event: [],
  miles: [],
  repairs: [],
  advertise: [],
  propertySummary: [],
  cashflow: [],
};

/**
 * The tables of a document, given as its text (a file) or already parsed (the service's answer); undefined
 * when it is no backup document. Everything is checked before anything is changed: the whole must be an
 * object with at least one of the eight members, every member present a text holding its records, an
 * array of objects (the settings one object). Other members, such as the service's id, are ignored.
 */
export function readDocument(source: string | unknown): BackupTables | undefined {
  const document = typeof source === 'string' ? parseJson(source) : source;
  if (!isObject(document)) return undefined;
  if (!MEMBERS.some(({ name }) => name in document)) return undefined;
  const tables: BackupTables = { ...EMPTY_TABLES };
  for (const { name } of MEMBERS) {
    if (!(name in document)) continue;
    const records = parseJson(document[name]);
    if (records === undefined) return undefined;
    if (name === 'settings') {
      if (records === null) continue;
      if (!isObject(records)) return undefined;
      tables.settings = records;
    } else {
      if (!Array.isArray(records) || !records.every(isObject)) return undefined;
      tables[name] = records;
    }
  }
  const rentDue = extraRecord(document.rentDue);
  if (rentDue) tables.rentDue = rentDue;
  const rates = extraRecords(document.mileageRate);
  if (rates) tables.mileageRate = rates;
  const pictures = readPictures(document[PICTURES_MEMBER]);
  if (pictures) tables.pictures = pictures;
  return tables;
}

/**
 * The member's pictures by location. Undefined when the member is absent or no object, as a reader that knows
 * no such member would take it; an entry under a location this app does not write, or that is no JPEG data
 * address, is left out and logged.
 */
export function readPictures(text: unknown): Map<string, string> | undefined {
  const object = parseJson(text);
  if (!isObject(object)) return undefined;
  const pictures = new Map<string, string>();
  for (const [location, address] of Object.entries(object)) {
    if (appPictureName(location) && typeof address === 'string' && address.startsWith(DATA_PREFIX)) {
      pictures.set(location, address);
    } else {
      debugMessage(`Restore left out the picture at ${JSON.stringify(location.slice(0, 200))}`, true);
    }
  }
  return pictures;
}
