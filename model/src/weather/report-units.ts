import { field, readReport, reportRecord, text } from './report-fields';

const spec = {
  /** "inHg"; any other word means hectopascals. */
  altimeter: field('altimeter', text),
  altitude: field('altitude', text),
  /** "C"; any other word means degrees Fahrenheit. */
  temperature: field('temperature', text),
  /** "sm" (statute miles) or "m" (metres). */
  visibility: field('visibility', text),
  /** "kt"; any other word means metres per second. */
  windSpeed: field('wind_speed', text),
};

/** The unit words in which a METAR or TAF gives its numbers. */
export class ReportUnits extends reportRecord(spec) {
  static fromMap(map: unknown): ReportUnits {
    return new ReportUnits(readReport('ReportUnits', spec, map));
  }
}
