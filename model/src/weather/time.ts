import { field, readReport, reportRecord, text } from './report-fields';

const spec = {
  repr: field('repr', text),
  /** ISO 8601 date-time; with a zone designator it is a UTC instant. */
  dt: field('dt', text),
};

/** A report time. */
export class Time extends reportRecord(spec) {
  static fromMap(map: unknown): Time {
    return new Time(readReport('Time', spec, map));
  }
}
