// The fields the add and edit screens share: Date, Business, Item, Category, Price and the receipt.
import type { ComponentChildren } from 'preact';
import { DateField } from '../../platform/datepicker/index.tsx';
import type { Choice } from './categories.ts';
import type { ExpenseFields as Fields } from './expense_form.ts';
import { ReceiptField } from './receipt_field.tsx';

interface Props {
  fields: Fields;
  /**
   * Takes just the keys that changed; the caller must merge them over the rest.
   */
  set: (patch: Partial<Fields>) => void;
  categories: Choice[];
  /** The Recurring row, which differs between the two screens. */
  children?: ComponentChildren;
}

/**
 * Holds no state of its own: it shows the values in fields and hands each change to set as a patch
 * of one key, so the entry lives in the screen that renders it.
 */
export function ExpenseFields({ fields, set, categories, children }: Props) {
  // Called as a plain function, not rendered as a component: a component created anew in each
  // render would be remounted, and the input would lose focus while typing.
  const text = (id: string, caption: string, key: 'business' | 'item') => (
    <div class="field">
      <label for={id}>{caption}</label>
      <input id={id} type="text" value={fields[key]} onInput={(e) => set({ [key]: e.currentTarget.value })} />
    </div>
  );
  // The price stays the raw typed text, with no filtering here; a value such as 12,50 remains in
  // the field and is refused at saving with "Enter Valid price".
  return (
    <div class="panel expense-form">
      <div class="field">
        <label for="datePreview">Date</label>
        <DateField id="datePreview" value={fields.date} label="Date" onChange={(date) => set({ date })} />
      </div>
      {text('txtBusiness', 'Business', 'business')}
      {text('txtItem', 'Item', 'item')}
      <div class="field">
        <label for="DropCategory">Category</label>
        <select
          id="DropCategory"
          value={fields.category}
          onChange={(e) => set({ category: e.currentTarget.value })}
        >
          {categories.map((c) => (
            <option key={c.value} value={c.value}>
              {c.label}
            </option>
          ))}
        </select>
      </div>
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
      {children}
    </div>
  );
}
