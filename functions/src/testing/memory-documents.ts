import { FieldOp, type DocData, type RecordTransaction, type WriteBatch } from '@aerolumen/model';
import { transactionOver, WriteList, writeBatch, type Write } from '@aerolumen/model/documents/write-list';
import type { DocQuery, DocumentTransaction, Documents, StoredDoc, Where } from '../deps';

const clone = <T>(value: T): T => structuredClone(value);

function isMap(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof FieldOp);
}

function applyOp(current: unknown, op: FieldOp): unknown {
  const list = Array.isArray(current) ? current : [];
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
  if (op.kind === 'arrayUnion') return [...list, ...op.values.filter((v) => !list.some((x) => same(x, v)))];
  return list.filter((x) => !op.values.some((v) => same(x, v)));
}

function writeKey(target: DocData, key: string, value: unknown, merge: boolean): void {
  if (value instanceof FieldOp) {
    if (value.kind === 'delete') delete target[key];
    else target[key] = applyOp(target[key], value);
  } else if (merge && isMap(value) && isMap(target[key])) {
    for (const [k, v] of Object.entries(value)) writeKey(target[key] as DocData, k, v, true);
  } else {
    target[key] = clone(value);
  }
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b));
}

function matches(data: DocData, where: Where): boolean {
  const value = data[where.field];
  if (where.op === '==') return JSON.stringify(value) === JSON.stringify(where.value);
  if (where.op === 'array-contains') return Array.isArray(value) && value.includes(where.value);
  if (value === undefined || value === null || typeof value !== typeof where.value) return false;
  const order = compare(value, where.value);
  return { '<': order < 0, '<=': order <= 0, '>': order > 0, '>=': order >= 0 }[where.op];
}

/** An in-memory document store with the semantics the handlers rely on. */
export class MemoryDocuments implements Documents {
  readonly docs = new Map<string, DocData>();
  private counter = 0;

  newId(): string {
    return `id${String(++this.counter).padStart(18, '0')}`;
  }

  async get(path: string): Promise<DocData | null> {
    const data = this.docs.get(path);
    return data ? clone(data) : null;
  }

  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    const target = options?.merge ? (this.docs.get(path) ?? {}) : {};
    for (const [key, value] of Object.entries(data)) writeKey(target, key, value, options?.merge === true);
    this.docs.set(path, target);
  }

  async update(path: string, changes: Record<string, unknown>): Promise<void> {
    const target = this.docs.get(path);
    if (!target) throw new Error(`No document at ${path}`);
    for (const [key, value] of Object.entries(changes)) writeKey(target, key, value, false);
  }

  async delete(path: string): Promise<void> {
    this.docs.delete(path);
  }

  async query(query: DocQuery): Promise<StoredDoc[]> {
    let found = [...this.docs.entries()]
      .filter(([path]) => path.slice(0, path.lastIndexOf('/')) === query.collection)
      .filter(([, data]) => (query.where ?? []).every((where) => matches(data, where)))
      .map(([path, data]) => ({ id: path.slice(path.lastIndexOf('/') + 1), data: clone(data) }));
    const orders = query.orderBy ?? [];
    found = found.filter((doc) => orders.every((order) => doc.data[order.field] !== undefined));
    found.sort((a, b) => {
      for (const { field, direction } of orders) {
        const order = compare(a.data[field], b.data[field]) * (direction === 'desc' ? -1 : 1);
        if (order !== 0) return order;
      }
      return 0;
    });
    return query.limit === undefined ? found : found.slice(0, query.limit);
  }

  batch(): WriteBatch {
    return writeBatch((writes) => this.applyAll(writes));
  }

  /** Runs once: nothing else runs between its reads and its commit here. */
  async runTransaction<T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T> {
    const list = new WriteList();
    const result = await work(
      transactionOver(list, async (path) => {
        const data = await this.get(path);
        return { exists: data !== null, data: data ?? undefined };
      }),
    );
    await this.applyAll(list.writes);
    return result;
  }

  /** Applies the writes in order, or none of them when one fails. */
  private async applyAll(writes: readonly Write[]): Promise<void> {
    const saved = new Map([...this.docs].map(([path, data]) => [path, clone(data)]));
    try {
      for (const w of writes) {
        if (w.kind === 'set') await this.set(w.path, w.data, { merge: w.merge });
        else if (w.kind === 'update') await this.update(w.path, w.changes);
        else await this.delete(w.path);
      }
    } catch (error) {
      this.docs.clear();
      for (const [path, data] of saved) this.docs.set(path, data);
      throw error;
    }
  }

  async transaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    const writes: (() => Promise<void>)[] = [];
    const tx: DocumentTransaction = {
      get: (path) => this.get(path),
      set: async (path, data, options) => void writes.push(() => this.set(path, data, options)),
      update: async (path, changes) => void writes.push(() => this.update(path, changes)),
    };
    const result = await work(tx);
    for (const write of writes) await write();
    return result;
  }
}
