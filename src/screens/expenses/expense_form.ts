// The fields of the add and edit screens: what is refused, with which message, and the records they make.
import { fromCents, readAmount } from '../../base/cents.ts';
import { monthIndexOf, toDisplayDate, toStorageDate, yearOf } from '../../base/dates.ts';
import { locatePicture } from '../../platform/pictures/location.ts';
import { DEFAULT_PICTURE } from '../../shell/property_header.tsx';
import type { ExpenseChange, Repair } from '../../store/repair.ts';
import { isCategory } from './categories.ts';
import { occurrences } from './series.ts';

export const ENTER_PRICE = 'Enter Price';
export const ENTER_VALID_PRICE = 'Enter Valid price';
export const ENTER_A_DATE = 'Enter a Date';

export interface ExpenseFields {
  /** Display date mm-dd-yyyy from the picker, or empty. */
  date: string;
  business: string;
  item: string;
  category: string;
  price: string;
  recurring: string;
  /** Where the receipt's picture is kept, or empty for none. */
  receipt: string;
}

export const emptyFields = (category = 'repairs', recurring = 'none'): ExpenseFields => ({
  date: '',
  business: '',
  item: '',
  category: isCategory(category) ? category : 'repairs',
  price: '',
  recurring,
  receipt: '',
});

/** After a save the next entry keeps its category and repetition; its receipt is a new one. */
export const clearedFields = (f: ExpenseFields): ExpenseFields => ({
  ...f,
  date: '',
  business: '',
  item: '',
  price: '',
  receipt: '',
});

/** The stored picture location of a receipt: the default picture when there is none. */
const photoPathOf = (receipt: string) => receipt || DEFAULT_PICTURE;

/** True when the expense has a picture of its receipt kept on this device. */
export const hasReceipt = (photoPath: string | null | undefined): boolean =>
  locatePicture(photoPath).kind === 'stored';

type Checked = { ok: true; date: string; price: number } | { ok: false; message: string };

/** Price first, then the date, stopping at the first fault. Refunds may be typed with a minus. */
function check(f: ExpenseFields): Checked {
  const price = readAmount(f.price, { negative: true });
  if (!price.ok) return { ok: false, message: price.reason === 'empty' ? ENTER_PRICE : ENTER_VALID_PRICE };
  const date = toStorageDate(f.date.trim());
  if (!date) return { ok: false, message: ENTER_A_DATE };
  return { ok: true, date, price: fromCents(price.cents) };
}

export type NewRows = { ok: true; rows: Repair[] } | { ok: false; message: string };

/**
 * One row per occurrence of the repetition, each dated, monthed and yeared on its own. The receipt belongs to
 * the first occurrence only: the later ones are other payments, with receipts of their own.
 */
export function newExpenseRows(f: ExpenseFields, propertyId: number, currentYear: number): NewRows {
  const checked = check(f);
  if (!checked.ok) return checked;
  const dates = occurrences(checked.date, f.recurring, currentYear);
  if (dates.length === 0) return { ok: false, message: ENTER_A_DATE };
  return {
    ok: true,
    rows: dates.map((d, i) => ({
      expid: null,
      id: propertyId,
      date: d.date,
      business: f.business,
      item: f.item,
      category: f.category,
      price: checked.price,
      recurring: f.recurring,
      photoPath: i === 0 ? photoPathOf(f.receipt) : DEFAULT_PICTURE,
      month: d.month,
      year: d.year,
    })),
  };
}

/** What Update writes, the receipt as the form shows it; the repetition and the property stay as stored. */
export function changedExpense(
  f: ExpenseFields,
): { ok: true; change: ExpenseChange } | { ok: false; message: string } {
  const checked = check(f);
  if (!checked.ok) return checked;
  if (occurrences(checked.date, 'none', 0).length === 0) return { ok: false, message: ENTER_A_DATE };
  return {
    ok: true,
    change: {
      date: checked.date,
      business: f.business,
      item: f.item,
      category: f.category,
      price: checked.price,
      photoPath: photoPathOf(f.receipt),
      month: monthIndexOf(checked.date),
      year: yearOf(checked.date),
    },
  };
}

/**
 * A stored expense in the edit screen's fields; the price as it was stored. A picture location this device
 * cannot open (from another phone) is kept as it is, so an Update does not lose it.
 */
export function fieldsOf(r: Repair): ExpenseFields {
  return {
    date: toDisplayDate(r.date),
    business: r.business ?? '',
    item: r.item ?? '',
    category: r.category ?? '',
    price: r.price === null ? '' : String(r.price),
    recurring: r.recurring ?? '',
    receipt: r.photoPath && r.photoPath !== DEFAULT_PICTURE ? r.photoPath : '',
  };
}
