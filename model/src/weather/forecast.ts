import { Cloud } from './cloud';
import {
  anyList,
  anyValue,
  field,
  readReport,
  record,
  recordList,
  reportRecord,
  text,
} from './report-fields';
import { Time } from './time';
import { Value } from './value';
import { WxCode } from './wx-code';

// Quantities are in the units named by the forecast's `units`.
const spec = {
  /** As written: a text here, unlike a METAR's. */
  altimeter: field('altimeter', text),
  clouds: field('clouds', recordList(Cloud)),
  flightRules: field('flight_rules', text),
  other: field('other', anyList),
  sanitized: field('sanitized', text),
  visibility: field('visibility', record(Value)),
  windDirection: field('wind_direction', record(Value)),
  windGust: field('wind_gust', record(Value)),
  windSpeed: field('wind_speed', record(Value)),
  wxCodes: field('wx_codes', recordList(WxCode)),
  endTime: field('end_time', record(Time)),
  icing: field('icing', anyList),
  /** Percent. */
  probability: field('probability', record(Value)),
  raw: field('raw', text),
  startTime: field('start_time', record(Time)),
  turbulence: field('turbulence', anyList),
  /** "FROM", "TEMPO", "BECMG" or another word. */
  type: field('type', text),
  windShear: field('wind_shear', anyValue),
  summary: field('summary', text),
};

/** One period of a TAF. */
export class Forecast extends reportRecord(spec) {
  static fromMap(map: unknown): Forecast {
    return new Forecast(readReport('Forecast', spec, map));
  }
}
