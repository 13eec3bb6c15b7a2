const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * An optional sign and decimal digits, as a whole number; null for anything else (blanks, fractions,
 * a hexadecimal prefix) and for values too large to hold exactly.
 */
export function parseDecimalInt(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export class UtilNum {
  /** The value's text read as a decimal integer, or `defaultValue` when that fails for any reason. */
  static getInt(value: unknown, defaultValue: number): number {
    // A list or map is no integer; String() would also call a member named "toString" that may be no function.
    if (value === null || value === undefined || typeof value === 'object') return defaultValue;
    return parseDecimalInt(typeof value === 'string' ? value : String(value)) ?? defaultValue;
  }
}
