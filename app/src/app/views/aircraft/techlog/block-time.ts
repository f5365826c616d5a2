import { blockTimes as clockTimes } from '../../profile/logbook/log-flight-form';

export interface BlockTimes {
  /** Whole minutes from off block to on block. */
  readonly blockTime: number;
  /** Block time less taxiing, never below 0. */
  readonly flightTime: number;
  /** The tachometer after the flight, when the reading before it is known. */
  readonly tacho2?: number;
}

/**
 * The times that follow from the two block instants (milliseconds since the epoch); undefined until
 * both are known and on block comes after off block. The tachometer runs for the flight time.
 */
export function blockTimes(
  offBlock: number | null | undefined,
  onBlock: number | null | undefined,
  tacho1: number | null | undefined,
): BlockTimes | undefined {
  const times = clockTimes(offBlock, onBlock);
  if (times === undefined) return undefined;
  return tacho1 == null ? times : { ...times, tacho2: tacho1 + times.flightTime / 60 };
}
