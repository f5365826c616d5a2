import type { FirebaseApp } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  getAdditionalUserInfo,
  getAuth,
  signInWithPopup,
  type AuthProvider,
  type UserCredential,
} from 'firebase/auth';
import type { FederatedCredential } from '../authentication';
import type {
  IdentityProviderId,
  IdentityProviders,
  ProviderProfile,
  ProviderSignIn,
} from '../identity-providers';
import { toPlatformError } from './firebase-errors';

const CANCELLED = [
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
  'auth/popup-blocked',
];

function provider(id: IdentityProviderId): AuthProvider {
  if (id === 'google') return new GoogleAuthProvider();
  const chosen = id === 'facebook' ? new FacebookAuthProvider() : new OAuthProvider('apple.com');
  for (const scope of id === 'facebook' ? ['email', 'public_profile'] : ['email', 'name'])
    chosen.addScope(scope);
  return chosen;
}

function credentialOf(id: IdentityProviderId, result: UserCredential): FederatedCredential | null {
  const oauth = (
    id === 'google' ? GoogleAuthProvider : id === 'facebook' ? FacebookAuthProvider : OAuthProvider
  ).credentialFromResult(result);
  if (!oauth) return null;
  if (id === 'facebook')
    return oauth.accessToken ? { provider: 'facebook', accessToken: oauth.accessToken } : null;
  if (id === 'google')
    return { provider: 'google', idToken: oauth.idToken ?? null, accessToken: oauth.accessToken ?? null };
  return oauth.idToken
    ? { provider: 'apple', idToken: oauth.idToken, accessToken: oauth.accessToken ?? null }
    : null;
}

function profileOf(result: UserCredential): ProviderProfile {
  const raw = (getAdditionalUserInfo(result)?.profile ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const picture = raw['picture'];
  const pictureUrl =
    typeof picture === 'string'
      ? picture
      : text((picture as { data?: { url?: unknown } } | undefined)?.data?.url);
  return {
    email: text(raw['email']) ?? result.user.email,
    name: text(raw['name']) ?? result.user.displayName,
    pictureUrl: pictureUrl ?? result.user.photoURL,
  };
}

/**
 * The providers through the Firebase web SDK's popup. The popup already signs in to Firebase; the
 * credential it gives is handed back so that the caller's own sign-in with it finds the same account.
 */
export class FirebaseIdentityProviders implements IdentityProviders {
  constructor(private readonly app: FirebaseApp) {}

  async signIn(id: IdentityProviderId): Promise<ProviderSignIn | null> {
    try {
      const result = await signInWithPopup(getAuth(this.app), provider(id));
      const credential = credentialOf(id, result);
      return credential && { credential, profile: profileOf(result) };
    } catch (error) {
      if (CANCELLED.includes((error as { code?: string }).code ?? '')) return null;
      throw toPlatformError(error);
    }
  }
}
