/** The one error shape of every port. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  constructor(
    /** 'unauthenticated' (session no longer valid), 'unavailable' (server cannot be reached), 'permission-denied', 'not-found', 'invalid-argument', 'already-exists', 'cancelled', or a service's own code such as 'auth/email-already-in-use'. */
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
