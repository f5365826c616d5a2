import type { Flight } from '@aerolumen/model/flight';

export interface CarriedValues {
  readonly previousFlightFuel?: number;
  readonly tacho1?: number;
}

/** Whether the form of `shown` takes values over from the last completed flight at all. */
export function carriesOver(shown: Flight | undefined, readOnly: boolean): boolean {
  if (readOnly) return false;
  if (shown === undefined) return true;
  return (
    shown.isCompleted !== true && !(shown.previousFlightFuel !== undefined && shown.tacho1 !== undefined)
  );
}

/**
 * What a new or in-progress flight takes from the last completed one: the fuel in the tanks when
 * that flight ended, and its tachometer after the flight as the reading before this one.
 */
export function carriedValues(shown: Flight | undefined, last: Flight): CarriedValues {
  const fuel =
    shown?.previousFlightFuel === undefined &&
    last.onBlockFuel !== undefined &&
    last.addedAfterFlightFuel !== undefined
      ? { previousFlightFuel: last.onBlockFuel + last.addedAfterFlightFuel }
      : {};
  const tacho = shown?.tacho1 === undefined && last.tacho2 !== undefined ? { tacho1: last.tacho2 } : {};
  return { ...fuel, ...tacho };
}

/** The fuel added after the flight to bring the tanks to `level`; none while on-block fuel is unknown. */
export function addedToReach(level: number, onBlockFuel: number | null | undefined): number | undefined {
  return onBlockFuel == null ? undefined : level - onBlockFuel;
}
