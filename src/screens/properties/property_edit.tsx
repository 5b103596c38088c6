// The edit form of one property, building or unit; its type and building never change here.
import { useState } from 'preact/hooks';
import { notify } from '../../platform/dialogs/index.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { GetId, SetId } from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import type { Property } from '../../store/property.ts';
import { PropertyDAO } from '../../store/property_dao.ts';
import { updateProperty } from '../../store/property_writes.ts';
import { writeFailureMessage } from '../../store/write_failure.ts';
import { collectUpdate, formFromProperty, unitTypeOf } from './property_form.ts';
import { PropertyFormPanel, usePropertyFormState } from './property_form_panel.tsx';
import { passesChecks } from './property_validator.ts';
import './properties.css';

export function PropertyEdit() {
  // GetId is passed as the initializer, so it runs once on the first render and the screen keeps
  // that id even if the page parameter changes later.
  const [id] = useState(GetId);
  const [stored, setStored] = useState<Property | undefined>(undefined);
  const state = usePropertyFormState();
  // Undefined until the record has been read; the form shows no typed rows meanwhile.
  const type = stored ? unitTypeOf(stored.parentProperty) : undefined;

  useDeviceReady(() => {
    if (id === undefined) return;
    new PropertyDAO().findById((property) => {
      setStored(property);
      state.setForm(formFromProperty(property));
      state.setPhoto(property.photopath);
    }, id);
  });
  useSwipe({ back: () => open('property_summary') });

  const update = () => {
    // Until the record arrives the form still holds EMPTY_FORM, and storing that would blank the
    // property. A second tap while a store is running is dropped here too.
    if (!stored || id === undefined || state.busy) return;
    const values = collectUpdate(state.form, state.photo);
    if (!passesChecks(type, values, notify)) return;
    // Locked only after the checks pass, so a rejected form can be corrected and sent again.
    // Success leaves the lock on because the screen is left; failure must release it, or the
    // button would stay dead.
    state.setBusy(true);
    updateProperty(
      id,
      values,
      () => {
        void notify('Property Updated');
        SetId(id);
        open('property_specific');
      },
      (error) => {
        state.setBusy(false);
        void notify(writeFailureMessage(error));
      },
    );
  };

  return (
    <div class="props-screen">
      <TitleBar title="Edit Property" backButtonFunction={() => open('property_summary')} />
      <PropertyFormPanel state={state} type={type} screen="edit" onAction={update} />
    </div>
  );
}
