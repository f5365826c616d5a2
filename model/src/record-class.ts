import type { FieldKind } from './field-kind';
import { type DoubleOut, jsonDouble, jsonText, storedDouble } from './json-text';
import type { DocData } from './record-store';

export type Schema = Readonly<Record<string, FieldKind<unknown>>>;

/** The fields a schema describes; every field may hold no value. */
export type RecordData<S extends Schema> = {
  [K in keyof S]: (S[K] extends FieldKind<infer T> ? T : never) | undefined;
};

export interface RecordSpec<S extends Schema> {
  name: string;
  schema: S;
  /** Key order of the map form, when it differs from the order of the fields. */
  mapOrder?: readonly (keyof S & string)[];
}

export interface MapForm {
  /** The map form with its floating-point fields given to `doubles` (JSON text marks them). */
  writeMap(doubles: DoubleOut): DocData;
  /** Every key, a field without value as null. */
  toMap(): DocData;
  toJson(): string;
}

export interface ValueForm extends MapForm {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

type Kinds = Record<string, FieldKind<unknown>>;
type Fields = Record<string, unknown>;

/** The fields of `record` that `schema` names, as a new object (lists and nested records shared). */
export function recordFields<S extends Schema>(spec: RecordSpec<S>, record: RecordData<S>): RecordData<S> {
  const fields: Fields = {};
  for (const key of Object.keys(spec.schema)) fields[key] = (record as Fields)[key];
  return fields as RecordData<S>;
}

/** The map form of `record` by `spec`, in its map order. */
export function writeFields<S extends Schema>(
  spec: RecordSpec<S>,
  record: RecordData<S>,
  doubles: DoubleOut,
): DocData {
  const kinds = spec.schema as unknown as Kinds;
  const map: DocData = {};
  for (const key of spec.mapOrder ?? Object.keys(kinds)) {
    const value = (record as Fields)[key];
    map[key] = value === undefined ? null : kinds[key]!.write(value, doubles);
  }
  return map;
}

/** The changes given with a value, so that a missing change never clears a field. */
export function presentChanges<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}

function mapRecordClass<S extends Schema>(spec: RecordSpec<S>) {
  return class MapRecord {
    constructor(init: Partial<RecordData<S>> = {}) {
      Object.assign(this, recordFields(spec, init as RecordData<S>));
    }
    writeMap(doubles: DoubleOut): DocData {
      return writeFields(spec, this as unknown as RecordData<S>, doubles);
    }
    toMap(): DocData {
      return this.writeMap(storedDouble);
    }
    toJson(): string {
      return jsonText(this.writeMap(jsonDouble));
    }
  };
}

/** A base class holding the fields of `spec`, with the map form and the JSON text form. */
export function mapRecord<S extends Schema>(spec: RecordSpec<S>) {
  return mapRecordClass(spec) as new (init?: Partial<RecordData<S>>) => RecordData<S> & MapForm;
}

/** `mapRecord` with value equality, a hash and the text form "Name(field: value, ...)". */
export function valueRecord<S extends Schema>(spec: RecordSpec<S>) {
  const kinds = Object.entries(spec.schema as unknown as Kinds);
  class ValueRecord extends mapRecordClass(spec) {
    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
      return kinds.every(([key, kind]) =>
        fieldEquals(kind, (this as unknown as Fields)[key], (other as unknown as Fields)[key]),
      );
    }
    hashCode(): number {
      return kinds.reduce((hash, [key, kind]) => hash ^ fieldHash(kind, (this as unknown as Fields)[key]), 0);
    }
    override toString(): string {
      const fields = kinds.map(
        ([key, kind]) => `${key}: ${fieldText(kind, (this as unknown as Fields)[key])}`,
      );
      return `${spec.name}(${fields.join(', ')})`;
    }
  }
  return ValueRecord as new (init?: Partial<RecordData<S>>) => RecordData<S> & ValueForm;
}

function fieldEquals(kind: FieldKind<unknown>, a: unknown, b: unknown): boolean {
  return a === undefined || b === undefined ? a === b : kind.equals(a, b);
}

function fieldHash(kind: FieldKind<unknown>, value: unknown): number {
  return value === undefined ? 0 : kind.hash(value);
}

function fieldText(kind: FieldKind<unknown>, value: unknown): string {
  return value === undefined ? 'null' : kind.text(value);
}
