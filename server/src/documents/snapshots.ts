import { docId, type DocData, type StoredChange, type StoredDoc } from './shared';

/** A document as read: `data` is undefined when it does not exist. */
export interface DocSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly data: DocData | undefined;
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

/** Snapshots hand out copies, so a reader that changes its data changes nothing stored or shared. */
export function docSnapshot(path: string, data: DocData | null): DocSnapshot {
  return {
    id: docId(path),
    path,
    exists: data !== null,
    data: data === null ? undefined : structuredClone(data),
  };
}

export function querySnapshot(docs: readonly StoredDoc[], changes: readonly StoredChange[]): QuerySnapshot {
  return {
    docs: docs.map((doc) => docSnapshot(doc.path, doc.data)),
    changes: changes.map((c) => ({
      type: c.type,
      doc: docSnapshot(c.doc.path, c.doc.data),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    })),
  };
}
