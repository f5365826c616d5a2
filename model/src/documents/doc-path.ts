import { DocumentError } from './document-error';

const MAX_SEGMENT_BYTES = 1500;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function checkSegments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path === '')
    throw new DocumentError('invalid-argument', `The ${what} path must be a non-empty text`);
  const segments = path.split('/');
  for (const segment of segments) {
    const bad =
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      /^__.*__$/.test(segment) ||
      new TextEncoder().encode(segment).length > MAX_SEGMENT_BYTES;
    if (bad) throw new DocumentError('invalid-argument', `Invalid ${what} path "${path.slice(0, 200)}"`);
  }
  return segments;
}

/** Checks a document path ("collection/id[/sub/id...]") and returns its collection path and id. */
export function parseDocPath(path: unknown): { collection: string; id: string } {
  const segments = checkSegments(path, 'document');
  if (segments.length % 2 !== 0) {
    throw new DocumentError(
      'invalid-argument',
      `"${String(path).slice(0, 200)}" is not a document path: it needs an even number of segments`,
    );
  }
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1]! };
}

export function checkCollectionPath(path: unknown): string {
  const segments = checkSegments(path, 'collection');
  if (segments.length % 2 !== 1) {
    throw new DocumentError(
      'invalid-argument',
      `"${String(path).slice(0, 200)}" is not a collection path: it needs an odd number of segments`,
    );
  }
  return path as string;
}

export function docId(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A 20-character id from a cryptographic source, drawn without modulo bias. */
export function newDocId(): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(40))) {
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
