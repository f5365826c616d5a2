/** OAuth 1.0a request signing with HMAC-SHA1 (RFC 5849 §3.4), over WebCrypto. */

export type OAuthParam = readonly [name: string, value: string];

/** RFC 5849 §3.6: every character but the unreserved ones as %XX, upper-case hex. */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** RFC 5849 §3.4.1.2: scheme and host lower-cased, default port dropped, no query or fragment. */
export function baseStringUri(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
}

const byEncoded = ([an, av]: OAuthParam, [bn, bv]: OAuthParam) =>
  an === bn ? compare(av, bv) : compare(an, bn);
const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** RFC 5849 §3.4.1.3.2: encoded, sorted by name then value, joined as name=value&…. */
export function normalizedParameters(params: readonly OAuthParam[]): string {
  return params
    .filter(([name]) => name !== 'oauth_signature' && name !== 'realm')
    .map(([name, value]) => [percentEncode(name), percentEncode(value)] as const)
    .sort(byEncoded)
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

/** RFC 5849 §3.4.1: the method, the base string URI and the normalised parameters, each encoded. */
export function signatureBaseString(method: string, url: string, params: readonly OAuthParam[]): string {
  return [
    method.toUpperCase(),
    percentEncode(baseStringUri(url)),
    percentEncode(normalizedParameters(params)),
  ].join('&');
}

/** The query of `url` as parameters, decoded as a form body would be ("+" is a blank). */
export function queryParameters(url: string): OAuthParam[] {
  return [...new URL(url).searchParams.entries()];
}

/** RFC 5849 §3.4.2: Base64 of HMAC-SHA1 keyed by the encoded client secret "&" the encoded token secret. */
export async function hmacSha1Signature(
  baseString: string,
  consumerSecret: string,
  tokenSecret: string,
  subtle: typeof globalThis.crypto.subtle = globalThis.crypto.subtle,
): Promise<string> {
  const encoder = new TextEncoder();
  const keyText = `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
  const key = await subtle.importKey('raw', encoder.encode(keyText), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const mac = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(baseString)));
  return btoa(String.fromCharCode(...mac));
}

/** RFC 5849 §3.5.1: "OAuth " and the protocol parameters as name="value", each encoded. */
export function authorizationHeader(params: readonly OAuthParam[]): string {
  return `OAuth ${params.map(([name, value]) => `${percentEncode(name)}="${percentEncode(value)}"`).join(', ')}`;
}

/** The oauth_* parameters of an "Authorization: OAuth ..." header, or null when it is not one. */
export function parseOAuthHeader(header: string | undefined): Map<string, string> | null {
  if (!header || !/^OAuth\s/i.test(header)) return null;
  const params = new Map<string, string>();
  for (const match of header.slice(6).matchAll(/([A-Za-z0-9_%.~-]+)="([^"]*)"/g)) {
    try {
      params.set(decodeURIComponent(match[1]!), decodeURIComponent(match[2]!));
    } catch {
      return null;
    }
  }
  return params;
}

/** Compares two signatures in time that does not depend on where they differ. */
export function signaturesEqual(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}
