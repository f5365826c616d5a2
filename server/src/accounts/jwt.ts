import { createHmac, timingSafeEqual } from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { iat: number; exp: number };

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(input: string, key: Buffer): Buffer {
  return createHmac('sha256', key).update(input).digest();
}

/** A compact JWS (HS256) over `claims`. */
export function signJwt(claims: JwtClaims, key: Buffer): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${signature(body, key).toString('base64url')}`;
}

export type JwtCheck =
  | { ok: true; claims: JwtClaims }
  | { ok: false; reason: 'malformed' | 'forged' | 'expired' };

/** Checks the HS256 signature (no other algorithm is accepted) and the expiry against `nowSeconds`. */
export function verifyJwt(token: string, key: Buffer, nowSeconds: number): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER)
    return { ok: false, reason: parts.length === 3 ? 'forged' : 'malformed' };
  const given = Buffer.from(parts[2]!, 'base64url');
  const expected = signature(`${parts[0]}.${parts[1]}`, key);
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'forged' };
  const claims = parseClaims(parts[1]!);
  if (!claims) return { ok: false, reason: 'malformed' };
  return claims.exp <= nowSeconds ? { ok: false, reason: 'expired' } : { ok: true, claims };
}

function parseClaims(part: string): JwtClaims | null {
  try {
    const claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Partial<JwtClaims>;
    return typeof claims.exp === 'number' && typeof claims.iat === 'number' ? (claims as JwtClaims) : null;
  } catch {
    return null;
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
