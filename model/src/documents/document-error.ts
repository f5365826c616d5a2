/** A refused document operation; `code` is one of the shared error codes ('invalid-argument', 'not-found', ...). */
export class DocumentError extends Error {
  override readonly name = 'DocumentError';
  constructor(
    readonly code:
      | 'invalid-argument'
      | 'not-found'
      | 'permission-denied'
      | 'unauthenticated'
      | 'aborted'
      | 'failed-precondition'
      | 'resource-exhausted'
      | 'unavailable',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
