// Display forms of amounts and texts: the money format, shortened addresses, trimmed input.

/**
 * Amount as text with a sign, grouped whole part and fixed decimals. Rounding works on the decimal digits
 * the amount is written with, so 1.005 (stored in binary just below the half) still rounds up to 1.01.
 */
export function formatMoney(
  amount: number | string | null | undefined,
  decimals = 2,
  decimalMark = '.',
  groupMark = ',',
): string {
  const value = Number(amount);
  const finite = Number.isFinite(value) ? value : 0;
  const sign = finite < 0 ? '-' : '';
  const scaled = roundHalfUp(Math.abs(finite), decimals).padStart(decimals + 1, '0');
  const whole = scaled.slice(0, scaled.length - decimals);
  const fraction = scaled.slice(scaled.length - decimals);
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, groupMark);
  return decimals > 0 ? `${sign}${grouped}${decimalMark}${fraction}` : `${sign}${grouped}`;
}

/** The digits of value × 10^decimals, rounded half up, from the shortest decimal text of the value. */
function roundHalfUp(value: number, decimals: number): string {
  const { whole, fraction } = decimalDigits(value);
  const padded = fraction.padEnd(decimals + 1, '0');
  const kept = BigInt(whole + padded.slice(0, decimals));
  return String(padded[decimals] >= '5' ? kept + 1n : kept);
}

/** Whole and fractional digits of a non-negative number, exponent notation written out. */
function decimalDigits(value: number): { whole: string; fraction: string } {
  const [mantissa, exponentText] = String(value).split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + Number(exponentText ?? 0);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}

/**
 * An amount as every figure shows it where no screen keeps a form of its own: the sign, "$" and the money
 * format, so -1234.5 reads -$1,234.50 and 725 reads $725.00. What rounds to nothing has no sign.
 */
export function formatDollars(amount: number | string | null | undefined): string {
  const text = formatMoney(amount);
  if (!text.startsWith('-')) return `$${text}`;
  return /[1-9]/.test(text) ? `-$${text.slice(1)}` : `$${text.slice(1)}`;
}

const ADDRESS_LIMIT = 25;

/** Addresses longer than the limit (25 unless a screen asks for another) keep that many characters and "...". */
export function truncateAddress(address: string, limit = ADDRESS_LIMIT): string {
  return address.length > limit ? `${address.slice(0, limit)}...` : address;
}

export function trim(text: string): string {
  return text.trim();
}
