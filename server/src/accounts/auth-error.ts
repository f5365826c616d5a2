import { HttpError } from '../http-error';

/** An account error with the code and text that clients of the authentication service expect. */
export class AuthError extends HttpError {
  override readonly name = 'AuthError';
  constructor(code: string, message: string, statusCode = 400) {
    super(statusCode, code, message);
  }
}

const MESSAGES = {
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/weak-password': 'The given password is invalid. [ Password should be at least 6 characters ]',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
  'auth/invalid-refresh-token': 'The refresh token is invalid or has been revoked. Sign in again.',
  'auth/id-token-expired': 'The id token has expired. Refresh it and try again.',
  'auth/invalid-id-token': 'The id token is invalid.',
  'auth/id-token-revoked': 'The id token has been revoked. Sign in again.',
  'auth/operation-not-allowed':
    'Sign-in with this provider is not enabled on this server: its development sign-in pages are off.',
  'auth/invalid-action-code':
    'The password reset code is invalid. This can happen if the code is malformed, expired, or has already been used.',
} as const;

export type AuthErrorCode = keyof typeof MESSAGES;

const UNAUTHENTICATED: readonly AuthErrorCode[] = [
  'auth/invalid-refresh-token',
  'auth/id-token-expired',
  'auth/invalid-id-token',
  'auth/id-token-revoked',
];

export function authError(code: AuthErrorCode): AuthError {
  return new AuthError(code, MESSAGES[code], UNAUTHENTICATED.includes(code) ? 401 : 400);
}
