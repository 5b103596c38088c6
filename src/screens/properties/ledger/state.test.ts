/*
 * Drives the ledger's reducer with hand-written event lists and checks the state that comes out,
 * with no database, screen or timers involved. A helper folds events from left to right over a
 * starting state, and most cases start from one whose first load has already been answered. Since
 * that load used generation 1, the next load started from there is generation 2, and an answer
 * must carry the matching number to be shown. The cases cover overtaken and failed loads, edits
 * and held steps during a load, part payments in flight, and moving to another month or property.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_FORM, type LedgerForm } from './form.ts';
import type { LedgerLoad, LedgerProperty } from './load.ts';
import {
  holdsNewPart,
  initialState,
  type LedgerEvent,
  type LedgerState,
  partInFlight,
  reduce,
  target,
} from './state.ts';

/**
 * Months count from 0, so 2 is March and 3 is April.
 */
const MAR = { month: 2, year: 2024 };
const APR = { month: 3, year: 2024 };
/**
 * The ids also fix the places in the navigation list [7, 9]: Elm is index 0 and Oak index 1, which
 * the move to another property relies on.
 */
const ELM = 7;
const OAK = 9;
const marOf = (id: number) => ({ id, ...MAR });

const property = (id: number): LedgerProperty => ({
  id,
  address: `${id} Elm St`,
  parentAddress: null,
  photoPath: null,
  unitType: 'single',
  escrowed: false,
  services: 'lawn',
  utilities: 'water',
  leaseStart: '01-01-2024',
  leaseEnd: '12-31-2024',
  security: '500',
  pet: '100',
  rentPermit: '',
  tenants: [],
  units: [],
});

/** What a load of the property brings: the month part paid (300 of 500), the navigation list on a first load. */
const result = (id: number, form: Partial<LedgerForm> = {}): LedgerLoad => ({
  property: property(id),
  form: { ...EMPTY_FORM, rent: '500', paidAmt: '300', chbPartial: true, partialpaid: '300', ...form },
  hasRecord: true,
  paidSoFar: 300,
  navigationList: [ELM, OAK],
});

/**
 * Order matters: each event acts on the state the previous one left, so an answer placed before
 * its loadStarted would find no load to match.
 */
const run = (events: LedgerEvent[], from = initialState(ELM, MAR)) => events.reduce(reduce, from);

/** The screen opened on Elm's March, its first load (number 1) answered. */
const opened = (form: Partial<LedgerForm> = {}) =>
  run([
    { type: 'loadStarted', key: marOf(ELM) },
    { type: 'loadAnswered', key: marOf(ELM), generation: 1, first: true, result: result(ELM, form) },
  ]);

describe('loads', () => {
  it('shows the first load, with the list to step through, and saves then go to its month', () => {
    const s = opened();
    expect(s).toMatchObject({ answered: true, shownLoad: 1, navList: [ELM, OAK], index: 0, paidSoFar: 300 });
    expect(s.load).toBeUndefined();
    expect(target(s)).toEqual({ key: marOf(ELM), address: '7 Elm St' });
  });

  it('drops the answer of a load a newer one overtook, but keeps the list the first one brought', () => {
    const s = run([
      { type: 'loadStarted', key: marOf(ELM) },
      { type: 'monthChosen', choice: APR },
      { type: 'loadStarted', key: { id: ELM, ...APR } },
      { type: 'loadAnswered', key: marOf(ELM), generation: 1, first: true, result: result(ELM) },
    ]);
    // The answer has generation 1 while the load in flight has 2, so the reducer takes over only
    // the list and the index and returns before it touches the form.
    expect(s).toMatchObject({
      navList: [ELM, OAK],
      index: 0,
      answered: true,
      shownLoad: 0,
      form: EMPTY_FORM,
    });
    expect(s.load?.generation).toBe(2);
    // No save goes anywhere while the month selected is not the one loaded.
    expect(target(s)).toBeUndefined();
    // This answer brings the form only because the overtaken one had set the index to 0; with the
    // index still at -1 the load would end with nothing shown.
    const april = reduce(s, {
      type: 'loadAnswered',
      key: { id: ELM, ...APR },
      generation: 2,
      first: false,
      result: result(ELM, { rent: '700' }),
    });
    expect(april).toMatchObject({ shownLoad: 2, form: { rent: '700' }, load: undefined });
    expect(target(april)?.key).toEqual({ id: ELM, ...APR });
  });

  it.each([
    ['answered', true],
    ['failed', false],
  ])(
    'opened for a property not in the list, a first load %s shows the screen with nothing loaded',
    (_c, ok) => {
      // Id 3 is not in [7, 9], so an answered load looks it up as index -1; a failed load leaves
      // the initial -1 and an empty list.
      const started = run([{ type: 'loadStarted', key: marOf(3) }], initialState(3, MAR));
      const s = reduce(
        started,
        ok
          ? { type: 'loadAnswered', key: marOf(3), generation: 1, first: true, result: result(3) }
          : { type: 'loadFailed', generation: 1, first: true },
      );
      expect(s).toMatchObject({ answered: true, shownLoad: 0 });
      expect([s.load, s.property]).toEqual([undefined, undefined]);
      expect(target(s)).toBeUndefined();
    },
  );
});

