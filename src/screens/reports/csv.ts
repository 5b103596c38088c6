// Spreadsheet files by RFC 4180: commas, CRLF, quoted fields where needed, UTF-8 with a byte-order mark so that
// spreadsheet programs read accents, amounts as plain numbers, and no text cell a spreadsheet would run.
import { type Cents, toCents } from '../../base/cents.ts';

/** A number cell: written as it is, never quoted and never guarded (a minus is its sign). */
export interface CsvNumber {
  readonly csv: string;
}
export type CsvCell = string | CsvNumber | null;

/** An amount with a point and two decimals, without grouping: -1234.50. */
export function amountCell(cents: Cents): CsvNumber {
  const whole = Math.abs(Math.round(cents));
  const sign = cents < 0 && whole > 0 ? '-' : '';
  return { csv: `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}` };
}

export const numberCell = (n: number): CsvNumber => ({ csv: String(n) });

/** A stored value as it stands: numbers as numbers (amount columns to the cent), text as text, NULL empty. */
export function storedCell(value: unknown, amount: boolean): CsvCell {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return amount ? amountCell(toCents(value)) : numberCell(value);
  return String(value);
}

// A text beginning so is taken for a formula by spreadsheet programs; a leading apostrophe keeps it text.
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

function field(cell: CsvCell): string {
  if (cell === null) return '';
  if (typeof cell !== 'string') return cell.csv;
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The file's text: the byte-order mark, the header, then one line per row, each ended by CRLF. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  return `\uFEFF${[header, ...rows].map((row) => `${row.map(field).join(',')}\r\n`).join('')}`;
}

export const CSV_TYPE = 'text/csv;charset=utf-8';
