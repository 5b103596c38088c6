// The kept pictures as a whole, by location: what a backup reads, writes and lets go.
import { listStoredFiles, readStoredFile, removeStoredFile, writeStoredFile } from '../files/index.ts';
import { locatePicture, PICTURE_FOLDER } from './location.ts';

export interface PictureFiles {
  /** The locations ("pictures/<name>") of every picture kept. */
  list(): Promise<string[]>;
  /** The picture's bytes; undefined when none is kept there. */
  read(location: string): Promise<Blob | undefined>;
  write(location: string, data: Blob): Promise<void>;
  /** A picture that is not there is no error. */
  remove(location: string): Promise<void>;
}

/** The name inside the picture folder; a location of anything else is refused before the storage is asked. */
function nameOf(location: string): string {
  const where = locatePicture(location);
  if (where.kind !== 'stored') throw new Error(`Not a kept picture: ${location}`);
  return where.name;
}

export const devicePictures: PictureFiles = {
  list: async () => (await listStoredFiles(PICTURE_FOLDER)).map((name) => `${PICTURE_FOLDER}/${name}`),
  read: (location) => readStoredFile(PICTURE_FOLDER, nameOf(location)).catch(() => undefined),
  write: (location, data) => writeStoredFile(PICTURE_FOLDER, nameOf(location), data),
  remove: (location) => removeStoredFile(PICTURE_FOLDER, nameOf(location)),
};

/** Pictures kept in memory, where there is no device storage (Node). */
export function memoryPictures(): PictureFiles & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    list: async () => [...files.keys()],
    read: async (location) => files.get(location),
    write: async (location, data) => void files.set(location, data),
    remove: async (location) => void files.delete(location),
  };
}
