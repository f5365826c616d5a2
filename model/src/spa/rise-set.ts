import { calculateGeoSun } from './geocentric-sun';
import { julianDay, type CalendarTime } from './julian-day';
import { dayFrac2LocalHr, deg, limitDeg180, limitDeg180pm, limitZero2One, rad } from './limits';
import { SUN_RADIUS } from './topocentric';

/** Why the sun neither rises nor sets on a date: it stays up (midnight sun) or down (polar night). */
export type PolarCondition = 'day' | 'night';

export interface RiseSet {
  /** Local hours, 0 ≤ h < 24; null when the sun does not rise or set that day. */
  readonly sunrise: number | null;
  readonly sunset: number | null;
  /** Set exactly when sunrise and sunset are null. */
  readonly polar: PolarCondition | null;
}

export interface RiseSetInput {
  /** The local date; its time of day is not used. */
  readonly date: CalendarTime;
  /** Hours east of UTC of the local date and of the results. */
  readonly timezone: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly deltaT: number;
  readonly atmosRefract: number;
}

/** Hour angle H0 at sunrise and sunset, degrees, or the polar condition when the sun stays up or down (eq. A.3). */
export function sunHourAngleAtRiseSet(
  latitude: number,
  delta0: number,
  h0Prime: number,
): number | PolarCondition {
  const [phi, d] = [rad(latitude), rad(delta0)];
  const arg = (Math.sin(rad(h0Prime)) - Math.sin(phi) * Math.sin(d)) / (Math.cos(phi) * Math.cos(d));
  if (arg > 1) return 'night';
  if (arg < -1) return 'day';
  return limitDeg180(deg(Math.acos(arg)));
}

/** α′ or δ′ interpolated over the three days around JD0 (eq. A.8 to A.10). */
export function rtsAlphaDeltaPrime(values: readonly [number, number, number], n: number): number {
  let a = values[1] - values[0];
  let b = values[2] - values[1];
  if (Math.abs(a) >= 2) a = limitZero2One(a);
  if (Math.abs(b) >= 2) b = limitZero2One(b);
  return values[1] + (n * (a + b + (b - a) * n)) / 2;
}

/** Sun altitude at a rise, transit or set time, degrees (eq. A.12). */
export function rtsSunAltitude(latitude: number, deltaPrime: number, hPrime: number): number {
  const [phi, dp] = [rad(latitude), rad(deltaPrime)];
  return deg(Math.asin(Math.sin(phi) * Math.sin(dp) + Math.cos(phi) * Math.cos(dp) * Math.cos(rad(hPrime))));
}

interface DaySun {
  readonly nu: number;
  readonly alpha: [number, number, number];
  readonly delta: [number, number, number];
}

function daySun(input: RiseSetInput): DaySun {
  const jd0 = julianDay({ ...input.date, hour: 0, minute: 0, second: 0 }, 0, 0);
  const nu = calculateGeoSun(jd0, input.deltaT).nu;
  const days = [jd0 - 1, jd0, jd0 + 1].map((jd) => calculateGeoSun(jd, 0));
  return {
    nu,
    alpha: [days[0].alpha, days[1].alpha, days[2].alpha],
    delta: [days[0].delta, days[1].delta, days[2].delta],
  };
}

/** Refines the approximate day fraction m of a rise or set and gives it in local hours (eq. A.11 to A.14). */
function sunRiseAndSet(m: number, sun: DaySun, input: RiseSetInput, h0Prime: number): number {
  const nuM = sun.nu + 360.985647 * m;
  const n = m + input.deltaT / 86400;
  const alphaPrime = rtsAlphaDeltaPrime(sun.alpha, n);
  const deltaPrime = rtsAlphaDeltaPrime(sun.delta, n);
  const hPrime = limitDeg180pm(nuM + input.longitude - alphaPrime);
  const h = rtsSunAltitude(input.latitude, deltaPrime, hPrime);
  const x =
    m +
    (h - h0Prime) / (360 * Math.cos(rad(deltaPrime)) * Math.cos(rad(input.latitude)) * Math.sin(rad(hPrime)));
  return dayFrac2LocalHr(x, input.timezone);
}

/** Sunrise and sunset of the local date (Reda & Andreas 2004, appendix A.2). */
export function calculateSunRiseSet(input: RiseSetInput): RiseSet {
  const sun = daySun(input);
  const m0 = (sun.alpha[1] - input.longitude - sun.nu) / 360;
  const h0Prime = -(SUN_RADIUS + input.atmosRefract);
  const h0 = sunHourAngleAtRiseSet(input.latitude, sun.delta[1], h0Prime);
  if (typeof h0 === 'string') return { sunrise: null, sunset: null, polar: h0 };
  const rise = limitZero2One(m0 - h0 / 360);
  const set = limitZero2One(m0 + h0 / 360);
  return {
    sunrise: sunRiseAndSet(rise, sun, input, h0Prime),
    sunset: sunRiseAndSet(set, sun, input, h0Prime),
    polar: null,
  };
}
