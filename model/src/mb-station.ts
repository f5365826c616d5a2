import { doubleField, textField } from './field-kind';
import { readFields } from './map-reader';
import { presentChanges, type RecordData, recordFields, valueRecord } from './record-class';
import { RecordReadError } from './record-errors';

const spec = {
  name: 'MbStation',
  schema: { name: textField, arm: doubleField, mass: doubleField },
};

export type MbStationData = RecordData<typeof spec.schema>;

/** One row of the loading sheet, kept only on the device as JSON text. */
export class MbStation extends valueRecord(spec) {
  static fromMap(map: unknown): MbStation | undefined {
    return map == null ? undefined : new MbStation(readFields(spec.name, spec.schema, map));
  }

  static fromJson(text: string): MbStation | undefined {
    let map: unknown;
    try {
      map = JSON.parse(text);
    } catch (error) {
      throw new RecordReadError(spec.name, '', 'is not JSON text', { cause: error });
    }
    return MbStation.fromMap(map);
  }

  copyWith(changes: Partial<Pick<MbStationData, 'mass' | 'arm'>>): MbStation {
    return new MbStation({ ...recordFields(spec, this), ...presentChanges(changes) });
  }
}
