// The arithmetic of a month grid whose weeks start on Sunday; months count 0 (January) to 11.

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function daysInMonth(year: number, month: number): number {
  return month === 1 && isLeapYear(year) ? 29 : DAYS[month]!;
}

/** Blank cells before day 1: 0 when the month starts on a Sunday, 6 when on a Saturday. */
export function firstWeekdayOffset(year: number, month: number): number {
  return new Date(year, month, 1).getDay();
}

/** The cells of the grid row by row: null for the blanks before day 1 and after the last day, else the day. */
export function monthCells(year: number, month: number): (number | null)[] {
  const offset = firstWeekdayOffset(year, month);
  const days = daysInMonth(year, month);
  const cells: (number | null)[] = Array.from({ length: offset }, () => null);
  for (let day = 1; day <= days; day++) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The month `delta` months away; December is followed by January of the next year. */
export function addMonths(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}
