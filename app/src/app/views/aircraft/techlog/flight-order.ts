import type { Flight } from '@aerolumen/model/flight';

/**
 * Newest first: the greatest "date", then the greatest "offBlock" (several flights of one day share
 * the date's local midnight), then the greatest id, so that the choice never depends on the order
 * the database happens to deliver. A missing value sorts as the oldest.
 */
export function newestFirst(a: Flight, b: Flight): number {
  return (
    compareMissingLow(b.date, a.date) ||
    compareMissingLow(b.offBlock, a.offBlock) ||
    compareText(b.id ?? '', a.id ?? '')
  );
}

function compareMissingLow(x: number | undefined, y: number | undefined): number {
  return (x ?? -Infinity) - (y ?? -Infinity) || 0;
}

function compareText(x: string, y: string): number {
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The newest of `flights`, undefined for none. */
export function newestOf(flights: readonly Flight[]): Flight | undefined {
  return [...flights].sort(newestFirst)[0];
}
