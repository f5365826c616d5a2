import { SpaError } from './spa-error';

/** What the solar position is computed for. */
export interface SPAParams {
  /** The instant, milliseconds since the epoch. */
  readonly time: number;
  /**
   * Hours east of UTC of the zone whose calendar date is used and in which sunrise and sunset are
   * given, minutes kept (UTC+5:30 is 5.5).
   */
  readonly timezone: number;
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** Metres. */
  readonly elevation: number;
  /** Local pressure, mbar. */
  readonly pressure: number;
  /** Local temperature, °C. */
  readonly temperature: number;
  /** Terrestrial time minus universal time, seconds. */
  readonly deltaT: number;
}

export type SPAParamsInput = Pick<SPAParams, 'latitude' | 'longitude' | 'elevation'> &
  Partial<Omit<SPAParams, 'latitude' | 'longitude' | 'elevation' | 'time'>> & {
    readonly time: number | Date;
  };

export const SPA_DEFAULTS = { timezone: 0, pressure: 1013, temperature: 15, deltaT: 0 } as const;

/** Refraction at sunrise and sunset, degrees. */
export const ATMOS_REFRACT = 0.5667;

/** Hours east of UTC of the device's zone at `time`. */
export function localTimezone(time: number | Date): number {
  return -new Date(time).getTimezoneOffset() / 60;
}

/** Fills in the defaults and checks that every value is a finite number. */
export function spaParams(input: SPAParamsInput): SPAParams {
  const params: SPAParams = {
    time: input.time instanceof Date ? input.time.getTime() : input.time,
    timezone: input.timezone ?? SPA_DEFAULTS.timezone,
    latitude: input.latitude,
    longitude: input.longitude,
    elevation: input.elevation,
    pressure: input.pressure ?? SPA_DEFAULTS.pressure,
    temperature: input.temperature ?? SPA_DEFAULTS.temperature,
    deltaT: input.deltaT ?? SPA_DEFAULTS.deltaT,
  };
  for (const [key, value] of Object.entries(params)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new SpaError(`Solar position input "${key}" must be a finite number, got ${String(value)}`);
    }
  }
  return params;
}
