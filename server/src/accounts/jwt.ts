import { errors, jwtVerify, SignJWT } from 'jose';

export type JwtClaims = Record<string, unknown> & { iat: number; exp: number };

/** A compact JWS (HS256, typ "JWT") over `claims`, which carry their own "iat" and "exp". */
export function signJwt(claims: JwtClaims, key: Uint8Array): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(key);
}

export type JwtCheck =
  | { ok: true; claims: JwtClaims }
  | { ok: false; reason: 'malformed' | 'forged' | 'expired' };

/** Checks the HS256 signature (no other algorithm is accepted) and the expiry against `nowSeconds`. */
export async function verifyJwt(token: string, key: Uint8Array, nowSeconds: number): Promise<JwtCheck> {
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      typ: 'JWT',
      requiredClaims: ['iat', 'exp'],
      currentDate: new Date(nowSeconds * 1000),
    });
    return { ok: true, claims: payload as JwtClaims };
  } catch (error) {
    if (error instanceof errors.JWTExpired) return { ok: false, reason: 'expired' };
    if (error instanceof errors.JWSSignatureVerificationFailed || error instanceof errors.JOSEAlgNotAllowed)
      return { ok: false, reason: 'forged' };
    if (error instanceof errors.JOSEError) return { ok: false, reason: 'malformed' };
    throw error;
  }
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
