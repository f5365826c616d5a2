import { canReadDoc, canWriteDoc, queryProof, type RuleAuth } from '../rules/index';
import type { DocumentStore, WriteCheck } from './document-store';
import { DocumentError, type DocData, type DocQuery } from './shared';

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

  writeCheck(auth: Caller): WriteCheck {
    return (path, before, after) => {
      if (!canWriteDoc(auth, path, before, after, this.read))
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
