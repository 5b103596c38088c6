// The ledger's building blocks: captioned amount fields, "Paid" boxes, read-only lines and date rows.
import type { ComponentChildren } from 'preact';
import { DateRow, type DateRowProps } from '../../../shell/form_rows.tsx';
import type { LedgerForm } from './form.ts';

type InputEvent = { currentTarget: HTMLInputElement };

/** The form's text fields; each amount field's id is the name of the field it shows. */
type TextField = { [K in keyof LedgerForm]: LedgerForm[K] extends string ? K : never }[keyof LedgerForm];

/** The form as it stands and the way to change it while the owner types. */
export interface Entry {
  form: LedgerForm;
  set: (patch: Partial<LedgerForm>) => void;
}

/** A "Paid" box beside a field or line; announced with the row's caption, say "Rent Late Fee Paid". */
export interface Paid {
  id: string;
  checked: boolean;
  onToggle: (checked: boolean) => void;
}

/** A row's caption, under the id `<control>Caption` that a box beside the control is announced with. */
function Caption({ of, children }: { of: string; children: ComponentChildren }) {
  return (
    <label class="ledger-caption" for={of} id={`${of}Caption`}>
      {children}
    </label>
  );
}

function PaidBox({ id, checked, onToggle, captionId }: Paid & { captionId: string }) {
  return (
    <label class={`ledger-paid${checked ? ' checked' : ''}`} for={id} id={`${id}Label`}>
      <input
        type="checkbox"
        id={id}
        checked={checked}
        aria-labelledby={`${captionId} ${id}Label`}
        onChange={(e: InputEvent) => onToggle(e.currentTarget.checked)}
      />
      Paid
    </label>
  );
}

export interface AmountFieldProps {
  id: TextField;
  caption: string;
  entry: Entry;
  /** Runs when the owner has finished changing the value (leaving the field or pressing Enter). */
  onChange: (value: string) => void;
  /** Keystrokes, when they do more than change the form. */
  onInput?: (value: string) => void;
  /** Runs whenever the field is left, changed or not. */
  onLeave?: (value: string) => void;
  paid?: Paid;
}

/** A "$" amount the owner types; the text is kept as typed so a mistyped amount can be reported. */
export function AmountField({ id, caption, entry, onChange, onInput, onLeave, paid }: AmountFieldProps) {
  const typed = onInput ?? ((value: string) => entry.set({ [id]: value }));
  return (
    <div class="ledger-row">
      <Caption of={id}>{caption}</Caption>
      <div class="ledger-entry">
        <span class="ledger-currency" aria-hidden="true">
          $
        </span>
        <input
          id={id}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          class="ledger-input"
          value={entry.form[id]}
          onInput={(e: InputEvent) => typed(e.currentTarget.value)}
          onChange={(e: InputEvent) => onChange(e.currentTarget.value)}
          onBlur={onLeave ? (e: InputEvent) => onLeave(e.currentTarget.value) : undefined}
        />
        {paid ? <PaidBox {...paid} captionId={`${id}Caption`} /> : null}
      </div>
    </div>
  );
}

/** A row that is only a "Paid" box, under its caption. */
export function PaidRow({ caption, ...paid }: Paid & { caption: string }) {
  return (
    <div class="ledger-row ledger-row-inline">
      <Caption of={paid.id}>{caption}</Caption>
      <PaidBox {...paid} captionId={`${paid.id}Caption`} />
    </div>
  );
}

export interface TextLineProps {
  id?: string;
  caption: string;
  value: string;
  money?: boolean;
  paid?: Paid;
}

/** A figure or text of the record, shown and not typed. */
export function TextLine({ id, caption, value, money, paid }: TextLineProps) {
  const outputId = id ?? `ledger-${caption.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <div class="ledger-line">
      <Caption of={outputId}>{caption}</Caption>
      <span class="ledger-value">
        {money && value !== '' ? (
          <span class="ledger-currency" aria-hidden="true">
            $
          </span>
        ) : null}
        <output id={outputId}>{value}</output>
      </span>
      {paid ? <PaidBox {...paid} captionId={`${outputId}Caption`} /> : null}
    </div>
  );
}

/** A display date taken from the picker. */
export function LedgerDateRow(props: Omit<DateRowProps, 'rowClass' | 'captionClass'>) {
  return <DateRow {...props} rowClass="ledger-row" captionClass="ledger-caption" />;
}
