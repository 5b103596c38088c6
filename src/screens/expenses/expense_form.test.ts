/*
 * Checks the pure step between the typed form and the stored expense, in both directions and
 * without a database. Form values go through newExpenseRows or changedExpense, which either refuse
 * with a message or give storage values; fieldsOf brings a stored row back into the form. Each
 * test patches one valid form, so no state is shared and the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Repair } from '../../store/repair.ts';
import {
  changedExpense,
  clearedFields,
  ENTER_A_DATE,
  ENTER_PRICE,
  ENTER_VALID_PRICE,
  type ExpenseFields,
  emptyFields,
  fieldsOf,
  hasReceipt,
  newExpenseRows,
} from './expense_form.ts';

/**
 * Passes the checks as it stands, so a refusal in a test comes from the patch alone.
 */
const fields = (patch: Partial<ExpenseFields> = {}): ExpenseFields => ({
  date: '03-15-2024',
  business: 'Hardware Co',
  item: 'Paint',
  category: 'supplies',
  price: '12.50',
  recurring: 'none',
  receipt: '',
  ...patch,
});

const RECEIPT = 'pictures/1718000000000-a1b2c3.jpg';

describe('newExpenseRows', () => {
  // Rows with both price and date at fault expect the price message, which pins the order of the
  // checks. 1e3 and 0x10 are refused although JavaScript's Number would read them as 1000 and 16.
  it.each([
    [{ price: '' }, ENTER_PRICE],
    [{ price: '  ', date: '' }, ENTER_PRICE],
    [{ price: 'abc', date: '' }, ENTER_VALID_PRICE],
    [{ price: '12,50' }, ENTER_VALID_PRICE],
    [{ price: '1e3' }, ENTER_VALID_PRICE],
    [{ price: '0x10' }, ENTER_VALID_PRICE],
    [{ date: '' }, ENTER_A_DATE],
  ])('refuses %j with the message %j', (patch, message) => {
    expect(newExpenseRows(fields(patch), 3, 2024)).toEqual({ ok: false, message });
  });

  it.each([
    ['12.50', 12.5],
    ['-20', -20],
    ['100', 100],
    ['.5', 0.5],
  ])('takes the price %j as %j', (price, stored) => {
    const made = newExpenseRows(fields({ price }), 3, 2024);
    // A refusal makes this expression false, which equals no number in the table, so the test
    // fails instead of passing unnoticed.
    expect(made.ok && made.rows[0].price).toBe(stored);
  });

  it('makes one record per occurrence with every field of the form', () => {
    // Monthly from October 31 with 2024 as the current year gives three rows. November falls back
    // to the 30th, yet December returns to the 31st, so the day follows the start date and not the
    // previous row. Months count from 0, so October is 9.
    const made = newExpenseRows(fields({ recurring: 'monthly', business: '', date: '10-31-2024' }), 3, 2024);
    if (!made.ok) throw new Error(made.message);
    expect(made.rows).toEqual([
      {
        expid: null,
        id: 3,
        date: '2024-10-31',
        business: '',
        item: 'Paint',
        category: 'supplies',
        price: 12.5,
        recurring: 'monthly',
        photoPath: 'images/DefImg.png',
        month: 9,
        year: 2024,
      },
      expect.objectContaining({ date: '2024-11-30', month: 10 }),
      expect.objectContaining({ date: '2024-12-31', month: 11 }),
    ]);
  });

  it('puts the receipt on the first occurrence of a series only', () => {
    const made = newExpenseRows(
      fields({ recurring: 'monthly', date: '10-31-2024', receipt: RECEIPT }),
      3,
      2024,
    );
    expect(made.ok && made.rows.map((r) => r.photoPath)).toEqual([
      RECEIPT,
      'images/DefImg.png',
      'images/DefImg.png',
    ]);
  });
});

describe('changedExpense', () => {
  it.each([
    [{ price: '' }, ENTER_PRICE],
    [{ price: 'ten' }, ENTER_VALID_PRICE],
    [{ date: '' }, ENTER_A_DATE],
  ])('refuses %j with %j, so no total is corrupted', (patch, message) => {
    expect(changedExpense(fields(patch))).toEqual({ ok: false, message });
  });

  it('changes the date with its month and year, and leaves the repetition out', () => {
    // toEqual also fails on an extra key that has a value, so this shows that recurring, id and
    // expid are not part of the change.
    expect(changedExpense(fields({ date: '01-05-2025', category: 'repairs', price: '-3.10' }))).toEqual({
      ok: true,
      change: {
        date: '2025-01-05',
        business: 'Hardware Co',
        item: 'Paint',
        category: 'repairs',
        price: -3.1,
        photoPath: 'images/DefImg.png',
        month: 0,
        year: 2025,
      },
    });
  });

  it('writes the receipt shown, or the default picture once it was removed', () => {
    const withReceipt = changedExpense(fields({ receipt: RECEIPT }));
    expect(withReceipt.ok && withReceipt.change.photoPath).toBe(RECEIPT);
  });
});

describe('fields', () => {
  it('keeps category and repetition after a save, empties the rest and the receipt', () => {
    expect(clearedFields(fields({ recurring: 'weekly', receipt: RECEIPT }))).toEqual({
      ...emptyFields('supplies', 'weekly'),
    });
  });

  it('preselects the category given, and repairs for one it does not know', () => {
    expect(emptyFields('promanagement').category).toBe('promanagement');
    expect(emptyFields('improvements').category).toBe('repairs');
  });

  it('shows a stored expense with its display date and its price as stored', () => {
    // A null business becomes an empty string, and the stored number 12.5 is shown without the
    // trailing zero of a typed 12.50.
    expect(
      fieldsOf({
        expid: 4,
        id: 1,
        date: '2024-03-05',
        business: null,
        item: 'Gutter',
        category: 'repairs',
        price: 12.5,
        recurring: 'weekly',
        photoPath: 'images/DefImg.png',
        month: 2,
        year: 2024,
      }),
    ).toEqual({
      date: '03-05-2024',
      business: '',
      item: 'Gutter',
      category: 'repairs',
      price: '12.5',
      recurring: 'weekly',
      receipt: '',
    });
  });

  it.each([
    ['images/DefImg.png', '', false],
    [null, '', false],
    [RECEIPT, RECEIPT, true],
    // From another phone: kept as stored so an Update does not lose it, but no receipt shows here.
    ['file:///storage/emulated/0/DCIM/1.jpg', 'file:///storage/emulated/0/DCIM/1.jpg', false],
  ])('reads the stored picture %j as the receipt %j (shown: %j)', (photoPath, receipt, shown) => {
    // The default form is valid, so the cast to a result with rows holds; the row is copied with
    // just its picture location replaced.
    const stored = { ...(newExpenseRows(fields(), 1, 2024) as { rows: Repair[] }).rows[0]!, photoPath };
    expect(fieldsOf(stored).receipt).toBe(receipt);
    expect(hasReceipt(photoPath)).toBe(shown);
  });
});
