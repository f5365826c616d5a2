/** An ICAO code as it may go into a request path: 3 or 4 letters and digits (a regular-expression source). */
export const ICAO_CODE_PATTERN = '[A-Za-z0-9]{3,4}';

const WHOLE_CODE = new RegExp(`^${ICAO_CODE_PATTERN}$`);

/** An ICAO code safe to put into a request path. */
export function isIcaoCode(code: string | undefined): code is string {
  return code !== undefined && WHOLE_CODE.test(code);
}
