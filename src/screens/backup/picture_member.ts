// The `pictures` member: each kept picture the records name, as the JSON text of an object from its location
// to its bytes as a data address. Written one picture at a time; read back only under locations of the form
// this app writes, so a document cannot place a file anywhere else.
import { appPictureName } from '../../platform/pictures/location.ts';
import type { PictureFiles } from '../../platform/pictures/picture_files.ts';
import { debugMessage, errorCB } from '../../store/log.ts';
import { unreferencedPictures } from '../../store/picture_references.ts';
import type { DocumentWriter } from './document_stream.ts';
import { isObject, parseJson } from './json_text.ts';

export const PICTURES_MEMBER = 'pictures';
const DATA_PREFIX = 'data:image/jpeg;base64,';
/** Bytes encoded at a time: a multiple of three, so that the pieces' base64 texts join into the whole's. */
const PIECE_BYTES = 3 * 64 * 1024;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The member, one picture read at a time; a location named but holding no picture is left out. */
export async function writePicturesMember(
  document: DocumentWriter,
  locations: readonly string[],
  files: PictureFiles,
  onPicture?: () => void,
): Promise<void> {
  await document.member(PICTURES_MEMBER, async (write) => {
    write('{');
    let first = true;
    for (const location of locations) {
      const picture = await files.read(location);
      if (picture) {
        const bytes = new Uint8Array(await picture.arrayBuffer());
        write(`${first ? '' : ','}${JSON.stringify(location)}:"${DATA_PREFIX}`);
        for (let i = 0; i < bytes.length; i += PIECE_BYTES) write(base64(bytes.subarray(i, i + PIECE_BYTES)));
        write('"');
        first = false;
      }
      onPicture?.();
    }
    write('}');
  });
}

/** The locations of kept pictures among those the records name, which the member carries. */
export const carriedLocations = (locations: readonly string[]) =>
  locations.filter((location) => appPictureName(location) !== undefined);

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

/** The picture's bytes when the address holds a JPEG in valid base64. */
function jpegBytes(address: string): Uint8Array | undefined {
  let binary: string;
  try {
    binary = atob(address.slice(DATA_PREFIX.length));
  } catch {
    return undefined;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? bytes : undefined;
}

/**
 * Writes the document's pictures under their locations and resolves with those written. A location the
 * device already keeps holds that same picture (the name carries the time to the millisecond and a random
 * part) and is left as it is, so that nothing kept changes before the restore commits. When a write fails,
 * the ones written are removed again and it rejects.
 */
export async function storePictures(
  pictures: ReadonlyMap<string, string> | undefined,
  files: PictureFiles,
): Promise<string[]> {
  if (!pictures || pictures.size === 0) return [];
  const kept = new Set(await files.list());
  const written: string[] = [];
  try {
    for (const [location, address] of pictures) {
      if (kept.has(location)) continue;
      const bytes = jpegBytes(address);
      if (!bytes) {
        debugMessage(`Restore left out the picture at ${location}: no JPEG picture`, true);
        continue;
      }
      written.push(location);
      await files.write(location, new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    }
  } catch (error) {
    await removePictures(written, files);
    throw error;
  }
  return written;
}

/** Removes the pictures; one that cannot be removed is logged and costs room, never data. */
export async function removePictures(locations: readonly string[], files: PictureFiles): Promise<void> {
  for (const location of locations) await files.remove(location).catch(errorCB);
}

/** After a restore has committed: every kept picture that no record and no kept safety copy names goes. */
export async function dropUnreferencedPictures(files: PictureFiles): Promise<void> {
  try {
    await removePictures(await unreferencedPictures(await files.list()), files);
  } catch (error) {
    errorCB(error);
  }
}
