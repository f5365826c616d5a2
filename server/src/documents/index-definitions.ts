import { readFileSync } from 'node:fs';
import type { Direction } from './index-key';

/** One field of a composite index: ordered, or the elements of an array ("arrayConfig": "CONTAINS"). */
export interface IndexField {
  readonly field: string;
  readonly mode: Direction | 'contains';
}

/** A composite index as deployed from firestore.indexes.json; it serves every collection of its group. */
export interface CompositeIndex {
  readonly collectionGroup: string;
  readonly fields: readonly IndexField[];
}

/**
 * What the store keeps entries for: a composite index, or one of the single-field indexes the
 * hosted database keeps for every field (one ordered index serves both directions here).
 */
export type IndexDef =
  | { readonly kind: 'composite'; readonly fields: readonly IndexField[] }
  | { readonly kind: 'field'; readonly field: string }
  | { readonly kind: 'contains'; readonly field: string };

/** The definition's stored name; equal definitions have equal names. */
export function defKey(def: IndexDef): string {
  return JSON.stringify(
    def.kind === 'composite' ? [def.kind, def.fields.map((f) => [f.field, f.mode])] : [def.kind, def.field],
  );
}

export function parseDefKey(text: string): IndexDef {
  const [kind, rest] = JSON.parse(text) as [IndexDef['kind'], unknown];
  if (kind !== 'composite') return { kind, field: rest as string };
  const fields = (rest as [string, IndexField['mode']][]).map(([field, mode]) => ({ field, mode }));
  return { kind, fields };
}

export class IndexFileError extends Error {
  override readonly name = 'IndexFileError';
}

type RawField = { fieldPath?: unknown; order?: unknown; arrayConfig?: unknown };

function fieldOf(raw: RawField, where: string): IndexField {
  if (typeof raw.fieldPath !== 'string' || raw.fieldPath === '')
    throw new IndexFileError(`${where}: "fieldPath" must be a field name`);
  if (raw.arrayConfig === 'CONTAINS') return { field: raw.fieldPath, mode: 'contains' };
  if (raw.order === 'ASCENDING' || raw.order === 'DESCENDING')
    return { field: raw.fieldPath, mode: raw.order === 'ASCENDING' ? 'asc' : 'desc' };
  throw new IndexFileError(`${where}: needs "order" ASCENDING or DESCENDING, or "arrayConfig" CONTAINS`);
}

/** The collection-scoped composite indexes of a firestore.indexes.json text. */
export function parseIndexes(text: string, source = 'firestore.indexes.json'): CompositeIndex[] {
  let parsed: { indexes?: unknown };
  try {
    parsed = JSON.parse(text) as { indexes?: unknown };
  } catch (error) {
    throw new IndexFileError(`${source} is not JSON`, { cause: error });
  }
  if (!Array.isArray(parsed.indexes)) throw new IndexFileError(`${source} has no "indexes" list`);
  return parsed.indexes.flatMap(
    (raw: { collectionGroup?: unknown; queryScope?: unknown; fields?: unknown }, i) => {
      const where = `${source}, index ${i + 1}`;
      if (typeof raw.collectionGroup !== 'string' || !Array.isArray(raw.fields))
        throw new IndexFileError(`${where}: needs "collectionGroup" and "fields"`);
      if (raw.queryScope === 'COLLECTION_GROUP') return [];
      const fields = (raw.fields as RawField[]).map((f, n) => fieldOf(f, `${where}, field ${n + 1}`));
      if (fields.filter((f) => f.mode === 'contains').length > 1)
        throw new IndexFileError(`${where}: at most one field may be CONTAINS`);
      return [{ collectionGroup: raw.collectionGroup, fields }];
    },
  );
}

export function loadIndexFile(file: string): CompositeIndex[] {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new IndexFileError(`Cannot read the index file ${file}`, { cause: error });
  }
  return parseIndexes(text, file);
}

/** The index as firestore.indexes.json writes it, for the message of a query that needs it. */
export function indexJson(index: CompositeIndex): string {
  return JSON.stringify({
    collectionGroup: index.collectionGroup,
    queryScope: 'COLLECTION',
    fields: index.fields.map((f) =>
      f.mode === 'contains'
        ? { fieldPath: f.field, arrayConfig: 'CONTAINS' }
        : { fieldPath: f.field, order: f.mode === 'asc' ? 'ASCENDING' : 'DESCENDING' },
    ),
  });
}
