import { DocumentError, type ClientMessage, type DocQuery } from './shared';

const TYPES = [
  'auth',
  'get',
  'set',
  'update',
  'delete',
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
    case 'unlisten':
      if (!Number.isSafeInteger(message['listenId'])) fail('"listenId" must be a whole number');
      break;
    default:
      text(message['path'], 'path');
  }
  return message as unknown as ClientMessage;
}
