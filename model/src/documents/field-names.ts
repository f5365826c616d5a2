import { DocumentError } from './document-error';

/** The document id as a query's field path. */
export const DOC_ID_FIELD = '__name__';

// Names that reach an object's prototype, and the database's own "__…__" names.
const PROTOTYPE_NAMES = new Set(['__proto__', 'constructor', 'prototype']);
const RESERVED = /^__.*__$/;

function refuse(message: string): never {
  throw new DocumentError('invalid-argument', message);
}

/** Checks one field name: a key of a stored map or one step of a dotted field path. */
export function checkFieldName(name: string, where = name): void {
  if (name === '') refuse(`Invalid field path "${where.slice(0, 200)}": empty field name`);
  if (PROTOTYPE_NAMES.has(name) || RESERVED.test(name))
    refuse(`Invalid field path "${where.slice(0, 200)}": "${name.slice(0, 200)}" is a reserved name`);
}

/** Checks the names in a map key, which is a dotted path in an update and may hold points in a set. */
export function checkKeyNames(key: string): void {
  for (const name of key.split('.')) if (name !== '') checkFieldName(name, key);
}

/**
 * Splits a dotted field path ("units.temp") into checked names. Every entry that takes a field path
 * (updates, filters, orderings, from any client) parses it here; `__name__` alone is allowed only
 * where the document id may be named (queries).
 */
export function parseFieldPath(path: unknown, options: { docId?: boolean } = {}): string[] {
  if (typeof path !== 'string' || path === '') refuse(`Invalid field path "${String(path).slice(0, 200)}"`);
  if (options.docId === true && path === DOC_ID_FIELD) return [path];
  const names = path.split('.');
  for (const name of names) checkFieldName(name, path);
  return names;
}
