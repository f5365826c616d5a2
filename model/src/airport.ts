import { numberField, textField } from './field-kind';
import { readFields } from './map-reader';
import { type RecordData, recordFields, writeFields } from './record-class';
import type { DocData } from './record-store';
import { storedDouble } from './json-text';

const spec = {
  name: 'Airport',
  schema: {
    icao: textField,
    iata: textField,
    name: textField,
    city: textField,
    state: textField,
    country: textField,
    elevation: numberField,
    lat: numberField,
    lon: numberField,
    tz: textField,
  },
};

export type AirportData = RecordData<typeof spec.schema>;

/**
 * One airport of the bundled list; lookups go by `icao`. No equality of its own: two airports are
 * equal only when they are the same object. Numbers keep their stored form.
 */
export class Airport {
  declare icao: string | undefined;
  declare iata: string | undefined;
  declare name: string | undefined;
  declare city: string | undefined;
  declare state: string | undefined;
  declare country: string | undefined;
  declare elevation: number | undefined;
  declare lat: number | undefined;
  declare lon: number | undefined;
  declare tz: string | undefined;

  constructor(init: Partial<AirportData> = {}) {
    Object.assign(this, recordFields(spec, init as AirportData));
  }

  /** One member value of the airport asset. */
  static fromJson(map: unknown): Airport {
    return new Airport(readFields(spec.name, spec.schema, map));
  }

  static fromMap(map: unknown): Airport {
    return Airport.fromJson(map);
  }

  /** The member object form: the ten keys, a field without value as null. */
  toJson(): DocData {
    return writeFields(spec, this, storedDouble);
  }

  toMap(): DocData {
    return this.toJson();
  }
}

/**
 * The airports of the asset's JSON object, in the order of its members. A member that fails to read
 * ends the list there; `error` then tells why.
 */
export function readAirports(asset: unknown): { airports: Airport[]; error?: Error } {
  const airports: Airport[] = [];
  if (asset === null || typeof asset !== 'object' || Array.isArray(asset)) {
    return { airports, error: new TypeError('The airport list must be a JSON object') };
  }
  for (const member of Object.values(asset)) {
    try {
      airports.push(Airport.fromJson(member));
    } catch (error) {
      return { airports, error: error as Error };
    }
  }
  return { airports };
}
