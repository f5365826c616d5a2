import { anyValue, field, number, readReport, reportRecord, text } from './report-fields';

const spec = {
  repr: field('repr', text),
  /** Cover code: "FEW", "SCT", "BKN", "OVC" or another code. */
  type: field('type', text),
  /** Base in hundreds of feet. */
  altitude: field('altitude', number),
  modifier: field('modifier', anyValue),
  direction: field('direction', anyValue),
};

/** One cloud layer. */
export class Cloud extends reportRecord(spec) {
  static fromMap(map: unknown): Cloud {
    return new Cloud(readReport('Cloud', spec, map));
  }
}
