import { FieldOp } from '../field-op';
import { checkKeyNames } from './field-names';
import type { DocQuery, StoredDoc } from './query-engine';
import { checkNesting, isMap, type DocData } from './values';
import type { Write } from './write-list';

/** The version of a document a transaction read (0: it did not exist); its commit rests on it. */
export interface ReadVersion {
  readonly path: string;
  readonly version: number;
}

/** Messages of the document WebSocket ("/db/ws"); every request carries an `id` that its answer repeats. */
export type ClientMessage =
  | { readonly id: number; readonly type: 'auth'; readonly token: string | null }
  | { readonly id: number; readonly type: 'get'; readonly path: string }
  | {
      readonly id: number;
      readonly type: 'set';
      readonly path: string;
      readonly data: DocData;
      readonly merge?: boolean;
    }
  | { readonly id: number; readonly type: 'update'; readonly path: string; readonly changes: DocData }
  | { readonly id: number; readonly type: 'delete'; readonly path: string }
  /** A transaction's read: answers the document and its version. */
  | { readonly id: number; readonly type: 'transactionGet'; readonly path: string }
  /** Writes applied all or nothing; with `reads`, only if none of those documents changed since. */
  | {
      readonly id: number;
      readonly type: 'commit';
      readonly writes: readonly Write[];
      readonly reads?: readonly ReadVersion[];
    }
  | { readonly id: number; readonly type: 'query'; readonly query: DocQuery }
  | { readonly id: number; readonly type: 'listenDoc'; readonly path: string }
  | { readonly id: number; readonly type: 'listenQuery'; readonly query: DocQuery }
  | { readonly id: number; readonly type: 'unlisten'; readonly listenId: number };

/** A document in an answer: `data` is null when it does not exist. */
export interface WireDoc {
  readonly path: string;
  readonly data: DocData | null;
}
export interface WireChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly path: string;
  readonly data?: DocData;
}

export type ServerMessage =
  | {
      readonly id: number;
      readonly type: 'ok';
      readonly doc?: WireDoc;
      readonly docs?: readonly StoredDoc[];
      readonly version?: number;
    }
  | { readonly id: number; readonly type: 'error'; readonly code: string; readonly message: string }
  | { readonly id: number; readonly type: 'docSnapshot'; readonly doc: WireDoc }
  | {
      readonly id: number;
      readonly type: 'querySnapshot';
      readonly changes: readonly WireChange[];
      readonly initial: boolean;
    };

/** JSON form of a field operation: {"$op":"arrayUnion","values":[...]}, {"$op":"delete"}. */
interface WireOp {
  $op: FieldOp['kind'];
  values?: unknown[];
}

export function encodeOps(data: DocData): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof FieldOp)
      out[key] = {
        $op: value.kind,
        ...(value.kind === 'delete' ? {} : { values: [...value.values] }),
      } satisfies WireOp;
    else out[key] = isMap(value) ? encodeOps(value) : value;
  }
  return out;
}

function decodeOp(value: DocData): FieldOp | null {
  const keys = Object.keys(value);
  if (!keys.includes('$op') || keys.some((k) => k !== '$op' && k !== 'values')) return null;
  const values = value['values'];
  if (value['$op'] === 'delete' && values === undefined) return FieldOp.delete();
  if (!Array.isArray(values)) return null;
  if (value['$op'] === 'arrayUnion') return FieldOp.arrayUnion(...values);
  if (value['$op'] === 'arrayRemove') return FieldOp.arrayRemove(...values);
  return null;
}

/** Turns the JSON form of field operations back into `FieldOp`s; other maps are kept as they are. */
export function decodeOps(data: DocData): DocData {
  checkNesting(data);
  return decodeMap(data);
}

function decodeMap(data: DocData): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) {
    // Checked before the assignment: "__proto__" would set the prototype rather than a field.
    checkKeyNames(key);
    out[key] = isMap(value) ? (decodeOp(value) ?? decodeMap(value)) : value;
  }
  return out;
}

/** A write in its JSON form, and back. */
export function encodeWrite(write: Write): Write {
  if (write.kind === 'set') return { ...write, data: encodeOps(write.data) };
  if (write.kind === 'update') return { ...write, changes: encodeOps(write.changes) };
  return write;
}

export function decodeWrite(write: Write): Write {
  if (write.kind === 'set') return { ...write, data: decodeOps(write.data) };
  if (write.kind === 'update') return { ...write, changes: decodeOps(write.changes) };
  return write;
}
