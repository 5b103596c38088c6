// The edit form of one property, building or unit; its type and building never change here.
import { useState } from 'preact/hooks';
import { notify } from '../../platform/dialogs/index.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { GetId, SetId } from '../../shell/params.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { type Property, PropertyDAO, updateProperty } from '../../store/property.ts';
import { writeFailureMessage } from '../../store/write_failure.ts';
import { usePictureRelease } from './picture_release.ts';
import { PropertyFields } from './property_fields.tsx';
import { collectUpdate, EMPTY_FORM, formFromProperty, unitTypeOf } from './property_form.ts';
import { firstFailedAmountCheck, PropertyValidator } from './property_validator.ts';
import './properties.css';

export function PropertyEdit() {
  // Passing GetId itself makes useState call it once, so the form stays with the property it was
  // opened for even if the shared id changes later.
  const [id] = useState(GetId);
  // Undefined until the record has been read. Until then the type is unknown as well and update
  // does nothing, so an empty form cannot overwrite the stored values.
  const [stored, setStored] = useState<Property | undefined>(undefined);
  const [form, setForm] = useState(EMPTY_FORM);
  const [photo, setPhoto] = useState<string | null>(null);
  usePictureRelease(photo ?? '');
  const [saving, setSaving] = useState(false);
  const type = stored ? unitTypeOf(stored.parentProperty) : undefined;

  useDeviceReady(() => {
    // Without an id nothing is read, and the form stays empty with an Update button that has no
    // effect.
    if (id === undefined) return;
    new PropertyDAO().findById((property) => {
      // Record, form and photo are set together, so the fields shown, the type derived from the
      // parent and the picture belong to the same property.
      setStored(property);
      setForm(formFromProperty(property));
      setPhoto(property.photopath);
    }, id);
  });
  useSwipe({ back: () => open('property_summary') });

  const update = () => {
    // The saving flag keeps a second tap from starting another update while one is running.
    if (!stored || id === undefined || saving) return;
    const values = collectUpdate(form, photo);
    // The type comes from the stored record, not from the form. A building has only its amounts
    // checked; a unit or single property must pass the whole validator.
    if (type === 'multi') {
      const problem = firstFailedAmountCheck(values);
      if (problem) return void notify(problem);
    } else if (!new PropertyValidator(notify).validateInput(values)) return;
    setSaving(true);
    updateProperty(
      id,
      values,
      () => {
        void notify('Property Updated');
        // open receives only the screen's name, so the id has to be in the shell's parameters
        // before the call. The saving flag is left set here because the form is being closed.
        SetId(id);
        open('property_specific');
      },
      (error) => {
        // The form remains open after a failure, so the button must work again for another try.
        setSaving(false);
        void notify(writeFailureMessage(error));
      },
    );
  };

  return (
    <div class="props-screen">
      <TitleBar title="Edit Property" backButtonFunction={() => open('property_summary')} />
      <div class="panel">
        <PropertyFields
          form={form}
          onChange={setForm}
          type={type}
          permitLabel="Rental permit date"
          photoPath={photo}
          onPhoto={setPhoto}
        />
        <button type="button" class="button props-submit" disabled={saving} onClick={update}>
          Update
        </button>
      </div>
    </div>
  );
}