describe('what the owner does while a month loads', () => {
  // The events given run between the start of the load and its answer, so they change the form
  // after the load took its snapshot; a field that differs from the snapshot keeps the owner's
  // value.
  const reloadWith = (during: LedgerEvent[]) =>
    run(
      [
        { type: 'loadStarted', key: marOf(ELM) },
        ...during,
        {
          type: 'loadAnswered',
          key: marOf(ELM),
          generation: 2,
          first: false,
          result: result(ELM, { latefee: '25' }),
        },
      ],
      opened(),
    );

  // The late fee of 25 is in both rows to show that fields the owner left alone still take the
  // loaded value.
  it.each<[string, LedgerEvent[], Partial<LedgerForm>, boolean]>([
    [
      'nothing: the loaded values, no new part',
      [],
      { waterbill: '', partialpaid: '300', latefee: '25' },
      false,
    ],
    [
      'typed a part and a water bill: both kept, the part still to pay',
      [
        { type: 'partTyped', value: '150' },
        { type: 'typed', patch: { waterbill: '40' } },
      ],
      { waterbill: '40', partialpaid: '150', latefee: '25' },
      true,
    ],
  ])('%s', (_case, during, form, newPart) => {
    const s = reloadWith(during);
    expect(s.form).toMatchObject(form);
    expect(holdsNewPart(s)).toBe(newPart);
  });

  it.each([
    ['a reload of the same month: kept for it', marOf(ELM), 1],
    ['another property: dropped with the form it came from', marOf(OAK), 0],
    ['another month: dropped', { id: ELM, ...APR }, 0],
  ])('a step held back, then a load for %s', (_case, key, kept) => {
    const step = () => undefined;
    // The step is filed under the key of the last load started, 7/2/2024, and the second
    // loadStarted keeps only steps whose key equals its own.
    const s = run(
      [
        { type: 'loadStarted', key: marOf(ELM) },
        { type: 'held', run: step },
        { type: 'loadStarted', key },
      ],
      opened(),
    );
    expect(s.held.length).toBe(kept);
  });
});

describe('part payments', () => {
  it('a part typed is a new part until its save starts; refused, it is one again and the box is put back', () => {
    const typed = run([{ type: 'partTyped', value: '200' }], opened());
    expect(holdsNewPart(typed)).toBe(true);
    const saving = reduce(typed, { type: 'saveStarted', key: marOf(ELM), part: true });
    expect(holdsNewPart(saving)).toBe(false);
    expect(partInFlight(saving)).toBe(true);
    // The first save started gets id 1, and the ending must name it. Because that save was a part
    // payment and was not stored, partTyped goes back to true while the typed 200 stays in the
    // field.
    const refused = reduce(saving, { type: 'saveEnded', id: 1, stored: false, undo: { chbPartial: false } });
    expect(refused).toMatchObject({ saves: [], form: { chbPartial: false, partialpaid: '200' } });
    expect(holdsNewPart(refused)).toBe(true);
    expect(partInFlight(refused)).toBe(false);
  });

  it('a blank part is no new part', () => {
    // The typed flag is set here, but the field is trimmed before the check, so spaces alone do
    // not count.
    expect(holdsNewPart(run([{ type: 'partTyped', value: '  ' }], opened()))).toBe(false);
  });

  it('a save still in flight when the month changes touches neither the part nor the boxes of the new month', () => {
    const s = run(
      [
        { type: 'partTyped', value: '200' },
        { type: 'saveStarted', key: marOf(ELM), part: true },
        { type: 'monthChosen', choice: APR },
        { type: 'loadStarted', key: { id: ELM, ...APR } },
        {
          type: 'loadAnswered',
          key: { id: ELM, ...APR },
          generation: 2,
          first: false,
          result: result(ELM, { chbPartial: false, partialpaid: '' }),
        },
      ],
      opened(),
    );
    // The save is still listed under 7/2/2024, but the month shown is now 7/3/2024, so it does not
    // block a part payment there.
    expect(partInFlight(s)).toBe(false);
    const ended = reduce(s, { type: 'saveEnded', id: 1, stored: false, undo: { chbPartial: false } });
    expect(ended.saves).toEqual([]);
    expect(ended.form).toEqual(s.form);
    expect(ended.partTyped).toBe(false);
  });
});

describe('moving on', () => {
  it.each<[string, LedgerEvent]>([
    ['another month', { type: 'monthChosen', choice: APR }],
    ['another property', { type: 'moved', index: 1 }],
  ])('to %s clears the payments and what was paid, and keeps rent, tax and insurance', (_case, event) => {
    const s: LedgerState = reduce(opened({ taxField: '12', chbFull: true, waterbill: '40' }), event);
    expect(s.form).toMatchObject({
      rent: '500',
      taxField: '12',
      chbFull: false,
      partialpaid: '',
      waterbill: '',
    });
    expect(s).toMatchObject({ paidSoFar: 0, openBill: undefined });
    // The loaded key still names Elm's March, which no longer matches the selected month or the
    // current property, so saves have no destination until the next load is shown.
    expect(target(s)).toBeUndefined();
  });
});
