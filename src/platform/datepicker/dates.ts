// Display dates (mm-dd-yyyy) as the date fields show them, and the years the picker offers.
import { daysInMonth } from '../calendar/grid.ts';

export interface DayOfMonth {
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
  day: number;
}

/** The date of a display date, or null for an empty or impossible one (02-30-2024). */
export function parseDisplayDate(text: string): DayOfMonth | null {
  const parts = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!parts) return null;
  const month = Number(parts[1]) - 1;
  const day = Number(parts[2]);
  const year = Number(parts[3]);
  if (month < 0 || month > 11 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatDisplayDate({ year, month, day }: DayOfMonth): string {
  return `${two(month + 1)}-${two(day)}-${String(year).padStart(4, '0')}`;
}

/** The first year the records go back to. */
export const FIRST_YEAR = 2007;

/** 2007 up to five years ahead, stretched to hold a shown year outside that span. */
export function yearChoices(currentYear: number, shownYear: number): number[] {
  const first = Math.min(FIRST_YEAR, shownYear);
  const last = Math.max(currentYear + 5, shownYear);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}
