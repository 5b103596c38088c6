// The ledger's state in one place: what is loaded (the property, the month, the list to step through), what the
// owner is typing (the form), and what is in flight (the load running, the actions held back for it). The screen
// renders what `view` gives and hands the owner's steps here.
import type { Row } from '../../../platform/database/types.ts';
import { fadeInEffect } from '../../../shell/fade.ts';
import { getSelectedMonth, getSelectedYear } from '../../../shell/month_selector.ts';
import { currentScreen, onOpening } from '../../../shell/navigation.ts';
import { GetId, takeLedgerMonth } from '../../../shell/params.ts';
import type { MonthKey } from '../../../store/property_summary.ts';
import { readLedgerYears } from '../../../store/record_years.ts';
import { type LedgerActions, ledgerActions } from './actions.ts';
import { clearForm, EMPTY_FORM, keepChangesDuringLoad, type LedgerForm } from './form.ts';
import { type LedgerLoad, type LedgerProperty, loadLedger } from './load.ts';
import { loadGate } from './load_gate.ts';
import type { LedgerTarget } from './rent.ts';
import { nextIndex, prevIndex } from './units.ts';

export interface MonthChoice {
  month: string;
  year: string;
}

/** What the screen draws. */
export interface LedgerView {
  form: LedgerForm;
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
}

/**
 * The month the screen opens on: the one another screen asked for (read once, then gone, so any other way in
 * opens on this month), else this month. Shown from the first render, so the drop-downs change no more after it.
 */
let opening: ({ visit: number } & MonthChoice) | undefined;
function openingMonth(): MonthChoice {
  const visit = currentScreen().visit;
  if (opening?.visit !== visit) {
    const asked = takeLedgerMonth();
    const month = asked?.month ?? getSelectedMonth('');
    const year = asked?.year ?? getSelectedYear('');
    opening = { visit, month: String(month), year: String(year) };
  }
  return { month: opening.month, year: opening.year };
}

/** The first load, started as the screen is opened (it is what makes the ledger fast); the session takes it. */
let early: { visit: number; key: string; reads: Promise<LedgerLoad> } | undefined;
const keyText = (key: MonthKey) => `${key.id}/${key.month}/${key.year}`;
onOpening('property_specific', () => {
  const { month, year } = openingMonth();
  const key = { id: Number(GetId()), month: Number(month), year: Number(year) };
  early = { visit: currentScreen().visit, key: keyText(key), reads: loadLedger(key, EMPTY_FORM, 0, true) };
});

function firstLoad(key: MonthKey): Promise<LedgerLoad> {
  const taken =
    early?.visit === currentScreen().visit && early.key === keyText(key) ? early.reads : undefined;
  early = undefined;
  return taken ?? loadLedger(key, EMPTY_FORM, 0, true);
}

export class LedgerSession {
  private view: LedgerView = {
    form: EMPTY_FORM,
    selector: openingMonth(),
    recordYears: [],
    answered: false,
    shownLoad: 0,
    paidSoFar: 0,
  };
  /** Ids of all property records in id order, read with the first load. */
  private navList: number[] = [];
  private index = -1;
  /** The first load has brought the navigation list. */
  private listRead = false;
  /** The open water bill the fields show, from whichever month it was entered in. */
  private openBill?: Row;
  /** The month the form was last loaded for; saves go there, and only while it is still the one selected. */
  private loaded?: LedgerTarget;
  /** Each load counts up, so the answer of a load that was overtaken is dropped. */
  private generation = 0;
  /** What the owner does while a load runs waits for it, so it is stored for the month then shown. */
  private readonly gate = loadGate();
  /** The actions as they run, not held back: a keystroke never waits for a load. */
  readonly immediate: LedgerActions;
  readonly actions: LedgerActions;

  constructor(private readonly show: (view: LedgerView) => void) {
    this.immediate = ledgerActions({
      target: () => this.target(),
      form: () => this.view.form,
      set: (patch) => this.set(patch),
      paidSoFar: () => this.view.paidSoFar,
      openBill: () => this.openBill,
      reload: () => this.load(),
    });
    this.actions = this.gate.holdBack(this.immediate);
  }

