import { doubleField, listField, mapField, nullableField } from './field-kind';
import { readFields } from './map-reader';
import { type RecordData, valueRecord } from './record-class';

const spec = {
  name: 'MbData',
  schema: {
    bem: doubleField,
    arm: doubleField,
    mtow: doubleField,
    mzfw: doubleField,
    mldw: doubleField,
    stations: mapField(nullableField(doubleField)),
    envelopeX: listField(nullableField(doubleField), 'none'),
    envelopeY: listField(nullableField(doubleField), 'none'),
  },
};

export type MbDataData = RecordData<typeof spec.schema>;

/**
 * An aircraft's mass and balance set-up: basic empty mass `bem` at `arm`, the mass limits, the arm
 * of each loading station, and the envelope as parallel lists of arms (`envelopeX`) and masses
 * (`envelopeY`). Missing lists and the missing map read as absent, not empty.
 */
export class MbData extends valueRecord(spec) {
  static fromMap(map: unknown): MbData | undefined {
    return map == null ? undefined : new MbData(readFields(spec.name, spec.schema, map));
  }
}
