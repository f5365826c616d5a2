import { tz } from '@date-fns/tz';
import { format, isSameDay } from 'date-fns';
import { TimeUnit } from '@aerolumen/model/enums/units';
import { type Units } from '@aerolumen/model/units';
import { type DeviceClock } from './device-clock';
import { plain } from './number-format';

export const REPORT_TIME_PATTERN = 'dd/MM/yyyy HH:mm:ss';

/** A report's ISO 8601 date-time, or undefined when it is missing or not a date-time. */
export function parseReportTime(dt: string | undefined): Date | undefined {
  if (dt === undefined) return undefined;
  const date = new Date(dt);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Minutes east of UTC of the zone in which times are shown: the device's for local time, else 0. */
export function displayOffset(units: Units, clock: DeviceClock, at: Date): number {
  return units.time === TimeUnit.UTC ? 0 : clock.offsetMinutes(at);
}

// The clock gives an offset rather than a zone name: a time is moved by its offset and read in UTC.
const IN_UTC = { in: tz('UTC') };

/** The instant whose UTC reading is the user's reading of `t`. */
function shown(units: Units, clock: DeviceClock, t: Date): Date {
  return new Date(t.getTime() + displayOffset(units, clock, t) * 60_000);
}

/** `t` in the user's zone (local time or UTC), written with `pattern` (date-fns tokens). */
export function formatTime(units: Units, clock: DeviceClock, t: Date, pattern = REPORT_TIME_PATTERN): string {
  return format(shown(units, clock, t), pattern, IN_UTC);
}

/** Whether `t` falls on today's date, both dates taken in the zone in which `t` is shown. */
export function isToday(units: Units, clock: DeviceClock, t: Date): boolean {
  return isSameDay(shown(units, clock, t), shown(units, clock, clock.now()), IN_UTC);
}

function periodTime(units: Units, clock: DeviceClock, x: Date): string {
  return formatTime(units, clock, x, isToday(units, clock, x) ? 'HH:mm' : 'HH:mm (dd/MM)');
}

/** The title of a forecast period; a probability of 0 or none means none. */
export function formatForecastTitle(
  units: Units,
  clock: DeviceClock,
  period: { type: string | undefined; start: Date; end: Date; probability: number | undefined },
): string | undefined {
  const t = (x: Date) => periodTime(units, clock, x);
  const titles: Record<string, () => string> = {
    FROM: () => `From ${t(period.start)}`,
    TEMPO: () => `Temporarily from ${t(period.start)} to ${t(period.end)}`,
    BECMG: () => `Becoming from ${t(period.start)}`,
  };
  const title =
    period.type !== undefined && Object.hasOwn(titles, period.type) ? titles[period.type]!() : undefined;
  if (period.probability === undefined || period.probability === 0) return title;
  const prefix = `Probability ${plain(period.probability)}%`;
  return title === undefined ? prefix : `${prefix} ${title}`;
}
