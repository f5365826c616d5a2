import type { Write } from '@aerolumen/model/documents/write-list';
import { DocumentError, type ClientMessage, type DocQuery, type ReadVersion } from './shared';

/** The most writes one commit may hold, as with the hosted database. */
export const MAX_COMMIT_WRITES = 500;

const TYPES = [
  'auth',
  'get',
  'set',
  'update',
  'delete',
  'transactionGet',
  'commit',
  'query',
  'listenDoc',
  'listenQuery',
  'unlisten',
] as const;

function fail(message: string): never {
  throw new DocumentError('invalid-argument', message);
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') fail(`"${name}" must be a non-empty text`);
  return value;
}

function map(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`"${name}" must be a map`);
  return value as Record<string, unknown>;
}

function list(value: unknown, name: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(`"${name}" must be a list`);
  return value;
}

/** The query's shape; the store checks paths, operators, limits and the cursor in detail. */
function query(value: unknown): DocQuery {
  const q = map(value, 'query');
  const where = list(q['where'], 'query.where').map((f) => map(f, 'query.where[]'));
  for (const o of list(q['orderBy'], 'query.orderBy')) map(o, 'query.orderBy[]');
  if (where.some((f) => !('value' in f))) fail('Every filter needs a "value"');
  if (q['startAfter'] !== undefined) {
    const cursor = map(q['startAfter'], 'query.startAfter');
    text(cursor['path'], 'query.startAfter.path');
    map(cursor['data'], 'query.startAfter.data');
  }
  text(q['collection'], 'query.collection');
  return q as unknown as DocQuery;
}

function write(value: unknown): Write {
  const w = map(value, 'writes[]');
  text(w['path'], 'writes[].path');
  if (w['kind'] === 'set') {
    map(w['data'], 'writes[].data');
    if (typeof w['merge'] !== 'boolean') fail('"writes[].merge" must be true or false');
  } else if (w['kind'] === 'update') map(w['changes'], 'writes[].changes');
  else if (w['kind'] !== 'delete') fail('"writes[].kind" must be "set", "update" or "delete"');
  return w as unknown as Write;
}

function readVersion(value: unknown): ReadVersion {
  const r = map(value, 'reads[]');
  text(r['path'], 'reads[].path');
  if (!Number.isSafeInteger(r['version']) || (r['version'] as number) < 0)
    fail('"reads[].version" must be a whole number, 0 or more');
  return r as unknown as ReadVersion;
}

/** The writes of a commit and the versions it rests on, for the socket and for REST alike. */
export function checkCommit(
  writes: unknown,
  reads: unknown,
): { writes: readonly Write[]; reads: readonly ReadVersion[] } {
  const checked = list(writes, 'writes').map(write);
  if (checked.length > MAX_COMMIT_WRITES) fail(`A commit holds at most ${MAX_COMMIT_WRITES} writes`);
  return { writes: checked, reads: list(reads, 'reads').map(readVersion) };
}

/** Checks the shape of one message from a client; anything else is refused with 'invalid-argument'. */
export function checkRequest(value: unknown): ClientMessage {
  const message = map(value, 'message');
  if (!Number.isSafeInteger(message['id'])) fail('"id" must be a whole number');
  if (!TYPES.includes(message['type'] as (typeof TYPES)[number]))
    fail(`Unknown message type "${String(message['type'])}"`);
  switch (message['type']) {
    case 'auth':
      if (message['token'] !== null) text(message['token'], 'token');
      break;
    case 'set':
      map(message['data'], 'data');
      if (message['merge'] !== undefined && typeof message['merge'] !== 'boolean')
        fail('"merge" must be true or false');
      text(message['path'], 'path');
      break;
    case 'update':
      map(message['changes'], 'changes');
      text(message['path'], 'path');
      break;
    case 'query':
    case 'listenQuery':
      query(message['query']);
      break;
    case 'commit':
      checkCommit(message['writes'], message['reads']);
      break;
    case 'unlisten':
      if (!Number.isSafeInteger(message['listenId'])) fail('"listenId" must be a whole number');
      break;
    default:
      text(message['path'], 'path');
  }
  return message as unknown as ClientMessage;
}
