// How the ledger reads amounts: from its columns, and as the owner types them.

import { fromCents, readAmount } from '../../../base/cents.ts';

/** A number as read from a column: NULL and text that is no number give undefined. */
export function numberOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** An amount the owner typed that is no amount: nothing was stored, and the message says why. */
export class Refused extends Error {
  override name = 'Refused';
}

/**
 * The amount of a field as stored, to the cent; an empty field gives undefined. Anything the one reading of
 * typed amounts (`readAmount`) refuses is refused with the message given.
 */
export function typedAmount(text: string, refusal: string): number | undefined {
  const reading = readAmount(text);
  if (reading.ok) return fromCents(reading.cents);
  if (reading.reason === 'empty') return undefined;
  throw new Refused(refusal);
}

/** A column's value as it is shown in a field: the stored value as text, empty for NULL. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
