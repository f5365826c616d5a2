import type { FederatedCredential } from '../authentication';
import type {
  IdentityProviderId,
  IdentityProviders,
  ProviderProfile,
  ProviderSignIn,
} from '../identity-providers';
import { unverifiedClaims } from './token-claims';

interface HandlerMessage {
  readonly type: 'aerolumen-idp';
  readonly state: string | null;
  readonly credential: string | null;
  readonly error: string | null;
}

/** The profile inside the development provider's signed credential (the back end checks the signature). */
export function profileOf(credential: string): ProviderProfile {
  const claims = unverifiedClaims(credential) ?? {};
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  return { email: text(claims['email']), name: text(claims['name']), pictureUrl: text(claims['picture']) };
}

function credentialFor(provider: IdentityProviderId, credential: string): FederatedCredential {
  if (provider === 'facebook') return { provider, accessToken: credential };
  return { provider, idToken: credential, accessToken: null };
}

function randomState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
}

/**
 * The embedded back end's development provider page, opened in a popup: it posts its credential back
 * from "/__/auth/handler" on the back end's origin. Closing the popup or cancelling gives null.
 */
export class LocalIdentityProviders implements IdentityProviders {
  constructor(
    private readonly baseUrl: string,
    private readonly win: Window = window,
  ) {}

  signIn(provider: IdentityProviderId): Promise<ProviderSignIn | null> {
    const state = randomState();
    const origin = new URL(this.baseUrl || this.win.location.origin).origin;
    const popup = this.win.open(
      `${origin}/idp/${provider}/authorize?state=${state}`,
      'aerolumen-idp',
      'width=480,height=640',
    );
    if (!popup) return Promise.resolve(null);
    return new Promise((resolve) => {
      const finish = (result: ProviderSignIn | null) => {
        this.win.removeEventListener('message', onMessage);
        clearInterval(watch);
        resolve(result);
      };
      const onMessage = (event: MessageEvent) => {
        const data = event.data as HandlerMessage | null;
        if (event.origin !== origin || data?.type !== 'aerolumen-idp' || data.state !== state) return;
        finish(
          data.credential
            ? { credential: credentialFor(provider, data.credential), profile: profileOf(data.credential) }
            : null,
        );
      };
      this.win.addEventListener('message', onMessage);
      const watch = setInterval(() => popup.closed && finish(null), 500);
    });
  }
}
