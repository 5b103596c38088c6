// The picture service over the browser's file chooser, and <StoredPicture> to show what it kept.
import { useEffect, useState } from 'preact/hooks';
import { whenShown } from '../device/index.ts';
import { readStoredFile, writeStoredFile } from '../files/index.ts';
import { pictureBeingStored, watchPicturesStored, whileStored } from './being_stored.ts';
import {
  DEFAULT_PICTURE_URL,
  fitWithin,
  locatePicture,
  MAX_PICTURE_SIDE,
  newPictureName,
  PICTURE_FOLDER,
} from './location.ts';
import type { PictureOptions } from './types.ts';
import './pictures.css';

export type { PictureOptions, PictureSource } from './types.ts';

/** Kept in the device storage, so the picture is still there after a reload or a restart. */
export async function getPicture({ source, quality }: PictureOptions): Promise<string> {
  const file = await chooseFile(source);
  // From the file's choice on, the form waits for it: a save tapped meanwhile would go without the picture.
  return whileStored(async () => {
    const jpeg = await toJpeg(file, quality);
    const name = newPictureName(Date.now(), Math.random());
    try {
      await writeStoredFile(PICTURE_FOLDER, name, jpeg);
    } catch (e) {
      throw new Error(`The picture could not be stored (${(e as Error).message})`);
    }
    return `${PICTURE_FOLDER}/${name}`;
  });
}

/** True while a chosen picture is still being converted and kept; the forms hold their save meanwhile. */
export function usePictureBeingStored(): boolean {
  const [busy, setBusy] = useState(pictureBeingStored);
  useEffect(() => {
    setBusy(pictureBeingStored());
    return watchPicturesStored(setBusy);
  }, []);
  return busy;
}

function chooseFile(source: PictureOptions['source']): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    // Both events end here, so the input leaves the page whatever the outcome. The type is checked
    // because the accept attribute is only a hint and the chooser may let other files through.
    const finish = (file: File | undefined) => {
      input.remove();
      if (!file) reject(new Error('No picture chosen'));
      else if (!file.type.startsWith('image/')) reject(new Error('The file chosen is not a picture'));
      else resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    // No await comes before this click, so it still runs within the user's tap; browsers refuse to
    // open a file chooser without one.
    input.click();
  });
}

async function toJpeg(file: File, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    // The file's type says little about its content, so a damaged or misnamed picture is first
    // noticed here.
    bitmap = await createImageBitmap(file);
  } catch {
    throw new Error('The picture could not be read');
  }
  const { width, height } = fitWithin(bitmap.width, bitmap.height, MAX_PICTURE_SIDE);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be converted');
  // JPEG has no transparency; clear parts of a PNG become white, not black.
  context.fillStyle = '#fff';
  // Has to come before drawImage, or the white would cover the picture.
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  // Frees the decoded pixels at once instead of waiting for garbage collection; the bitmap cannot
  // be drawn after this.
  bitmap.close();
  // Quality 80 becomes 0.8, 150 becomes 1 and -5 becomes 0. A canvas ignores a level outside 0 to
  // 1 and uses its own default.
  const level = Math.min(1, Math.max(0, quality / 100));
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be converted'))),
      'image/jpeg',
      level,
    ),
  );
}

export interface StoredPictureProps {
  /** A picture location: "images/...", "pictures/..." or a web, data or blob address. */
  src: string;
  alt: string;
  width: number;
  height: number;
  id?: string;
  class?: string;
  onClick?: () => void;
}

/**
 * Shows a picture by its location; a missing or unreadable one shows the default property picture. A file of
 * the app or a web address is shown as it is, without state, so a long list of them costs no hooks.
 */
export function StoredPicture(props: StoredPictureProps) {
  const where = locatePicture(props.src);
  if (where.kind === 'stored') return <KeptPicture {...props} name={where.name} />;
  return pictureOf(props, where.url, (e) => {
    const picture = e.currentTarget as HTMLImageElement;
    if (picture.getAttribute('src') !== DEFAULT_PICTURE_URL) picture.src = DEFAULT_PICTURE_URL;
  });
}

/** A picture kept in the device storage, read from there once for each location. */
function KeptPicture(props: StoredPictureProps & { name: string }) {
  const { name } = props;
  const [url, setUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    setUrl(undefined);
    let live = true;
    let objectUrl: string | undefined;
    readStoredFile(PICTURE_FOLDER, name).then(
      (file) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(file);
        setUrl(objectUrl);
      },
      () => {
        if (live) setUrl(DEFAULT_PICTURE_URL);
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [name]);

  return pictureOf(props, url, () => {
    if (url && url !== DEFAULT_PICTURE_URL) setUrl(DEFAULT_PICTURE_URL);
  });
}

function pictureOf(
  { alt, width, height, id, class: className, onClick }: StoredPictureProps,
  url: string | undefined,
  onError: (e: Event) => void,
) {
  // The address is given once the browser draws the picture: one in a long list far from the view is neither
  // fetched nor decoded.
  const show = (picture: HTMLImageElement | null) => {
    if (!picture) return;
    if (url === undefined) picture.removeAttribute('src');
    else if (picture.getAttribute('src') !== url)
      whenShown(picture, () => {
        picture.src = url;
      });
  };
  const picture = (
    <img id={id} class={className} ref={show} alt={alt} width={width} height={height} onError={onError} />
  );
  if (!onClick) return picture;
  return (
    <button type="button" class="pictures-button" aria-label={alt} onClick={onClick}>
      {picture}
    </button>
  );
}
