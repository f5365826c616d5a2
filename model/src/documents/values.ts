import { FieldOp } from '../field-op';
import type { DocData } from '../record-store';
import { DocumentError } from './document-error';
import { checkKeyNames } from './field-names';

export type { DocData };

/** Largest stored document, as its UTF-8 JSON text, as in the hosted database. */
export const MAX_DOC_BYTES = 1024 * 1024;
const MAX_DEPTH = 20;

/** Rank of a value's type in the hosted database's cross-type ordering. */
function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  if (Array.isArray(value)) return 4;
  return 5;
}

export function sameType(a: unknown, b: unknown): boolean {
  return typeRank(a) === typeRank(b);
}

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

/** Strings order by code point (= UTF-8 byte order), not by UTF-16 unit. */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (isSurrogate(x) !== isSurrogate(y)) return isSurrogate(x) ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

function compareArrays(a: readonly unknown[], b: readonly unknown[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

function compareMaps(a: DocData, b: DocData): number {
  const ka = Object.keys(a).sort(compareStrings);
  const kb = Object.keys(b).sort(compareStrings);
  const n = Math.min(ka.length, kb.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(ka[i]!, kb[i]!) || compareValues(a[ka[i]!], b[kb[i]!]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

/** Total order over stored values: null < booleans < numbers < strings < arrays < maps. */
export function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a);
  const diff = rank - typeRank(b);
  if (diff !== 0) return diff;
  switch (rank) {
    case 0:
      return 0;
    case 1:
    case 2:
      return Number(a) < Number(b) ? -1 : Number(a) > Number(b) ? 1 : 0;
    case 3:
      return compareStrings(a as string, b as string);
    case 4:
      return compareArrays(a as unknown[], b as unknown[]);
    default:
      return compareMaps(a as DocData, b as DocData);
  }
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

export function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof FieldOp);
}

/** A map's own value under `key`, never one inherited from its prototype. */
export function ownField(data: DocData, key: string): unknown {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

/** The value at a dotted field path, or undefined when a step is missing. */
export function getField(data: DocData, fieldPath: string): unknown {
  let current: unknown = data;
  for (const key of fieldPath.split('.')) {
    if (!isMap(current) || !Object.hasOwn(current, key)) return undefined;
    current = current[key];
  }
  return current;
}

function checkValue(value: unknown, where: string, depth: number, opsAllowed: boolean): void {
  if (depth > MAX_DEPTH)
    throw new DocumentError('invalid-argument', `${where} is nested more than ${MAX_DEPTH} levels deep`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new DocumentError('invalid-argument', `${where} is not a finite number`);
    return;
  }
  if (value instanceof FieldOp) {
    if (!opsAllowed)
      throw new DocumentError(
        'invalid-argument',
        `${where}: a field operation cannot be stored inside an array or a value`,
      );
    for (const item of value.values) checkArrayItem(item, where, depth + 1);
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) checkArrayItem(item, where, depth + 1);
    return;
  }
  if (isMap(value) && Object.getPrototypeOf(value) === Object.prototype)
    return checkMap(value, where, depth + 1, opsAllowed);
  throw new DocumentError('invalid-argument', `${where} has an unsupported value (${typeof value})`);
}

function checkArrayItem(item: unknown, where: string, depth: number): void {
  if (Array.isArray(item))
    throw new DocumentError('invalid-argument', `${where}: arrays cannot directly hold arrays`);
  checkValue(item, where, depth, false);
}

function checkMap(map: DocData, where: string, depth: number, opsAllowed: boolean): void {
  for (const [key, value] of Object.entries(map)) {
    if (key === '') throw new DocumentError('invalid-argument', `${where} has an empty key`);
    checkKeyNames(key);
    checkValue(value, where ? `${where}.${key}` : key, depth, opsAllowed);
  }
}

/** Whether `value` holds maps or lists more than `limit` levels deep; walks without recursion. */
export function nestedDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth > limit) return true;
    for (const item of Object.values(current)) stack.push([item, depth + 1]);
  }
  return false;
}

/** Refuses data far deeper than can be stored before anything walks it recursively. */
export function checkNesting(data: unknown): void {
  if (nestedDeeperThan(data, MAX_DEPTH + 2))
    throw new DocumentError('invalid-argument', `The data is nested more than ${MAX_DEPTH} levels deep`);
}

/** Checks data to be written: plain JSON values, finite numbers, bounded depth; operations only in maps. */
export function checkData(data: unknown, opsAllowed = true): asserts data is DocData {
  if (!isMap(data) || Object.getPrototypeOf(data) !== Object.prototype) {
    throw new DocumentError('invalid-argument', 'Document data must be a map of fields');
  }
  checkMap(data, '', 0, opsAllowed);
}

export function checkSize(data: DocData): void {
  const bytes = new TextEncoder().encode(JSON.stringify(data)).length;
  if (bytes > MAX_DOC_BYTES) {
    throw new DocumentError(
      'invalid-argument',
      `Document is ${bytes} bytes, more than the limit of ${MAX_DOC_BYTES}`,
    );
  }
}
