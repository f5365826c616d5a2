import type { DocSnapshot, QuerySnapshot } from '@aerolumen/model/documents/snapshot';
import { docId, type DocData, type StoredChange, type StoredDoc } from './shared';

export type { DocChange, DocSnapshot, QuerySnapshot, Unsubscribe } from '@aerolumen/model/documents/snapshot';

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
