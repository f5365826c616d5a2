import { field, readReport, reportRecord, text } from './report-fields';

const spec = { timestamp: field('timestamp', text) };

/** Data about a reply. */
export class Meta extends reportRecord(spec) {
  static fromMap(map: unknown): Meta {
    return new Meta(readReport('Meta', spec, map));
  }
}
