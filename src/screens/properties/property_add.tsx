// The add form: a single property, a building or a unit, by the type the opening screen chose.
import { useEffect, useRef, useState } from 'preact/hooks';
import { notify } from '../../platform/dialogs/index.tsx';
import { useDeviceReady } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { getParentId, getUnitTypeAdd, setParentId, setUnitTypeAdd } from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { PropertyDAO } from '../../store/property_dao.ts';
import { saveNewProperty } from '../../store/property_writes.ts';
import { writeFailureMessage } from '../../store/write_failure.ts';
import {
  ADD_TITLE_UNTYPED,
  ADD_TITLES,
  collectNewProperty,
  isUnitType,
  monthLine,
  type UnitType,
  withStoredAmounts,
} from './property_form.ts';
import { PropertyFormPanel, usePropertyFormState } from './property_form_panel.tsx';
import { passesChecks } from './property_validator.ts';
import './properties.css';

/** The list opens this long after the property is stored. */
const LEAVE_AFTER_MS = 500;

interface Opening {
  type: UnitType | undefined;
  parentId: string | undefined;
}

/** The type and building are read once and cleared, so a later opening starts untyped. */
function readOpening(): Opening {
  // Both values have to be read before they are cleared. PropertyAdd passes this function itself
  // to useState, which calls it on the first render only; a call on a later render would find both
  // values already gone.
  const type = getUnitTypeAdd();
  const parentId = getParentId();
  setUnitTypeAdd(undefined);
  setParentId(undefined);
  // An unknown type is treated as none, which gives the untyped title and sends the save through
  // the full validator.
  return { type: isUnitType(type) ? type : undefined, parentId };
}

export function PropertyAdd() {
  const [{ type, parentId }] = useState(readOpening);
  const state = usePropertyFormState();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useDeviceReady(() => {
    new PropertyDAO().createTable();
  });
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  const save = () => {
    const property = collectNewProperty(state.form, type, parentId, state.photo ?? undefined);
    if (!passesChecks(type, property, notify)) return;
    // One tap stores one property: the form stays locked until the list opens, or the store refuses.
    state.setBusy(true);
    saveNewProperty(withStoredAmounts(property)).then(
      () => {
        leaveTimer.current = setTimeout(() => open('property_summary'), LEAVE_AFTER_MS);
      },
      (error) => {
        state.setBusy(false);
        void notify(writeFailureMessage(error));
      },
    );
  };

  return (
    <div class="props-screen">
      <TitleBar
        title={type ? ADD_TITLES[type] : ADD_TITLE_UNTYPED}
        backButtonFunction={() => open('property_summary')}
      />
      <p class="props-month" id="currentMonth">
        {monthLine()}
      </p>
      <PropertyFormPanel state={state} type={type} screen="add" onAction={save} />
    </div>
  );
}
