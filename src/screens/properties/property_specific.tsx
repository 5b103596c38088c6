// The rent ledger of one property and month (`property_specific`), and the way to the screens about it.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Row } from '../../platform/database/types.ts';
import { confirmDialog, notify } from '../../platform/dialogs/index.tsx';
import { fadeInEffect } from '../../shell/fade.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { getSelectedMonth, getSelectedYear, yearOptionsWith } from '../../shell/month_selector.ts';
import { currentScreen, onOpening, open } from '../../shell/navigation.ts';
import {
  GetId,
  SetEventId,
  SetId,
  setParentId,
  setPreviousPage,
  setUnitTypeAdd,
  takeLedgerMonth,
} from '../../shell/params.ts';
import { PropertyHeader } from '../../shell/property_header.tsx';
import type { ScreenName } from '../../shell/screen_names.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { readLedgerYears } from '../../store/record_years.ts';
import { ledgerActions } from './ledger/actions.ts';
import { Details } from './ledger/details.tsx';
import { FeeRows } from './ledger/fee_rows.tsx';
import { clearForm, EMPTY_FORM, keepChangesDuringLoad, type LedgerForm } from './ledger/form.ts';
import { LEDGER_SHOWN, type LedgerLoad, type LedgerProperty, loadLedger } from './ledger/load.ts';
import { type LoadGate, loadGate } from './ledger/load_gate.ts';
import { MonthBar } from './ledger/month_bar.tsx';
import type { LedgerTarget } from './ledger/rent.ts';
import { BuildingRentRows, RentRows } from './ledger/rent_rows.tsx';
import { deleteProperty, nextIndex, prevIndex } from './ledger/units.ts';
import './property_specific.css';

const ADD_UNIT_DELAY_MS = 500;

interface Session {
  form: LedgerForm;
  /** Ids of all property records in id order, read once when the screen opens. */
  navList: number[];
  index: number;
  paidSoFar: number;
  /** The open water bill the fields show, from whichever month it was entered in. */
  openBill?: Row;
  /** The month the form was last loaded for; saves go there, and only while it is still the one selected. */
  loaded?: LedgerTarget;
  selector: { month: string; year: string };
  /** Each load counts up, so the answer of a load that was overtaken is dropped. */
  generation: number;
  /** The first load has brought the navigation list. */
  listRead: boolean;
  /** What the owner does while a load runs waits for it, so it is stored for the month then shown. */
  gate: LoadGate;
}

/**
 * The month the screen opens on: the one another screen asked for (read once, then gone, so any other way in
 * opens on this month), else this month. Shown from the first render, so the drop-downs change no more after it.
 */
let opening: { visit: number; month: string; year: string } | undefined;
function openingMonth(): { month: string; year: string } {
  const visit = currentScreen().visit;
  if (opening?.visit !== visit) {
    const asked = takeLedgerMonth();
    const month = asked?.month ?? getSelectedMonth('');
    const year = asked?.year ?? getSelectedYear('');
    opening = { visit, month: String(month), year: String(year) };
  }
  return { month: opening.month, year: opening.year };
}

/** The first load, started as the screen is opened; the screen takes it over when it is for the same month. */
let early: { visit: number; key: string; reads: Promise<LedgerLoad> } | undefined;
const keyText = (key: LedgerTarget['key']) => `${key.id}/${key.month}/${key.year}`;
onOpening('property_specific', () => {
  const { month, year } = openingMonth();
  const key = { id: Number(GetId()), month: Number(month), year: Number(year) };
  early = { visit: currentScreen().visit, key: keyText(key), reads: loadLedger(key, EMPTY_FORM, 0, true) };
});

function firstLoad(key: LedgerTarget['key']): Promise<LedgerLoad> {
  const taken =
    early?.visit === currentScreen().visit && early.key === keyText(key) ? early.reads : undefined;
  early = undefined;
  return taken ?? loadLedger(key, EMPTY_FORM, 0, true);
}

