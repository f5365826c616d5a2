import { decimal, field, readReport, reportRecord, text } from './report-fields';

const spec = {
  repr: field('repr', text),
  /** Absent when the report gives none (a variable wind direction, a visibility "P6"). */
  value: field('value', decimal),
  spoken: field('spoken', text),
};

/** A reported quantity: as written in the report ("P6"), its numeric value and in words. */
export class Value extends reportRecord(spec) {
  /** Null gives no record. */
  static fromMap(map: unknown): Value | undefined {
    return map === null || map === undefined ? undefined : new Value(readReport('Value', spec, map));
  }
}
