// The ledger's building blocks: captioned amount fields, "Paid" boxes and read-only lines.
import type { ComponentChildren } from 'preact';

type InputEvent = { currentTarget: HTMLInputElement };

export interface AmountFieldProps {
  id: string;
  caption: string;
  value: string;
  onInput: (value: string) => void;
  /** Runs when the owner has finished changing the value (leaving the field or pressing Enter). */
  onChange: (value: string) => void;
  /** Runs whenever the field is left, changed or not. */
  onLeave?: (value: string) => void;
  /** A "Paid" box beside the field. */
  children?: ComponentChildren;
}

/** A "$" amount the owner types; the text is kept as typed so a mistyped amount can be reported. */
export function AmountField({ id, caption, value, onInput, onChange, onLeave, children }: AmountFieldProps) {
  return (
    <div class="ledger-row">
      <label class="ledger-caption" for={id} id={`${id}Caption`}>
        {caption}
      </label>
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
          value={value}
          onInput={(e: InputEvent) => onInput(e.currentTarget.value)}
          onChange={(e: InputEvent) => onChange(e.currentTarget.value)}
          onBlur={onLeave ? (e: InputEvent) => onLeave(e.currentTarget.value) : undefined}
        />
        {children}
      </div>
    </div>
  );
}

export interface PaidBoxProps {
  id: string;
  checked: boolean;
  onToggle: (checked: boolean) => void;
  /** Id of the row's caption, so the box is announced as, say, "Rent Late Fee Paid". */
  captionId?: string;
}

export function PaidBox({ id, checked, onToggle, captionId }: PaidBoxProps) {
  return (
    <label class={`ledger-paid${checked ? ' checked' : ''}`} for={id} id={`${id}Label`}>
      <input
        type="checkbox"
        id={id}
        checked={checked}
        aria-labelledby={captionId ? `${captionId} ${id}Label` : undefined}
        onChange={(e: InputEvent) => onToggle(e.currentTarget.checked)}
      />
      Paid
    </label>
  );
}

export interface TextLineProps {
  id?: string;
  caption: string;
  value: string;
  money?: boolean;
  children?: ComponentChildren;
}

/** A figure or text of the record, shown and not typed. */
export function TextLine({ id, caption, value, money, children }: TextLineProps) {
  const outputId = id ?? `ledger-${caption.replace(/\W+/g, '-').toLowerCase()}`;
  return (
    <div class="ledger-line">
      <label class="ledger-caption" for={outputId} id={`${outputId}Caption`}>
        {caption}
      </label>
      <span class="ledger-value">
        {money && value !== '' ? (
          <span class="ledger-currency" aria-hidden="true">
            $
          </span>
        ) : null}
        <output id={outputId}>{value}</output>
      </span>
      {children}
    </div>
  );
}
