import type { DocData } from '@aerolumen/model';
import { applyUpdate } from '@aerolumen/model/documents/apply-write';
import { DocumentError } from '@aerolumen/model/documents/document-error';
import { checkData } from '@aerolumen/model/documents/values';
import { decodeOps } from '@aerolumen/model/documents/wire';
import {
  canAccessFile,
  canListQuery,
  canReadDoc,
  canWriteDoc,
  type RuleAuth,
  type RuleQuery,
} from '../../src/rules';
import { fixture, storedFiles } from './fixture';
import { ACTOR_NAMES, type Actors, type BatchWrite, type RuleCase, actorEmail } from './world';

export const fixedActors: Actors = Object.fromEntries(
  ACTOR_NAMES.map((name) => [name, { uid: `uid-${name}`, email: actorEmail(name) }]),
) as Actors;

function matches(doc: DocData, query: RuleQuery): boolean {
  return query.filters.every((f) => {
    const value = doc[f.field];
    return f.op === 'array-contains' ? Array.isArray(value) && value.includes(f.value) : value === f.value;
  });
}

function resultsOf(docs: Record<string, DocData>, query: RuleQuery) {
  return Object.entries(docs)
    .filter(
      ([path]) =>
        path.startsWith(`${query.collection}/`) &&
        path.split('/').length === query.collection.split('/').length + 1,
    )
    .filter(([, data]) => matches(data, query))
    .map(([path, data]) => ({ path, data }));
}

/** The stored map a write would leave, through the document engine's own checks; null when it refuses the input. */
function engineResult(write: () => DocData): DocData | null {
  try {
    return write();
  } catch (error) {
    if (error instanceof DocumentError && error.code === 'invalid-argument') return null;
    throw error;
  }
}

/** Each write is checked on its own document as the batch finds it, other documents as before and after the batch. */
function batchAllowed(
  auth: RuleAuth,
  writes: readonly BatchWrite[],
  docs: Readonly<Record<string, DocData>>,
): boolean {
  const after = new Map<string, DocData | null>();
  const before = writes.map(({ path, data }) => {
    const was = after.has(path) ? after.get(path)! : (docs[path] ?? null);
    after.set(path, data);
    return was;
  });
  const read = (path: string) => docs[path] ?? null;
  const readAfter = (path: string) => (after.has(path) ? after.get(path)! : read(path));
  return writes.every((w, i) => canWriteDoc(auth, w.path, before[i]!, w.data, read, readAfter));
}

/** The pure functions' answer to one case, against the fixture held in memory. */
export function decideWithFunctions(c: RuleCase, a: Actors = fixedActors): boolean {
  const docs = { ...fixture(a), ...c.seed?.(a) };
  const read = (path: string) => docs[path] ?? null;
  const auth = c.who === 'anonymous' ? null : a[c.who];
  const op = c.what(a);
  switch (op.op) {
    case 'get':
      return canReadDoc(auth, op.path, read(op.path), read);
    case 'set': {
      const after = engineResult(() => (checkData(op.data), op.data));
      return after !== null && canWriteDoc(auth, op.path, read(op.path), after, read);
    }
    case 'update': {
      const before = read(op.path);
      const changes = engineResult(() => decodeOps(op.changes));
      const after =
        before && changes && engineResult(() => (checkData(changes), applyUpdate(before, changes)));
      return after != null && canWriteDoc(auth, op.path, before, after, read);
    }
    case 'delete':
      return canWriteDoc(auth, op.path, read(op.path), null, read);
    case 'batch':
      return batchAllowed(auth, op.writes, docs);
    case 'query':
      return canListQuery(auth, op.query, resultsOf(docs, op.query), read);
    case 'file': {
      const stored = storedFiles(a).find((f) => f.path === op.path) ?? null;
      const isAccount = (uid: string) => Object.values(a).some((actor) => actor.uid === uid);
      return canAccessFile(auth, op.access, op.path, op.metadata ?? stored, read, isAccount);
    }
  }
}
