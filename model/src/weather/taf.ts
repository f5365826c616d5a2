import { Forecast } from './forecast';
import { Meta } from './meta';
import { anyValue, field, readReport, record, recordList, reportRecord, text } from './report-fields';
import { ReportUnits } from './report-units';
import { Time } from './time';

const spec = {
  meta: field('meta', record(Meta)),
  raw: field('raw', text),
  station: field('station', text),
  /** Issue time. */
  time: field('time', record(Time)),
  remarks: field('remarks', text),
  forecast: field('forecast', recordList(Forecast)),
  startTime: field('start_time', record(Time)),
  endTime: field('end_time', record(Time)),
  maxTemp: field('max_temp', text),
  minTemp: field('min_temp', text),
  alts: field('alts', anyValue),
  temps: field('temps', anyValue),
  units: field('units', record(ReportUnits)),
};

/** The reply of "api/taf/": the forecast of one station. */
export class Taf extends reportRecord(spec) {
  /** Null gives no record. */
  static fromMap(map: unknown): Taf | undefined {
    return map === null || map === undefined ? undefined : new Taf(readReport('Taf', spec, map));
  }
}
