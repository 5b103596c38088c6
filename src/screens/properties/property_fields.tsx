// The fields shared by the add and edit forms, shown row by row for the property's unit type.

import type { ComponentChildren } from 'preact';
import { DateField } from '../../platform/datepicker/index.tsx';
import { StoredPicture } from '../../platform/pictures/index.tsx';
import { ColumnHeads } from '../../shell/column_heads.tsx';
import { IconButton } from '../../shell/icon_button.tsx';
import type { Tenant } from '../../store/tenant_list.ts';
import { choosePhoto } from './choose_photo.ts';
import {
  DEFAULT_PHOTO,
  ESCROW,
  emptyTenant,
  type FormRow,
  NO_ESCROW,
  type PropertyForm,
  rowsOf,
  tenantHeading,
  type UnitType,
} from './property_form.ts';

export interface PropertyFieldsProps {
  form: PropertyForm;
  /**
   * Receives the complete form, not a patch, so the owner can put it straight into its state.
   */
  onChange: (form: PropertyForm) => void;
  type: UnitType | undefined;
  /** The edit form spells this caption with small letters. */
  permitLabel: string;
  /**
   * A null, undefined or empty path makes the preview show DEFAULT_PHOTO; the owner's value is not
   * changed by that.
   */
  photoPath: string | null | undefined;
  onPhoto: (location: string) => void;
}

/**
 * These names do triple duty: key in the form, name of the row and id of the element. A key added
 * here therefore also has to exist as a form row.
 */
type TextField = 'address' | 'rent' | 'utilities' | 'services' | 'mortgageamt' | 'security' | 'pet';
type DateKey = 'leasestart' | 'leaseend' | 'rentpermit';

/**
 * Holds no state of its own: values come in through `form`, and an edit goes back out through
 * `onChange` as a new object. The type alone decides which rows appear, while the Photo button is
 * drawn for any type, even an undefined one.
 */
