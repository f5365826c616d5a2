import { type DoubleOut, jsonDouble, jsonText, storedDouble } from '../json-text';
import { type FieldReader, isPlainMap, mismatch, readFields, within } from '../map-reader';
import type { DocData } from '../record-store';

/** How a weather report reads and writes one kind of value. */
export interface ReportKind<T> extends FieldReader<T> {
  write(value: T, doubles: DoubleOut): unknown;
}

/** One field of a report record: the reply's snake_case key and the kind of its value. */
export interface ReportField<T> {
  readonly key: string;
  readonly kind: ReportKind<T>;
}

export type ReportSpec = Readonly<Record<string, ReportField<unknown>>>;

/** The fields of a report record; every one may be absent. */
export type ReportData<S extends ReportSpec> = {
  readonly [K in keyof S]?: S[K] extends ReportField<infer T> ? T : never;
};

/** A report record written back to its reply form. */
export interface ReportMap {
  writeMap(doubles: DoubleOut): DocData;
  toMap(): DocData;
  toJson(): string;
}

export function field<T>(key: string, kind: ReportKind<T>): ReportField<T> {
  return { key, kind };
}

function scalar<T>(expected: string, accepts: (value: unknown) => value is T): ReportKind<T> {
  return {
    read: (value) => (accepts(value) ? value : mismatch(expected, value)),
    readAbsent: () => undefined,
    write: (value) => value,
  };
}

export const text = scalar('text', (value): value is string => typeof value === 'string');
export const flag = scalar('a flag', (value): value is boolean => typeof value === 'boolean');
/** A number kept as it comes, integer or not. */
export const number = scalar('a number', (value): value is number => typeof value === 'number');
/** A floating-point number: an integer widens (JavaScript numbers need no conversion); JSON text keeps ".0". */
export const decimal: ReportKind<number> = { ...number, write: (value, doubles) => doubles(value) };
/** Any JSON value, kept untouched and never interpreted. */
export const anyValue: ReportKind<unknown> = {
  read: (value) => value,
  readAbsent: () => undefined,
  write: (value) => value,
};
/** A list whose elements are any JSON values, copied into a new list. */
export const anyList: ReportKind<unknown[]> = {
  read: (value) => (Array.isArray(value) ? [...(value as unknown[])] : mismatch('a list', value)),
  readAbsent: () => undefined,
  write: (value) => value,
};

interface RecordType<R extends ReportMap> {
  fromMap(map: unknown): R | undefined;
}

/** A nested report record. */
export function record<R extends ReportMap>(type: RecordType<R>): ReportKind<R> {
  return {
    read: (value) => readNested(type, value),
    readAbsent: () => undefined,
    write: (value, doubles) => value.writeMap(doubles),
  };
}

/** A list of report records, read element by element in order. */
export function recordList<R extends ReportMap>(type: RecordType<R>): ReportKind<R[]> {
  return {
    read: (value) => {
      if (!Array.isArray(value)) mismatch('a list', value);
      return value.map((item, i) => within(`[${i}]`, () => readNested(type, item)));
    },
    readAbsent: () => undefined,
    write: (value, doubles) => value.map((item) => item.writeMap(doubles)),
  };
}

function readNested<R extends ReportMap>(type: RecordType<R>, value: unknown): R {
  if (!isPlainMap(value)) mismatch('a map', value);
  return within('', () => type.fromMap(value) as R);
}

/** Reads the fields of `spec` from a reply object; a value of the wrong type fails with a `RecordReadError`. */
export function readReport<S extends ReportSpec>(name: string, spec: S, map: unknown): ReportData<S> {
  const schema = Object.fromEntries(
    Object.values(spec).map(({ key, kind }) => [key, kind as FieldReader<unknown>]),
  );
  const read = readFields(name, schema, map) as Record<string, unknown>;
  const data: Record<string, unknown> = {};
  for (const [name, { key }] of Object.entries(spec)) if (read[key] !== undefined) data[name] = read[key];
  return data as ReportData<S>;
}

/** A base class holding the fields of `spec`, with the reply's map form and its JSON text. */
export function reportRecord<S extends ReportSpec>(spec: S) {
  class ReportRecord {
    constructor(init: ReportData<S> = {}) {
      for (const name of Object.keys(spec)) {
        const value = (init as Record<string, unknown>)[name];
        if (value !== undefined) Object.defineProperty(this, name, { value, enumerable: true });
      }
    }
    writeMap(doubles: DoubleOut): DocData {
      const map: DocData = {};
      for (const [name, { key, kind }] of Object.entries(spec)) {
        const value = (this as Record<string, unknown>)[name];
        map[key] = value === undefined ? null : (kind as ReportKind<unknown>).write(value, doubles);
      }
      return map;
    }
    toMap(): DocData {
      return this.writeMap(storedDouble);
    }
    toJson(): string {
      return jsonText(this.writeMap(jsonDouble));
    }
  }
  return ReportRecord as new (init?: ReportData<S>) => ReportData<S> & ReportMap;
}
