/**
 * A number with exactly two decimals, rounded on its exact binary value with a tie away from zero
 * (0.125 gives 0.13, 1.005 gives 1.00); no value gives the empty text.
 */
export function numberToDecimalText(value: number | null | undefined): string {
  return value === null || value === undefined ? '' : value.toFixed(2);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Typed text as a floating-point number; the empty text or one that is not a number gives no value. */
export function decimalTextToNumber(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}
