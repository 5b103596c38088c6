/*
 * Pins the order of one screen opening: registered work runs first, then subscribers are told, and
 * the address changes only in a later microtask.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentScreen, onOpening, open, subscribeNavigation } from './navigation.ts';

describe('opening a screen', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("starts the screen's opening work first, as the current screen, and changes the address after it", async () => {
    const order: string[] = [];
    vi.stubGlobal('document', { getElementById: () => null });
    vi.stubGlobal('history', {
      pushState: (_s: unknown, _t: string, url: string) => order.push(`address ${url}`),
    });
    // The visit counter belongs to the module, so the test measures the step from here instead of
    // expecting a fixed number.
    const before = currentScreen().visit;
    onOpening('property_specific', () => {
      const { name, visit } = currentScreen();
      order.push(`opening ${name} ${visit - before}`);
    });
    const stop = subscribeNavigation((shown) => order.push(`shown ${shown.name}`));
    open('property_specific');
    expect(order).toEqual(['opening property_specific 1', 'shown property_specific']);
    // Awaiting a resolved promise lets the microtask queued by `show` run, so `pushState` has been
    // recorded by the next check.
    await Promise.resolve();
    expect(order).toEqual([
      'opening property_specific 1',
      'shown property_specific',
      'address #/property_specific',
    ]);
    stop();
  });
});
