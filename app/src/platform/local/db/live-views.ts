import { diffResults } from '@aerolumen/model/documents/doc-changes';
import { docId } from '@aerolumen/model/documents/doc-path';
import type { LocalWrites } from './local-writes';
import {
  docComparator,
  runQuery,
  type DocComparator,
  type DocQuery,
  type StoredDoc,
} from '@aerolumen/model/documents/query-engine';
import { valuesEqual, type DocData } from '@aerolumen/model/documents/values';
import type { WireChange } from '@aerolumen/model/documents/wire';

export interface ViewDoc {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly data: DocData | undefined;
}
export interface ViewChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: ViewDoc;
  readonly oldIndex: number;
  readonly newIndex: number;
}

// One copy per stored map, so readers may change what they get without changing a view's state.
const copies = new WeakMap<DocData, ViewDoc>();
function viewDoc(doc: StoredDoc): ViewDoc {
  let copy = copies.get(doc.data);
  if (!copy || copy.path !== doc.path) {
    copy = { id: docId(doc.path), path: doc.path, exists: true, data: structuredClone(doc.data) };
    copies.set(doc.data, copy);
  }
  return copy;
}

/** A live document as the server last gave it, shown with this client's pending writes. */
export class DocView {
  private server: DocData | null | undefined = undefined;
  private shown: DocData | null | undefined = undefined;

  constructor(
    readonly path: string,
    private readonly writes: LocalWrites,
    private readonly next: (doc: ViewDoc) => void,
  ) {}

  serverSnapshot(data: DocData | null): void {
    this.server = data;
    this.refresh();
  }

  serverData(): DocData | null | undefined {
    return this.server;
  }

  /** Shows the current state when it differs from what was shown (nothing before the server spoke). */
  refresh(): void {
    if (this.server === undefined) return;
    const data = this.writes.overlay(this.path, this.server) ?? null;
    const shown = this.shown;
    if (shown !== undefined && (data === null || shown === null ? data === shown : valuesEqual(data, shown)))
      return;
    this.shown = data;
    this.next(
      data === null
        ? { id: docId(this.path), path: this.path, exists: false, data: undefined }
        : viewDoc({ path: this.path, data }),
    );
  }
}

/** A live query: the server's result set, laid over with pending writes, queried again and diffed. */
export class QueryView {
  private readonly server = new Map<string, DocData>();
  private shown: StoredDoc[] | null = null;
  private synced = false;
  private readonly compare: DocComparator;

  constructor(
    readonly query: DocQuery,
    private readonly writes: LocalWrites,
    private readonly known: (path: string) => DocData | null | undefined,
    private readonly next: (docs: ViewDoc[], changes: ViewChange[]) => void,
  ) {
    this.compare = docComparator(query);
  }

  serverChanges(changes: readonly WireChange[], initial: boolean): void {
    if (initial) this.server.clear();
    for (const change of changes) {
      if (change.type === 'removed') this.server.delete(change.path);
      else this.server.set(change.path, change.data!);
    }
    this.synced = true;
    this.refresh();
  }

  serverDoc(path: string): DocData | undefined {
    return this.server.get(path);
  }

  /** Shows the current result when it changed (nothing before the server's first answer). */
  refresh(): void {
    if (!this.synced) return;
    const docs = runQuery(this.query, this.currentDocs());
    const changes = diffResults(this.shown ?? [], docs, this.compare);
    const first = this.shown === null;
    this.shown = docs;
    if (first || changes.length > 0) {
      this.next(
        docs.map(viewDoc),
        changes.map((c) => ({
          type: c.type,
          doc: viewDoc(c.doc),
          oldIndex: c.oldIndex,
          newIndex: c.newIndex,
        })),
      );
    }
  }

  private currentDocs(): StoredDoc[] {
    const docs = new Map(this.server);
    for (const path of this.writes.pathsIn(this.query.collection)) {
      const data = this.writes.overlay(path, this.server.get(path) ?? this.known(path));
      if (data === null) docs.delete(path);
      else if (data !== undefined) docs.set(path, data);
    }
    return [...docs].map(([path, data]) => ({ path, data }));
  }
}
