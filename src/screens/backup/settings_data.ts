// What the settings screen reads, stores and deletes: the one settings row and the two data resets.
import { fromCents, readAmount } from '../../base/cents.ts';
import { MONTH_NAMES } from '../../base/month_names.ts';

const WHAT_GOES = 'every rent payment, late fee, water bill, expense, trip, comment and calendar event';

/** The question before a month's reset: which month, and what goes. */
export function resetMonthQuestion(year: number, month: number): string {
  return `Delete ${WHAT_GOES} of ${MONTH_NAMES[month]} ${year}? Properties and settings stay.`;
}

export const RESET_ALL_QUESTION = `Delete ${WHAT_GOES} of every month and year? Properties, units, advertisements and settings stay.`;

/** The month list's entries: the first three letters of each month's name. */
export const MONTH_CHOICES = MONTH_NAMES.map((name) => name.slice(0, 3));

/** Ten years, from five before the current one to four after it. */
export function yearChoices(now: Date = new Date()): number[] {
  const year = now.getFullYear();
  return Array.from({ length: 10 }, (_, i) => year - 5 + i);
}

/** The vacancy rate typed: 0 when empty, undefined when it is not a number (negative and decimals allowed). */
export function readVacancy(text: string): number | undefined {
  const reading = readAmount(text, { negative: true });
  if (reading.ok) return fromCents(reading.cents);
  return reading.reason === 'empty' ? 0 : undefined;
}
