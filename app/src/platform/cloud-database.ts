import { InjectionToken } from '@angular/core';
import type { RecordStore } from '@aerolumen/model/record-store';
import type { DocQuery } from '@aerolumen/model/documents/query-engine';
import type { DocSnapshot, QuerySnapshot, Unsubscribe } from '@aerolumen/model/documents/snapshot';
import type { PlatformError } from './platform-error';

/** Cloud document database (Firestore's model): paths are "collection/docId[/sub/docId...]". */

export { FieldOp } from '@aerolumen/model/field-op';
export type { DocData, RecordSnapshot, RecordTransaction, WriteBatch } from '@aerolumen/model/record-store';

export type { DocChange, DocSnapshot, QuerySnapshot, Unsubscribe } from '@aerolumen/model/documents/snapshot';
export type { Filter, FilterOp } from '@aerolumen/model/documents/query-engine';

/** A query of the port: the shared query shape, with a snapshot of this port as its cursor. */
export interface Query extends Omit<DocQuery, 'startAfter'> {
  /** Cursor: start after this document (a snapshot returned by this port). */
  readonly startAfter?: DocSnapshot;
}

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
