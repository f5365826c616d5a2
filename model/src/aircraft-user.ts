import { AircraftPermissions } from './aircraft-permissions';
import { colorField, recordField, textField } from './field-kind';
import { readFields } from './map-reader';
import { valueRecord } from './record-class';

const spec = {
  name: 'AircraftUser',
  schema: {
    name: textField,
    email: textField,
    color: colorField,
    userId: textField,
    permissions: recordField(AircraftPermissions),
  },
};

/**
 * One crew entry of an aircraft. A pending invitation has `email` and `permissions` but no
 * `userId` and no `name`. The text form is what the schedule's attendee search matches against.
 */
export class AircraftUser extends valueRecord(spec) {
  static fromMap(map: unknown): AircraftUser | undefined {
    return map == null ? undefined : new AircraftUser(readFields(spec.name, spec.schema, map));
  }
}
