import { RecordReadError } from './record-errors';
import type { DocData } from './record-store';

/** A field value of the wrong type; `path` locates it inside the field ("[2].color"). */
export class FieldProblem {
  constructor(
    readonly problem: string,
    readonly path = '',
  ) {}
}

/** How a record reads one present (non-null) value; absent keys and null go to `readAbsent`. */
export interface FieldReader<T> {
  read(value: unknown): T;
  readAbsent(): T | undefined;
}

export type ReaderSchema = Readonly<Record<string, FieldReader<unknown>>>;

export type ReadData<S extends ReaderSchema> = {
  [K in keyof S]: (S[K] extends FieldReader<infer T> ? T : never) | undefined;
};

export function isPlainMap(value: unknown): value is DocData {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** A short name of a value's type for error messages (never the value itself: it may be personal). */
export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isPlainMap(value)) return 'a map';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a non-integer number';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a flag';
  return typeof value === 'object'
    ? `an object (${value.constructor?.name ?? 'no prototype'})`
    : typeof value;
}

export function mismatch(expected: string, value: unknown): never {
  throw new FieldProblem(`must be ${expected}, got ${describe(value)}`);
}

/**
 * Reads every field of `schema` from `map`: an absent key and null give the field's absent value,
 * a value of the wrong type fails the whole read with a `RecordReadError` naming the key.
 */
export function readFields<S extends ReaderSchema>(record: string, schema: S, map: unknown): ReadData<S> {
  if (!isPlainMap(map)) throw new RecordReadError(record, '', `must be a map, got ${describe(map)}`);
  const data: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(schema)) {
    data[key] = readField(record, key, reader, Object.hasOwn(map, key) ? map[key] : undefined);
  }
  return data as ReadData<S>;
}

function readField(record: string, key: string, reader: FieldReader<unknown>, value: unknown): unknown {
  try {
    return value === undefined || value === null ? reader.readAbsent() : reader.read(value);
  } catch (error) {
    if (error instanceof FieldProblem) throw new RecordReadError(record, key + error.path, error.problem);
    throw error;
  }
}

/** Reads a nested value, turning a failure inside it into a problem of the enclosing field. */
export function within<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FieldProblem) throw new FieldProblem(error.problem, path + error.path);
    if (error instanceof RecordReadError) {
      throw new FieldProblem(error.problem, error.key === '' ? path : `${path}.${error.key}`);
    }
    throw error;
  }
}
