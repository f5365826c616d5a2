import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { documentPath } from '@aerolumen/model/document-path';
import { SignInProvider } from '@aerolumen/model/enums/sign-in-provider';
import { UserDetails } from '@aerolumen/model/user-details';
import { AUTHENTICATION, type AuthUser, type SignInResult } from '../../platform/authentication';
import { CLOUD_DATABASE } from '../../platform/cloud-database';
import {
  IDENTITY_PROVIDERS,
  type IdentityProviderId,
  type ProviderProfile,
  type ProviderSignIn,
} from '../../platform/identity-providers';
import { PlatformError } from '../../platform/platform-error';
import { SETTINGS } from '../../settings-token';
import { OAuthError, type OAuthCredentials } from '../../platform/oauth1-client';
import { TWITTER_OAUTH } from '../../platform/twitter-oauth';
import { TWITTER_SIGN_IN } from '../views/login/twitter-sign-in';
import { Analytics } from './analytics';
import { newUserRecord, twitterProfile } from './provider-profile';

export const RESET_FAILED = 'Error sending password reset email. Try again later.';
export const NOT_COMPLETED = 'Authentication not completed.';
export const COULD_NOT_SIGN_IN = 'Error, could not sign in.';
const PROFILE_TIMEOUT_MS = 10_000;

/** The authentication service's own refusals carry their text; every other service failure has one text. */
function signInErrorText(error: unknown): string {
  if (error instanceof PlatformError)
    return error.code.startsWith('auth/') ? error.message : COULD_NOT_SIGN_IN;
  if (error instanceof OAuthError) return COULD_NOT_SIGN_IN;
  throw error;
}

/**
 * The account operations of the login screen. Each returns nothing on success and the text to show
 * on failure. E-mail addresses are trimmed and kept as typed otherwise.
 */
@Injectable()
export class AuthService {
  private readonly auth = inject(AUTHENTICATION);
  private readonly providers = inject(IDENTITY_PROVIDERS);
  private readonly db = inject(CLOUD_DATABASE);
  private readonly analytics = inject(Analytics);
  private readonly twitterSignIn = inject(TWITTER_SIGN_IN);
  private readonly twitterOAuth = inject(TWITTER_OAUTH);
  private readonly settings = inject(SETTINGS);

  /** The last Apple sign-in: its profile gives a first record its address and given name. */
  appleCredential: ProviderSignIn | null = null;
  /** The token credentials of the last Twitter sign-in; they sign the profile request. */
  twitterCredential: OAuthCredentials | null = null;
  /** The last Google or Facebook sign-in, whose profile is at hand. */
  private providerSignIn: ProviderSignIn | null = null;
  private newRecordWrite: Promise<void> = Promise.resolve();

  /**
   * Settles once the record that this service's sign-in wrote for a new account has been written, or
   * has failed; the data migration waits for it, lest that record replace what it moved.
   */
  get newRecordWritten(): Promise<void> {
    return this.newRecordWrite;
  }

  async signUp(email: string, password: string, name: string): Promise<string | undefined> {
    const address = email.trim();
    let result: SignInResult;
    try {
      result = await this.auth.createUser(address, password);
    } catch (error) {
      if (error instanceof PlatformError) return error.message;
      throw error;
    }
    this.writeNewUser(result.user.uid, { email: address, name, pictureUrl: null });
    return undefined;
  }

  async recoverPwd(email: string): Promise<string | undefined> {
    try {
      await this.auth.sendPasswordReset(email.trim(), {
        continueUrl: this.settings.webUrl,
        handleCodeInApp: true,
        androidPackageName: this.settings.appId,
        iosBundleId: this.settings.appId,
      });
      return undefined;
    } catch (error) {
      console.warn('Password reset failed', error);
      return RESET_FAILED;
    }
  }

