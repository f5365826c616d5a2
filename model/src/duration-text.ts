import { Utils } from './utils';

/** Whole minutes as hours, a colon and minutes, each at least two digits; no value gives the empty text. */
export function minutesToDurationText(minutes: number | null | undefined): string {
  return minutes === null || minutes === undefined ? '' : Utils.minutesToTime(minutes);
}

const WHOLE = /^\d+$/;

/**
 * "hh:mm" as whole minutes: hours × 60 + minutes, minutes of 60 or more taken as they are and
 * anything after a second colon ignored; undefined until the text holds two whole numbers.
 */
export function durationTextToMinutes(text: string): number | undefined {
  const [hours, minutes] = text.split(':');
  if (hours === undefined || minutes === undefined || !WHOLE.test(hours) || !WHOLE.test(minutes))
    return undefined;
  return Number(hours) * 60 + Number(minutes);
}
