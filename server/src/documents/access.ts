import { canReadDoc, canWriteDoc, queryProof, type RuleAuth } from '../rules/index';
import type { Write } from '@aerolumen/model/documents/write-list';
import type { DocumentStore, WriteCheck } from './document-store';
import {
  decodeWrite,
  DocumentError,
  type DocData,
  type DocQuery,
  type ReadVersion,
  type WireDoc,
} from './shared';

export type Caller = RuleAuth;

/** The access rules as the network side of the document store applies them to a caller. */
export class DocumentAccess {
  private readonly read = (path: string) => this.store.readData(path);

  constructor(private readonly store: DocumentStore) {}

  checkRead(auth: Caller, path: string, data: DocData | null): void {
    if (!canReadDoc(auth, path, data, this.read)) throw refused(auth, `read ${path}`);
  }

  /**
   * Refuses a query whose filters do not prove every result readable; else answers the paths of the
   * documents the permission rests on, to check it again when one of them changes.
   */
  checkList(auth: Caller, query: DocQuery): string[] {
    const proof = queryProof(auth, { collection: query.collection, filters: query.where ?? [] }, this.read);
    if (proof === null) throw refused(auth, `query ${query.collection}`);
    return proof.restsOn;
  }

  /**
   * A client's writes (in their JSON form), all or nothing, each one checked against the rules; with
   * `reads`, a transaction's commit that fails with 'aborted' when one of those documents changed.
   */
  commit(auth: Caller, writes: readonly Write[], reads: readonly ReadVersion[] = []): void {
    this.store.commit(writes.map(decodeWrite), {
      check: this.writeCheck(auth),
      expect: new Map(reads.map((r) => [r.path, r.version])),
    });
  }

  /** A transaction's read: the document, if the caller may read it, with its version. */
  readVersioned(auth: Caller, path: string): { doc: WireDoc; version: number } {
    const { data, version } = this.store.readVersioned(path);
    this.checkRead(auth, path, data);
    return { doc: { path, data }, version };
  }

  /** Rules that read another document see it as it was before the commit, or as the commit leaves it. */
  private writeCheck(auth: Caller): WriteCheck {
    return ({ path, before, after }, afterCommit) => {
      if (!canWriteDoc(auth, path, before, after, this.read, afterCommit))
        throw refused(auth, `${after === null ? 'delete' : 'write'} ${path}`);
    };
  }
}

function refused(auth: Caller, what: string): DocumentError {
  return new DocumentError(
    'permission-denied',
    `Missing or insufficient permissions to ${what}${auth === null ? ' (not signed in)' : ''}`,
  );
}
