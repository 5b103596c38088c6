// How far a long export or import is, as the loading layer shows it.

/** Records or pictures done of all of them, or bytes read of the file's. */
export interface Progress {
  done: number;
  total: number;
  unit: 'records' | 'pictures' | 'bytes';
}
export type OnProgress = (progress: Progress) => void;

/** Work shorter than this shows no figures: they would only flash past. */
export const PROGRESS_AFTER_MS = 1000;

const count = (n: number) => n.toLocaleString('en-US');
const megabytes = (n: number) => (n / 1e6).toFixed(1);

/** "12,000 of 968,000 records", "40 of 400 pictures", or "3.5 of 48.0 MB read". */
export function progressText({ done, total, unit }: Progress): string {
  return unit === 'bytes'
    ? `${megabytes(done)} of ${megabytes(total)} MB read`
    : `${count(done)} of ${count(total)} ${unit}`;
}
