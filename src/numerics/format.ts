// The one place that turns numbers into texts and typed texts into numbers.

/**
 * The shortest decimal text that reads back as the same double, with a
 * point and a zero after a whole number: 2 → "2.0", -0 → "-0.0",
 * 1e-7 → "1e-7", 1e21 → "1e+21".
 */
export function numberToString(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (!Number.isFinite(x)) return s;
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** A list of doubles as "[1.0, -0.5]", each by `numberToString`. */
export function numberListToString(xs: readonly number[]): string {
  return `[${xs.map(numberToString).join(', ')}]`;
}

/** A list of integers as "[1, 2]". */
export function intListToString(xs: readonly number[]): string {
  return `[${xs.join(', ')}]`;
}

/**
 * Fixed decimals: ties away from zero on the exact double, a minus sign on
 * every negative value (-0.0004 → "-0.000"), none on negative zero, and
 * exponent form from 1e21.
 */
export function toFixed(x: number, digits: number): string {
  return x.toFixed(digits);
}

/** Exponent form with the given number of decimals, e.g. 12345 → "1.23e+4". */
export function toExponential(x: number, digits: number): string {
  return x.toExponential(digits);
}

const NUMBER_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Strict reader of a typed number: optional sign, digits with at most one
 * point, optional exponent. Returns null for anything else, including texts
 * that read as a non-finite value and texts of a value other than zero that
 * read as zero ("5e-400"): both are beyond what a double holds.
 */
export function parseNumber(text: string): number | null {
  if (!NUMBER_TEXT.test(text)) return null;
  const x = Number(text);
  if (!Number.isFinite(x)) return null;
  if (x === 0 && /[1-9]/.test(text.split(/[eE]/)[0])) return null;
  return x;
}

/** Like `parseNumber`, for whole numbers only (no point, no exponent). */
export function parseInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const x = Number(text);
  return Number.isSafeInteger(x) ? x : null;
}
