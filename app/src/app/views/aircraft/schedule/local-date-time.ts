import { format } from 'date-fns';

/** A picked day and time of day, as the pickers give them ("2030-06-12", "09:30"). */
export interface PickedDateTime {
  readonly day: string;
  readonly time: string;
}

/**
 * The local instant of a picked day and time, in milliseconds since the epoch. The day and the time
 * are combined on the calendar, not by adding hours to midnight, which is an hour off on the days
 * the clocks change. Undefined for texts that are not a day or a time.
 */
export function localInstant({ day, time }: PickedDateTime): number | undefined {
  const d = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  const t = /(?:^|T)(\d{2}):(\d{2})/.exec(time);
  if (d === null || t === null) return undefined;
  const [year, month, date] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hours, minutes] = [Number(t[1]), Number(t[2])];
  return new Date(year, month - 1, date, hours, minutes).getTime();
}

/** The picker value of a local day ("yyyy-MM-dd"). */
export function pickerDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The picker value of a local time of day ("yyyy-MM-ddTHH:mm"). */
export function pickerTime(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm");
}
