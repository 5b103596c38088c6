// What the add and edit screens share: the fields Date, Business, Item, Category, Price, the receipt and
// Recurring, and their state.
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { DateRow, SelectRow } from '../../shell/form_rows.tsx';
import { usePictureRelease } from '../properties/picture_release.ts';
import { ADD_CATEGORY_CHOICES, type Choice, EDIT_CATEGORY_CHOICES, RECURRING_CHOICES } from './categories.ts';
import type { ExpenseFields as Fields } from './expense_form.ts';
import { ReceiptField } from './receipt_field.tsx';

interface Props {
  /**
   * The parent owns these values; the form only shows them, so what is typed appears once the
   * parent has rendered again with the patched fields.
   */
  fields: Fields;
  set: (patch: Partial<Fields>) => void;
  /** Adding chooses the repetition; editing shows the one the series was stored with. */
  screen: 'add' | 'edit';
  /** The screen's buttons. */
  children: ComponentChildren;
}

/**
 * Keeps no state of its own: each input shows its entry of `fields` and reports an edit through
 * `set` as a patch holding just that key.
 */
export function ExpenseFields({ fields, set, screen, children }: Props) {
  // Builds one labelled text input. `key` is both the field read and the computed key of the
  // patch, so typing in Item yields `{ item: '...' }` and leaves the rest alone.
  const text = (id: string, caption: string, key: 'business' | 'item') => (
    <div class="field">
      <label for={id}>{caption}</label>
      <input id={id} type="text" value={fields[key]} onInput={(e) => set({ [key]: e.currentTarget.value })} />
    </div>
  );
  // The drop-down counterpart of `text`; category uses it on both screens, recurring only while
  // adding.
  const choice = (id: string, caption: string, key: 'category' | 'recurring', choices: Choice[]) => (
    <SelectRow
      id={id}
      caption={caption}
      value={fields[key]}
      choices={choices}
      onChange={(value) => set({ [key]: value })}
    />
  );
  // When editing, Recurring is plain text with no handler, because `changedExpense` leaves the
  // repetition out of what is written.
  return (
    <div class="panel expense-form">
      <DateRow id="datePreview" caption="Date" value={fields.date} onChange={(date) => set({ date })} />
      {text('txtBusiness', 'Business', 'business')}
      {text('txtItem', 'Item', 'item')}
      {choice(
        'DropCategory',
        'Category',
        'category',
        screen === 'add' ? ADD_CATEGORY_CHOICES : EDIT_CATEGORY_CHOICES,
      )}
      <div class="field">
        <label for="txtPrice">Price</label>
        <div class="expense-price">
          <span aria-hidden="true">$</span>
          <input
            id="txtPrice"
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={fields.price}
            onInput={(e) => set({ price: e.currentTarget.value })}
          />
        </div>
      </div>
      <ReceiptField receipt={fields.receipt} onChange={(receipt) => set({ receipt })} />
      {screen === 'add' ? (
        choice('DropRecurring', 'Recurring', 'recurring', RECURRING_CHOICES)
      ) : (
        <div class="field">
          <span class="expense-caption" id="recurringCaption">
            Recurring
          </span>
          <span class="expense-recurring" id="recurring">
            {fields.recurring}
          </span>
        </div>
      )}
      {children}
    </div>
  );
}

/** The fields being typed, changed a few at a time; a receipt replaced or left behind is let go. */
export function useExpenseFields(initial: () => Fields) {
  // `initial` is handed over uncalled, so it runs for the first render only; later renders keep
  // what was typed.
  const [fields, setFields] = useState<Fields>(initial);
  // Merges into the latest state, not the one of this render, so two patches made before the next
  // render, say a date and then a price, both survive.
  const set = (patch: Partial<Fields>) => setFields((f) => ({ ...f, ...patch }));
  usePictureRelease(fields.receipt);
  return { fields, setFields, set };
}
