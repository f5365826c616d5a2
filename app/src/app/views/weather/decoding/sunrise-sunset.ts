import { TimeUnit } from '@aerolumen/model/enums/units';
import { spaCalculate } from '@aerolumen/model/spa/spa-calculate';
import { type Units } from '@aerolumen/model/units';
import { type Station } from '@aerolumen/model/weather/station';
import type { DeviceClock } from './device-clock';
import { displayOffset } from './time-text';

/** Whole hours and minutes, both cut, two digits each (6.125 gives 06:07). */
function hoursText(hours: number): string {
  const whole = Math.trunc(hours);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(whole)}:${pad(Math.trunc((hours - whole) * 60))}`;
}

/**
 * Today's sunrise and sunset at the station in the user's zone ("06:07 / 20:30 LT"); undefined when the
 * station lacks its position or elevation.
 */
export function renderSunsetSunrise(units: Units, clock: DeviceClock, station: Station): string | undefined {
  const { latitude, longitude, elevationM } = station;
  if (latitude === undefined || longitude === undefined || elevationM === undefined) return undefined;
  const now = clock.now();
  const timezone = displayOffset(units, clock, now) / 60;
  const sun = spaCalculate({ time: now, timezone, latitude, longitude, elevation: elevationM });
  const zone = units.time === TimeUnit.UTC ? 'UTC' : 'LT';
  if (sun.sunrise === null || sun.sunset === null)
    return `${sun.polar === 'day' ? 'Sun up all day' : 'Sun down all day'} ${zone}`;
  return `${hoursText(sun.sunrise)} / ${hoursText(sun.sunset)} ${zone}`;
}
