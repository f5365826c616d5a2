import { FirebaseError } from 'firebase/app';
import { PlatformError } from '../platform-error';

const AUTH_MESSAGES: Record<string, string> = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'The given password is invalid. [ Password should be at least 6 characters ]',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
};

const UNAVAILABLE = [
  'auth/network-request-failed',
  'unavailable',
  'functions/unavailable',
  'storage/retry-limit-exceeded',
];
const UNAUTHENTICATED = [
  'auth/user-token-expired',
  'auth/invalid-user-token',
  'auth/requires-recent-login',
  'functions/unauthenticated',
  'storage/unauthenticated',
];

/** The SDK's errors in the ports' one shape; account errors keep their code and get the service's text. */
export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  if (!(error instanceof FirebaseError))
    return new PlatformError('unknown', String((error as Error)?.message ?? error), { cause: error });
  const { code } = error;
  // The functions SDK appends the HTTP status (" [404]") to the function's own message.
  const message = code.startsWith('functions/') ? error.message.replace(/ \[\d{3}\]$/, '') : error.message;
  if (UNAVAILABLE.includes(code))
    return new PlatformError('unavailable', 'The server cannot be reached', { cause: error });
  if (UNAUTHENTICATED.includes(code)) return new PlatformError('unauthenticated', message, { cause: error });
  if (code.startsWith('auth/'))
    return new PlatformError(code, AUTH_MESSAGES[code] ?? error.message.replace(/^Firebase: /, ''), {
      cause: error,
    });
  if (code === 'storage/unauthorized')
    return new PlatformError('permission-denied', error.message, { cause: error });
  if (code === 'storage/object-not-found')
    return new PlatformError('not-found', error.message, { cause: error });
  if (code === 'storage/canceled') return new PlatformError('cancelled', error.message, { cause: error });
  return new PlatformError(code.replace(/^(functions|storage|messaging)\//, ''), message, {
    cause: error,
  });
}

/** Runs `work`, rejecting only with PlatformErrors. */
export async function platformCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toPlatformError(error);
  }
}