export function PropertyFields({
  form,
  onChange,
  type,
  permitLabel,
  photoPath,
  onPhoto,
}: PropertyFieldsProps) {
  const shown = rowsOf(type);
  // Merges into the form of the current render. Two calls from the same event would both start
  // from that old form and the later one would undo the earlier, so related changes belong in one
  // patch.
  const set = (patch: Partial<PropertyForm>) => onChange({ ...form, ...patch });
  // Spread into an input or textarea to make it controlled; the id matches the label's `for`.
  const text = (key: TextField) => ({
    id: key,
    value: form[key],
    onInput: (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      set({ [key]: e.currentTarget.value }),
  });
  // Gives null for a row the type doesn't show, but the value stays in the form and is still
  // collected on save. With type 'multi', for example, the pet row is absent while `form.pet`
  // keeps its content.
  const row = (name: FormRow, children: ComponentChildren, className = 'field') =>
    shown.has(name) ? <div class={className}>{children}</div> : null;
  // A text input rather than a number one, so something like "$1,234.56" reaches the form exactly
  // as typed and is left for the checks and the conversion to judge.
  const amount = (key: TextField, caption: string) =>
    row(
      key,
      <>
        <label for={key}>{caption} ($)</label>
        <input type="text" inputMode="decimal" autoComplete="off" {...text(key)} />
      </>,
    );
  // The value passed through is the form's display date, such as 03-15-2024; turning it into the
  // storage form happens when the record is collected.
  const date = (key: DateKey, caption: string) =>
    row(
      key,
      <>
        <label for={key}>{caption}</label>
        <DateField id={key} value={form[key]} label={caption} onChange={(value) => set({ [key]: value })} />
      </>,
    );

  return (
    <div class="props-form">
      {row(
        'address',
        <>
          <label for="address">Address</label>
          <textarea rows={3} autoComplete="street-address" {...text('address')} />
        </>,
      )}
      {amount('rent', 'Rent / month')}
      {row(
        'utilities',
        <>
          <label for="utilities">Utilities</label>
          <input type="text" {...text('utilities')} />
        </>,
      )}
      {row(
        'services',
        <>
          <label for="services">Services</label>
          <input type="text" {...text('services')} />
        </>,
      )}
      {shown.has('tenants') ? (
        <TenantTable type={type} tenants={form.tenants} onChange={(tenants) => set({ tenants })} />
      ) : null}
      {date('leasestart', 'Lease Start')}
      {date('leaseend', 'Lease End')}
      {row(
        'escrow',
        <fieldset class="props-escrow">
          <legend class="visually-hidden">Escrow</legend>
          {[
            [NO_ESCROW, 'noEscrow', 'No Escrow'],
            [ESCROW, 'escrow', 'Escrow'],
          ].map(([value, id, caption]) => (
            <label key={id} class="props-radio" for={String(id)}>
              <input
                type="radio"
                id={String(id)}
                name="escrow"
                value={value}
                checked={form.escrow === value}
                onChange={() => set({ escrow: Number(value) })}
              />
              {caption}
            </label>
          ))}
        </fieldset>,
        'props-escrow-row',
      )}
      {amount('mortgageamt', 'Mortgage Payment')}
      {amount('security', 'Security Deposit')}
      {amount('pet', 'Pet Deposit')}
      {date('rentpermit', permitLabel)}
      {row(
        'preview',
        <>
          <span class="props-preview-caption" id="imagePreviewCaption">
            Image Preview
          </span>
          <StoredPicture
            id="imagePreview"
            class="props-preview"
            src={photoPath || DEFAULT_PHOTO}
            alt="Image Preview"
            width={88}
            height={75}
          />
        </>,
        'props-preview-row',
      )}
      <button type="button" class="button secondary props-photo" onClick={() => choosePhoto(onPhoto)}>
        Photo
      </button>
    </div>
  );
}

interface TenantTableProps {
  type: UnitType | undefined;
  tenants: Tenant[];
  onChange: (tenants: Tenant[]) => void;
}

/**
 * Edits the list without touching the array it was given: adding and typing both hand a new array
 * to `onChange`. That matters because the first form is the shared EMPTY_FORM, whose `tenants`
 * array would otherwise carry rows into later forms.
 */
function TenantTable({ type, tenants, onChange }: TenantTableProps) {
  // Also picks the add button's label below: "Tenants" gives "Add tenant", the heading of a
  // building gives "Add property manager".
  const heading = tenantHeading(type);
  // Replaces row `i` with a changed copy and keeps the other row objects as they are.
  const change = (i: number, key: keyof Tenant, value: string) =>
    onChange(tenants.map((t, k) => (k === i ? { ...t, [key]: value } : t)));
  // Builds one cell. The column heading isn't tied to the input, so the accessible name is made
  // from the caption and the row counted from one: index 1 under Phone is read as "Phone 2".
  const input = (i: number, key: keyof Tenant, caption: string) => {
    const common = {
      autoComplete: 'off',
      'aria-label': `${caption} ${i + 1}`,
      value: tenants[i][key],
      onInput: (e: { currentTarget: HTMLInputElement }) => change(i, key, e.currentTarget.value),
    };
    return (
      <td data-caption={caption}>
        {key === 'phone' ? (
          <input type="tel" {...common} />
        ) : (
          <input type="text" inputMode={key === 'email' ? 'email' : 'text'} {...common} />
        )}
      </td>
    );
  };
  return (
    <div class="props-tenants">
      <div class="props-tenants-heading">
        <span id="tenantHeading">{heading}</span>
        <IconButton
          class="props-add-tenant"
          label={`Add ${heading === 'Tenants' ? 'tenant' : 'property manager'}`}
          icon="/images/add_icon.png"
          onClick={() => onChange([...tenants, emptyTenant()])}
        />
      </div>
      <table id="tenantTable" aria-labelledby="tenantHeading">
        <ColumnHeads columns={['Name', 'Phone', 'Email']} />
        <tbody>
          {tenants.map((_t, i) => (
            // Rows are only ever appended, so the position is a stable key.
            <tr key={i}>
              {input(i, 'name', 'Name')}
              {input(i, 'phone', 'Phone')}
              {input(i, 'email', 'Email')}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
