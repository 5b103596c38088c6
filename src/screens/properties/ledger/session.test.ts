import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetId } from '../../../shell/params.ts';
import { freshDatabase, rows } from '../../../store/testing.ts';
import { ledgerSession } from './session.ts';
import type { LedgerState } from './state.ts';
import { addProperty } from './testing.ts';

beforeEach(() => freshDatabase());
afterEach(() => vi.unstubAllGlobals());

/** A session on the property, with a promise for each state it shows. */
function opened(id: number) {
  SetId(id);
  const shown: LedgerState[] = [];
  let waiting: (() => void) | undefined;
  const session = ledgerSession((state) => {
    shown.push(state);
    waiting?.();
  });
  /** Resolves once a state with the first load answered has been shown. */
  const loaded = () =>
    new Promise<LedgerState>((resolve) => {
      const check = () => {
        const last = shown.at(-1);
        if (last && last.shownLoad > 0 && !last.load) resolve(last);
      };
      waiting = check;
      check();
    });
  return { session, loaded, shown };
}

const rented = async (id: number) =>
  (await rows('SELECT status FROM property_table WHERE id = ?', [id]))[0].status;

describe('the ledger session on the real engine', () => {
  it('runs a step taken while the month loads once it is shown, and keeps a part typed meanwhile', async () => {
    const id = await addProperty({ rent: 500, status: 0 });
    const { session, loaded } = opened(id);
    session.start();
    expect(session.state().load).toBeDefined();
    session.actions.rentedToggled(true);
    session.typePart('150');
    // Held back: nothing is stored before the month is shown.
    expect(await rented(id)).toBe(0);
    expect((await loaded()).form).toMatchObject({ rent: '500', partialpaid: '150' });
    // The step ran on the month shown, right after it was drawn.
    const state = session.state();
    expect(state.form).toMatchObject({ chb1: true, partialpaid: '150' });
    expect([state.partTyped, state.held]).toEqual([true, []]);
    await expect.poll(() => rented(id)).toBe(1);
  });

  it('draws nothing for the answer of a load that a newer one overtook, while a tick waits for the newer', async () => {
    const id = await addProperty({ rent: 500 });
    const { session, loaded, shown } = opened(id);
    session.start();
    await loaded();
    // The years with records follow the first month; their drawing is not what this test looks at.
    const afterFirst = shown.length;
    await expect.poll(() => shown.length).toBe(afterFirst + 1);
    const before = shown.length;
    // A month chosen starts the screen's fade, which finds no screen in Node.
    vi.stubGlobal('document', { getElementById: () => null });
    session.chooseMonth({ month: 1, year: 2025 });
    session.chooseMonth({ month: 2, year: 2025 });
    session.actions.fullPaymentToggled(true);
    await expect.poll(() => session.state().form.chbFull).toBe(true);
    // A state drawn with the tick still held back, while a load runs, would set the box the owner ticked back.
    const drawnWhileHeld = shown.slice(before).filter((state) => state.held.length > 0 && state.load);
    expect(drawnWhileHeld).toEqual([]);
    expect(session.state().selector).toEqual({ month: 2, year: 2025 });
  });

  it('shows nothing for a property that is not among the records', async () => {
    await addProperty();
    const { session } = opened(99);
    session.start();
    await new Promise<void>((resolve) => session.afterLoad(resolve));
    expect(session.state()).toMatchObject({ answered: true, shownLoad: 0, index: -1 });
    expect(session.currentId()).toBeUndefined();
  });
});
