/** What a line shows where its value is missing, so a raw "undefined" never reaches the screen. */
export const MISSING_VALUE = '—';

/**
 * A value as a line shows it: a text, or a finite number, as it is; anything
 * else (absent, null, NaN, an object) as `MISSING_VALUE`.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return MISSING_VALUE;
}
