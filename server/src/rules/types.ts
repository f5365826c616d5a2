import type { DocData } from '@aerolumen/model';

export type { DocData };

/** The verified caller, or null for an anonymous request. */
export type RuleAuth = { uid: string; email: string | null } | null;

/**
 * Synchronous read of a stored document (null when absent), for the rules that look at the
 * aircraft a flight, check, planned flight or file belongs to. Given the admin view of the store.
 */
export type DocReader = (path: string) => DocData | null;

/** Whether an account has this id; its folder of files is then the account's alone. */
export type AccountCheck = (uid: string) => boolean;

export type { FilterOp } from '@aerolumen/model/documents/query-engine';
import type { FilterOp } from '@aerolumen/model/documents/query-engine';

export interface RuleFilter {
  readonly field: string;
  readonly op: FilterOp | string;
  readonly value: unknown;
}

/** A query as the rules see it: the collection path and its filters (order and limit do not matter). */
export interface RuleQuery {
  readonly collection: string;
  readonly filters: readonly RuleFilter[];
}

export interface QueryResult {
  readonly path: string;
  readonly data: DocData;
}

export type FileOp = 'read' | 'write' | 'delete';

/** The metadata of a stored object (read, delete) or of the object being stored (write). */
export interface FileMetadata {
  readonly customMetadata?: Readonly<Record<string, string>> | null;
  readonly contentType?: string | null;
}
