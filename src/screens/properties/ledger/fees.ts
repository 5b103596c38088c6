// Late fees, water bills, the mortgage mark, tax and insurance of a month, and the property's "Rented" mark.

import { monthIndexOf, toDisplayDate, toStorageDate, yearOf } from '../../../base/dates.ts';
import type { Row } from '../../../platform/database/types.ts';
import { convertDatabaseNumber } from '../../../store/binding.ts';
import type { Transaction } from '../../../store/database.ts';
import { insertLedgerEvent, type MonthKey, storeIntoMonth, updateMonth } from './month.ts';
import type { LedgerTarget } from './rent.ts';
import { numberOf, select, shown, transact } from './tx.ts';

const PAID = 'paid';
const UNMARKED = "(latefeepaid IS NULL OR latefeepaid = '' OR latefeepaid = '0')";
const WATER_OPEN = "(waterpaid IS NULL OR waterpaid = '' OR waterpaid = '0')";

/** Late fees of the property, of any month and year, not yet marked paid. */
export async function outstandingLateFees(tx: Transaction, id: number): Promise<number> {
  const [row] = await select(
    tx,
    `SELECT SUM(latefee) AS owed FROM propertysummary_table WHERE id = ? AND ${UNMARKED}`,
    [id],
  );
  return numberOf(row?.owed) ?? 0;
}

/** The late fee field shows the outstanding total, or nothing when there is none. */
export const lateFeeField = (outstanding: number) => (outstanding === 0 ? '' : String(outstanding));

/**
 * Stores the field's amount as this month's late fee and the mark on this month and on every month not yet
 * marked. Other months keep their own amounts.
 */
export async function saveLateFee(key: MonthKey, field: string, paid: boolean): Promise<string> {
  const latefee = field.trim() === '' ? 0 : field.trim();
  const latefeepaid = paid ? PAID : null;
  await transact(async (tx) => {
    await tx.executeSql(`UPDATE propertysummary_table SET latefeepaid = ? WHERE id = ? AND ${UNMARKED}`, [
      latefeepaid,
      key.id,
    ]);
    await storeIntoMonth(tx, key, { latefee, latefeepaid });
  });
  return 'Late Fee Added';
}

export async function clearLateFee(key: MonthKey): Promise<string> {
  await transact((tx) => updateMonth(tx, key, { latefee: 0, latefeepaid: null }));
  return 'Late Fee Cleared';
}

/**
 * The property's first unpaid water bill with an amount and a due date (possibly an empty text), ordered by
 * month number before year, whichever month it was entered in.
 */
export async function openWaterBill(tx: Transaction, id: number): Promise<Row | undefined> {
  const [row] = await select(
    tx,
    `SELECT waterbill, waterdue FROM propertysummary_table WHERE id = ? AND ${WATER_OPEN} ` +
      'AND waterbill IS NOT NULL AND waterdue IS NOT NULL ORDER BY month, year, incomeid LIMIT 1',
    [id],
  );
  return row;
}

/** The water fields after loading: an open bill takes the place of the month's own. */
export function waterFields(
  own: { waterbill: string; waterbilldue: string },
  open: Row | undefined,
): { waterbill: string; waterbilldue: string } {
  if (!open) return own;
  const due = shown(open.waterdue);
  return {
    waterbill: shown(open.waterbill),
    waterbilldue: due === '' ? own.waterbilldue : toDisplayDate(due),
  };
}

export const waterDueEvent = (amount: string, address: string) => `Water bill Due($${amount}) for ${address}`;
export const waterPaidEvent = (amount: string, address: string) =>
  `Water bill Paid($${amount}) for ${address}`;

/** Event month and year: the due date's, or the selected month's when the bill has no date. */
function eventMonth(due: string, key: MonthKey): [number, number] {
  return due === '' ? [key.month, key.year] : [monthIndexOf(due), yearOf(due)];
}

/** A bill owed (amount or due date changed). The caller refuses an empty amount first. */
export async function waterBillDue(target: LedgerTarget, amount: string, dueField: string): Promise<string> {
  const waterdue = toStorageDate(dueField);
  await transact(async (tx) => {
    await storeIntoMonth(tx, target.key, { waterbill: amount.trim(), waterdue, waterpaid: null });
    await insertLedgerEvent(
      tx,
      waterDueEvent(amount.trim(), target.address),
      waterdue,
      ...eventMonth(waterdue, target.key),
    );
  });
  return 'Event Added to Calendar';
}

/**
 * Pays the bill shown: stores it as paid in this month and settles it in the month where it was entered (same
 * amount and due date). A bill entered without a due date is settled too when paid without one, since the date
 * taken then is today's and would never match it.
 */
export async function payWaterBill(
  target: LedgerTarget,
  amount: string,
  dueField: string,
  today: string,
): Promise<string> {
  const waterbill = amount.trim();
  const waterdue = toStorageDate(dueField) || today;
  const undated = dueField.trim() === '';
  await transact(async (tx) => {
    await storeIntoMonth(tx, target.key, { waterbill, waterdue, waterpaid: PAID });
    await insertLedgerEvent(
      tx,
      waterPaidEvent(waterbill, target.address),
      waterdue,
      ...eventMonth(waterdue, target.key),
    );
    await tx.executeSql(
      "UPDATE propertysummary_table SET waterpaid = ? WHERE id = ? AND waterbill = ? AND (waterdue = ? OR (? AND waterdue = ''))",
      [PAID, target.key.id, convertDatabaseNumber(waterbill), waterdue, undated ? 1 : 0],
    );
  });
  return 'Water bill Added';
}

export async function clearWaterBill(key: MonthKey): Promise<string> {
  await transact((tx) => updateMonth(tx, key, { waterbill: null, waterdue: null, waterpaid: null }));
  return 'Water Bill Cleared';
}

/** The mortgage text holds an amount to pay (not empty, not 0). */
export const hasMortgageAmount = (text: string) => text.trim() !== '' && numberOf(text) !== 0;

export const mortgageEvent = (amount: string, address: string) =>
  `Mortgage Amount($${amount}) paid for ${address}`;

/** The event is dated today but filed under the selected month, the one the payment is for. */
export async function markMortgagePaid(target: LedgerTarget, amount: string, today: string): Promise<string> {
  await transact(async (tx) => {
    await storeIntoMonth(tx, target.key, { mortpaid: PAID });
    await insertLedgerEvent(
      tx,
      mortgageEvent(amount, target.address),
      today,
      target.key.month,
      target.key.year,
    );
  });
  return 'Mortgage Added';
}

export async function discardMortgage(key: MonthKey): Promise<string> {
  await transact((tx) => storeIntoMonth(tx, key, { mortpaid: 'notpaid' }));
  return 'Mortgage Payment Discarded';
}

/** Tax or insurance of the month, changed by the owner; an empty field stores nothing. */
export async function storeMonthAmount(
  key: MonthKey,
  column: 'tax' | 'insurance',
  field: string,
): Promise<void> {
  if (field.trim() === '') return;
  await transact((tx) => storeIntoMonth(tx, key, { [column]: field.trim() }));
}

export async function setRented(id: number, rented: boolean): Promise<void> {
  await transact((tx) =>
    tx.executeSql('UPDATE property_table SET status = ? WHERE id = ?', [rented ? 1 : 0, id]),
  );
}
