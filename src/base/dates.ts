// The two date forms: storage dates (yyyy-mm-dd) in every date column, display dates (mm-dd-yyyy) on screen.
import { MONTH_NAMES } from './month_names.ts';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** yyyy-mm-dd as mm-dd-yyyy; an empty value stays empty and anything not in three parts is shown as it is. */
export function toDisplayDate(storageDate: string | null | undefined): string {
  if (!storageDate) return '';
  const parts = storageDate.split('-');
  if (parts.length !== 3) return storageDate;
  const [year, month, day] = parts;
  return `${month}-${day}-${year}`;
}

/** mm-dd-yyyy as yyyy-mm-dd; an empty field gives the empty text, which callers replace with today. */
export function toStorageDate(displayDate: string | null | undefined): string {
  if (!displayDate) return '';
  const parts = displayDate.split('-');
  return [parts[2], parts[0], parts[1]].join('-');
}

/** Today on the device clock, local time, as a storage date. */
export function GetToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

export function GetYear(now: Date = new Date()): number {
  return now.getFullYear();
}

/** The month's name for a month index 0 to 11; anything else gives the empty text. */
export function GetMonthString(monthIndex: number | string): string {
  const index = typeof monthIndex === 'string' && monthIndex.trim() === '' ? Number.NaN : Number(monthIndex);
  return Number.isInteger(index) ? (MONTH_NAMES[index] ?? '') : '';
}

/** Month index (January 0) of a storage date: its two month digits as a number, minus one. */
export function monthIndexOf(storageDate: string): number {
  return Number.parseInt(storageDate.split('-')[1], 10) - 1;
}

export function yearOf(storageDate: string): number {
  return Number.parseInt(storageDate.split('-')[0], 10);
}