  get state(): LedgerView {
    return this.view;
  }

  currentId(): number | undefined {
    return this.navList[this.index];
  }

  set(patch: Partial<LedgerForm>): void {
    this.change({ form: { ...this.view.form, ...patch } });
  }

  /** The loaded month, while it is still the one shown and selected. */
  private target(): LedgerTarget | undefined {
    const key = this.loaded?.key;
    const { month, year } = this.view.selector;
    const current =
      key?.id === this.currentId() && String(key?.month) === month && String(key?.year) === year;
    return current ? this.loaded : undefined;
  }

  private change(patch: Partial<LedgerView>): void {
    this.view = { ...this.view, ...patch };
    this.show(this.view);
  }

  private select(month: string, year: string): void {
    // Setting a drop-down that is already on the month would cost a layout and a render for nothing.
    const { selector } = this.view;
    if (selector.month === month && selector.year === year) return;
    this.change({ selector: { month, year } });
  }

  /**
   * Loads the current property for the selected month into the form as it stands. The first load reads the
   * navigation list with it, in the same request, for the property asked for; when that is not in the list
   * nothing is shown.
   */
  load(first = false): void {
    // Until the first load has brought the list, a month chosen meanwhile is loaded for the property asked for.
    const id = first || !this.listRead ? Number(GetId()) : this.currentId();
    if (id === undefined) return;
    const key = {
      id,
      month: getSelectedMonth(this.view.selector.month),
      year: getSelectedYear(this.view.selector.year),
    };
    const generation = ++this.generation;
    const atStart = this.view.form;
    const keystrokesAtStart = this.immediate.loadStarted();
    // The reads are sent before anything renders, so the worker runs them while the screen updates.
    const reads = first ? firstLoad(key) : loadLedger(key, atStart, this.view.paidSoFar, first);
    this.select(String(key.month), String(key.year));
    if (first) {
      // Shown whatever the outcome: a failed load leaves the fields empty.
      const answer = () => {
        this.change({ answered: true });
        readLedgerYears().then(
          (recordYears) => this.change({ recordYears }),
          () => undefined,
        );
      };
      reads.then(answer, answer);
    }
    const shown = reads.then((result) => {
      // The list is kept even when a later load overtook this one: that load needs it.
      if (first) this.takeList(result.navigationList ?? [], id);
      if (generation !== this.generation || this.index < 0) return;
      this.openBill = result.openBill;
      this.loaded = result.property ? { key, address: result.property.address } : undefined;
      this.change({
        form: keepChangesDuringLoad(result.form, atStart, this.view.form),
        property: result.property,
        paidSoFar: result.paidSoFar,
        shownLoad: generation,
      });
      this.immediate.formLoaded(keystrokesAtStart);
    });
    this.gate.track(shown, keyText(key));
  }

  private takeList(list: number[], id: number): void {
    this.navList = list;
    this.index = list.indexOf(id);
    this.listRead = true;
  }

  /** Another month of the same property, chosen in the drop-downs: its reads go out first, then it is drawn. */
  chooseMonth(month: string, year: string): void {
    this.view = { ...this.view, selector: { month, year } };
    this.freshLoad();
  }

  private freshLoad(): void {
    this.openBill = undefined;
    this.view = { ...this.view, form: clearForm(this.view.form), paidSoFar: 0 };
    this.load();
    // Once the reads are on their way: starting the fade makes the browser bring its styles up to date first.
    queueMicrotask(() => fadeInEffect());
    this.show(this.view);
  }

  /**
   * Runs the step once the load in flight has ended: a month opened for the first time stores its record as it
   * loads, so a screen opened meanwhile would read the books without it.
   */
  afterLoad(step: () => void): void {
    this.gate.afterLoad(step);
  }

  /** Another property record, by its place in the list. */
  moveTo(index: number): void {
    if (index < 0 || this.navList.length === 0) return;
    this.index = index;
    this.freshLoad();
  }

  moveToProperty(id: number): void {
    this.moveTo(this.navList.indexOf(id));
  }

  previous(): void {
    this.moveTo(prevIndex(this.index, this.navList.length));
  }

  next(): void {
    this.moveTo(nextIndex(this.index, this.navList.length));
  }
}
