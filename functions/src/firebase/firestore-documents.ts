import { FieldOp, type DocData, type RecordTransaction, type WriteBatch } from '@aerolumen/model';
import { TRANSACTION_ATTEMPTS, writeBatch } from '@aerolumen/model/documents/write-list';
import { FieldValue, type Firestore, type Query, type Transaction } from 'firebase-admin/firestore';
import type { DocQuery, DocumentTransaction, Documents, StoredDoc } from '../deps';

function fieldValue(op: FieldOp): FieldValue {
  if (op.kind === 'arrayUnion') return FieldValue.arrayUnion(...op.values);
  if (op.kind === 'arrayRemove') return FieldValue.arrayRemove(...op.values);
  return FieldValue.delete();
}

/** The model's field operations as Firestore's, at any depth of the data. */
function toFirestore(value: unknown): unknown {
  if (value instanceof FieldOp) return fieldValue(value);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toFirestore(item)]));
  }
  return value;
}

const toMap = (data: Record<string, unknown>) => toFirestore(data) as DocData;

function transactionOf(db: Firestore, tx: Transaction): DocumentTransaction {
  return {
    get: async (path) => (await tx.get(db.doc(path))).data() ?? null,
    set: async (path, data, options) =>
      void tx.set(db.doc(path), toMap(data), { merge: options?.merge === true }),
    update: async (path, changes) => void tx.update(db.doc(path), toMap(changes)),
  };
}

function recordTransactionOf(db: Firestore, tx: Transaction): RecordTransaction {
  return {
    get: async (path) => {
      const snap = await tx.get(db.doc(path));
      return { exists: snap.exists, data: snap.data() };
    },
    set: (path, data, options) => void tx.set(db.doc(path), toMap(data), { merge: options?.merge === true }),
    update: (path, changes) => void tx.update(db.doc(path), toMap(changes)),
    delete: (path) => void tx.delete(db.doc(path)),
  };
}

/** The document store over Firestore, with administrator rights. */
export class FirestoreDocuments implements Documents {
  constructor(private readonly db: Firestore) {}

  newId(): string {
    return this.db.collection('_').doc().id;
  }

  async get(path: string): Promise<DocData | null> {
    return (await this.db.doc(path).get()).data() ?? null;
  }

  async set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void> {
    await this.db.doc(path).set(toMap(data), { merge: options?.merge === true });
  }

  async update(path: string, changes: Record<string, unknown>): Promise<void> {
    await this.db.doc(path).update(toMap(changes));
  }

  async delete(path: string): Promise<void> {
    await this.db.doc(path).delete();
  }

  async query(query: DocQuery): Promise<StoredDoc[]> {
    let built: Query = this.db.collection(query.collection);
    for (const where of query.where ?? []) built = built.where(where.field, where.op, where.value);
    for (const order of query.orderBy ?? []) built = built.orderBy(order.field, order.direction);
    if (query.limit !== undefined) built = built.limit(query.limit);
    return (await built.get()).docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  }

  batch(): WriteBatch {
    return writeBatch(async (writes) => {
      const batch = this.db.batch();
      for (const write of writes) {
        const ref = this.db.doc(write.path);
        if (write.kind === 'set') batch.set(ref, toMap(write.data), { merge: write.merge });
        else if (write.kind === 'update') batch.update(ref, toMap(write.changes));
        else batch.delete(ref);
      }
      await batch.commit();
    });
  }

  runTransaction<T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T> {
    return this.db.runTransaction((tx) => work(recordTransactionOf(this.db, tx)), {
      maxAttempts: TRANSACTION_ATTEMPTS,
    });
  }

  transaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    return this.db.runTransaction((tx) => work(transactionOf(this.db, tx)));
  }
}
