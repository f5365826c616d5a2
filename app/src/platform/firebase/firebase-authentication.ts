import type { FirebaseApp } from 'firebase/app';
import {
  FacebookAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  TwitterAuthProvider,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  getAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type {
  Authentication,
  AuthUser,
  FederatedCredential,
  PasswordResetSettings,
  SignInResult,
} from '../authentication';
import type { Unsubscribe } from '../cloud-database';
import { platformCall } from './firebase-errors';

export function authUserOf(user: User | null): AuthUser | null {
  return user && { uid: user.uid, email: user.email, displayName: user.displayName, photoUrl: user.photoURL };
}

function result(credential: UserCredential): SignInResult {
  return {
    user: authUserOf(credential.user)!,
    isNewUser: getAdditionalUserInfo(credential)?.isNewUser ?? false,
  };
}

export function firebaseCredential(credential: FederatedCredential): AuthCredential {
  switch (credential.provider) {
    case 'google':
      return GoogleAuthProvider.credential(credential.idToken, credential.accessToken);
    case 'apple':
      return new OAuthProvider('apple.com').credential({
        idToken: credential.idToken,
        accessToken: credential.accessToken ?? undefined,
        rawNonce: credential.rawNonce,
      });
    case 'facebook':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'twitter':
      return TwitterAuthProvider.credential(credential.token, credential.secret);
  }
}

/** Firebase Authentication; `ready()` is the SDK's own restore of the saved session. */
export class FirebaseAuthentication implements Authentication {
  private readonly auth: Auth;

  constructor(app: FirebaseApp) {
    this.auth = getAuth(app);
  }

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  get currentUser(): AuthUser | null {
    return authUserOf(this.auth.currentUser);
  }

  onUserChanged(next: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => next(authUserOf(user)));
  }

  createUser(email: string, password: string): Promise<SignInResult> {
    return platformCall(async () =>
      result(await createUserWithEmailAndPassword(this.auth, email.trim(), password)),
    );
  }

  signInWithPassword(email: string, password: string): Promise<SignInResult> {
    return platformCall(async () =>
      result(await signInWithEmailAndPassword(this.auth, email.trim(), password)),
    );
  }

  signInWithCredential(credential: FederatedCredential): Promise<SignInResult> {
    return platformCall(async () =>
      result(await signInWithCredential(this.auth, firebaseCredential(credential))),
    );
  }

  sendPasswordReset(email: string, settings: PasswordResetSettings): Promise<void> {
    return platformCall(() =>
      sendPasswordResetEmail(this.auth, email.trim(), {
        url: settings.continueUrl,
        handleCodeInApp: settings.handleCodeInApp,
        android: { packageName: settings.androidPackageName },
        iOS: { bundleId: settings.iosBundleId },
      }),
    );
  }

  idToken(forceRefresh = false): Promise<string | null> {
    return platformCall(async () => {
      // Before the saved session is restored there is no current user even for a signed-in one.
      await this.auth.authStateReady();
      return this.auth.currentUser ? this.auth.currentUser.getIdToken(forceRefresh) : null;
    });
  }

  signOut(): Promise<void> {
    return platformCall(() => signOut(this.auth));
  }
}
