// Late fees, water bills, the mortgage mark, tax and insurance of a month, and the property's "Rented" mark.

import { amountText, notAmountMessage, toCents } from '../../../base/cents.ts';
import { monthIndexOf, toDisplayDate, toStorageDate, yearOf } from '../../../base/dates.ts';
import type { Row } from '../../../platform/database/types.ts';
import type { Transaction } from '../../../store/database.ts';
import {
  type MonthKey,
  markOpenLateFees,
  markSameWaterBillsPaid,
  markWaterPaid,
  readMonthRecord,
  storeIntoMonth,
  updateMonth,
} from '../../../store/property_summary.ts';
import { transact } from '../../../store/transact.ts';
import { numberOf, shown, typedAmount } from './amounts.ts';
import { type LedgerTarget, ledgerEvent, saved, savedAmount } from './saves.ts';

const PAID = 'paid';

/** The late fee field shows the outstanding total, or nothing when there is none. */
export const lateFeeField = (outstanding: number) =>
  toCents(outstanding) === 0 ? '' : amountText(outstanding);

/** The amount of a fee or bill field, refused with a message naming the field when it is no plain number. */
export const feeAmount = (field: string, caption: string) => typedAmount(field, notAmountMessage(caption));

/**
 * Stores the field's amount as this month's late fee and the mark on this month and on every month not yet
 * marked. Other months keep their own amounts.
 */
export async function saveLateFee(key: MonthKey, field: string, paid: boolean) {
  const latefee = feeAmount(field, 'Rent Late Fee') ?? 0;
  const latefeepaid = paid ? PAID : null;
  return saved('Late Fee Added', async (tx) => {
    await markOpenLateFees(tx, key.id, latefeepaid);
    await storeIntoMonth(tx, key, { latefee, latefeepaid });
  });
}

export const clearLateFee = (key: MonthKey) =>
  saved('Late Fee Cleared', (tx) => updateMonth(tx, key, { latefee: 0, latefeepaid: null }));

/** The water fields after loading: an open bill takes the place of the month's own. */
export function waterFields(
  own: { waterbill: string; waterbilldue: string },
  open: Row | undefined,
): { waterbill: string; waterbilldue: string } {
  if (!open) return own;
  const due = shown(open.waterdue);
  return {
    waterbill: amountText(open.waterbill),
    waterbilldue: due === '' ? own.waterbilldue : toDisplayDate(due),
  };
}

export const waterDueEvent = (amount: number, address: string) =>
  `Water bill Due($${amountText(amount)}) for ${address}`;
export const waterPaidEvent = (amount: number, address: string) =>
  `Water bill Paid($${amountText(amount)}) for ${address}`;

/** A water bill's event, dated on its due date and filed under its month, or the selected one without a date. */
function billEvent(tx: Transaction, text: string, due: string, key: MonthKey) {
  const [month, year] = due === '' ? [key.month, key.year] : [monthIndexOf(due), yearOf(due)];
  return ledgerEvent(tx, text, due, month, year);
}

const waterAmount = (field: string) => feeAmount(field, 'Water Bill Owed');

/** A bill owed (amount or due date changed). The caller refuses an empty amount first. */
export async function waterBillDue(target: LedgerTarget, amount: string, dueField: string) {
  const waterdue = toStorageDate(dueField);
  return savedAmount(waterAmount(amount), 'Event Added to Calendar', async (tx, waterbill) => {
    await storeIntoMonth(tx, target.key, { waterbill, waterdue, waterpaid: null });
    await billEvent(tx, waterDueEvent(waterbill, target.address), waterdue, target.key);
  });
}

/** Whether the fields still show, unchanged, the open bill that loading found in another month. */
function isOlderBill(
  shownBill: Row | undefined,
  key: MonthKey,
  waterbill: number,
  dueField: string,
): boolean {
  if (!shownBill || Number(shownBill.id) !== key.id) return false;
  if (Number(shownBill.month) === key.month && Number(shownBill.year) === key.year) return false;
  return (
    toCents(shownBill.waterbill) === toCents(waterbill) &&
    shown(shownBill.waterdue) === toStorageDate(dueField)
  );
}

const hasBill = (record: Row | undefined) =>
  !!record && record.waterbill !== null && record.waterbill !== undefined && record.waterbill !== '';

/**
 * Pays the bill shown and settles it in the month where it was entered (same amount and due date; a bill
 * entered without a due date is settled too when paid without one, since the date taken then is today's).
 * The paid bill is also stored in this month, unless this month holds a bill of its own: an older bill shown
 * here is then settled where it was entered, and this month's own bill stays as it was.
 */
export async function payWaterBill(
  target: LedgerTarget,
  amount: string,
  dueField: string,
  today: string,
  shownBill?: Row,
) {
  const waterdue = toStorageDate(dueField) || today;
  const undated = dueField.trim() === '';
  return savedAmount(waterAmount(amount), 'Water bill Added', async (tx, waterbill) => {
    const older = isOlderBill(shownBill, target.key, waterbill, dueField);
    const own = await readMonthRecord(tx, target.key);
    if (!older || !hasBill(own)) {
      await storeIntoMonth(tx, target.key, { waterbill, waterdue, waterpaid: PAID });
    }
    await billEvent(tx, waterPaidEvent(waterbill, target.address), waterdue, target.key);
    if (older) await markWaterPaid(tx, shownBill?.incomeid, PAID);
    await markSameWaterBillsPaid(tx, target.key.id, PAID, toCents(waterbill), waterdue, undated);
  });
}

export const clearWaterBill = (key: MonthKey) =>
  saved('Water Bill Cleared', (tx) =>
    updateMonth(tx, key, { waterbill: null, waterdue: null, waterpaid: null }),
  );

/** The mortgage text holds an amount to pay (not empty, not 0). */
export const hasMortgageAmount = (text: string) => text.trim() !== '' && numberOf(text) !== 0;

export const mortgageEvent = (amount: string, address: string) =>
  `Mortgage Amount($${amount}) paid for ${address}`;

/** The event is dated today but filed under the selected month, the one the payment is for. */
export const markMortgagePaid = (target: LedgerTarget, amount: string, today: string) =>
  saved('Mortgage Added', async (tx) => {
    await storeIntoMonth(tx, target.key, { mortpaid: PAID });
    await ledgerEvent(tx, mortgageEvent(amount, target.address), today, target.key.month, target.key.year);
  });

export const discardMortgage = (key: MonthKey) =>
  saved('Mortgage Payment Discarded', (tx) => storeIntoMonth(tx, key, { mortpaid: 'notpaid' }));

/** Tax or insurance of the month, changed by the owner; an empty field stores nothing. */
export async function storeMonthAmount(
  key: MonthKey,
  column: 'tax' | 'insurance',
  field: string,
): Promise<void> {
  const amount = feeAmount(field, column === 'tax' ? 'Tax / Month' : 'Insurance / Month');
  if (amount === undefined) return;
  await transact((tx) => storeIntoMonth(tx, key, { [column]: amount }));
}
