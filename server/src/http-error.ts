import { DocumentError } from '@aerolumen/model/documents/document-error';
import { FunctionError, type FunctionErrorCode } from '@aerolumen/functions/function-error';
import { DISK_FULL_MESSAGE, isDiskFull } from './disk-full';

/**
 * An error that answers a request with its own status and code. Its message reaches the client for a 4xx,
 * and for a 5xx only when `expose` says the message is safe to show (a missing service, not a stack).
 */
export class HttpError extends Error {
  override readonly name: string = 'HttpError';
  readonly expose: boolean;

  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    options: { cause?: unknown; expose?: boolean } = {},
  ) {
    super(message, { cause: options.cause });
    this.expose = options.expose ?? statusCode < 500;
  }
}

const DOCUMENT_STATUS: Record<DocumentError['code'], number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'failed-precondition': 400,
  'resource-exhausted': 429,
  unavailable: 503,
};

const FUNCTION_STATUS: Record<FunctionErrorCode, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  internal: 500,
};

const INTERNAL = 'Something went wrong on the server';

/** Any error as the answer it gives: our own families keep their codes, anything unknown is a hidden 500. */
export function toHttpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  if (error instanceof DocumentError)
    return new HttpError(DOCUMENT_STATUS[error.code], error.code, error.message, {
      cause: error,
      expose: true,
    });
  if (error instanceof FunctionError)
    return new HttpError(FUNCTION_STATUS[error.code], error.code, error.message, {
      cause: error,
      expose: true,
    });
  if (isDiskFull(error))
    return new HttpError(507, 'storage-full', DISK_FULL_MESSAGE, { cause: error, expose: true });
  // Fastify's own refusals (validation, body too large, bad JSON) carry a 4xx status.
  const { statusCode, code, message } = (error ?? {}) as {
    statusCode?: number;
    code?: string;
    message?: string;
  };
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500)
    return new HttpError(statusCode, code ?? 'Bad Request', message ?? '', { cause: error });
  return new HttpError(
    statusCode !== undefined && statusCode >= 500 ? statusCode : 500,
    'internal',
    INTERNAL,
    {
      cause: error,
      expose: false,
    },
  );
}

/** The JSON body of an error answer. */
export function errorBody(error: HttpError): { error: string; message: string; statusCode: number } {
  if (!error.expose)
    return { error: 'Internal Server Error', message: INTERNAL, statusCode: error.statusCode };
  return { error: error.code, message: error.message, statusCode: error.statusCode };
}

/** The body of an error answer as hosted callable functions give it ("INVALID_ARGUMENT", ...). */
export function callableErrorBody(error: HttpError): { error: { status: string; message: string } } {
  if (!error.expose) return { error: { status: 'INTERNAL', message: 'Something went wrong.' } };
  return { error: { status: error.code.toUpperCase().replaceAll('-', '_'), message: error.message } };
}