export function PropertySpecific() {
  const [form, setForm] = useState(EMPTY_FORM);
  const [property, setProperty] = useState<LedgerProperty>();
  const [selector, setSelector] = useState(openingMonth);
  /** Every year that has month records joins the year list once the month is shown. */
  const [recordYears, setRecordYears] = useState<number[]>([]);
  // Until the first load has answered only the title bar is drawn: drawing the empty ledger first would keep
  // the main thread busy while the reads run and delay their answer, and the fields would show nothing anyway.
  const [answered, setAnswered] = useState(false);
  const [shownLoad, setShownLoad] = useState(0);
  useLayoutEffect(() => {
    if (shownLoad > 0) performance.mark(LEDGER_SHOWN);
  }, [shownLoad]);
  const s = useRef<Session>({
    form: EMPTY_FORM,
    navList: [],
    index: -1,
    paidSoFar: 0,
    selector: selector,
    generation: 0,
    listRead: false,
    gate: loadGate(),
  }).current;

  const set = (patch: Partial<LedgerForm>) => {
    s.form = { ...s.form, ...patch };
    setForm(s.form);
  };
  const currentId = (): number | undefined => s.navList[s.index];
  const select = (month: string, year: string) => {
    // Setting a drop-down that is already on the month would cost a layout and a render for nothing.
    if (s.selector.month === month && s.selector.year === year) return;
    s.selector = { month, year };
    setSelector(s.selector);
  };

  /**
   * Loads the current property for the selected month into the form as it stands. The first load reads the
   * navigation list with it, in the same request, for the property asked for; when that is not in the list
   * nothing is shown.
   */
  const load = (first = false) => {
    // Until the first load has brought the list, a month chosen meanwhile is loaded for the property asked for.
    const id = first || !s.listRead ? Number(GetId()) : currentId();
    if (id === undefined) return;
    const month = getSelectedMonth(s.selector.month);
    const year = getSelectedYear(s.selector.year);
    const generation = ++s.generation;
    const atStart = s.form;
    const keystrokesAtStart = immediate.loadStarted();
    // The reads are sent before anything renders, so the worker runs them while the screen updates.
    const reads = first
      ? firstLoad({ id, month, year })
      : loadLedger({ id, month, year }, s.form, s.paidSoFar, first);
    select(String(month), String(year));
    if (first) {
      // Shown whatever the outcome: a failed load leaves the fields empty.
      const answer = () => {
        setAnswered(true);
        readLedgerYears().then(setRecordYears, () => undefined);
      };
      reads.then(answer, answer);
    }
    const shown = reads.then((result) => {
      // The list is kept even when a later load overtook this one: that load needs it.
      if (first) {
        s.navList = result.navigationList ?? [];
        s.index = s.navList.indexOf(id);
        s.listRead = true;
      }
      if (generation !== s.generation || s.index < 0) return;
      const form = keepChangesDuringLoad(result.form, atStart, s.form);
      s.paidSoFar = result.paidSoFar;
      s.openBill = result.openBill;
      s.loaded = result.property ? { key: { id, month, year }, address: result.property.address } : undefined;
      setProperty(result.property);
      s.form = form;
      setForm(form);
      setShownLoad(generation);
      immediate.formLoaded(keystrokesAtStart);
    });
    s.gate.track(shown, `${id}/${month}/${year}`);
  };
  const freshLoad = () => {
    s.form = clearForm(s.form);
    s.paidSoFar = 0;
    s.openBill = undefined;
    load();
    // Once the reads are on their way: starting the fade makes the browser bring its styles up to date first.
    queueMicrotask(() => fadeInEffect());
    setForm(s.form);
  };
  const moveTo = (index: number) => {
    if (index < 0 || s.navList.length === 0) return;
    s.index = index;
    freshLoad();
  };

  // Made once: the actions keep what the owner is in the middle of (a part on its way) across renders.
  const [{ immediate, actions }] = useState(() => {
    const made = ledgerActions({
      target: () => {
        const key = s.loaded?.key;
        const current =
          key?.id === currentId() &&
          String(key?.month) === s.selector.month &&
          String(key?.year) === s.selector.year;
        return current ? s.loaded : undefined;
      },
      form: () => s.form,
      set,
      paidSoFar: () => s.paidSoFar,
      openBill: () => s.openBill,
      reload: () => load(),
    });
    return { immediate: made, actions: s.gate.holdBack(made) };
  });

  useDeviceReady(() => load(true));
  const prev = () => moveTo(prevIndex(s.index, s.navList.length));
  const next = () => moveTo(nextIndex(s.index, s.navList.length));
  useSwipe({ back: prev, forward: next });

  const openAbout = (screen: ScreenName, before?: () => void) => {
    const id = currentId();
    if (id === undefined) return;
    SetId(id);
    before?.();
    open(screen);
  };
  const addUnit = () => {
    const id = currentId();
    setTimeout(() => {
      setUnitTypeAdd('child');
      setParentId(id);
      open('property_add');
    }, ADD_UNIT_DELAY_MS);
  };
  const remove = async () => {
    const id = currentId();
    if (id === undefined) return;
    const answer = await confirmDialog('Are you sure to delete this property?', 'Delete Property', [
      'Yes',
      'No',
    ]);
    if (answer !== 1) return;
    deleteProperty(id).then(
      (message) => {
        void notify(message);
        open('property_summary');
      },
      () => undefined,
    );
  };

  const type = property?.unitType;
  const building = type === 'building';
  const rented = type === 'single' || type === 'unit';
  const titleBar = (
    <TitleBar
      title={building ? 'Multi-Unit Property' : 'Specific Property'}
      backButtonFunction={() => open('property_summary')}
    />
  );
  if (!answered)
    return (
      <div class="ledger" aria-busy="true">
        {titleBar}
      </div>
    );
  return (
    <div class="ledger">
      {titleBar}
      <PropertyHeader
        id={property?.id ?? ''}
        photoPath={property?.photoPath}
        parent_address={property?.parentAddress}
        address={property?.address}
      />
      {property && building && property.units.length > 0 ? (
        <nav class="ledger-units" aria-labelledby="unitListCaption">
          <span id="unitListCaption" class="ledger-caption">
            Units:
          </span>
          <ul id="unitList">
            {property.units.map((unit) => (
              <li key={unit.id}>
                <button
                  type="button"
                  class={`ledger-unit ${unit.owes ? 'owes' : 'paid'}`}
                  onClick={() => moveTo(s.navList.indexOf(unit.id))}
                >
                  {unit.address}
                </button>
                <span aria-hidden="true">, </span>
              </li>
            ))}
          </ul>
        </nav>
      ) : null}
      {rented ? (
        <div class="ledger-rented">
          <input
            type="checkbox"
            id="chb1"
            checked={form.chb1}
            onChange={(e) => actions.rentedToggled(e.currentTarget.checked)}
          />
          <label for="chb1">Rented</label>
        </div>
      ) : null}
      <MonthBar
        month={selector.month}
        year={selector.year}
        years={yearOptionsWith([...recordYears, Number(selector.year)])}
        onSelect={(month, year) => {
          // The month's reads go out first; the drop-downs show the choice in the same render.
          s.selector = { month, year };
          freshLoad();
          setSelector(s.selector);
        }}
        onPrev={prev}
        onNext={next}
      />
      {rented ? (
        <RentRows
          form={form}
          set={set}
          actions={actions}
          paidSoFar={s.paidSoFar}
          onPartialInput={immediate.partialTyped}
        />
      ) : null}
      {building ? <BuildingRentRows form={form} /> : null}
      <FeeRows
        form={form}
        set={set}
        actions={actions}
        showLateFee={rented}
        showTaxes={(type === 'single' || building) && !property?.escrowed}
      />
      <Details property={property} form={form} actions={actions} />
      <div class="ledger-buttons">
        <button type="button" class="button" onClick={() => openAbout('property_edit')}>
          Edit
        </button>
        <button
          type="button"
          class="button"
          onClick={() =>
            openAbout('comment_add', () => {
              SetEventId(undefined);
              setPreviousPage('property_specific');
            })
          }
        >
          Comment
        </button>
        <button type="button" class="button danger" onClick={remove}>
          Delete
        </button>
        <button type="button" class="button" onClick={() => openAbout('expenses_summary')}>
          Expenses
        </button>
        {type === 'single' || building ? (
          <button type="button" class="button" onClick={() => openAbout('financial_cashflow')}>
            Cashflow
          </button>
        ) : null}
        {rented ? (
          <button type="button" class="button" onClick={() => openAbout('advertise')}>
            Advertise
          </button>
        ) : null}
        {building ? (
          <button type="button" class="button" onClick={addUnit}>
            Add Unit
          </button>
        ) : null}
      </div>
    </div>
  );
}
