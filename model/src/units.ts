import {
  AltimeterUnit,
  AltitudeUnit,
  TemperatureUnit,
  TimeUnit,
  VisibilityUnit,
  WindSpeedUnit,
} from './enums/units';
import { enumField } from './field-kind';
import { readFields } from './map-reader';
import { valueRecord } from './record-class';

// Inside a stored map a missing key reads as index 0, which differs from the defaults.
const spec = {
  name: 'Units',
  schema: {
    altitude: enumField(AltitudeUnit, AltitudeUnit.Ft),
    altimeter: enumField(AltimeterUnit, AltimeterUnit.Hpa),
    temperature: enumField(TemperatureUnit, TemperatureUnit.C),
    visibility: enumField(VisibilityUnit, VisibilityUnit.M),
    windspeed: enumField(WindSpeedUnit, WindSpeedUnit.KMH),
    time: enumField(TimeUnit, TimeUnit.LT),
  },
};

export interface UnitsData {
  altitude: AltitudeUnit;
  altimeter: AltimeterUnit;
  temperature: TemperatureUnit;
  visibility: VisibilityUnit;
  windspeed: WindSpeedUnit;
  time: TimeUnit;
}

/** The user's display units, each stored as its index. */
export class Units extends valueRecord(spec) {
  declare altitude: AltitudeUnit;
  declare altimeter: AltimeterUnit;
  declare temperature: TemperatureUnit;
  declare visibility: VisibilityUnit;
  declare windspeed: WindSpeedUnit;
  declare time: TimeUnit;

  constructor(units: UnitsData) {
    super(units);
  }

  /** No map gives the defaults; a missing key reads as index 0; an index outside its enumeration fails. */
  static fromMap(map: unknown): Units {
    if (map == null) return Units.defaults();
    // Every key has an absent value, so each field is set.
    return new Units(readFields(spec.name, spec.schema, map) as UnitsData);
  }

  static defaults(): Units {
    return new Units({
      altitude: AltitudeUnit.Ft,
      altimeter: AltimeterUnit.Hpa,
      temperature: TemperatureUnit.C,
      visibility: VisibilityUnit.KM,
      windspeed: WindSpeedUnit.KTS,
      time: TimeUnit.LT,
    });
  }
}
