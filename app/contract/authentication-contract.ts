import { expect } from 'vitest';
import type { Authentication, AuthUser, PasswordResetSettings } from '../src/platform/authentication';
import { eachCase, vitestSuite, type ContractSuite } from './contract-harness';

/** One accounts service under test, seen from devices of the app. */
export interface AuthBackEnd {
  /** The port on a device that has never signed in. */
  fresh(): Promise<Authentication>;
  /** The same device after the app has been closed and opened again (its saved session kept). */
  reopen(auth: Authentication): Promise<Authentication>;
  /** Whether a password-reset mail for `email` has been sent. */
  resetMailSent(email: string): Promise<boolean>;
}

const PASSWORD = 'contract pass 1';
const RESET: PasswordResetSettings = {
  continueUrl: 'https://aerolumen.example/login',
  handleCodeInApp: false,
  androidPackageName: 'app.aerolumen',
  iosBundleId: 'app.aerolumen',
};

let serial = 0;
const newEmail = () => `pilot-${Date.now().toString(36)}-${++serial}@example.test`;

/** The claims of a JWT, unchecked. */
function claims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1]!.replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(atob(payload)) as Record<string, unknown>;
}

async function signedUp(
  backEnd: AuthBackEnd,
): Promise<{ auth: Authentication; email: string; user: AuthUser }> {
  const auth = await backEnd.fresh();
  await auth.ready();
  const email = newEmail();
  const { user } = await auth.createUser(email, PASSWORD);
  return { auth, email, user };
}

/** What every implementation of the authentication port must do alike. */
export function authenticationContract(backEnd: () => AuthBackEnd, suite: ContractSuite = vitestSuite): void {
  suite.describe('accounts', () => {
    suite.it('a new device is ready with no user and no token', async () => {
      const auth = await backEnd().fresh();
      await auth.ready();
      expect(auth.currentUser).toBeNull();
      await expect(auth.idToken()).resolves.toBeNull();
    });

    suite.it('createUser signs a new user in and the id token names them', async () => {
      const auth = await backEnd().fresh();
      await auth.ready();
      const seen: (string | null)[] = [];
      const stop = auth.onUserChanged((user) => seen.push(user?.uid ?? null));
      const email = newEmail();
      const result = await auth.createUser(`  ${email} `, PASSWORD);
      expect(result).toEqual({
        isNewUser: true,
        user: { uid: expect.any(String), email, displayName: null, photoUrl: null },
      });
      expect(auth.currentUser).toEqual(result.user);
      expect(seen.at(-1)).toBe(result.user.uid);
      const token = await auth.idToken();
      expect(claims(token!)['sub']).toBe(result.user.uid);
      expect(claims((await auth.idToken(true))!)['sub']).toBe(result.user.uid);
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      expect(seen.at(-1)).toBeNull();
      await expect(auth.idToken()).resolves.toBeNull();
      stop();
    });

    suite.it('signInWithPassword brings back the same user, not a new one', async () => {
      const { auth, email, user } = await signedUp(backEnd());
      await auth.signOut();
      const result = await auth.signInWithPassword(email, PASSWORD);
      expect(result).toEqual({ isNewUser: false, user });
      expect(auth.currentUser).toEqual(user);
    });

    eachCase(
      suite,
      [
        [
          'an address in use',
          'auth/email-already-in-use',
          'The email address is already in use by another account.',
          (auth: Authentication, email: string) => auth.createUser(email, 'another pass 2'),
        ],
        [
          'a wrong password',
          'auth/wrong-password',
          'The password is invalid or the user does not have a password.',
          (auth: Authentication, email: string) => auth.signInWithPassword(email, 'wrong pass 3'),
        ],
      ] as const,
      'refuses %s with %s and the service text',
      async (_case, code, message, attempt) => {
        const { auth, email, user } = await signedUp(backEnd());
        await auth.signOut();
        await expect(attempt(auth, email)).rejects.toMatchObject({ name: 'PlatformError', code, message });
        expect(auth.currentUser).toBeNull();
        await expect(auth.signInWithPassword(email, PASSWORD)).resolves.toEqual({ isNewUser: false, user });
      },
    );

    suite.it('sendPasswordReset mails the address', async () => {
      const { auth, email } = await signedUp(backEnd());
      await auth.signOut();
      await auth.sendPasswordReset(email, RESET);
      await expect(backEnd().resetMailSent(email)).resolves.toBe(true);
    });
  });

  suite.describe('saved session', () => {
    suite.it('ready() on reopening restores the signed-in user', async () => {
      const { auth, user } = await signedUp(backEnd());
      const reopened = await backEnd().reopen(auth);
      // Asked before the restore has finished, as a start-up may: waits for it rather than answering null.
      const token = reopened.idToken();
      await reopened.ready();
      expect(reopened.currentUser).toEqual(user);
      expect(claims((await token)!)['sub']).toBe(user.uid);
    });

    suite.it('a signed-out device reopens signed out', async () => {
      const { auth } = await signedUp(backEnd());
      await auth.signOut();
      const reopened = await backEnd().reopen(auth);
      await reopened.ready();
      expect(reopened.currentUser).toBeNull();
    });
  });
}
