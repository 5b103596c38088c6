// The `pictures` member: each kept picture the records name, as the JSON text of an object from its location
// to its bytes as a data address. Written one picture at a time; read back only under locations of the form
// this app writes, so a document cannot place a file anywhere else.
import { appPictureName } from '../../platform/pictures/location.ts';
import type { PictureFiles } from '../../platform/pictures/picture_files.ts';
import { debugMessage, errorCB } from '../../store/log.ts';
import { unreferencedPictures } from '../../store/picture_references.ts';
import { DocumentSplitter, type MemberSink, NotADocument } from './document_reader.ts';
import type { DocumentWriter } from './document_stream.ts';

export const PICTURES_MEMBER = 'pictures';
export const DATA_PREFIX = 'data:image/jpeg;base64,';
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

const leftOut = (location: string, why = '') =>
  debugMessage(`Restore left out the picture at ${JSON.stringify(location.slice(0, 200))}${why}`, true);

/**
 * The member read as its text comes, one picture at a time: each entry under a location of the form this app
 * writes that holds a JPEG in base64 is handed to `onPicture` as the picture's bytes; any other entry is left
 * out and logged. A member that stops reading midway keeps the pictures before and leaves out the rest, as a
 * reader that knows no such member would.
 */
export function picturesReader(onPicture: (location: string, picture: Blob) => Promise<void>): MemberSink {
  let broken = false;
  const entries = new DocumentSplitter({
    member: (location) => {
      if (appPictureName(location)) return new PictureBytes(location, onPicture);
      leftOut(location);
      return undefined;
    },
    other: (location) => leftOut(location),
  });
  const reading = async (step: () => void | Promise<void>) => {
    if (broken) return;
    try {
      await step();
    } catch (error) {
      if (!(error instanceof NotADocument)) throw error;
      broken = true;
      debugMessage(`Restore left out the pictures from here on: ${error.message}`, true);
    }
  };
  return {
    text: (piece) => reading(() => entries.feed(piece)),
    end: () => reading(() => entries.finish()),
  };
}

const BASE64_SPACE = /[\t\n\f\r ]/g;

/** One picture's data address as its pieces come, decoded four base64 characters at a time. */
class PictureBytes implements MemberSink {
  private head = '';
  /** Base64 characters waiting for the rest of their group of four. */
  private rest = '';
  private readonly parts: Uint8Array[] = [];
  private bad = false;

  constructor(
    private readonly location: string,
    private readonly onPicture: (location: string, picture: Blob) => Promise<void>,
  ) {}

  text(piece: string): void {
    if (this.bad) return;
    let text = piece;
    if (this.head.length < DATA_PREFIX.length) {
      this.head += piece;
      if (this.head.length < DATA_PREFIX.length) return;
      if (!this.head.startsWith(DATA_PREFIX)) {
        this.bad = true;
        return;
      }
      text = this.head.slice(DATA_PREFIX.length);
      this.head = DATA_PREFIX;
    }
    text = this.rest + text.replace(BASE64_SPACE, '');
    const whole = text.length - (text.length % 4);
    this.rest = text.slice(whole);
    if (whole > 0) this.decode(text.slice(0, whole));
  }

  async end(): Promise<void> {
    if (this.rest) this.decode(this.rest);
    const first = this.parts[0] ?? new Uint8Array();
    const jpeg = first[0] === 0xff && first[1] === 0xd8 && first[2] === 0xff;
    if (this.head.length < DATA_PREFIX.length) this.bad = true;
    if (this.bad) leftOut(this.location, this.head.startsWith(DATA_PREFIX) ? ': no JPEG picture' : '');
    else if (!jpeg) leftOut(this.location, ': no JPEG picture');
    else await this.onPicture(this.location, new Blob(this.parts as BlobPart[], { type: 'image/jpeg' }));
  }

  private decode(base64: string): void {
    if (this.bad) return;
    let binary: string;
    try {
      binary = atob(base64);
    } catch {
      this.bad = true;
      return;
    }
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    this.parts.push(bytes);
  }
}

/**
 * Writes a restore's pictures under their locations as they are read, and removes them again when the
 * restore fails. A location the device already keeps holds that same picture (the name carries the time to
 * the millisecond and a random part) and is left as it is, so that nothing kept changes before the restore
 * commits.
 */
export class PictureLanding {
  private readonly written: string[] = [];
  private kept: Promise<Set<string>> | undefined;

  constructor(private readonly files: PictureFiles) {}

  readonly store = async (location: string, picture: Blob): Promise<void> => {
    this.kept ??= this.files.list().then((names) => new Set(names));
    if ((await this.kept).has(location)) return;
    this.written.push(location);
    await this.files.write(location, picture);
  };

  undo(): Promise<void> {
    return removePictures(this.written, this.files);
  }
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
