// Number texts of raw-material lots: what the inspector types and what the rows store.

import { DECIMAL_TEXT, realToText } from '../text_form';

/** The real a text holds, or null when it is not a finite decimal ("30,5" is not). */
export function parseReal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A typed count as a real: text that is not a number counts as 0, like a null value. */
export const realOrZero = (text: string | null | undefined): number => parseReal(text) ?? 0;

/** The value truncated to a whole number, as decimal text (12.9 gives "12"). */
export function wholeText(value: number): string {
  const whole = Math.trunc(value);
  if (Object.is(whole, -0) || Number.isNaN(whole)) return '0';
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

/** Exactly two decimals (8.3333 gives "8.33"). */
export const twoDecimals = (value: number): string => value.toFixed(2);

/** A whole-number text as an integer; anything else (null, "3.5", "abc") reads as 0. */
export function integerOrZero(text: string | null | undefined): number {
  if (text === null || text === undefined) return 0;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** A summed percentage in the stored form: shortest real text, always with a fraction ("0.0", "12.5"). */
export const sumPercentageText = (value: number): string => realToText(value);
