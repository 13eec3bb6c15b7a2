import { ParseError, textForm } from '../utils/text_form.ts';
import { parseDecimalInt } from '../utils/util_num.ts';

export { ParseError, textForm };

/** A decoded JSON object, or a map built by the app (parameter maps keep their order in a `Map`). */
export type JsonMap = { readonly [key: string]: unknown } | ReadonlyMap<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Map) return 'map';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map itself; reading a member of anything else is a failure. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ParseError(`${what}: expected a map, got ${kindOf(value)}`);
  return value;
}

/** The list itself; anything else is a failure. */
export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new ParseError(`${what}: expected a list, got ${kindOf(value)}`);
  return value;
}

/** A member of a map; a missing key and JSON null both read as null. */
export function field(source: unknown, key: string): unknown {
  const map = asMap(source, `"${key}"`);
  // Own members only: "constructor" or "__proto__" must not reach the prototype.
  const value =
    map instanceof Map
      ? map.get(key)
      : Object.hasOwn(map, key)
        ? (map as Record<string, unknown>)[key]
        : null;
  return value === undefined ? null : value;
}

export function readText(source: unknown, key: string): string | null {
  const value = field(source, key);
  if (value === null || typeof value === 'string') return value;
  throw new ParseError(`"${key}": expected text, got ${kindOf(value)}`);
}

export function readInt(source: unknown, key: string): number | null {
  const value = field(source, key);
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new ParseError(`"${key}": expected an integer, got ${kindOf(value)} ${textForm(value)}`);
}

export function readBool(source: unknown, key: string): boolean | null {
  const value = field(source, key);
  if (value === null || typeof value === 'boolean') return value;
  throw new ParseError(`"${key}": expected a bool, got ${kindOf(value)}`);
}

export function readTextForm(source: unknown, key: string): string {
  return textForm(field(source, key));
}

/** The member's text form, or `fallback` when the member is missing or null. */
export function readTextFormOr<F extends string | null>(
  source: unknown,
  key: string,
  fallback: F,
): string | F {
  const value = field(source, key);
  return value === null ? fallback : textForm(value);
}

/** A member that must be text holding a decimal integer. */
export function readDecimalInt(source: unknown, key: string): number {
  const text = readText(source, key);
  const value = text === null ? null : parseDecimalInt(text);
  if (value === null) throw new ParseError(`"${key}": expected a decimal integer, got ${textForm(text)}`);
  return value;
}

/** A list member: null when missing or null, a failure when it holds anything but a list. */
export function readList(source: unknown, key: string): readonly unknown[] | null {
  const value = field(source, key);
  return value === null ? null : asList(value, `"${key}"`);
}

/** A list member, or the empty list when it holds no list at all. */
export function readListOrEmpty(source: unknown, key: string): readonly unknown[] {
  const value = field(source, key);
  return Array.isArray(value) ? value : [];
}

/** The reply envelope's success test: "errorCode" is the text "0" (the number 0 is no success). */
export function isSuccessCode(reply: unknown): boolean {
  return field(reply, 'errorCode') === '0';
}

/** Equality of a record field that holds another record (or none). */
export function sameRecord<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  return a === b || (a !== null && a.equals(b));
}
