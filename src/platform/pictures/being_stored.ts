// Pictures chosen but not yet converted and kept: a form must not be saved without the picture it is waiting for.

let pending = 0;
const listeners = new Set<(busy: boolean) => void>();

const tell = () => {
  for (const listener of listeners) listener(pending > 0);
};

/** Counts `work` as a picture being stored until it settles, whether it keeps the picture or fails. */
export async function whileStored<T>(work: () => Promise<T>): Promise<T> {
  pending += 1;
  tell();
  try {
    return await work();
  } finally {
    pending -= 1;
    tell();
  }
}

export const pictureBeingStored = (): boolean => pending > 0;

/** Calls `listener` with whether a picture is being stored each time that changes; returns the unsubscribe. */
export function watchPicturesStored(listener: (busy: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
