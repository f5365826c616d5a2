import type { DocData } from './types';

export function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map's own value under `key`: nothing a stored map inherits counts. */
export function own(data: DocData, key: string): unknown {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

/** Deep equality of stored values: maps by keys and values, lists element by element in order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]))
    );
  }
  if (!isMap(a) || !isMap(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]))
  );
}

/** A top-level key's value, where absent and null both mean "no value". */
export function valueOf(data: DocData, key: string): unknown {
  return own(data, key) ?? null;
}

/** The list stored under `key`; anything else reads as an empty list. */
export function listOf(data: DocData, key: string): unknown[] {
  const value = own(data, key);
  return Array.isArray(value) ? value : [];
}

/** The elements of `list` that are equal to none of `values` (every occurrence goes). */
export function removeAll(list: readonly unknown[], values: readonly unknown[]): unknown[] {
  return list.filter((x) => !values.some((v) => sameValue(x, v)));
}

/** Top-level keys whose value differs between the two versions (absent and null are the same). */
export function changedKeys(before: DocData, after: DocData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((k) => !sameValue(valueOf(before, k), valueOf(after, k)));
}

export function lowerText(value: unknown): string | null {
  return typeof value === 'string' ? value.toLowerCase() : null;
}
