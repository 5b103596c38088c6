// Money in whole cents: the one rule for reading a typed amount, and sums that never lose a cent or show
// binary noise. A figure becomes a decimal number again only to be shown or stored.

export type Cents = number;

export type AmountReading = { ok: true; cents: Cents } | { ok: false; reason: 'empty' | 'invalid' };

// A decimal number: digits with at most one point, no exponent; a leading "$" may stand after the minus, and
// commas may group the whole digits by exactly three ("1,234.56"), so "45,30" and "1,23" are refused.
const DECIMAL = /^(-)?\$?(?:(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d*))?|\.(\d+))$/;

/**
 * Reads what the owner typed into an amount field: a decimal number, with a leading currency sign and commas
 * between groups of three digits allowed. Anything else is refused, and so is a minus unless the field allows
 * negative amounts; more than two decimals round half away from zero to the cent.
 */
export function readAmount(
  text: string | null | undefined,
  options: { negative?: boolean } = {},
): AmountReading {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  const match = DECIMAL.exec(trimmed);
  if (!match || (match[1] && !options.negative)) return { ok: false, reason: 'invalid' };
  const whole = (match[2] ?? '0').replaceAll(',', '');
  const fraction = (match[3] ?? match[4] ?? '').padEnd(3, '0');
  const magnitude = BigInt(whole) * 100n + BigInt(fraction.slice(0, 2)) + (fraction[2] >= '5' ? 1n : 0n);
  if (magnitude > BigInt(Number.MAX_SAFE_INTEGER)) return { ok: false, reason: 'invalid' };
  const cents = Number(magnitude);
  return { ok: true, cents: match[1] && cents !== 0 ? -cents : cents };
}

/** Whether the text is an amount the field takes (empty is not). */
export function isAmount(text: string | null | undefined, options: { negative?: boolean } = {}): boolean {
  return readAmount(text, options).ok;
}

/**
 * A stored or computed amount as a number, read as the database's arithmetic reads it: a number as it is, a
 * text by its leading number ('12.5' is 12.5; '', '$45' and 'abc' are 0); NULL, blobs and anything that is no
 * finite number count as 0.
 */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const lead = LEADING_NUMBER.exec(value);
  const n = lead ? Number(lead[0]) : 0;
  return Number.isFinite(n) ? n : 0;
}

// SQLite's reading of a text as a number: blanks, a sign, digits with at most one point, an exponent.
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * Cents of a stored or computed amount, by `amountOf`; a value a hair off the cent (30.299999999999997) is
 * taken as the cent it stands for, and an exact half cent rounds up.
 */
export function toCents(value: unknown): Cents {
  const n = amountOf(value);
  const cents = Math.round(Number((n * 100).toPrecision(15)));
  return cents === 0 ? 0 : cents;
}

/** The amount of a number of cents, as stored and shown: 3030 is 30.3, never 30.299999999999997. */
export function fromCents(cents: Cents): number {
  const n = Math.round(cents) / 100;
  return n === 0 ? 0 : n;
}

/**
 * The sum of amounts as stored, rounded to the cent once: 10.125 and three times 0.005 make 10.14, where
 * rounding each first would make 10.16. Compensated, so the float sum stays far below a cent off.
 */
export function sumAmounts(values: Iterable<unknown>): number {
  let sum = 0;
  let lost = 0;
  for (const v of values) {
    const n = amountOf(v);
    const t = sum + n;
    lost += Math.abs(sum) >= Math.abs(n) ? sum - t + n : n - t + sum;
    sum = t;
  }
  return fromCents(toCents(sum + lost));
}

/** The integer part of an amount summed to the cent (0.7 + 0.1 + 0.1 + 0.1 is 1, not 0). */
export function wholePart(amount: unknown): number {
  const n = Math.trunc(toCents(amount) / 100);
  return n === 0 ? 0 : n;
}

/** An amount to the cent as plain text without grouping: 1200.5, 30.3, -12. */
export function amountText(value: unknown): string {
  return String(fromCents(toCents(value)));
}

/** SQL for a stored amount as a number, read as `amountOf` reads it; NULL stays NULL, so SUM skips it. */
export function amountInSql(column: string): string {
  return `(CASE typeof(${column}) WHEN 'blob' THEN 0 ELSE ${column} + 0 END)`;
}

/** SQL for the cents of the sum of a column's amounts, rounded once; NULL when no row has an amount. */
export function sumCentsInSql(column: string): string {
  return centsInSql(`SUM(${amountInSql(column)})`);
}

/**
 * SQL for an amount, a column or a sum of amounts, in whole cents by the rule of `toCents`: whole numbers are
 * exact, others are taken to 15 significant digits and rounded half up; a text is read as `amountOf` reads
 * it; NULL stays NULL. Sum the amounts first and take the cents of the sum, so a total is rounded once.
 */
export function centsInSql(amount: string): string {
  const v = amountInSql(amount);
  const real = `CAST(floor(CAST(printf('%.15g', ${v} * 100.0) AS REAL) + 0.5) AS INTEGER)`;
  return `(CASE typeof(${v}) WHEN 'integer' THEN ${v} * 100 WHEN 'real' THEN ${real} END)`;
}

/** A percentage of an amount in cents, to the cent (half up): 5 % of 1,234.50 is 61.73. */
export function percentOf(cents: Cents, percent: number): Cents {
  if (!Number.isFinite(percent)) return 0;
  const share = Math.round(Number(((cents * percent) / 100).toPrecision(15)));
  return share === 0 ? 0 : share;
}

/** What a refused amount field tells the owner when its screen has no message of its own for it. */
export function notAmountMessage(field: string): string {
  return `${field}: enter a plain number, such as 45.30`;
}

/**
 * A typed amount as stored, to the cent; `empty` for an empty field. The form's checks refuse what the one
 * reading of typed amounts refuses first, so "0x10" or "1e3" never get here as numbers.
 */
export function storedAmount(value: unknown, empty: number | null): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? fromCents(toCents(value)) : empty;
  const reading = readAmount(value === null || value === undefined ? '' : String(value));
  return reading.ok ? fromCents(reading.cents) : empty;
}
