import { field, number, readReport, reportRecord, text } from './report-fields';

const spec = {
  /** Feet. */
  lengthFt: field('length_ft', number),
  /** Feet. */
  widthFt: field('width_ft', number),
  /** Designator of one end; its digits give that end's heading in tens of degrees ("09L"). */
  ident1: field('ident1', text),
  ident2: field('ident2', text),
};

/** One runway of a station. */
export class Runway extends reportRecord(spec) {
  static fromMap(map: unknown): Runway {
    return new Runway(readReport('Runway', spec, map));
  }
}
