// What the add and edit screens share: the form's state and photo, and the panel with the button that stores them.
import { useState } from 'preact/hooks';
import { usePictureBeingStored } from '../../platform/pictures/index.tsx';
import { usePictureRelease } from './picture_release.ts';
import { PropertyFields } from './property_fields.tsx';
import { EMPTY_FORM, type PropertyForm, type UnitType } from './property_form.ts';

export interface PropertyFormState {
  form: PropertyForm;
  setForm: (form: PropertyForm) => void;
  /** The photo's location; null until one is chosen or read. */
  photo: string | null;
  setPhoto: (location: string | null) => void;
  /** A store is under way: the button stays locked so one tap writes once. */
  busy: boolean;
  setBusy: (busy: boolean) => void;
}

export function usePropertyFormState(): PropertyFormState {
  const [form, setForm] = useState(EMPTY_FORM);
  const [photo, setPhoto] = useState<string | null>(null);
  usePictureRelease(photo ?? '');
  const [busy, setBusy] = useState(false);
  return { form, setForm, photo, setPhoto, busy, setBusy };
}

/** The button's caption, and the permit date's, which the edit form spells with small letters. */
const WORDING = {
  add: { action: 'Save', permitLabel: 'Rental Permit Date' },
  edit: { action: 'Update', permitLabel: 'Rental permit date' },
};

interface PropertyFormPanelProps {
  state: PropertyFormState;
  type: UnitType | undefined;
  /** The screen the panel serves. */
  screen: keyof typeof WORDING;
  onAction: () => void;
}

export function PropertyFormPanel({ state, type, screen, onAction }: PropertyFormPanelProps) {
  const { action, permitLabel } = WORDING[screen];
  const pictureComing = usePictureBeingStored();
  return (
    <div class="panel">
      <PropertyFields
        form={state.form}
        onChange={state.setForm}
        type={type}
        permitLabel={permitLabel}
        photoPath={state.photo}
        onPhoto={state.setPhoto}
      />
      <button
        type="button"
        class="button props-submit"
        disabled={state.busy || pictureComing}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}
