import type { FieldOp } from '../field-op';
import type { DocData, RecordSnapshot, RecordTransaction, WriteBatch } from '../record-store';
import { DocumentError } from './document-error';

/** One write of a commit; `data` and `changes` may hold `FieldOp`s. */
export type Write =
  | { readonly kind: 'set'; readonly path: string; readonly data: DocData; readonly merge: boolean }
  | { readonly kind: 'update'; readonly path: string; readonly changes: Record<string, unknown | FieldOp> }
  | { readonly kind: 'delete'; readonly path: string };

/** How many times a transaction runs before it gives up with 'aborted'. */
export const TRANSACTION_ATTEMPTS = 5;

/** The writes of a batch or a transaction, in the order they were made. */
export class WriteList {
  readonly writes: Write[] = [];

  set(path: string, data: DocData, options: { merge?: boolean } = {}): void {
    this.writes.push({ kind: 'set', path, data, merge: options.merge === true });
  }

  update(path: string, changes: Record<string, unknown | FieldOp>): void {
    this.writes.push({ kind: 'update', path, changes });
  }

  delete(path: string): void {
    this.writes.push({ kind: 'delete', path });
  }
}

/** A transaction whose reads go to `get` and whose writes are kept in `list`. */
export function transactionOver(
  list: WriteList,
  get: (path: string) => Promise<RecordSnapshot>,
): RecordTransaction {
  return {
    get,
    set: (path, data, options) => list.set(path, data, options),
    update: (path, changes) => list.update(path, changes),
    delete: (path) => list.delete(path),
  };
}

/** A batch that hands its writes to `commitWrites` once; it cannot be used after its commit. */
export function writeBatch(commitWrites: (writes: readonly Write[]) => Promise<void>): WriteBatch {
  const list = new WriteList();
  let committed = false;
  const open = () => {
    if (committed) throw new DocumentError('invalid-argument', 'A batch cannot be used after its commit');
    return list;
  };
  const batch: WriteBatch = {
    set: (path, data, options) => (open().set(path, data, options), batch),
    update: (path, changes) => (open().update(path, changes), batch),
    delete: (path) => (open().delete(path), batch),
    commit: async () => {
      const writes = open().writes;
      committed = true;
      if (writes.length > 0) await commitWrites(writes);
    },
  };
  return batch;
}

/**
 * Runs `attempt` again while it loses a race (`lost` tells such an error), at most
 * TRANSACTION_ATTEMPTS times in all; then fails with 'aborted'.
 */
export async function retryOnConflict<T>(
  attempt: () => Promise<T>,
  lost: (error: unknown) => boolean,
): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt();
    } catch (error) {
      if (!lost(error)) throw error;
      if (n === TRANSACTION_ATTEMPTS)
        throw new DocumentError(
          'aborted',
          `The transaction kept conflicting with other writes (${TRANSACTION_ATTEMPTS} attempts)`,
          { cause: error },
        );
    }
  }
}
