import type { Caller } from './deps';

/** The codes of callable functions' errors that the handlers raise. */
export type FunctionErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'failed-precondition'
  | 'internal';

/** A refusal or failure that reaches the caller with its code and message. */
export class FunctionError extends Error {
  override readonly name = 'FunctionError';

  constructor(
    readonly code: FunctionErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export function requireCaller(caller: Caller | null): Caller {
  if (!caller) throw new FunctionError('unauthenticated', 'Sign in first.');
  return caller;
}

/** The request's data as a map of keys, or an invalid-argument error. */
export function requestMap(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new FunctionError('invalid-argument', 'The request must be a map.');
  }
  return data as Record<string, unknown>;
}

export function requiredText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new FunctionError('invalid-argument', `"${key}" must be a non-empty text.`);
  }
  return value;
}

/** A document id goes into a path: a "/" (or a reserved name) would make it name another document or none. */
export function checkDocId(key: string, id: string): string {
  if (id.includes('/') || id === '.' || id === '..' || /^__.*__$/.test(id))
    throw new FunctionError('invalid-argument', `"${key}" must be a document id.`);
  return id;
}
