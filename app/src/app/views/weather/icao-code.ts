/** An ICAO code safe to put into a request path: 3 or 4 letters and digits. */
export function isIcaoCode(code: string | undefined): code is string {
  return code !== undefined && /^[A-Za-z0-9]{3,4}$/.test(code);
}
