// How values from users, records and page parameters become bound parameters, and stored texts record fields.

/** Text columns and dates: the text itself, or NULL when absent, empty or the text "null". */
export function convertDatabaseString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' || text === 'null' ? null : text;
}

/** Number columns and keys: the number itself, 0 included, or NULL when absent, empty or not a number. */
export function convertDatabaseNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = String(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Bound unchanged: a field without value becomes NULL, anything else goes as it is. */
export function unconverted(value: unknown): string | number | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'number' ? value : String(value);
}

/** A stored text as a record field: the text as it is stored, or none for NULL. */
export function storedText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}
