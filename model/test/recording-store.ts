import type {
  DocData,
  RecordSnapshot,
  RecordStore,
  RecordTransaction,
  WriteBatch,
} from '../src/record-store';
import type { FieldOp } from '../src/field-op';
import { transactionOver, WriteList, writeBatch, type Write } from '../src/documents/write-list';

export type StoreCall =
  | { op: 'set'; path: string; data: DocData; merge: boolean }
  | { op: 'update'; path: string; changes: Record<string, unknown | FieldOp> }
  | { op: 'delete'; path: string }
  /** A batch's or a transaction's writes, committed as one. */
  | { op: 'batch' | 'transaction'; writes: readonly Write[] };

/**
 * A `RecordStore` that records each write, and fails them all when `failWith` is set. Transactions
 * read from `stored`.
 */
export class RecordingStore implements RecordStore {
  readonly calls: StoreCall[] = [];
  readonly stored = new Map<string, DocData>();
  failWith: Error | undefined;

  newId(): string {
    return `id${this.calls.length}`;
  }
  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    this.take({ op: 'set', path, data, merge: options?.merge ?? false });
  }
  async update(path: string, changes: Record<string, unknown | FieldOp>): Promise<void> {
    this.take({ op: 'update', path, changes });
  }
  async delete(path: string): Promise<void> {
    this.take({ op: 'delete', path });
  }
  batch(): WriteBatch {
    return writeBatch(async (writes) => this.take({ op: 'batch', writes }));
  }
  async runTransaction<T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T> {
    const list = new WriteList();
    const read = (path: string): RecordSnapshot => {
      const data = this.stored.get(path);
      return { exists: data !== undefined, data: data && structuredClone(data) };
    };
    const result = await work(transactionOver(list, async (path) => read(path)));
    this.take({ op: 'transaction', writes: list.writes });
    return result;
  }
  private take(call: StoreCall): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
  }
}
