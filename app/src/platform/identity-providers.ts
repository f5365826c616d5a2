import { InjectionToken } from '@angular/core';
import type { FederatedCredential } from './authentication';

export type IdentityProviderId = 'google' | 'apple' | 'facebook';

/** What the provider tells about the user; each value may be missing. */
export interface ProviderProfile {
  readonly email: string | null;
  readonly name: string | null;
  readonly pictureUrl: string | null;
}

export interface ProviderSignIn {
  readonly credential: FederatedCredential;
  readonly profile: ProviderProfile;
}

/**
 * The providers' own sign-in (Google, Apple, Facebook): resolves with the credential to hand to the
 * authentication port, or null when the user cancelled or the provider refused. The social network's
 * OAuth 1.0a flow runs in its own web-view screen instead.
 */
export interface IdentityProviders {
  signIn(provider: IdentityProviderId): Promise<ProviderSignIn | null>;
}

export const IDENTITY_PROVIDERS = new InjectionToken<IdentityProviders>('IdentityProviders');
