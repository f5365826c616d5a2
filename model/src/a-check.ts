import { intField, textField } from './field-kind';
import { readFields } from './map-reader';
import { valueRecord } from './record-class';

const spec = {
  name: 'ACheck',
  schema: {
    date: intField,
    name: textField,
    remarks: textField,
    signature: textField,
    flightId: textField,
    aircraftId: textField,
  },
};

/** The signed pre-flight check of a tech-log flight, the document "aChecks"/`flightId`. */
export class ACheck extends valueRecord(spec) {
  static readonly collection = 'aChecks';

  static fromMap(map: unknown): ACheck | undefined {
    return map == null ? undefined : new ACheck(readFields(spec.name, spec.schema, map));
  }
}
