/*
 * Overlaps two jobs on the module's shared pending count, one held open by hand, to check that
 * busy ends only when the last settles.
 */
import { describe, expect, it } from 'vitest';
import { pictureBeingStored, watchPicturesStored, whileStored } from './being_stored.ts';

describe('a picture being stored', () => {
  it.each([
    ['kept', true],
    ['failed', false],
  ])('counts from the start of the work until it is %s, for every watcher', async (_, keeps) => {
    const seen: boolean[] = [];
    const stop = watchPicturesStored((busy) => seen.push(busy));
    // Replaced synchronously as whileStored starts the work, so the later call reaches the real
    // promise.
    let settle = (_kept: boolean) => {};
    const first = whileStored(
      () =>
        new Promise<void>(
          (resolve, reject) => (settle = (kept) => (kept ? resolve() : reject(new Error('full')))),
        ),
    );
    const second = whileStored(() => Promise.resolve('second'));
    expect(pictureBeingStored()).toBe(true);
    await expect(second).resolves.toBe('second');
    expect(pictureBeingStored()).toBe(true);
    settle(keeps);
    await first.catch(() => undefined);
    expect(pictureBeingStored()).toBe(false);
    // The count goes 1, 2, 1, 0, and watchers hear every step, even when busy stays true.
    expect(seen).toEqual([true, true, true, false]);
    stop();
    await whileStored(() => Promise.resolve());
    expect(seen).toHaveLength(4);
  });
});
