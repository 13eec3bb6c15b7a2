type Callback = (...args: never[]) => unknown;

/** The data properties of a state or view-model class: every field that is not a method or callback. */
export type DataFields<T> = { [K in keyof T as T[K] extends Callback ? never : K]: T[K] };

/** Copy arguments: a missing field, `undefined` or `null`, keeps the current value. */
export type FieldChanges<T> = { [K in keyof DataFields<T>]?: DataFields<T>[K] | null };

interface Comparable {
  equals(other: unknown): boolean;
}

function isComparable(value: unknown): value is Comparable {
  return typeof value === 'object' && value !== null && typeof (value as Comparable).equals === 'function';
}

/** Identity first; records (anything with `equals`) by their equality; lists and maps by identity only. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return isComparable(a) && isComparable(b) && a.equals(b);
}

/** Compares every data field of two objects of one class; callbacks take no part. */
export function sameDataFields(a: object, b: object): boolean {
  if (a === b) return true;
  if (a.constructor !== b.constructor) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return Object.keys(left).every(
    (key) => typeof left[key] === 'function' || sameValue(left[key], right[key]),
  );
}

/** The current fields with the given changes applied; `undefined` and `null` keep the old value. */
export function withChanges<T extends object>(current: T, changes: FieldChanges<T>): DataFields<T> {
  const next = { ...current } as Record<string, unknown>;
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) next[key] = value;
  }
  return next as DataFields<T>;
}
