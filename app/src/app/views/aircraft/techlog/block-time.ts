const MINUTE_MS = 60_000;
/** Minutes of a block time that are taxiing, not flight. */
export const TAXI_MINUTES = 10;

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
  if (offBlock == null || onBlock == null || onBlock <= offBlock) return undefined;
  const blockTime = Math.floor((onBlock - offBlock) / MINUTE_MS);
  const flightTime = Math.max(blockTime - TAXI_MINUTES, 0);
  return { blockTime, flightTime, ...(tacho1 == null ? {} : { tacho2: tacho1 + flightTime / 60 }) };
}

/** On block picked at or before off block. */
export function blockOrderWrong(offBlock: number | null | undefined, onBlock: number | null | undefined): boolean {
  return offBlock != null && onBlock != null && onBlock <= offBlock;
}
