// Letting a kept picture go: only a file of the app's own picture folder is ever removed.
import { removeStoredFile } from '../files/index.ts';
import { locatePicture, PICTURE_FOLDER } from './location.ts';

/** Removes the picture the location names when it is one the app keeps; any other location is left alone. */
export async function removePicture(location: string): Promise<void> {
  const where = locatePicture(location);
  if (where.kind === 'stored') await removeStoredFile(PICTURE_FOLDER, where.name);
}
