// Test support of the backup: empty books, and a device whose file storage, handed-off files and pictures are
// maps in memory.
import { FileError, FileErrorCode } from '../../platform/files/index.ts';
import { keyValueStore } from '../../platform/keyvalue/index.ts';
import { memoryPictures } from '../../platform/pictures/picture_files.ts';
import { SAFETY_COPIES_KEY } from '../../store/safety_copies.ts';
import { freshDatabase } from '../../store/testing.ts';
import type { BackupChannels } from './channels.ts';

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
