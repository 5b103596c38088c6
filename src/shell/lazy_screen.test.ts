/*
 * Checks how lazyScreen shares and retries its fetch by calling preload directly with a counting
 * loader, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen.tsx';

const Screen = () => null;

describe('lazyScreen', () => {
  it('fetches a screen once however often it is asked for', async () => {
    let fetches = 0;
    const lazy = lazyScreen(async () => {
      fetches++;
      return { Screen };
    }, 'Screen');
    // The second call comes while the first is still pending, so both must share one promise.
    expect(await Promise.all([lazy.preload(), lazy.preload()])).toEqual([Screen, Screen]);
    expect(await lazy.preload()).toBe(Screen);
    expect(fetches).toBe(1);
  });

  it('asks again after a failed fetch, so a screen missed offline opens later', async () => {
    let fetches = 0;
    const lazy = lazyScreen(async () => {
      fetches++;
      if (fetches === 1) throw new Error('offline');
      return { Screen };
    }, 'Screen');
    // The rejection must reach the caller and also clear the remembered promise.
    await expect(lazy.preload()).rejects.toThrow('offline');
    expect(await lazy.preload()).toBe(Screen);
    expect(fetches).toBe(2);
  });
});
