// The rent of a month: rent still owed from earlier months of the year, full and partial payments, clearing.
import { monthIndexOf, toStorageDate, yearOf } from '../../../base/dates.ts';
import type { Transaction } from '../../../store/database.ts';
import { insertLedgerEvent, type MonthKey, storeIntoMonth, updateMonth } from './month.ts';
import { numberOf, select, transact, whole } from './tx.ts';

/** What a payment needs besides the figures: which month, and the property's own address for the event. */
export interface LedgerTarget {
  key: MonthKey;
  address: string;
}

/**
 * Whether an earlier month of the year still carries its balance (neither paid in full nor carried); the
 * property list counts its owed rent by the same rule. `table` names the month records in the query.
 */
export const BACK_OWED_MONTH = (table: string) => `(${table}.rentpaid IS NULL OR ${table}.rentpaid = 0)`;

/**
 * Rent still owed from the earlier months of the selected year that were not paid in full nor carried. A
 * month without a recorded payment (empty rent) adds nothing; earlier years never count.
 */
export async function backOwedRent(tx: Transaction, key: MonthKey): Promise<number> {
  const [row] = await select(
    tx,
    'SELECT SUM(currentrent - rent) AS owed FROM propertysummary_table s ' +
      `WHERE id = ? AND year = ? AND month < ? AND ${BACK_OWED_MONTH('s')}`,
    [key.id, key.year, key.month],
  );
  return numberOf(row?.owed) ?? 0;
}

/** The rent field after loading: its value as a whole number plus what earlier months still owe. */
export function withBackOwedRent(rentField: string, owed: number): string {
  return String(whole(rentField) + owed);
}

/** The date a payment is recorded on: the chosen Rent Paid Date, else today. */
export function paidDateOf(rentPaidDate: string, today: string): string {
  return toStorageDate(rentPaidDate) || today;
}

/** Empty, or text that is not a number as a whole; an empty field reads as 0 and passes. */
export function isNumberText(text: string): boolean {
  return Number.isFinite(Number(text.trim()));
}

/** Why a partial amount cannot be taken, or undefined when it can. */
export function partialPaymentProblem(partial: string): 'Enter Rent' | 'Enter Valid Rent' | undefined {
  if (partial.trim() === '') return 'Enter Rent';
  return isNumberText(partial) ? undefined : 'Enter Valid Rent';
}

/** Paid so far plus the new amount, both as whole numbers. */
export function partialTotal(paidSoFar: number, partial: string): number {
  return whole(paidSoFar) + whole(partial);
}

export const fullPaymentEvent = (amount: string, address: string) => `paid in full $${amount} for ${address}`;

export function partialPaymentEvent(total: number, rentField: string, address: string) {
  return `${completesRent(total, rentField) ? 'Full payment' : 'partial payment'} $${total} for ${address}`;
}

const completesRent = (total: number, rentField: string) => total === numberOf(rentField);

/** Every month of the year up to the paid one: their balance is now taken into this payment. */
async function markCarried(tx: Transaction, key: MonthKey): Promise<void> {
  await tx.executeSql(
    'UPDATE propertysummary_table SET rentpaid = 2 WHERE id = ? AND year = ? AND month <= ?',
    [key.id, key.year, key.month],
  );
}

async function paymentEvent(tx: Transaction, text: string, paidDate: string): Promise<void> {
  await insertLedgerEvent(tx, text, paidDate, monthIndexOf(paidDate), yearOf(paidDate));
}

/** Records the rent field as paid in full; resolves with the message, or undefined when the field is empty. */
export async function fullPayment(
  target: LedgerTarget,
  rentField: string,
  rentPaidDate: string,
  today: string,
): Promise<string | undefined> {
  const amount = rentField.trim();
  if (amount === '') return undefined;
  const paiddate = paidDateOf(rentPaidDate, today);
  await transact(async (tx) => {
    await markCarried(tx, target.key);
    await storeIntoMonth(tx, target.key, {
      currentrent: amount,
      rent: amount,
      paiddate,
      status: 1,
      rentpaid: 1,
    });
    await paymentEvent(tx, fullPaymentEvent(amount, target.address), paiddate);
  });
  return 'Rent Fully Paid';
}

export interface PartialPayment {
  rentField: string;
  partial: string;
  paidSoFar: number;
  rentPaidDate: string;
  today: string;
}

/**
 * Adds the partial amount to what was paid so far; the month counts as paid in full once the total reaches
 * the rent field. Check the amount with `partialPaymentProblem` first. Undefined when the rent field is empty.
 */
export async function partialPayment(target: LedgerTarget, p: PartialPayment): Promise<string | undefined> {
  if (p.rentField.trim() === '') return undefined;
  const total = partialTotal(p.paidSoFar, p.partial);
  const paiddate = paidDateOf(p.rentPaidDate, p.today);
  await transact(async (tx) => {
    await markCarried(tx, target.key);
    await storeIntoMonth(tx, target.key, {
      currentrent: p.rentField.trim(),
      rent: total,
      paiddate,
      rentpaid: 0,
      status: completesRent(total, p.rentField) ? 1 : 0,
    });
    await paymentEvent(tx, partialPaymentEvent(total, p.rentField, target.address), paiddate);
  });
  return 'Rent Partially Paid';
}

/** Takes the month's payment back; earlier months keep their carried mark and the current rent stays. */
export async function clearPayment(key: MonthKey): Promise<string> {
  await transact((tx) => updateMonth(tx, key, { rent: 0, rentpaid: null, status: null }));
  return 'Rent Cleared';
}

/** The owner changed the rent due for the month; an empty field stores nothing. */
export async function changeRent(key: MonthKey, rentField: string): Promise<void> {
  if (rentField.trim() === '') return;
  await transact((tx) => storeIntoMonth(tx, key, { currentrent: rentField.trim() }));
}
