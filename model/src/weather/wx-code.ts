import { field, readReport, reportRecord, text } from './report-fields';

const spec = {
  repr: field('repr', text),
  /** Plain-language meaning, shown to the user. */
  value: field('value', text),
};

/** One weather phenomenon. */
export class WxCode extends reportRecord(spec) {
  static fromMap(map: unknown): WxCode {
    return new WxCode(readReport('WxCode', spec, map));
  }
}
