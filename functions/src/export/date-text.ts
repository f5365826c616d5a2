import { tz } from '@date-fns/tz';
import { format, type ContextOptions } from 'date-fns';
import { DATE_PATTERN, DATE_TIME_PATTERN } from '@aerolumen/model';

/** Dates and durations as the app prints them, in a given IANA time zone. */
export class DateText {
  private readonly zone: ContextOptions<Date>;

  constructor(timeZone: string) {
    this.zone = { in: tz(timeZone) };
  }

  /** "dd/MM/yyyy" */
  date(ms: number): string {
    return format(ms, DATE_PATTERN, this.zone);
  }

  /** "dd/MM/yyyy HH:mm" */
  dateTime(ms: number): string {
    return format(ms, DATE_TIME_PATTERN, this.zone);
  }

  /** "yyyy-MM-dd", for file names. */
  isoDate(ms: number): string {
    return format(ms, 'yyyy-MM-dd', this.zone);
  }
}

/** Whole minutes as hours, a colon and minutes, each at least two digits (75 gives "01:15"). */
export function minutesText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(minutes));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
