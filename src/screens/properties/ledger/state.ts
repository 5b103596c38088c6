// The ledger's one state and the reducer that changes it: what is loaded (the property, the month, the list to
// step through), what the owner is typing, and what is in flight (the load, the saves, the steps held back for
// the load). Pure: the session runs the loads and saves and hands their outcomes in as events.
import type { Row } from '../../../platform/database/types.ts';
import type { MonthKey } from '../../../store/property_summary.ts';
import { clearForm, EMPTY_FORM, keepChangesDuringLoad, type LedgerForm } from './form.ts';
import type { LedgerLoad, LedgerProperty } from './load.ts';
import type { LedgerTarget } from './saves.ts';

export interface MonthChoice {
  month: number;
  year: number;
}

/** A load on its way; the answer of one that a newer load overtook is dropped. */
interface LoadInFlight {
  generation: number;
  key: MonthKey;
  /** The form as the load started: what the owner changes meanwhile is kept over what it brings. */
  atStart: LedgerForm;
  /** The owner typed into "Partial Payment" while it ran. */
  partTyped: boolean;
}

/** A save on its way, for the month it was started in, until the owner has read its outcome. */
interface SaveInFlight {
  id: number;
  key: string;
  /** A part payment: a tap on a payment box meanwhile adds nothing more. */
  part: boolean;
}

/** A step of the owner's held back until the month being loaded is shown, so it acts on that month. */
interface HeldStep {
  key: string;
  run: () => void;
}

export interface LedgerState {
  form: LedgerForm;
  /** Undefined until a load has read the record. */
  property?: LedgerProperty;
  selector: MonthChoice;
  /** Every year that has month records; joins the year list once the month is shown. */
  recordYears: number[];
  /** The first load has answered; until then only the title bar is drawn. */
  answered: boolean;
  /** The number of the load last shown; 0 before the first. */
  shownLoad: number;
  /** Rent already paid for the month. */
  paidSoFar: number;
  /** The property the ledger was opened for. */
  asked: number;
  /** Ids of all property records in id order, with the place of the current one; read with the first load. */
  navList: number[];
  index: number;
  listRead: boolean;
  /** The open water bill the fields show, from whichever month it was entered in. */
  openBill?: Row;
  /** The month the form was last loaded for; saves go there, and only while it is still the one selected. */
  loaded?: LedgerTarget;
  /** Loads started so far. */
  generation: number;
  load?: LoadInFlight;
  /** The month of the last load started. */
  requested?: string;
  held: HeldStep[];
  saves: SaveInFlight[];
  savesStarted: number;
  /** The owner has typed into "Partial Payment" since the month was loaded or the last part was taken. */
  partTyped: boolean;
}

export type LedgerEvent =
  | { type: 'typed'; patch: Partial<LedgerForm> }
  | { type: 'partTyped'; value: string }
  | { type: 'monthChosen'; choice: MonthChoice }
  | { type: 'moved'; index: number }
  | { type: 'loadStarted'; key: MonthKey }
  | { type: 'loadAnswered'; key: MonthKey; generation: number; first: boolean; result: LedgerLoad }
  | { type: 'loadFailed'; generation: number; first: boolean }
  | { type: 'recordYears'; years: number[] }
  | { type: 'held'; run: () => void }
  | { type: 'heldTaken' }
  | { type: 'saveStarted'; key: MonthKey; part: boolean }
  /** `undo` puts back what the owner did when nothing was stored. */
  | { type: 'saveEnded'; id: number; stored: boolean; undo?: Partial<LedgerForm> };

export const keyText = (key: MonthKey) => `${key.id}/${key.month}/${key.year}`;

export function initialState(asked: number, selector: MonthChoice): LedgerState {
  return {
    form: EMPTY_FORM,
    selector,
    recordYears: [],
    answered: false,
    shownLoad: 0,
    paidSoFar: 0,
    asked,
    navList: [],
    index: -1,
    listRead: false,
    generation: 0,
    held: [],
    saves: [],
    savesStarted: 0,
    partTyped: false,
  };
}

export const currentId = (s: LedgerState): number | undefined => s.navList[s.index];

/** The loaded month, while it is still the one shown and selected. */
export function target(s: LedgerState): LedgerTarget | undefined {
  const key = s.loaded?.key;
  const current =
    key?.id === currentId(s) && key?.month === s.selector.month && key?.year === s.selector.year;
  return current ? s.loaded : undefined;
}

