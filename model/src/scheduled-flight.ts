import { format } from 'date-fns';
import { AircraftUser } from './aircraft-user';
import { listField, recordField, requiredInstantField, textField } from './field-kind';
import { readFields } from './map-reader';
import { valueRecord } from './record-class';

const localDateTime = (value: Date) => format(value, 'yyyy-MM-dd HH:mm:ss.SSS');

const spec = {
  name: 'ScheduledFlight',
  schema: {
    aircraftId: textField,
    id: textField,
    startTime: requiredInstantField(localDateTime),
    endTime: requiredInstantField(localDateTime),
    description: textField,
    users: listField(recordField(AircraftUser), 'empty'),
  },
};

/** A planned flight of an aircraft's schedule, in "scheduled_flights"; `users` are its attendees. */
export class ScheduledFlight extends valueRecord(spec) {
  static readonly collection = 'scheduled_flights';

  /** No map gives no record; both times are required. */
  static fromMap(map: unknown): ScheduledFlight | undefined {
    return map == null ? undefined : new ScheduledFlight(readFields(spec.name, spec.schema, map));
  }
}
