import { HttpError } from '../http-error';
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const MAX_LENGTH = 1024;

export class ObjectPathError extends HttpError {
  override readonly name = 'ObjectPathError';
  constructor(message: string) {
    super(400, 'invalid-argument', message);
  }
}

/**
 * An object path made only of safe segments ("ownerId/name", "ownerId/documents/name"), so that it can
 * never name anything outside the files folder: no "..", no absolute path, no backslash or empty segment.
 */
export function checkObjectPath(path: string): string {
  if (typeof path !== 'string' || path.length === 0 || path.length > MAX_LENGTH)
    throw new ObjectPathError('The object path is empty or too long');
  const segments = path.split('/');
  if (!segments.every((s) => SEGMENT.test(s) && s !== '..' && s !== '.')) {
    throw new ObjectPathError(
      `The object path "${path.slice(0, 100)}" may hold only letters, digits, "_", "-" and "." in non-empty segments`,
    );
  }
  return path;
}

/** The path as one address segment per path segment. */
export function encodeObjectPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}
