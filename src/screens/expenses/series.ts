// The dates a new expense is stored under: once, or every week, two weeks or month of its repetition.

export interface Occurrence {
  /** Storage date yyyy-mm-dd. */
  date: string;
  /** Month index, January 0. */
  month: number;
  year: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const STEP_DAYS: Record<string, number> = { weekly: 7, 'bi-weekly': 14 };

const pad = (n: number) => String(n).padStart(2, '0');

/** Calendar arithmetic in UTC, so a change of summer time never moves an occurrence to another day. */
function occurrenceOf(utc: Date): Occurrence {
  const year = utc.getUTCFullYear();
  const month = utc.getUTCMonth();
  return { date: `${year}-${pad(month + 1)}-${pad(utc.getUTCDate())}`, month, year };
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/**
 * Every occurrence of an expense dated `storageDate` with the given repetition.
 * - weekly and bi-weekly: from the date on, every 7 or 14 days up to 31 December of the current year. One dated
 *   after the current year stores its first occurrence, so the expense the owner entered is never lost.
 * - monthly: the same day of every month from the date's own month through December of its own year; a day the
 *   month lacks (the 31st in April) falls on that month's last day, so the occurrence stays in its month.
 * - anything else is stored once.
 * A date that is not yyyy-mm-dd gives no occurrence.
 */
export function occurrences(storageDate: string, recurring: string, currentYear: number): Occurrence[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(storageDate);
  if (!match) return [];
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  if (month > 11 || day < 1 || day > daysIn(year, month)) return [];
  const first = new Date(Date.UTC(year, month, day));

  const step = STEP_DAYS[recurring];
  if (step !== undefined) {
    const out = [occurrenceOf(first)];
    const end = Date.UTC(currentYear + 1, 0, 1);
    for (let t = first.getTime() + step * DAY_MS; t < end; t += step * DAY_MS)
      out.push(occurrenceOf(new Date(t)));
    return out;
  }
  if (recurring === 'monthly') {
    const out: Occurrence[] = [];
    for (let m = month; m <= 11; m++)
      out.push(occurrenceOf(new Date(Date.UTC(year, m, Math.min(day, daysIn(year, m))))));
    return out;
  }
  return [occurrenceOf(first)];
}
