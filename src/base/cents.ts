// Money in whole cents: the one rule for reading a typed amount, and sums that never lose a cent or show
// binary noise. A figure becomes a decimal number again only to be shown or stored.

export type Cents = number;

export type AmountReading = { ok: true; cents: Cents } | { ok: false; reason: 'empty' | 'invalid' };

// Plain decimal numbers only: digits with at most one point, no exponent, no grouping, no currency sign.
const PLAIN_DECIMAL = /^(-)?(?:(\d+)(?:\.(\d*))?|\.(\d+))$/;

/**
 * Reads what the owner typed into an amount field. Anything but a plain decimal number is refused, and so is a
 * minus unless the field allows negative amounts; more than two decimals round half away from zero to the cent.
 */
export function readAmount(
  text: string | null | undefined,
  options: { negative?: boolean } = {},
): AmountReading {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return { ok: false, reason: 'empty' };
  const match = PLAIN_DECIMAL.exec(trimmed);
  if (!match || (match[1] && !options.negative)) return { ok: false, reason: 'invalid' };
  const whole = match[2] ?? '0';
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
 * Cents of a stored or computed amount. NULL, empty text and anything that is no finite number count as 0;
 * a value a hair off the cent (30.299999999999997) is taken as the cent it stands for.
 */
export function toCents(value: unknown): Cents {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(String(value).trim());
  if (!Number.isFinite(n)) return 0;
  const cents = Math.round(Number((n * 100).toPrecision(15)));
  return cents === 0 ? 0 : cents;
}

/** The amount of a number of cents, as stored and shown: 3030 is 30.3, never 30.299999999999997. */
export function fromCents(cents: Cents): number {
  const n = Math.round(cents) / 100;
  return n === 0 ? 0 : n;
}

/** The sum of amounts, each taken to the cent, as an amount. */
export function sumAmounts(values: Iterable<unknown>): number {
  let total = 0;
  for (const v of values) total += toCents(v);
  return fromCents(total);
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

/**
 * SQL for a column's amount in whole cents by the rule of `toCents`, so a sum taken in SQL is a sum of cents:
 * whole numbers are exact, others are taken to 15 significant digits and rounded half up; NULL, text and blobs
 * count as 0.
 */
export function centsInSql(column: string): string {
  const real = `CAST(floor(CAST(printf('%.15g', ${column} * 100.0) AS REAL) + 0.5) AS INTEGER)`;
  return `(CASE typeof(${column}) WHEN 'integer' THEN ${column} * 100 WHEN 'real' THEN ${real} ELSE 0 END)`;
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
