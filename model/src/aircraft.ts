import { AircraftUser } from './aircraft-user';
import { Document } from './document';
import { documentPath } from './document-path';
import { FieldOp } from './field-op';
import {
  type FieldKind,
  flagField,
  identityField,
  intField,
  listField,
  numberField,
  recordField,
  textField,
} from './field-kind';
import { storedDouble } from './json-text';
import { readFields } from './map-reader';
import { MbData } from './mb-data';
import { presentChanges, type RecordData, recordFields, valueRecord } from './record-class';
import { RecordWriteError } from './record-errors';
import type { RecordStore } from './record-store';

// Numbers other than the instants keep their stored form: 120 prints 120, 120.5 prints 120.5.
const spec = {
  name: 'Aircraft',
  schema: {
    image: textField,
    id: textField,
    documents: listField(identityField(Document, 'Document'), 'empty'),
    reg: textField,
    userIds: listField(textField, 'empty'),
    manufacturer: textField,
    model: textField,
    mbData: recordField(MbData),
    fuelBurn: numberField,
    maintenanceDue: intField,
    serviceStart: intField,
    tankSize: numberField,
    tacho: numberField,
    tabs: numberField,
    timeToMaintenance: numberField,
    oilCapacity: numberField,
    oilLeft: numberField,
    oilRight: numberField,
    multiEngine: flagField,
    blurhash: textField,
    invites: listField(textField, 'empty'),
    users: listField(recordField(AircraftUser), 'empty'),
    calendarToken: textField,
    announcement: textField,
  },
};

export type AircraftData = RecordData<typeof spec.schema>;

type CopyKey =
  | 'documents'
  | 'fuelBurn'
  | 'maintenanceDue'
  | 'mbData'
  | 'multiEngine'
  | 'oilCapacity'
  | 'serviceStart'
  | 'tabs'
  | 'tacho'
  | 'tankSize'
  | 'timeToMaintenance';

/** Keys the app never writes on an existing aircraft: the back end alone sets the picture's keys. */
const NOT_UPDATED = ['id', 'image', 'blurhash'] as const;

/**
 * Named-key changes of an existing aircraft: a record value (written in its map form), or a
 * `FieldOp` (array union and remove take elements as records, e.g. `AircraftUser`s). A key given
 * with no value stores null.
 */
export type AircraftUpdate = {
  [K in Exclude<keyof AircraftData, (typeof NOT_UPDATED)[number]>]?: AircraftData[K] | FieldOp;
};

/** One shared aircraft, the document "aircraft"/`id`. */
export class Aircraft extends valueRecord(spec) {
  static readonly collection = 'aircraft';

  /** No map gives no record; the id is the "id" inside the map. */
  static fromMap(map: unknown): Aircraft | undefined {
    return map == null ? undefined : new Aircraft(readFields(spec.name, spec.schema, map));
  }

  /** A copy sharing every list and nested record with this one; a change without value keeps the field. */
  copyWith(changes: Partial<Pick<AircraftData, CopyKey>>): Aircraft {
    return new Aircraft({ ...recordFields(spec, this), ...presentChanges(changes) });
  }

  /** The crew entry of the user `uid`: the first of `users` with that user id. */
  myUser(uid: string | undefined): AircraftUser | undefined {
    return uid === undefined ? undefined : this.users?.find((user) => user.userId === uid);
  }

  /** Writes only the named keys of "aircraft"/`id`; the rest of the stored document stays. */
  async update(store: RecordStore, changes: AircraftUpdate): Promise<void> {
    const path = documentPath(Aircraft.collection, this.id);
    const entries = Object.entries(changes);
    if (entries.length === 0) return;
    await store.update(
      path,
      Object.fromEntries(entries.map(([key, value]) => [key, updateValue(key, value)])),
    );
  }
}

function updateValue(key: string, value: unknown): unknown {
  const kinds = spec.schema as unknown as Record<string, FieldKind<unknown>>;
  const kind =
    Object.hasOwn(kinds, key) && !(NOT_UPDATED as readonly string[]).includes(key) ? kinds[key] : undefined;
  if (kind === undefined) throw new RecordWriteError(`"${key}" is not a key the app updates on an aircraft`);
  if (value instanceof FieldOp) return updateOp(key, kind, value);
  return value === undefined ? null : kind.write(value, storedDouble);
}

function updateOp(key: string, kind: FieldKind<unknown>, op: FieldOp): FieldOp {
  if (op.kind === 'delete') return op;
  const element = kind.element;
  if (element === undefined) throw new RecordWriteError(`"${key}" of an aircraft is not a list`);
  const values = op.values.map((value) => element.write(value, storedDouble));
  return op.kind === 'arrayUnion' ? FieldOp.arrayUnion(...values) : FieldOp.arrayRemove(...values);
}
