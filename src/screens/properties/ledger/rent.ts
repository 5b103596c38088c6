// The rent of a month: rent still owed from earlier months of the year, full and partial payments, clearing.
import { amountText, fromCents, readAmount, toCents } from '../../../base/cents.ts';
import { monthIndexOf, toStorageDate, yearOf } from '../../../base/dates.ts';
import type { Transaction } from '../../../store/database.ts';
import { type MonthKey, markCarried, storeIntoMonth, updateMonth } from '../../../store/property_summary.ts';
import { transact } from '../../../store/transact.ts';
import { Refused, typedAmount } from './amounts.ts';
import { type LedgerTarget, ledgerEvent, saved, savedAmount } from './saves.ts';

/** The rent field after loading: its amount plus what earlier months still owe, to the cent. */
export function withBackOwedRent(rentField: string, owed: number): string {
  return String(fromCents(toCents(rentField) + toCents(owed)));
}

/** The date a payment is recorded on: the chosen Rent Paid Date, else today. */
export function paidDateOf(rentPaidDate: string, today: string): string {
  return toStorageDate(rentPaidDate) || today;
}

export const ENTER_VALID_RENT = 'Enter Valid Rent';

/** The rent field as an amount; empty gives undefined (a payment then stores nothing and says nothing). */
export const rentAmount = (rentField: string) => typedAmount(rentField, ENTER_VALID_RENT);

/** Why a partial amount cannot be taken, or undefined when it can (a part is never negative). */
export function partialPaymentProblem(partial: string): 'Enter Rent' | 'Enter Valid Rent' | undefined {
  const reading = readAmount(partial);
  if (reading.ok) return undefined;
  return reading.reason === 'empty' ? 'Enter Rent' : ENTER_VALID_RENT;
}

/** Paid so far plus the new part, to the cent. */
export function partialTotal(paidSoFar: number, partial: string): number {
  const part = readAmount(partial);
  return fromCents(toCents(paidSoFar) + (part.ok ? part.cents : 0));
}

/** What the month still owes after the payments recorded: the rent field less the paid-so-far amount. */
export function balanceDue(rentField: string, paidSoFar: number): number | undefined {
  const rent = readAmount(rentField);
  return rent.ok ? fromCents(rent.cents - toCents(paidSoFar)) : undefined;
}

export const fullPaymentEvent = (amount: number, address: string) =>
  `paid in full $${amountText(amount)} for ${address}`;

export function partialPaymentEvent(total: number, rentField: string, address: string) {
  const word = completesRent(total, rentField) ? 'Full payment' : 'partial payment';
  return `${word} $${amountText(total)} for ${address}`;
}

const completesRent = (total: number, rentField: string) => {
  const rent = readAmount(rentField);
  return rent.ok && toCents(total) === rent.cents;
};

function paymentEvent(tx: Transaction, text: string, paidDate: string): Promise<void> {
  return ledgerEvent(tx, text, paidDate, monthIndexOf(paidDate), yearOf(paidDate));
}

/** Records the rent field as paid in full; resolves with the message, or undefined when the field is empty. */
export async function fullPayment(
  target: LedgerTarget,
  rentField: string,
  rentPaidDate: string,
  today: string,
) {
  const paiddate = paidDateOf(rentPaidDate, today);
  return savedAmount(rentAmount(rentField), 'Rent Fully Paid', async (tx, amount) => {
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
 * the rent field. A part that is no plain number is refused. Undefined when the rent field is empty.
 */
export async function partialPayment(target: LedgerTarget, p: PartialPayment) {
  const currentrent = rentAmount(p.rentField);
  const problem = currentrent === undefined ? undefined : partialPaymentProblem(p.partial);
  if (problem) throw new Refused(problem);
  const total = partialTotal(p.paidSoFar, p.partial);
  const paiddate = paidDateOf(p.rentPaidDate, p.today);
  return savedAmount(currentrent, 'Rent Partially Paid', async (tx, currentrent) => {
    await markCarried(tx, target.key);
    await storeIntoMonth(tx, target.key, {
      currentrent,
      rent: total,
      paiddate,
      rentpaid: 0,
      status: completesRent(total, p.rentField) ? 1 : 0,
    });
    await paymentEvent(tx, partialPaymentEvent(total, p.rentField, target.address), paiddate);
  });
}

/** Takes the month's payment back; earlier months keep their carried mark and the current rent stays. */
export const clearPayment = (key: MonthKey) =>
  saved('Rent Cleared', (tx) => updateMonth(tx, key, { rent: 0, rentpaid: null, status: null }));

/** The owner changed the rent due for the month; an empty field stores nothing. */
export async function changeRent(key: MonthKey, rentField: string): Promise<void> {
  const currentrent = rentAmount(rentField);
  if (currentrent === undefined) return;
  await transact((tx) => storeIntoMonth(tx, key, { currentrent }));
}
