// Runs the ledger's state (state.ts): dispatches the owner's steps and the outcomes of loads, starts the loads,
// and runs what was held back once the month being loaded is shown. The screen renders what it is given.
import { fadeInEffect } from '../../../shell/fade.ts';
import { getSelectedMonth, getSelectedYear } from '../../../shell/month_selector.ts';
import { currentScreen, onOpening } from '../../../shell/navigation.ts';
import { GetId, takeLedgerMonth } from '../../../shell/params.ts';
import type { MonthKey } from '../../../store/property_summary.ts';
import { readLedgerYears } from '../../../store/record_years.ts';
import { type LedgerActions, ledgerActions } from './actions.ts';
import type { LedgerForm } from './form.ts';
import { type LedgerLoad, loadLedger } from './load.ts';
import {
  currentId,
  initialState,
  type LedgerEvent,
  type LedgerState,
  loadKey,
  type MonthChoice,
  reduce,
} from './state.ts';
import { nextIndex, prevIndex } from './units.ts';

/** How a visit opens: its state, and when the screen was opened by navigation, the first load already begun. */
interface Opening {
  visit: number;
  state: LedgerState;
  reads?: Promise<LedgerLoad>;
}
let opening: Opening | undefined;

/**
 * The month the screen opens on is the one another screen asked for (read once, then gone, so any other way in
 * opens on this month), else this month. Shown from the first render, so the drop-downs change no more after it.
 */
function openingOf(visit: number): Opening {
  if (opening?.visit !== visit) {
    const asked = takeLedgerMonth();
    const month = asked?.month ?? getSelectedMonth(undefined);
    const year = asked?.year ?? getSelectedYear(undefined);
    opening = { visit, state: initialState(Number(GetId()), { month, year }) };
  }
  return opening;
}

/** The first load starts as the screen is opened, before it renders: it is what makes the ledger fast. */
onOpening('property_specific', () => {
  const o = openingOf(currentScreen().visit);
  const key = loadKey(o.state, true);
  if (!key || o.state.load) return;
  o.reads = loadLedger(key, o.state.form, 0, true);
  o.state = reduce(o.state, { type: 'loadStarted', key });
});

/**
 * Takes the opening of this visit once. A second screen of the same visit, or one asked for another property
 * than the opening read, starts afresh on the same month.
 */
function takeOpening(): Opening {
  const o = openingOf(currentScreen().visit);
  const asked = Number(GetId());
  opening = { visit: o.visit, state: initialState(asked, o.state.selector) };
  return o.state.asked === asked ? o : opening;
}

/** The same actions, each run once the month being loaded is shown. */
function heldBack(actions: LedgerActions, afterLoad: (step: () => void) => void): LedgerActions {
  const held: Record<string, (...args: never[]) => void> = {};
  for (const [name, action] of Object.entries(actions) as [string, (...args: never[]) => void][])
    held[name] = (...args) => afterLoad(() => action(...args));
  return held as LedgerActions;
}

/**
 * Events that change nothing drawn. A render would also set a box the owner just ticked back to the state's
 * value, while the tick waits for the load.
 */
const UNDRAWN = new Set<LedgerEvent['type']>(['held', 'heldTaken', 'saveStarted']);

export interface LedgerSession {
  state: () => LedgerState;
  /** Starts the first load, unless the opening already did. */
  start: () => void;
  /** Loads the current property for the selected month into the form as it stands. */
  reload: () => void;
  set: (patch: Partial<LedgerForm>) => void;
  /** A keystroke in "Partial Payment"; never held back while a month loads, so typing never lags. */
  typePart: (value: string) => void;
  actions: LedgerActions;
  /**
   * Runs the step once the load in flight has ended: a month opened for the first time stores its record as it
   * loads, so a screen opened meanwhile would read the books without it.
   */
  afterLoad: (step: () => void) => void;
  currentId: () => number | undefined;
  chooseMonth: (choice: MonthChoice) => void;
  moveToProperty: (id: number) => void;
  previous: () => void;
  next: () => void;
}

/**
 * Hands the outcome of a load to the state, shown whatever it is (a failed load leaves the fields empty); after
 * the first, the years that have records join the year list.
 */
function followLoad(
  reads: Promise<LedgerLoad>,
  load: { key: MonthKey; generation: number; first: boolean },
  dispatch: (event: LedgerEvent) => void,
): void {
  const ended = (event: LedgerEvent) => {
    dispatch(event);
    if (!load.first) return;
    readLedgerYears().then(
      (years) => dispatch({ type: 'recordYears', years }),
      () => undefined,
    );
  };
  reads.then(
    (result) => ended({ type: 'loadAnswered', ...load, result }),
    () => ended({ type: 'loadFailed', generation: load.generation, first: load.first }),
  );
}

export function ledgerSession(show: (state: LedgerState) => void): LedgerSession {
  const taken = takeOpening();
  let state = taken.state;

  const dispatch = (event: LedgerEvent) => {
    const before = state;
    state = reduce(state, event);
    // An event that changes nothing, such as the answer of a load a newer one overtook, draws nothing either.
    if (state !== before && !UNDRAWN.has(event.type)) show(state);
    if (state.load || state.held.length === 0) return;
    const ready = state.held;
    state = reduce(state, { type: 'heldTaken' });
    for (const step of ready) step.run();
  };

  const afterLoad = (run: () => void) => (state.load ? dispatch({ type: 'held', run }) : run());

  const follow = (reads: Promise<LedgerLoad>, key: MonthKey, first: boolean) =>
    followLoad(reads, { key, generation: state.generation, first }, dispatch);

  const load = (first = false) => {
    const key = loadKey(state, first);
    if (!key) return;
    // The reads are sent before anything renders, so the worker runs them while the screen updates.
    const reads = loadLedger(key, state.form, state.paidSoFar, first);
    dispatch({ type: 'loadStarted', key });
    follow(reads, key, first);
  };

  const freshLoad = (event: LedgerEvent) => {
    state = reduce(state, event);
    load();
    // Once the reads are on their way: starting the fade makes the browser bring its styles up to date first.
    queueMicrotask(() => fadeInEffect());
    show(state);
  };

  const moveTo = (index: number) => {
    if (index < 0 || state.navList.length === 0) return;
    freshLoad({ type: 'moved', index });
  };

  const reload = () => load();
  const actions = ledgerActions({ state: () => state, dispatch, reload });

  return {
    state: () => state,
    start: () => {
      if (taken.reads && state.load) follow(taken.reads, state.load.key, true);
      else load(true);
    },
    reload,
    set: (patch) => dispatch({ type: 'typed', patch }),
    typePart: (value) => dispatch({ type: 'partTyped', value }),
    actions: heldBack(actions, afterLoad),
    afterLoad,
    currentId: () => currentId(state),
    chooseMonth: (choice) => freshLoad({ type: 'monthChosen', choice }),
    moveToProperty: (id) => moveTo(state.navList.indexOf(id)),
    previous: () => moveTo(prevIndex(state.index, state.navList.length)),
    next: () => moveTo(nextIndex(state.index, state.navList.length)),
  };
}
