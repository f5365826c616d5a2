import { flagField } from './field-kind';
import { readFields } from './map-reader';
import { valueRecord } from './record-class';

const spec = {
  name: 'AircraftPermissions',
  schema: { documents: flagField, techlog: flagField, schedule: flagField, weightbalance: flagField },
};

/** The four rights of a crew entry: true is read and write, false read only. */
export class AircraftPermissions extends valueRecord(spec) {
  static fromMap(map: unknown): AircraftPermissions | undefined {
    return map == null ? undefined : new AircraftPermissions(readFields(spec.name, spec.schema, map));
  }

  static fullAccess(): AircraftPermissions {
    return new AircraftPermissions({ documents: true, techlog: true, schedule: true, weightbalance: true });
  }

  /** All four rights granted; a right without value counts as not granted. */
  get isOwner(): boolean {
    return (
      this.documents === true &&
      this.techlog === true &&
      this.schedule === true &&
      this.weightbalance === true
    );
  }
}
