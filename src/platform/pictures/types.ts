// The picture service: take a picture with the camera or pick one from the gallery, get back where it is kept.
export type PictureSource = 'camera' | 'gallery';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality from 0 to 100. */
  quality: number;
}

/**
 * Resolves with the picture's location ("pictures/<name>.jpg"); rejects with an Error whose message says
 * why ("No picture chosen" when the owner cancelled).
 */
export type GetPicture = (options: PictureOptions) => Promise<string>;
