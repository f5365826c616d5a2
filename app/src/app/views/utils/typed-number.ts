import { decimalTextToNumber } from '@aerolumen/model/decimal-text';

/** A calculator field's text with every comma (typed or pasted) turned into a point. */
export function replaceCommas(text: string): string {
  return text.replaceAll(',', '.');
}

/** A field's number: no value for a text that is not a decimal number (the empty text included). */
export function readOptionalNumber(text: string): number | undefined {
  return decimalTextToNumber(text);
}

const RUNWAY = /^(0?[1-9]|[12]\d|3[0-6])[LCR]?$/i;

/** A runway designator "01" to "36", with an optional L, C or R, as its number ("09L" gives 9). */
export function readRunwayNumber(text: string): number | undefined {
  const match = RUNWAY.exec(text);
  return match === null ? undefined : Number(match[1]);
}

/**
 * Exactly `digits` decimals, rounded on the value's exact binary form with a tie away from zero
 * (2.5 with 0 digits gives "3"); "NaN" and "Infinity" as they are, and from 1e21 up the exponent form.
 */
export function fixedText(value: number, digits: number): string {
  return value.toFixed(digits);
}

/** The next field of a focus chain ("next" key), or null on the last field, which drops the focus. */
export function nextFieldIndex(index: number, count: number): number | null {
  return index + 1 < count ? index + 1 : null;
}
