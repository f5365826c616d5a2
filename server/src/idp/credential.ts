import type { FederatedIdentity } from '../accounts/federated-identity';
import { nowSeconds, signJwt, verifyJwt } from '../accounts/jwt';

const TTL_SECONDS = 10 * 60;

/** The signed credential the development provider hands to the app (its "id token" or "access token"). */
export function signCredential(identity: FederatedIdentity, key: Buffer): Promise<string> {
  const iat = nowSeconds();
  const { provider, subject, email, name, picture } = identity;
  return signJwt(
    {
      iss: 'aerolumen-dev-idp',
      aud: provider,
      sub: subject,
      email,
      name,
      picture,
      iat,
      exp: iat + TTL_SECONDS,
    },
    key,
  );
}

export async function verifyCredential(
  credential: string,
  provider: FederatedIdentity['provider'],
  key: Buffer,
): Promise<FederatedIdentity | null> {
  const check = await verifyJwt(credential, key, nowSeconds());
  if (!check.ok) return null;
  const { iss, aud, sub, email, name, picture } = check.claims;
  if (iss !== 'aerolumen-dev-idp' || aud !== provider || typeof sub !== 'string') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { provider, subject: sub, email: text(email), name: text(name), picture: text(picture) };
}
