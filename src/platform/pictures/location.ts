// Where a picture location points: a file of the app, one in the device storage, or nothing usable.

export const PICTURE_FOLDER = 'pictures';
export const DEFAULT_PICTURE_URL = '/images/DefImg.png';
/** Longest side of a stored picture; larger photos are scaled down before they are kept. */
export const MAX_PICTURE_SIDE = 1024;

export type PictureWhere = { kind: 'url'; url: string } | { kind: 'stored'; name: string };

export function locatePicture(location: string | null | undefined): PictureWhere {
  const text = (location ?? '').trim();
  if (text.startsWith('images/')) return { kind: 'url', url: `/${text}` };
  if (text.startsWith('/images/') || /^(https?:|data:|blob:)/i.test(text)) return { kind: 'url', url: text };
  const stored = /^pictures\/([^/\\]+)$/.exec(text);
  if (stored && stored[1] !== '..' && stored[1] !== '.') return { kind: 'stored', name: stored[1]! };
  // Empty, or a path from another device (file:///..., content://...) that this one cannot open.
  return { kind: 'url', url: DEFAULT_PICTURE_URL };
}

/** The names `newPictureName` makes, and nothing else: no other folder, no path, no other kind of file. */
const APP_PICTURE = /^pictures\/(\d{1,16}-[0-9a-z]{6}\.jpg)$/;

/**
 * The file name of a location of the form this app writes ("pictures/<time>-<six letters or digits>.jpg"),
 * else undefined: a location from a document may name only such a file of the picture folder.
 */
export function appPictureName(location: unknown): string | undefined {
  return typeof location === 'string' ? APP_PICTURE.exec(location)?.[1] : undefined;
}

/** The size that keeps the proportions and fits the longest side within max; smaller pictures stay as they are. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A new name that sorts by time and does not collide with a picture taken in the same millisecond. */
export function newPictureName(now: number, random: number): string {
  return `${now}-${Math.floor(random * 36 ** 6)
    .toString(36)
    .padStart(6, '0')}.jpg`;
}
