import { InjectionToken } from '@angular/core';
import type { Unsubscribe } from './cloud-database';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
}

/** What an identity provider hands back, to be exchanged for a session. */
export type FederatedCredential =
  | { readonly provider: 'google'; readonly idToken: string | null; readonly accessToken: string | null }
  | {
      readonly provider: 'apple';
      readonly idToken: string;
      readonly accessToken: string | null;
      readonly rawNonce?: string;
    }
  | { readonly provider: 'facebook'; readonly accessToken: string }
  | { readonly provider: 'twitter'; readonly token: string; readonly secret: string };

export interface SignInResult {
  readonly user: AuthUser;
  readonly isNewUser: boolean;
}

export interface PasswordResetSettings {
  readonly continueUrl: string;
  readonly handleCodeInApp: boolean;
  readonly androidPackageName: string;
  readonly iosBundleId: string;
}

/**
 * Accounts and the session. Nothing may decide "signed in or not" before `ready()` has resolved:
 * until the saved session has been restored, `currentUser` is null even for a signed-in user.
 * Rejections are `PlatformError`s whose code is the service's own ("auth/email-already-in-use")
 * and whose message is the service's text.
 */
export interface Authentication {
  ready(): Promise<void>;
  readonly currentUser: AuthUser | null;
  onUserChanged(next: (user: AuthUser | null) => void): Unsubscribe;
  createUser(email: string, password: string): Promise<SignInResult>;
  signInWithPassword(email: string, password: string): Promise<SignInResult>;
  signInWithCredential(credential: FederatedCredential): Promise<SignInResult>;
  sendPasswordReset(email: string, settings: PasswordResetSettings): Promise<void>;
  /** The signed identity token of the current user, refreshed when expired or when forced. */
  idToken(forceRefresh?: boolean): Promise<string | null>;
  signOut(): Promise<void>;
}

export const AUTHENTICATION = new InjectionToken<Authentication>('Authentication');
