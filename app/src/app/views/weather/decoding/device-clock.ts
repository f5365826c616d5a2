/** The clock and time zone of the device, replaceable in tests. */
export interface DeviceClock {
  now(): Date;
  /** Minutes east of UTC of the device's zone at `at`. */
  offsetMinutes(at: Date): number;
}

export const deviceClock: DeviceClock = {
  now: () => new Date(),
  offsetMinutes: (at) => -at.getTimezoneOffset(),
};

/** Calendar fields of `at` in a zone `offsetMinutes` east of UTC. */
export interface ZonedFields {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export function zonedFields(at: Date, offsetMinutes: number): ZonedFields {
  const shifted = new Date(at.getTime() + offsetMinutes * 60_000);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** `pattern` with yyyy, MM, dd, HH, mm and ss replaced by the fields. */
export function formatFields(fields: ZonedFields, pattern: string): string {
  const tokens: Record<string, string> = {
    yyyy: String(fields.year).padStart(4, '0'),
    MM: two(fields.month),
    dd: two(fields.day),
    HH: two(fields.hour),
    mm: two(fields.minute),
    ss: two(fields.second),
  };
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => tokens[token] ?? token);
}
