import { calculateGeoSun } from './geocentric-sun';
import { calendarTime, julianDay } from './julian-day';
import { calculateSunRiseSet, type PolarCondition } from './rise-set';
import { ATMOS_REFRACT, spaParams, type SPAParamsInput } from './spa-params';
import { topocentricSun, type Observer } from './topocentric';

export interface SPAOutput {
  /** Topocentric zenith angle, degrees, refraction included. */
  readonly zenith: number;
  /** Topocentric azimuth, degrees, 0 to 360, westward from south (south 0°, west 90°). */
  readonly azimuth: number;
  /** Local hours of sunrise and sunset, 0 ≤ h < 24, in the params' zone; null when `polar` is set. */
  readonly sunrise: number | null;
  readonly sunset: number | null;
  /** Set when the sun does not rise or set on the date: it stays up ('day') or down ('night'). */
  readonly polar: PolarCondition | null;
}

/** Solar position and the day's sunrise and sunset by the NREL Solar Position Algorithm. */
export function spaCalculate(input: SPAParamsInput): SPAOutput {
  const params = spaParams(input);
  const local = calendarTime(params.time, params.timezone);
  const observer: Observer = { ...params, atmosRefract: ATMOS_REFRACT };
  const sun = calculateGeoSun(julianDay(local, 0, params.timezone), params.deltaT);
  const { zenith, azimuth } = topocentricSun(sun, observer);
  const riseSet = calculateSunRiseSet({ ...params, date: local, atmosRefract: ATMOS_REFRACT });
  return { zenith, azimuth, ...riseSet };
}
