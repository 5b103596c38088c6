// The rent ledger of one property and month (`property_specific`), and the way to the screens about it.
import { useLayoutEffect, useState } from 'preact/hooks';
import { confirmDialog, notify } from '../../platform/dialogs/index.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { yearOptionsWith } from '../../shell/month_selector.ts';
import { open } from '../../shell/navigation.ts';
import { SetEventId, SetId, setParentId, setPreviousPage, setUnitTypeAdd } from '../../shell/params.ts';
import { PropertyHeader } from '../../shell/property_header.tsx';
import type { ScreenName } from '../../shell/screen_names.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { Details } from './ledger/details.tsx';
import { FeeRows } from './ledger/fee_rows.tsx';
import { LEDGER_SHOWN, type LedgerProperty } from './ledger/load.ts';
import { MonthBar } from './ledger/month_bar.tsx';
import { BuildingRentRows, RentRows } from './ledger/rent_rows.tsx';
import { type LedgerSession, ledgerSession } from './ledger/session.ts';
import type { LedgerState } from './ledger/state.ts';
import { deleteProperty } from './ledger/units.ts';
import './property_specific.css';

/**
 * Wait between a tap on Add Unit and the change of screen; the property id is read before it, the
 * parameters are set after it.
 */
const ADD_UNIT_DELAY_MS = 500;

/**
 * The component keeps no ledger data of its own. The session hands each new state to `setView`,
 * which redraws the screen; until the first one arrives, the state is read straight from the
 * session. Input goes the other way, through the session's methods, its `actions` and its `set`.
 */
export function PropertySpecific() {
  const [view, setView] = useState<LedgerState>();
  // The initializer runs on the first render only, so one session lives as long as the screen.
  // Creating it in the body would start a fresh one on every redraw and lose the state it holds.
  const [session] = useState(() => ledgerSession(setView));
  const { form, property, selector, recordYears, answered, shownLoad, paidSoFar } = view ?? session.state();
  // Marks once the DOM holds the new ledger. It depends on `shownLoad` alone, so redraws caused by
  // typing add no marks, and the value 0 adds none either.
  useLayoutEffect(() => {
    if (shownLoad > 0) performance.mark(LEDGER_SHOWN);
  }, [shownLoad]);
  const { actions, set } = session;
  const entry = { form, set };

  useDeviceReady(() => session.start());
  useSwipe({ back: () => session.previous(), forward: () => session.next() });

  // Without a property the type is undefined, and then `building` and `rented` are both false: no
  // unit links, rent rows, checkbox or late fee.
  const type = property?.unitType;
  const building = type === 'building';
  const rented = type === 'single' || type === 'unit';
  const titleBar = (
    <TitleBar
      title={building ? 'Multi-Unit Property' : 'Specific Property'}
      backButtonFunction={() => session.afterLoad(() => open('property_summary'))}
    />
  );
  // Until the session has an answer only the title bar is drawn, so the way back is there while
  // the ledger is still marked busy.
  if (!answered)
    return (
      <div class="ledger" aria-busy="true">
        {titleBar}
      </div>
    );
  // An answer does not imply a property, hence the optional chaining and the empty id below.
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
        <UnitLinks units={property.units} onOpen={(id) => session.moveToProperty(id)} />
      ) : null}
      {rented ? (
        <div class="band ledger-rented">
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
        years={yearOptionsWith([...recordYears, selector.year])}
        onSelect={(choice) => session.chooseMonth(choice)}
        onPrev={() => session.previous()}
        onNext={() => session.next()}
      />
      {rented ? (
        <RentRows entry={entry} actions={actions} paidSoFar={paidSoFar} onPartialInput={session.typePart} />
      ) : null}
      {building ? <BuildingRentRows form={form} /> : null}
      <FeeRows
        entry={entry}
        actions={actions}
        showLateFee={rented}
        showTaxes={(type === 'single' || building) && !property?.escrowed}
      />
      <Details property={property} form={form} actions={actions} />
      <LedgerButtons session={session} type={type} />
    </div>
  );
}

/**
 * Opening a unit moves the running session to it instead of opening another screen. The commas are
 * hidden from screen readers, which have the list structure already.
 */
function UnitLinks({ units, onOpen }: { units: LedgerProperty['units']; onOpen: (id: number) => void }) {
  return (
    <nav class="band ledger-units" aria-labelledby="unitListCaption">
      <span id="unitListCaption" class="ledger-caption">
        Units:
      </span>
      <ul id="unitList">
        {units.map((unit) => (
          <li key={unit.id}>
            <button
              type="button"
              class={`ledger-unit ${unit.owes ? 'owes' : 'paid'}`}
              onClick={() => onOpen(unit.id)}
            >
              {unit.address}
            </button>
            <span aria-hidden="true">, </span>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/** The ways on to the screens about the property, and its deletion. */
function LedgerButtons({ session, type }: { session: LedgerSession; type?: LedgerProperty['unitType'] }) {
  const building = type === 'building';
  const rented = type === 'single' || type === 'unit';
  // Read from the session at the moment of a tap, not at render.
  const currentId = () => session.currentId();
  // The id is taken at the tap, before `afterLoad` may wait, so the screen opens for the property
  // that was current then. `before` runs after `SetId` and ahead of `open`, so its parameters are
  // in place when the new screen starts.
  const openAbout = (screen: ScreenName, before?: () => void) => {
    const id = currentId();
    if (id === undefined) return;
    session.afterLoad(() => {
      SetId(id);
      before?.();
      open(screen);
    });
  };
  const addUnit = () => {
    const id = currentId();
    setTimeout(() => {
      setUnitTypeAdd('child');
      setParentId(id);
      open('property_add');
    }, ADD_UNIT_DELAY_MS);
  };
  // The id is fixed before the question is asked, so the answer applies to the property that was
  // current at the tap.
  const remove = async () => {
    const id = currentId();
    if (id === undefined) return;
    const answer = await confirmDialog('Are you sure to delete this property?', 'Delete Property', [
      'Yes',
      'No',
    ]);
    // Answers count from 1 in button order, so 1 is "Yes"; anything else leaves the property
    // alone.
    if (answer !== 1) return;
    deleteProperty(id).then(
      (message) => {
        // Not awaited: the list opens without waiting for the message to be dismissed. After a
        // failed deletion neither happens and the ledger stays on screen.
        void notify(message);
        open('property_summary');
      },
      () => undefined,
    );
  };

  // A single property gets both Cashflow and Advertise, a unit only Advertise, a building Cashflow
  // and Add Unit; the other four buttons do not depend on the type.
  return (
    <div class="ledger-buttons">
      <button type="button" class="button" onClick={() => openAbout('property_edit')}>
        Edit
      </button>
      <button
        type="button"
        class="button"
        onClick={() =>
          openAbout('comment_add', () => {
            // Clears an event id left by a comment opened earlier, so the comment screen does not
            // pick it up.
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
  );
}
