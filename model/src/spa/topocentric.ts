import type { GeocentricSun } from './geocentric-sun';
import { deg, limitDeg, rad } from './limits';

/** The observer's place and atmosphere. */
export interface Observer {
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** Metres. */
  readonly elevation: number;
  /** Mean annual local pressure, mbar. */
  readonly pressure: number;
  /** Mean annual local temperature, °C. */
  readonly temperature: number;
  /** Refraction at sunrise and sunset, degrees. */
  readonly atmosRefract: number;
}

/** The sun's apparent radius, degrees. */
export const SUN_RADIUS = 0.26667;

/** Observer hour angle H, degrees (eq. 29). */
export function observerHourAngle(nu: number, longitude: number, alpha: number): number {
  return limitDeg(nu + longitude - alpha);
}

/** Parallax in right ascension Δα and topocentric declination δ′, degrees (eq. 33 to 38). */
export function rightAscentionParallax(
  sun: GeocentricSun,
  h: number,
  obs: Observer,
): { delAlpha: number; deltaPrime: number } {
  const xi = rad(8.794 / (3600 * sun.r));
  const phi = rad(obs.latitude);
  const u = Math.atan(0.99664719 * Math.tan(phi));
  const x = Math.cos(u) + (obs.elevation / 6378140) * Math.cos(phi);
  const y = 0.99664719 * Math.sin(u) + (obs.elevation / 6378140) * Math.sin(phi);
  const [delta, hRad] = [rad(sun.delta), rad(h)];
  const denominator = Math.cos(delta) - x * Math.sin(xi) * Math.cos(hRad);
  const delAlpha = Math.atan2(-x * Math.sin(xi) * Math.sin(hRad), denominator);
  const deltaPrime = Math.atan2((Math.sin(delta) - y * Math.sin(xi)) * Math.cos(delAlpha), denominator);
  return { delAlpha: deg(delAlpha), deltaPrime: deg(deltaPrime) };
}

/** Topocentric elevation angle e0 without refraction, degrees (eq. 41). */
export function topocentricElevationAngle(latitude: number, deltaPrime: number, hPrime: number): number {
  const [phi, dp] = [rad(latitude), rad(deltaPrime)];
  return deg(Math.asin(Math.sin(phi) * Math.sin(dp) + Math.cos(phi) * Math.cos(dp) * Math.cos(rad(hPrime))));
}

/** Refraction correction Δe, degrees (eq. 42); none once the sun is below the horizon. */
export function atmosphericRefractionCorrection(e0: number, obs: Observer): number {
  if (e0 < -(SUN_RADIUS + obs.atmosRefract)) return 0;
  return (
    ((obs.pressure / 1010) * (283 / (273 + obs.temperature)) * 1.02) /
    (60 * Math.tan(rad(e0 + 10.3 / (e0 + 5.11))))
  );
}

/** Topocentric azimuth westward from south, degrees, 0 to 360 (eq. 44). */
export function topocentricAzimuthAngleAstro(hPrime: number, latitude: number, deltaPrime: number): number {
  const [hp, phi] = [rad(hPrime), rad(latitude)];
  return limitDeg(
    deg(Math.atan2(Math.sin(hp), Math.cos(hp) * Math.sin(phi) - Math.tan(rad(deltaPrime)) * Math.cos(phi))),
  );
}

/** Zenith angle (refraction included) and astronomers' azimuth of the sun seen by `obs`. */
export function topocentricSun(sun: GeocentricSun, obs: Observer): { zenith: number; azimuth: number } {
  const h = observerHourAngle(sun.nu, obs.longitude, sun.alpha);
  const { delAlpha, deltaPrime } = rightAscentionParallax(sun, h, obs);
  const hPrime = h - delAlpha;
  const e0 = topocentricElevationAngle(obs.latitude, deltaPrime, hPrime);
  const e = e0 + atmosphericRefractionCorrection(e0, obs);
  return { zenith: 90 - e, azimuth: topocentricAzimuthAngleAstro(hPrime, obs.latitude, deltaPrime) };
}
