import { doubleText } from '@aerolumen/model/number-text';

/** To the nearest integer, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Rounded to the nearest integer, written without a fractional part. */
export function rounded(x: number): string {
  return String(roundHalfAway(x) || 0);
}

/** Rounded to `decimals` places on its exact value, trailing zeros kept (5.0, 29.90). */
export function withDecimals(x: number, decimals: number): string {
  return x.toFixed(decimals);
}

/**
 * A report value as written: report values are floating point (30.0); no value stands for the integer 0,
 * written "0".
 */
export function plain(value: number | undefined): string {
  return value === undefined ? '0' : doubleText(value);
}
