/** The calendar's hours and minutes, 24-hour clock with two digits each ("09:05"). */
export const HOUR_FORMAT = { hour: '2-digit', minute: '2-digit', hour12: false } as const;

/** What the calendar hands a formatting function: markers whose UTC fields hold the local time. */
interface FormattingArg {
  readonly start: { readonly marker: Date };
  readonly end?: { readonly marker: Date };
  readonly localeCodes: readonly string[];
  readonly defaultSeparator: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function hourText(marker: Date, locales: readonly string[]): string {
  const key = locales.join();
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat([...locales], { ...HOUR_FORMAT, timeZone: 'UTC' });
    formats.set(key, format);
  }
  return format
    .format(marker)
    .replace(/\u200e/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * An event's "09:00 - 10:30", the text the calendar's own formatter gives for `HOUR_FORMAT`, whose
 * range formatting builds a new `Intl.DateTimeFormat` for every event drawn.
 */
export function hourRangeText(arg: FormattingArg): string {
  const start = hourText(arg.start.marker, arg.localeCodes);
  const end = arg.end && hourText(arg.end.marker, arg.localeCodes);
  return end === undefined || end === start ? start : start + arg.defaultSeparator + end;
}
