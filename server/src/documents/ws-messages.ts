import type { TSchema } from 'typebox';
import type { Write } from '@aerolumen/model/documents/write-list';
import { SchemaCheck } from '../schema-check';
import { commitParts, messageHead, messageSchemas, MESSAGE_TYPES, writeSchemas } from './schemas';
import { DocumentError, type ClientMessage, type ReadVersion } from './shared';

/** The most writes one commit may hold, as with the hosted database. */
export const MAX_COMMIT_WRITES = 500;

function fail(message: string): never {
  throw new DocumentError('invalid-argument', message);
}

const head = new SchemaCheck(messageHead);
const bodies = Object.fromEntries(
  MESSAGE_TYPES.map((type) => [type, new SchemaCheck<TSchema>(messageSchemas[type])]),
) as Record<(typeof MESSAGE_TYPES)[number], SchemaCheck<TSchema>>;
const commit = new SchemaCheck(commitParts);
const writeHead = new SchemaCheck(writeSchemas.head);
const writeBodies = {
  set: new SchemaCheck(writeSchemas.set),
  update: new SchemaCheck(writeSchemas.update),
  delete: new SchemaCheck(writeSchemas.delete),
};

function write(value: unknown): Write {
  const { kind } = writeHead.check(value, fail);
  writeBodies[kind].check(value, fail);
  return value as Write;
}

/** The writes of a commit and the versions it rests on, for the socket and for REST alike. */
export function checkCommit(
  writes: unknown,
  reads: unknown,
): { writes: readonly Write[]; reads: readonly ReadVersion[] } {
  const parts = commit.check({ writes, reads }, fail);
  const checked = (parts.writes ?? []).map(write);
  if (checked.length > MAX_COMMIT_WRITES) fail(`A commit holds at most ${MAX_COMMIT_WRITES} writes`);
  return { writes: checked, reads: parts.reads ?? [] };
}

/** Checks the shape of one message from a client; anything else is refused with 'invalid-argument'. */
export function checkRequest(value: unknown): ClientMessage {
  const { type } = head.check(value, fail);
  bodies[type].check(value, fail);
  if (type === 'commit') {
    const message = value as { writes?: unknown; reads?: unknown };
    checkCommit(message.writes, message.reads);
  }
  return value as ClientMessage;
}
