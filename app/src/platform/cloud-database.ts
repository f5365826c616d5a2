import { InjectionToken } from '@angular/core';
import type { DocData, RecordStore } from '@aerolumen/model/record-store';
import type { PlatformError } from './platform-error';

/** Cloud document database (Firestore's model): paths are "collection/docId[/sub/docId...]". */

export { FieldOp } from '@aerolumen/model/field-op';
export type { DocData, RecordSnapshot, RecordTransaction, WriteBatch } from '@aerolumen/model/record-store';

export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The stored map; undefined when the document does not exist. */
  readonly data: DocData | undefined;
}

export type FilterOp = '==' | 'array-contains' | '<' | '<=' | '>' | '>=';

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: unknown;
}

export interface Query {
  readonly collection: string;
  readonly where?: readonly Filter[];
  readonly orderBy?: readonly { readonly field: string; readonly direction: 'asc' | 'desc' }[];
  readonly limit?: number;
  /** Cursor: start after this document (a snapshot returned by this port). */
  readonly startAfter?: DocSnapshot;
}

export interface DocChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: DocSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly DocSnapshot[];
  readonly changes: readonly DocChange[];
}

export type Unsubscribe = () => void;

export interface CloudDatabase extends RecordStore {
  get(path: string): Promise<DocSnapshot>;
  getQuery(query: Query): Promise<QuerySnapshot>;
  watchDoc(
    path: string,
    next: (snap: DocSnapshot) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe;
  watchQuery(
    query: Query,
    next: (snap: QuerySnapshot) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe;
}

export const CLOUD_DATABASE = new InjectionToken<CloudDatabase>('CloudDatabase');
