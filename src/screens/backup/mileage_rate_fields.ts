// The settings screen's rates per mile: the years offered, and the rates read from what was typed.
import type { MileageRate } from '../../store/mileage_rate.ts';

/** The years that have trips, and the current year, rising. */
export function rateYears(tripYears: readonly number[], now: Date = new Date()): number[] {
  return [...new Set([...tripYears, now.getFullYear()])].sort((a, b) => a - b);
}

/** The fields' texts: each year's stored rate as it is, empty where none is set. */
export function rateTexts(rates: readonly MileageRate[], years: readonly number[]): Record<number, string> {
  const texts: Record<number, string> = {};
  for (const year of years) {
    const rate = rates.find((r) => r.year === year)?.rate;
    texts[year] = rate === null || rate === undefined ? '' : String(rate);
  }
  return texts;
}

// Dollars per mile: a plain decimal number, not negative, to a tenth of a cent and finer (0.725, 0.655).
const RATE = /^(?:\d+(?:\.\d{0,4})?|\.\d{1,4})$/;

export const rateMessage = (year: number) =>
  `Enter the rate per mile for ${year} as a plain number, such as 0.70`;

/** Each year's rate (an empty field empties it), or the message of the first field that is refused. */
export function readRateFields(texts: Record<number, string>): MileageRate[] | { refused: string } {
  const rates: MileageRate[] = [];
  for (const [key, text] of Object.entries(texts)) {
    const year = Number(key);
    const trimmed = text.trim();
    if (trimmed !== '' && !RATE.test(trimmed)) return { refused: rateMessage(year) };
    rates.push({ year, rate: trimmed === '' ? null : Number(trimmed) });
  }
  return rates;
}
