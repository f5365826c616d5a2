import { format, isValid, parse } from 'date-fns';

/** The forms' date pattern; date-times add the 24-hour hours and minutes. */
export const DATE_PATTERN = 'dd/MM/yyyy';
export const DATE_TIME_PATTERN = 'dd/MM/yyyy HH:mm';

/** The local date-time of `millis` (since the epoch) in `pattern`; no value gives the empty text. */
export function instantToText(millis: number | null | undefined, pattern: string): string {
  if (millis === null || millis === undefined) return '';
  const date = new Date(millis);
  return isValid(date) ? format(date, pattern) : '';
}

/**
 * `text` read as a local date-time in `pattern`, in milliseconds since the epoch; undefined unless the
 * text is exactly in the pattern's form ("1/6/24" is not "dd/MM/yyyy", nor a time a clock change skips).
 */
export function textToInstant(text: string, pattern: string): number | undefined {
  const date = parse(text, pattern, new Date(0));
  return isValid(date) && format(date, pattern) === text ? date.getTime() : undefined;
}
