// The settings screen's two days that say when rent is late: read from what was typed, refused with a message.
import {
  DEFAULT_RENT_DUE_DAYS,
  DUE_DAY_RANGE,
  GRACE_DAYS_RANGE,
  type RentDueDays,
} from '../../store/attention.ts';

export const DUE_DAY_MESSAGE = `Enter the day the rent is due, a whole number from ${DUE_DAY_RANGE.min} to ${DUE_DAY_RANGE.max}`;
export const GRACE_DAYS_MESSAGE = `Enter the grace days, a whole number from ${GRACE_DAYS_RANGE.min} to ${GRACE_DAYS_RANGE.max}`;

/** A whole number in the range; an empty field gives the default, anything else undefined. */
function readDay(text: string, range: { min: number; max: number }, fallback: number): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return fallback;
  if (!/^\d{1,2}$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return n >= range.min && n <= range.max ? n : undefined;
}

/** The two days, or the message of the first field that is refused. */
export function readRentDueFields(dueDay: string, graceDays: string): RentDueDays | { refused: string } {
  const due = readDay(dueDay, DUE_DAY_RANGE, DEFAULT_RENT_DUE_DAYS.dueDay);
  if (due === undefined) return { refused: DUE_DAY_MESSAGE };
  const grace = readDay(graceDays, GRACE_DAYS_RANGE, DEFAULT_RENT_DUE_DAYS.graceDays);
  if (grace === undefined) return { refused: GRACE_DAYS_MESSAGE };
  return { dueDay: due, graceDays: grace };
}
