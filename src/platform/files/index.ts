// The persistent file storage: whole text files at its root, such as the backup file.
import { listEntries, readEntry, removeEntry, writeEntry } from './opfs.ts';

export { FileError, FileErrorCode, type FileStep } from './errors.ts';

/** Creates the file or replaces its whole content with the text (UTF-8) or Blob. Rejects with a FileError. */
export function writeFile(name: string, data: string | Blob): Promise<void> {
  return writeEntry(undefined, name, data);
}

/** The file, to be read in pieces. Rejects with a FileError, code NOT_FOUND_ERR when there is no such file. */
export function openFile(name: string): Promise<File> {
  return readEntry(undefined, name);
}

/** Pictures and other binary files kept in a folder of the storage root. */
export const writeStoredFile = (folder: string, name: string, data: Blob): Promise<void> =>
  writeEntry(folder, name, data);
export const readStoredFile = (folder: string, name: string): Promise<File> => readEntry(folder, name);
export const removeStoredFile = (folder: string, name: string): Promise<void> => removeEntry(folder, name);
export const listStoredFiles = (folder: string): Promise<string[]> => listEntries(folder);
