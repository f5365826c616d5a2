import type { DocData } from '@aerolumen/model';
import type { FileMetadata, FileOp, RuleQuery } from '../../src/rules';

/** Everyone who makes requests in the table; each runner signs them up and fills in their ids. */
export const ACTOR_NAMES = [
  'owner',
  'techlog',
  'weightbalance',
  'schedule',
  'documents',
  'noRights',
  'invitee',
  'stranger',
] as const;
export type ActorName = (typeof ACTOR_NAMES)[number];
export interface Actor {
  readonly uid: string;
  readonly email: string;
}
export type Actors = Readonly<Record<ActorName, Actor>>;

/** The address each actor signs up with; the invitee's has capitals, its invitation has none. */
export function actorEmail(name: ActorName): string {
  return name === 'invitee' ? 'Invitee@Example.com' : `${name.toLowerCase()}@example.com`;
}

export type Operation =
  | { readonly op: 'get'; readonly path: string }
  /** Replace the document; the stored one (or none) is what it replaces. */
  | { readonly op: 'set'; readonly path: string; readonly data: DocData }
  /** Change named fields (dotted paths) in the wire form of updates: {"$op": "delete"} and so on. */
  | { readonly op: 'update'; readonly path: string; readonly changes: DocData }
  | { readonly op: 'delete'; readonly path: string }
  /** Writes committed together: each replaces its document, or deletes it where `data` is null. */
  | { readonly op: 'batch'; readonly writes: readonly BatchWrite[] }
  | { readonly op: 'query'; readonly query: RuleQuery }
  | { readonly op: 'file'; readonly access: FileOp; readonly path: string; readonly metadata?: FileMetadata };

export interface BatchWrite {
  readonly path: string;
  readonly data: DocData | null;
}

/** The documents an operation writes. */
export function writtenPaths(op: Operation): string[] {
  if (op.op === 'set' || op.op === 'update' || op.op === 'delete') return [op.path];
  return op.op === 'batch' ? op.writes.map((w) => w.path) : [];
}

export interface RuleCase {
  readonly name: string;
  readonly who: ActorName | 'anonymous';
  readonly what: (a: Actors) => Operation;
  readonly allowed: boolean;
  /** Refused as malformed (400) on some back end rather than by the rules (403): reserved field names. */
  readonly badInput?: boolean;
  /** Documents stored for this case on top of (or in place of) the shared fixture. */
  readonly seed?: (a: Actors) => Readonly<Record<string, DocData>>;
}

export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
}
