// The month selector's entries and the month and year it stands for; the drop-downs show these entries.
import { GetMonthString, GetYear } from '../base/dates.ts';

export interface SelectorOption {
  value: string;
  label: string;
}

/** What the month selector stands on: a month index (0 to 11) and a year, undefined while its entry is empty. */
export interface SelectorChoice {
  month: number | undefined;
  year: number | undefined;
}

const EMPTY: SelectorOption = { value: '', label: '' };
const FIRST_YEAR = 2007;

/** An empty entry, then January to December with the month indexes 0 to 11 as values. */
export function monthOptions(): SelectorOption[] {
  const months = Array.from({ length: 12 }, (_, index) => ({
    value: String(index),
    label: GetMonthString(index),
  }));
  return [EMPTY, ...months];
}

/** An empty entry, then 2007 up to next year, so the current year can always be chosen. */
export function yearOptions(now: Date = new Date()): SelectorOption[] {
  const years: SelectorOption[] = [];
  for (let year = FIRST_YEAR; year <= GetYear(now) + 1; year++)
    years.push({ value: String(year), label: String(year) });
  return [EMPTY, ...years];
}

/** The year entries, with the year shown added when a swipe stepped past either end of the list. */
export function yearOptionsShowing(year: number | undefined, now: Date = new Date()): SelectorOption[] {
  const years = yearOptions(now);
  const shown = year === undefined ? '' : String(year);
  if (shown !== '' && !years.some((o) => o.value === shown)) years.push({ value: shown, label: shown });
  return years;
}

/** The year entries with these years too (those that have records, the one shown), in rising order. */
export function yearOptionsWith(years: readonly number[], now: Date = new Date()): SelectorOption[] {
  const all = new Set([
    ...yearOptions(now)
      .slice(1)
      .map((o) => Number(o.value)),
    ...years,
  ]);
  const rising = [...all].filter(Number.isInteger).sort((a, b) => a - b);
  return [EMPTY, ...rising.map((year) => ({ value: String(year), label: String(year) }))];
}

/**
 * A drop-down's value or a stored page parameter as the month index or year it stands for; the empty entry
 * (and a parameter never written) is none. Month and year travel as numbers from here on.
 */
export function chosenNumber(value: string | null | undefined): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : Number(value);
}

/** The chosen month index (January is 0, not "nothing chosen"); the current month when none is chosen. */
export function getSelectedMonth(month: number | undefined, now: Date = new Date()): number {
  return month ?? now.getMonth();
}

export function getSelectedYear(year: number | undefined, now: Date = new Date()): number {
  return year ?? GetYear(now);
}
