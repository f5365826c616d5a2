import { intField, textField } from './field-kind';
import { readFields } from './map-reader';
import { valueRecord } from './record-class';

const spec = {
  name: 'Rating',
  schema: { startDate: intField, endDate: intField, name: textField },
};

/** A licence rating or the medical ("Medical"): issued and expiry instants in milliseconds since the epoch. */
export class Rating extends valueRecord(spec) {
  static fromMap(map: unknown): Rating | undefined {
    return map == null ? undefined : new Rating(readFields(spec.name, spec.schema, map));
  }

  /**
   * The elapsed part of the validity period at `now` (milliseconds since the epoch), limited to
   * 0..1.1; 1 when a date is missing. A period of length zero gives 1.1 from its own instant on.
   */
  progress(now: number = Date.now()): number {
    if (this.startDate === undefined || this.endDate === undefined) return 1;
    const elapsed = (Math.trunc(now) - this.startDate) / (this.endDate - this.startDate);
    if (Number.isNaN(elapsed)) return 1.1;
    return Math.min(1.1, Math.max(0, elapsed));
  }
}
