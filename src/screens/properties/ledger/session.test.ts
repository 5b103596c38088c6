import { beforeEach, describe, expect, it } from 'vitest';
import { SetId } from '../../../shell/params.ts';
import { freshDatabase, rows } from '../../../store/testing.ts';
import { ledgerSession } from './session.ts';
import type { LedgerState } from './state.ts';
import { addProperty } from './testing.ts';

beforeEach(() => freshDatabase());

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
  return { session, loaded };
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

  it('shows nothing for a property that is not among the records', async () => {
    await addProperty();
    const { session } = opened(99);
    session.start();
    await new Promise<void>((resolve) => session.afterLoad(resolve));
    expect(session.state()).toMatchObject({ answered: true, shownLoad: 0, index: -1 });
    expect(session.currentId()).toBeUndefined();
  });
});
