import type { DocData, RecordStore } from '../src/record-store';
import type { FieldOp } from '../src/field-op';

export type StoreCall =
  | { op: 'set'; path: string; data: DocData; merge: boolean }
  | { op: 'update'; path: string; changes: Record<string, unknown | FieldOp> }
  | { op: 'delete'; path: string };

/** A `RecordStore` that records each write, and fails them all when `failWith` is set. */
export class RecordingStore implements RecordStore {
  readonly calls: StoreCall[] = [];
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
  private take(call: StoreCall): void {
    if (this.failWith) throw this.failWith;
    this.calls.push(call);
  }
}
