import { Cloud } from './cloud';
import { Meta } from './meta';
import { RemarksInfo } from './remarks-info';
import { anyList, field, readReport, record, recordList, reportRecord, text } from './report-fields';
import { ReportUnits } from './report-units';
import { Time } from './time';
import { Value } from './value';
import { WxCode } from './wx-code';

// Quantities are in the units named by `units`; cloud bases in hundreds of feet.
const spec = {
  meta: field('meta', record(Meta)),
  altimeter: field('altimeter', record(Value)),
  clouds: field('clouds', recordList(Cloud)),
  /** "VFR", "MVFR", "IFR", "LIFR" or another word. */
  flightRules: field('flight_rules', text),
  other: field('other', anyList),
  sanitized: field('sanitized', text),
  visibility: field('visibility', record(Value)),
  /** Degrees the wind comes from; no value when it is variable. */
  windDirection: field('wind_direction', record(Value)),
  windGust: field('wind_gust', record(Value)),
  windSpeed: field('wind_speed', record(Value)),
  wxCodes: field('wx_codes', recordList(WxCode)),
  raw: field('raw', text),
  /** ICAO code of the reporting station. */
  station: field('station', text),
  time: field('time', record(Time)),
  remarks: field('remarks', text),
  dewpoint: field('dewpoint', record(Value)),
  remarksInfo: field('remarks_info', record(RemarksInfo)),
  /** Runway visual ranges, any JSON: shown as text only. */
  runwayVisibility: field('runway_visibility', anyList),
  temperature: field('temperature', record(Value)),
  windVariableDirection: field('wind_variable_direction', anyList),
  units: field('units', record(ReportUnits)),
};

/** The reply of "api/metar/", and each value of the batch reply: the current observation of one station. */
export class Metar extends reportRecord(spec) {
  /** Null gives no record. */
  static fromMap(map: unknown): Metar | undefined {
    return map === null || map === undefined ? undefined : new Metar(readReport('Metar', spec, map));
  }
}
