/*
 * Drives the gate with promises ended by hand and compares a shared log, so waiting shows as order
 * and dropping as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { loadGate } from './load_gate.ts';

/** A load the test ends by hand, with what the screen does when its result is shown. */
function loadThat(log: string[], name: string) {
  // The promise executor runs synchronously, so this placeholder is replaced before the function
  // returns.
  let end: (ok: boolean) => void = () => undefined;
  const raw = new Promise<void>((resolve, reject) => {
    end = (ok) => (ok ? resolve() : reject(new Error(name)));
  });
  const shown = raw.then(() => {
    log.push(`${name} shown`);
  });
  // Marks the rejection of a failed load as handled, so it is not reported as an unhandled
  // rejection.
  shown.catch(() => undefined);
  return { shown, end };
}

/**
 * The timer fires after the pending promise callbacks, so the gate's chained handlers have run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('actions while a month is loading', () => {
  it('runs an action at once when nothing is loading, with its arguments', () => {
    const log: string[] = [];
    const actions = loadGate().holdBack({ ticked: (checked: boolean) => log.push(`ticked ${checked}`) });
    actions.ticked(true);
    expect(log).toEqual(['ticked true']);
  });

  it.each([
    ['has been shown', true, ['load shown', 'ticked']],
    ['failed', false, ['ticked']],
  ])('holds an action back until the load %s', async (_case, ok, expected) => {
    const log: string[] = [];
    const gate = loadGate();
    const load = loadThat(log, 'load');
    gate.track(load.shown, 'B/2/2024');
    gate.holdBack({ ticked: () => log.push('ticked') }).ticked();
    await settle();
    expect(log).toEqual([]);
    load.end(ok);
    await settle();
    expect(log).toEqual(expected);
  });

  it.each([
    ['a reload of the same month: waits for it too', 'B/2/2024', ['first shown', 'second shown', 'typed']],
    ['another property: drops it with the form it came from', 'C/2/2024', ['first shown', 'second shown']],
    ['another month: drops it', 'B/3/2024', ['first shown', 'second shown']],
  ])('a load started while an action waits, for %s', async (_case, secondKey, expected) => {
    const log: string[] = [];
    const gate = loadGate();
    const first = loadThat(log, 'first');
    gate.track(first.shown, 'B/2/2024');
    gate.afterLoad(() => log.push('typed'));
    const second = loadThat(log, 'second');
    gate.track(second.shown, secondKey);
    first.end(true);
    await settle();
    // The end of the first load finds the second one running: with the same key the action waits
    // again, with another key it is dropped, so it is not logged here in either case.
    expect(log).toEqual(['first shown']);
    second.end(true);
    await settle();
    expect(log).toEqual(expected);
    // With no load left running the work runs synchronously, so the log is checked without
    // settling.
    gate.afterLoad(() => log.push('later'));
    expect(log.at(-1)).toBe('later');
  });
});
