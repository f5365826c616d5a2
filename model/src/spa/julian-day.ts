/** Calendar fields of an instant in a zone, as the algorithm reads them. */
export interface CalendarTime {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  /** Seconds with their fraction. */
  readonly second: number;
}

/** Calendar fields of `time` (ms since the epoch) in the zone `timezone` hours east of UTC. */
export function calendarTime(time: number, timezone: number): CalendarTime {
  const shifted = new Date(time + Math.round(timezone * 3_600_000));
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds() + shifted.getUTCMilliseconds() / 1000,
  };
}

/** Julian day (Reda & Andreas 2004, eq. 4). */
export function julianDay(t: CalendarTime, deltaUt1: number, timezone: number): number {
  const dayFraction = t.day + (t.hour - timezone + (t.minute + (t.second + deltaUt1) / 60) / 60) / 24;
  const early = t.month < 3;
  const year = early ? t.year - 1 : t.year;
  const month = early ? t.month + 12 : t.month;
  let jd = Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + dayFraction - 1524.5;
  if (jd > 2299160) {
    const a = Math.trunc(year / 100);
    jd += 2 - a + Math.trunc(a / 4);
  }
  return jd;
}
