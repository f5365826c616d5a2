import type { MbData } from '@aerolumen/model/mb-data';
import { MbStation } from '@aerolumen/model/mb-station';

export const ZFW = 'ZFW';
export const FUEL = 'Fuel';
export const TAKE_OFF = 'T/O';
export const TRIP_FUEL = 'Trip Fuel';
export const LANDING = 'LDG';
export const FRONT_SEATS = 'Front Seats';

/** The rows the sheet computes; a station may not take one of these names. */
export const COMPUTED_ROWS: readonly string[] = [ZFW, TAKE_OFF, LANDING];
/** Rows whose mass is not part of the zero-fuel mass. */
const NOT_LOAD: readonly string[] = [FUEL, TRIP_FUEL, ...COMPUTED_ROWS];

/** A point of the loading: its arm (centre of gravity), mass and moment (mass × arm summed). */
export interface ComputedPoint {
  readonly name: string;
  readonly arm: number;
  readonly mass: number;
  readonly moment: number;
}

export function isComputedRow(name: string | undefined): boolean {
  return name !== undefined && COMPUTED_ROWS.includes(name);
}

/**
 * The sheet's rows: every station but the fuel, in the set-up's order, then ZFW, Fuel, T/O,
 * Trip Fuel and LDG. No row has a mass yet.
 */
export function buildRows(mb: MbData): MbStation[] {
  const stations = Object.entries(mb.stations ?? {});
  const fuelArm = stations.find(([name]) => name === FUEL)?.[1] ?? 0;
  const loads = stations
    .filter(([name]) => name !== FUEL)
    .map(([name, arm]) => new MbStation({ name, arm: arm ?? 0 }));
  return [
    ...loads,
    new MbStation({ name: ZFW, arm: 0 }),
    new MbStation({ name: FUEL, arm: fuelArm }),
    new MbStation({ name: TAKE_OFF, arm: 0 }),
    new MbStation({ name: TRIP_FUEL, arm: fuelArm }),
    new MbStation({ name: LANDING, arm: 0 }),
  ];
}

/**
 * The masses of the stored rows (JSON texts) given to the rows of the same name. A row that the
 * store does not know starts at 0; a stored row without mass leaves the row without one; a text
 * that cannot be read is passed over, so a damaged entry only loses its masses.
 */
export function restoreMasses(rows: readonly MbStation[], stored: readonly string[] | null): MbStation[] {
  if (stored === null) return [...rows];
  const known = stored.map(readStoredRow).filter((row) => row !== undefined);
  return rows.map((row) => {
    const match = known.find((candidate) => candidate.name === row.name);
    if (match === undefined) return new MbStation({ name: row.name, arm: row.arm, mass: 0 });
    return new MbStation({ name: row.name, arm: row.arm, mass: match.mass });
  });
}

function readStoredRow(text: string): MbStation | undefined {
  try {
    return MbStation.fromJson(text);
  } catch {
    return undefined;
  }
}

/** The rows as the store keeps them: one JSON text per row, in row order. */
export function storedRows(rows: readonly MbStation[]): string[] {
  return rows.map((row) => row.toJson());
}

export interface Calculation {
  /** ZFW, T/O and LDG, as many as the masses entered allow. */
  readonly points: ComputedPoint[];
  /** The rows with the computed ones written; one that cannot be computed holds no mass. */
  readonly rows: MbStation[];
}

/** The zero-fuel, take-off and landing points of the loading on `rows`. */
export function calculate(mb: MbData, rows: readonly MbStation[]): Calculation {
  const points: ComputedPoint[] = [];
  const bem = mb.bem ?? 0;
  const loads = rows.filter((row) => row.mass !== undefined && !NOT_LOAD.includes(row.name ?? ''));
  const zfwMass = loads.reduce((sum, row) => sum + row.mass!, bem);
  const zfwMoment = loads.reduce((sum, row) => sum + row.mass! * (row.arm ?? 0), bem * (mb.arm ?? 0));
  points.push(point(ZFW, zfwMass, zfwMoment));
  const fuel = rows.find((row) => row.name === FUEL);
  if (fuel?.mass !== undefined) {
    const zfw = points[0]!;
    points.push(point(TAKE_OFF, zfw.mass + fuel.mass, zfw.moment + fuel.mass * (fuel.arm ?? 0)));
    const trip = rows.find((row) => row.name === TRIP_FUEL);
    if (trip?.mass !== undefined) {
      const takeOff = points[1]!;
      points.push(point(LANDING, takeOff.mass - trip.mass, takeOff.moment - trip.mass * (trip.arm ?? 0)));
    }
  }
  return { points, rows: rows.map((row) => withPoint(row, points)) };
}

function point(name: string, mass: number, moment: number): ComputedPoint {
  // An empty loading has no centre of gravity; 0 keeps the table and the chart drawable.
  return { name, mass, moment, arm: mass === 0 ? 0 : moment / mass };
}

function withPoint(row: MbStation, points: readonly ComputedPoint[]): MbStation {
  if (!isComputedRow(row.name)) return row;
  const computed = points.find((p) => p.name === row.name);
  return computed === undefined
    ? new MbStation({ name: row.name, arm: 0 })
    : new MbStation({ name: row.name, arm: computed.arm, mass: computed.mass });
}

/** A number of the table: one decimal, "0.0" for none. */
export function oneDecimal(value: number | undefined): string {
  return (value ?? 0).toFixed(1);
}

/** A row's moment, arm × mass; "0.0" without mass. */
export function momentText(row: MbStation): string {
  return row.mass === undefined ? '0.0' : oneDecimal((row.arm ?? 0) * row.mass);
}

/** The key-value entry of an aircraft's loading-sheet rows. */
export function storeKey(reg: string | undefined): string {
  return `mb_${reg ?? ''}`;
}
