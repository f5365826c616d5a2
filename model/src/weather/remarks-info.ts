import { field, readReport, record, reportRecord } from './report-fields';
import { Value } from './value';

const spec = {
  dewpointDecimal: field('dewpoint_decimal', record(Value)),
  temperatureDecimal: field('temperature_decimal', record(Value)),
};

/** Values decoded from a METAR's remarks. */
export class RemarksInfo extends reportRecord(spec) {
  static fromMap(map: unknown): RemarksInfo {
    return new RemarksInfo(readReport('RemarksInfo', spec, map));
  }
}
