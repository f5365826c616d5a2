import { DISK_FULL_MESSAGE, isDiskFull } from '../disk-full';
import { DocumentError } from './shared';

const STATUS: Record<DocumentError['code'], number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'failed-precondition': 400,
  'resource-exhausted': 429,
  unavailable: 503,
};

/** Gives a refused document operation its HTTP status for the app's one error handler. */
export function asHttpError(error: unknown): unknown {
  if (error instanceof DocumentError) return Object.assign(error, { statusCode: STATUS[error.code] });
  return error;
}

/** The error as the WebSocket answers it: a refusal keeps its message, anything else says little. */
export function wireError(error: unknown): { code: string; message: string } {
  if (error instanceof DocumentError) return { code: error.code, message: error.message };
  if (isDiskFull(error)) return { code: 'resource-exhausted', message: DISK_FULL_MESSAGE };
  console.error('A document request failed', error);
  return { code: 'internal', message: 'Something went wrong on the server' };
}
