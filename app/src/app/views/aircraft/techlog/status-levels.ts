import type { Aircraft } from '@aerolumen/model/aircraft';
import type { Flight } from '@aerolumen/model/flight';

const DAY_MS = 24 * 60 * 60 * 1000;
export const DUE_PRIMARY = 'var(--ion-color-primary)';
export const DUE_AMBER = '#FFC107';
export const DUE_RED = '#F44336';

/** A value that is missing or not a number counts as 0. */
const orZero = (value: number | undefined): number =>
  value === undefined || Number.isNaN(value) ? 0 : value;

/**
 * The status fractions of an aircraft from its completed tech-log flights, newest first (undefined
 * before the first answer). Divisions follow floating point: x / 0 is infinite, 0 / 0 no number.
 */
export class StatusLevels {
  constructor(
    private readonly aircraft: Aircraft,
    private readonly flights: readonly Flight[] | undefined,
  ) {}

  /** The fuel left by the newest flight over the tank size. */
  fuel(): number {
    const newest = this.flights?.[0];
    if (newest === undefined) return 0;
    return (orZero(newest.onBlockFuel) + orZero(newest.addedAfterFlightFuel)) / this.aircraft.tankSize!;
  }

  /** The newest flight's oil over the single engine's capacity. */
  oil(): number {
    const newest = this.flights?.[0];
    const capacity = this.aircraft.oilCapacity;
    if (newest === undefined || capacity === undefined) return 0;
    return (newest.oil ?? 0) / capacity;
  }

  /** The newest flight's oil of one engine over that engine's capacity. */
  oilSide(side: 'left' | 'right'): number {
    const newest = this.flights?.[0];
    const { oilLeft, oilRight } = this.aircraft;
    if (newest === undefined || oilLeft === undefined || oilRight === undefined) return 0;
    return side === 'left' ? (newest.oilLeft ?? 0) / oilLeft : (newest.oilRight ?? 0) / oilRight;
  }

  /** Hours flown over the hours allowed between maintenances; a flight without both readings adds nothing. */
  maintenance(): number {
    if (this.flights === undefined) return 0;
    return hoursFlown(this.flights) / (this.aircraft.timeToMaintenance ?? 0);
  }
}

export function hoursFlown(flights: readonly Flight[]): number {
  return flights.reduce(
    (sum, f) => (f.tacho1 === undefined || f.tacho2 === undefined ? sum : sum + (f.tacho2 - f.tacho1)),
    0,
  );
}

/** "fraction × capacity / capacity": one decimal, then the capacity as stored (120 prints 120). */
export function levelText(fraction: number, capacity: number): string {
  const value = fraction * capacity;
  return `${(Number.isFinite(value) ? value : 0).toFixed(1)} / ${String(capacity)}`;
}

/** The colour of the next maintenance date by the whole days left (truncated toward zero). */
export function dueColor(due: number, now: number): string {
  const days = Math.trunc((due - now) / DAY_MS);
  if (days > 7) return DUE_PRIMARY;
  return days >= 1 ? DUE_AMBER : DUE_RED;
}

/** The fractions the detail screen is opened with; a level the aircraft does not have is absent. */
export interface StatusDetailLevels {
  readonly fuelLevel?: number;
  readonly maintenanceLevel: number;
  readonly oilLeftLevel?: number;
  readonly oilRightLevel?: number;
  readonly oilLevel?: number;
}

export function detailLevels(levels: StatusLevels, aircraft: Aircraft): StatusDetailLevels {
  const multi = aircraft.multiEngine === true;
  return {
    ...(aircraft.tankSize !== undefined ? { fuelLevel: levels.fuel() } : {}),
    maintenanceLevel: levels.maintenance(),
    ...(multi
      ? { oilLeftLevel: levels.oilSide('left'), oilRightLevel: levels.oilSide('right') }
      : { oilLevel: levels.oil() }),
  };
}

export interface StatusCell {
  readonly name: 'Fuel' | 'Maintenance' | 'Oil Left' | 'Oil Right' | 'Oil' | '';
  readonly icon: 'fuel' | 'maintenance' | 'oil' | '';
  readonly level: number;
  readonly text: string;
}

const EMPTY_CELL: StatusCell = { name: '', icon: '', level: 0, text: '' };

/** The cells of the detail screen's grid, in order; an empty cell stands where "Oil" would be. */
export function detailCells(aircraft: Aircraft, levels: StatusDetailLevels): StatusCell[] {
  const { tankSize, timeToMaintenance, oilLeft, oilRight, oilCapacity } = aircraft;
  const maintenance: StatusCell = {
    name: 'Maintenance',
    icon: 'maintenance',
    level: levels.maintenanceLevel,
    text: timeToMaintenance === undefined ? '' : levelText(levels.maintenanceLevel, timeToMaintenance),
  };
  const cells: StatusCell[] = [];
  if (tankSize !== undefined) {
    cells.push({
      name: 'Fuel',
      icon: 'fuel',
      level: levels.fuelLevel ?? 0,
      text: levelText(levels.fuelLevel ?? 0, tankSize),
    });
    if (timeToMaintenance !== undefined) cells.push(maintenance);
  }
  if (aircraft.multiEngine === true) {
    const left = levels.oilLeftLevel ?? 0;
    const right = levels.oilRightLevel ?? 0;
    cells.push({
      name: 'Oil Left',
      icon: 'oil',
      level: left,
      text: oilLeft === undefined ? '' : `Left: ${levelText(left, oilLeft)}`,
    });
    cells.push({
      name: 'Oil Right',
      icon: 'oil',
      level: right,
      text: oilRight === undefined ? '' : `Right: ${levelText(right, oilRight)}`,
    });
  }
  if (aircraft.multiEngine !== true && oilCapacity !== undefined) {
    cells.push({
      name: 'Oil',
      icon: 'oil',
      level: levels.oilLevel ?? 0,
      text: levelText(levels.oilLevel ?? 0, oilCapacity),
    });
  } else {
    cells.push(EMPTY_CELL);
  }
  if (tankSize === undefined) cells.push(maintenance);
  return cells;
}
