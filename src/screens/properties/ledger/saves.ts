// What the ledger's saves share: one transaction each, the message it ends with, the calendar events it writes.
import type { Transaction } from '../../../store/database.ts';
import { addEventIn } from '../../../store/event.ts';
import type { MonthKey } from '../../../store/property_summary.ts';
import { transact } from '../../../store/transact.ts';

/** What a save needs besides the figures: which month, and the property's own address for the event. */
export interface LedgerTarget {
  key: MonthKey;
  address: string;
}

/** Runs the writes in one transaction; resolves with the message to show once they are stored. */
export async function saved(message: string, writes: (tx: Transaction) => Promise<unknown>): Promise<string> {
  await transact(writes);
  return message;
}

/**
 * The save of a typed amount: an empty field stores nothing and says nothing (undefined). An amount that is no
 * plain number has been refused before, while it was read.
 */
export function savedAmount(
  amount: number | undefined,
  message: string,
  writes: (tx: Transaction, amount: number) => Promise<unknown>,
): Promise<string | undefined> {
  return amount === undefined ? Promise.resolve(undefined) : saved(message, (tx) => writes(tx, amount));
}

/** A calendar event written by the ledger: no property id, month 0 to 11. */
export function ledgerEvent(tx: Transaction, text: string, eventdate: string, month: number, year: number) {
  return addEventIn(tx, { events: text, eventdate, month, year, propertyid: null });
}
