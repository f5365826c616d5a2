/** Dates and durations as the app prints them, in a given IANA time zone. */
export class DateText {
  private readonly format: Intl.DateTimeFormat;

  constructor(timeZone: string) {
    this.format = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  }

  private parts(ms: number): Record<string, string> {
    return Object.fromEntries(this.format.formatToParts(ms).map((part) => [part.type, part.value]));
  }

  /** "dd/MM/yyyy" */
  date(ms: number): string {
    const { day, month, year } = this.parts(ms);
    return `${day}/${month}/${year}`;
  }

  /** "dd/MM/yyyy HH:mm" */
  dateTime(ms: number): string {
    const { hour, minute } = this.parts(ms);
    return `${this.date(ms)} ${hour}:${minute}`;
  }

  /** "yyyy-MM-dd", for file names. */
  isoDate(ms: number): string {
    const { day, month, year } = this.parts(ms);
    return `${year}-${month}-${day}`;
  }
}

/** Whole minutes as hours, a colon and minutes, each at least two digits (75 gives "01:15"). */
export function minutesText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(minutes));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