const shownKey = (s: LedgerState) => {
  const t = target(s);
  return t ? keyText(t.key) : undefined;
};

/** The month the next load is for: until the first load has brought the list, the property asked for. */
export function loadKey(s: LedgerState, first: boolean): MonthKey | undefined {
  const id = first || !s.listRead ? s.asked : currentId(s);
  return id === undefined ? undefined : { id, ...s.selector };
}

/** "Partial Payment" holds a new part: typed since the month was loaded or the last part was taken. */
export const holdsNewPart = (s: LedgerState) => s.partTyped && s.form.partialpaid.trim() !== '';

/** A part payment of the month shown is on its way. */
export const partInFlight = (s: LedgerState) => s.saves.some((save) => save.part && save.key === shownKey(s));

/** Another month or property: the form is cleared and what loading found for the last one is forgotten. */
const cleared = (s: LedgerState): LedgerState => ({
  ...s,
  form: clearForm(s.form),
  paidSoFar: 0,
  openBill: undefined,
});

function loadStarted(s: LedgerState, key: MonthKey): LedgerState {
  const generation = s.generation + 1;
  const requested = keyText(key);
  const same = s.selector.month === key.month && s.selector.year === key.year;
  return {
    ...s,
    generation,
    load: { generation, key, atStart: s.form, partTyped: false },
    selector: same ? s.selector : { month: key.month, year: key.year },
    requested,
    // What was held back for another property or month is dropped with the form it came from.
    held: s.held.filter((step) => step.key === requested),
  };
}

function loadAnswered(s: LedgerState, e: Extract<LedgerEvent, { type: 'loadAnswered' }>): LedgerState {
  let next = s;
  if (e.first) {
    // The list is kept even when a newer load overtook this one: that load needs it.
    const navList = e.result.navigationList ?? [];
    next = { ...next, answered: true, navList, index: navList.indexOf(e.key.id), listRead: true };
  }
  const load = next.load;
  if (load?.generation !== e.generation) return next;
  next = { ...next, load: undefined };
  if (next.index < 0) return next;
  const { result } = e;
  return {
    ...next,
    openBill: result.openBill,
    loaded: result.property ? { key: e.key, address: result.property.address } : undefined,
    form: keepChangesDuringLoad(result.form, load.atStart, s.form),
    property: result.property,
    paidSoFar: result.paidSoFar,
    shownLoad: e.generation,
    // What "Partial Payment" shows now is no new part, unless the owner typed into it while the load ran.
    partTyped: load.partTyped && s.partTyped,
  };
}

function saveEnded(s: LedgerState, e: Extract<LedgerEvent, { type: 'saveEnded' }>): LedgerState {
  const save = s.saves.find((x) => x.id === e.id);
  const next = { ...s, saves: s.saves.filter((x) => x.id !== e.id) };
  // An outcome for a month no longer shown leaves the form of the month shown alone.
  if (e.stored || !save || save.key !== shownKey(s)) return next;
  const form = e.undo ? { ...s.form, ...e.undo } : s.form;
  // Not stored: what stands in "Partial Payment" is still a part to pay.
  return { ...next, form, partTyped: save.part || s.partTyped };
}

export function reduce(s: LedgerState, e: LedgerEvent): LedgerState {
  switch (e.type) {
    case 'typed':
      return { ...s, form: { ...s.form, ...e.patch } };
    case 'partTyped': {
      const load = s.load && { ...s.load, partTyped: true };
      return { ...s, form: { ...s.form, partialpaid: e.value }, partTyped: true, load };
    }
    case 'monthChosen':
      return cleared({ ...s, selector: e.choice });
    case 'moved':
      return cleared({ ...s, index: e.index });
    case 'loadStarted':
      return loadStarted(s, e.key);
    case 'loadAnswered':
      return loadAnswered(s, e);
    case 'loadFailed': {
      const next = e.first ? { ...s, answered: true } : s;
      return next.load?.generation === e.generation ? { ...next, load: undefined } : next;
    }
    case 'recordYears':
      return { ...s, recordYears: e.years };
    case 'held':
      return { ...s, held: [...s.held, { key: s.requested ?? '', run: e.run }] };
    case 'heldTaken':
      return { ...s, held: [] };
    case 'saveStarted': {
      const id = s.savesStarted + 1;
      const save = { id, key: keyText(e.key), part: e.part };
      return { ...s, savesStarted: id, saves: [...s.saves, save], partTyped: e.part ? false : s.partTyped };
    }
    case 'saveEnded':
      return saveEnded(s, e);
  }
}
