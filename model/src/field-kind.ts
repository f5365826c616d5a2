import { Color } from './color';
import type { EnumType, EnumValue } from './enums/enum-value';
import type { DoubleOut } from './json-text';
import { type FieldReader, FieldProblem, isPlainMap, mismatch, within } from './map-reader';
import { doubleText } from './number-text';
import type { DocData } from './record-store';
import { hashFlag, hashNumber, hashOrdered, hashText, identityHash } from './value-hash';

/** Everything a record does with one kind of field: read, write, compare, hash and print it. */
export interface FieldKind<T> extends FieldReader<T> {
  write(value: T, doubles: DoubleOut): unknown;
  text(value: T): string;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  /** The element kind of a list field, for array union and remove. */
  readonly element?: FieldKind<unknown>;
}

/** A record as a field of another record. */
export interface NestedRecord {
  writeMap(doubles: DoubleOut): DocData;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

function scalar<T>(
  expected: string,
  accepts: (value: unknown) => value is T,
  text: (value: T) => string,
  hash: (value: T) => number,
): FieldKind<T> {
  return {
    read: (value) => (accepts(value) ? value : mismatch(expected, value)),
    readAbsent: () => undefined,
    write: (value) => value,
    text,
    equals: (a, b) => a === b,
    hash,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isInteger = (value: unknown): value is number => Number.isInteger(value);

export const textField = scalar('text', isText, (value) => value, hashText);
export const flagField = scalar('a flag', isFlag, String, hashFlag);
export const intField = scalar('an integer', isInteger, String, hashNumber);
/** Any number, kept and printed as stored. */
export const numberField = scalar('a number', isNumber, String, hashNumber);
/** A floating-point field: any number (an integer widens), printed with its decimal point. */
export const doubleField: FieldKind<number> = {
  ...scalar('a number', isNumber, doubleText, hashNumber),
  write: (value, doubles) => doubles(value),
};

/** An enumeration stored as its index; an absent value reads as `absent` when one is given. */
export function enumField<V extends EnumValue>(type: EnumType<V>, absent?: V): FieldKind<V> {
  return {
    read: (value) => {
      if (!isInteger(value)) mismatch(`an index of ${type.enumName}`, value);
      const member = type.fromIndex(value);
      if (member === undefined)
        throw new FieldProblem(`is not an index of ${type.enumName} (0..${type.values.length - 1})`);
      return member;
    },
    readAbsent: () => absent,
    write: (value) => value.index,
    text: String,
    equals: (a, b) => a === b,
    hash: (value) => hashNumber(value.index),
  };
}

/** A list whose elements are all of `element`; an absent list reads as empty or as no value. */
export function listField<T>(element: FieldKind<T>, absent: 'empty' | 'none'): FieldKind<T[]> {
  return {
    read: (value) => {
      if (!Array.isArray(value)) mismatch('a list', value);
      return value.map((item, i) => within(`[${i}]`, () => element.read(item)));
    },
    readAbsent: () => (absent === 'empty' ? [] : undefined),
    write: (value, doubles) => value.map((item) => element.write(item, doubles)),
    text: (value) => `[${value.map((item) => element.text(item)).join(', ')}]`,
    equals: (a, b) => a.length === b.length && a.every((item, i) => element.equals(item, b[i] as T)),
    hash: (value) => hashOrdered(value.map((item) => element.hash(item))),
    element: element as FieldKind<unknown>,
  };
}

/** An element that may be null (kept as null) or else of `kind`. */
export function nullableField<T>(kind: FieldKind<T>): FieldKind<T | null> {
  return {
    read: (value) => (value === null ? null : kind.read(value)),
    readAbsent: () => null,
    write: (value, doubles) => (value === null ? null : kind.write(value, doubles)),
    text: (value) => (value === null ? 'null' : kind.text(value)),
    equals: (a, b) => (a === null || b === null ? a === b : kind.equals(a, b)),
    hash: (value) => (value === null ? 0 : kind.hash(value)),
  };
}

/** A map from text to values of `kind`; equality ignores the order of its entries. */
export function mapField<T>(kind: FieldKind<T>): FieldKind<Record<string, T>> {
  const entries = (value: Record<string, T>) => Object.entries(value);
  return {
    read: (value) => {
      if (!isPlainMap(value)) mismatch('a map', value);
      return Object.fromEntries(
        Object.entries(value).map(([key, item]) => [key, within(`.${key}`, () => kind.read(item))]),
      );
    },
    readAbsent: () => undefined,
    write: (value, doubles) =>
      Object.fromEntries(entries(value).map(([key, item]) => [key, kind.write(item, doubles)])),
    text: (value) =>
      `{${entries(value)
        .map(([key, item]) => `${key}: ${kind.text(item)}`)
        .join(', ')}}`,
    equals: (a, b) => {
      const keys = Object.keys(a);
      return (
        keys.length === Object.keys(b).length &&
        keys.every((key) => Object.hasOwn(b, key) && kind.equals(a[key] as T, b[key] as T))
      );
    },
    hash: (value) =>
      entries(value).reduce((hash, [key, item]) => hash ^ hashText(key) ^ Math.imul(kind.hash(item), 31), 0),
  };
}

/** A nested record read by `fromMap` and compared by its own equality. */
export function recordField<R extends NestedRecord>(type: {
  fromMap(map: unknown): R | undefined;
}): FieldKind<R> {
  return {
    read: (value) => readNested(type, value),
    readAbsent: () => undefined,
    write: (value, doubles) => value.writeMap(doubles),
    text: String,
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
  };
}

/** A nested record without equality or text form of its own: compared by identity. */
export function identityField<R extends { writeMap(doubles: DoubleOut): DocData }>(
  type: { fromMap(map: unknown): R | undefined },
  typeName: string,
): FieldKind<R> {
  return {
    read: (value) => readNested(type, value),
    readAbsent: () => undefined,
    write: (value, doubles) => value.writeMap(doubles),
    text: () => `Instance of '${typeName}'`,
    equals: (a, b) => a === b,
    hash: identityHash,
  };
}

function readNested<R>(type: { fromMap(map: unknown): R | undefined }, value: unknown): R {
  if (!isPlainMap(value)) mismatch('a map', value);
  return within('', () => type.fromMap(value) as R);
}

/** A colour stored as a 32-bit ARGB integer (only its low 32 bits are kept). */
export const colorField: FieldKind<Color> = {
  read: (value) => (isInteger(value) ? new Color(value) : mismatch('an integer colour', value)),
  readAbsent: () => undefined,
  write: (value) => value.value,
  text: String,
  equals: (a, b) => a.equals(b),
  hash: (value) => value.hashCode(),
};

const MAX_DATE_MS = 8.64e15;

/** A required instant stored as integer milliseconds since the epoch. */
export const requiredInstantField = (text: (value: Date) => string): FieldKind<Date> => ({
  read: (value) => {
    if (!isInteger(value)) mismatch('integer milliseconds', value);
    if (Math.abs(value) > MAX_DATE_MS) throw new FieldProblem('is outside the range of dates');
    return new Date(value);
  },
  readAbsent: () => {
    throw new FieldProblem('is required');
  },
  write: (value) => value.getTime(),
  text,
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (value) => hashNumber(value.getTime()),
});