  async signIn(email: string, provider: SignInProvider, password: string): Promise<string | undefined> {
    this.analytics.logLogin(provider.name).catch(() => undefined);
    try {
      const result = await this.signInWith(provider, email, password);
      if (result === null) return NOT_COMPLETED;
      const path = documentPath(UserDetails.collection, result.user.uid);
      if ((await this.db.get(path)).exists) return undefined;
      const profile = await this.profileOf(provider, result.user);
      this.writeNewUser(result.user.uid, profile);
      return undefined;
    } catch (error) {
      return signInErrorText(error);
    }
  }

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    return this.auth.signInWithPassword(email.trim(), password);
  }

  signInWithGoogle(): Promise<SignInResult | null> {
    return this.signInWithProvider('google', (signIn) => (this.providerSignIn = signIn), true);
  }

  signInWithApple(): Promise<SignInResult | null> {
    return this.signInWithProvider('apple', (signIn) => (this.appleCredential = signIn));
  }

  signInWithFacebook(): Promise<SignInResult | null> {
    return this.signInWithProvider('facebook', (signIn) => (this.providerSignIn = signIn));
  }

  async signInWithTwitter(): Promise<SignInResult | null> {
    let credentials: OAuthCredentials | null;
    try {
      credentials = await this.twitterSignIn.open();
    } catch (error) {
      console.warn('Twitter sign-in failed', error);
      return null;
    }
    this.twitterCredential = credentials;
    if (credentials === null) return null;
    return this.auth.signInWithCredential({
      provider: 'twitter',
      token: credentials.token,
      secret: credentials.secret,
    });
  }

  /** The body of the signed profile request, whatever its status. */
  async getTwitterUser(): Promise<string> {
    const credential = this.twitterCredential;
    if (credential === null) throw new OAuthError('No Twitter sign-in to read the profile of');
    const url = `${this.twitterOAuth.restUrl.replace(/\/+$/, '')}/account/verify_credentials.json?include_email=true`;
    try {
      const init = {
        headers: { 'Content-Type': 'application/json' },
        signal: AbortSignal.timeout(PROFILE_TIMEOUT_MS),
      };
      const response = await this.twitterOAuth.client.signedFetch('GET', url, credential, init);
      return await response.text();
    } catch (cause) {
      throw new OAuthError('The profile request failed', null, { cause });
    }
  }

  private signInWith(
    provider: SignInProvider,
    email: string,
    password: string,
  ): Promise<SignInResult | null> {
    switch (provider) {
      case SignInProvider.Email:
        return this.signInWithEmail(email, password);
      case SignInProvider.Google:
        return this.signInWithGoogle();
      case SignInProvider.Apple:
        return this.signInWithApple();
      case SignInProvider.Facebook:
        return this.signInWithFacebook();
      default:
        return this.signInWithTwitter();
    }
  }

  /**
   * A provider's own sign-in, then the session from its credential. Only the Google chooser's own
   * failure reaches the caller; every other failure at the provider gives null.
   */
  private async signInWithProvider(
    id: IdentityProviderId,
    keep: (signIn: ProviderSignIn) => void,
    chooserFails = false,
  ): Promise<SignInResult | null> {
    let signIn: ProviderSignIn | null;
    try {
      signIn = await this.providers.signIn(id);
    } catch (error) {
      if (chooserFails) throw error;
      console.warn(`${id} sign-in failed`, error);
      return null;
    }
    if (signIn === null) return null;
    keep(signIn);
    return this.auth.signInWithCredential(signIn.credential);
  }

  /** The profile a first record is made from. */
  private async profileOf(provider: SignInProvider, user: AuthUser): Promise<ProviderProfile> {
    if (provider === SignInProvider.Twitter) return twitterProfile(await this.getTwitterUser());
    if (provider === SignInProvider.Apple)
      return { ...(this.appleCredential?.profile ?? emptyProfile), pictureUrl: null };
    // An e-mail account without a record (its first write failed): the account's own address.
    if (provider === SignInProvider.Email)
      return { email: user.email, name: user.displayName, pictureUrl: null };
    return this.providerSignIn?.profile ?? emptyProfile;
  }

  /** Not waited for: a failed write leaves the user without a record, which sends them back to the login. */
  private writeNewUser(uid: string, profile: ProviderProfile): void {
    const record = newUserRecord(uid, profile);
    this.newRecordWrite = this.db
      .set(documentPath(UserDetails.collection, uid), record.toMap())
      .catch((error: unknown) => {
        console.warn('The new user record was not written', error);
      });
  }
}

const emptyProfile: ProviderProfile = { email: null, name: null, pictureUrl: null };

/** Makes a new `AuthService` for each account operation, as the login screen does. */
export const AUTH_SERVICE_FACTORY = new InjectionToken<() => AuthService>('AuthServiceFactory', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => Injector.create({ providers: [AuthService], parent: injector }).get(AuthService);
  },
});
