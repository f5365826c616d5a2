/**
 * Text of a floating-point value "without a fixed number of decimals": the shortest decimal text that
 * reads back as the same value, with ".0" on whole values (3 → "3.0", 0.1 → "0.1", -0 → "-0.0").
 */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Text of an integer value: plain digits. */
export function intText(value: number): string {
  return String(value);
}
