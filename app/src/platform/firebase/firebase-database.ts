import { FieldOp } from '@aerolumen/model/field-op';
import type { DocData, RecordTransaction, WriteBatch } from '@aerolumen/model/record-store';
import { TRANSACTION_ATTEMPTS, writeBatch, type Write } from '@aerolumen/model/documents/write-list';
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  FirestoreError,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query as buildQuery,
  runTransaction,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch as sdkWriteBatch,
  type DocumentSnapshot,
  type Firestore,
  type FieldValue,
  type Query as FirestoreQuery,
  type QueryConstraint,
  type QuerySnapshot as FirestoreQuerySnapshot,
  type Transaction,
} from 'firebase/firestore';
import type { CloudDatabase, DocSnapshot, Query, QuerySnapshot, Unsubscribe } from '../cloud-database';
import { PlatformError } from '../platform-error';

function fieldValue(op: FieldOp): FieldValue {
  if (op.kind === 'arrayUnion') return arrayUnion(...op.values);
  if (op.kind === 'arrayRemove') return arrayRemove(...op.values);
  return deleteField();
}

/** The SDK's form of data: `FieldOp`s become its field values, at any depth of maps. */
function toFirestore(data: Record<string, unknown>): DocData {
  const out: DocData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof FieldOp) out[key] = fieldValue(value);
    else if (typeof value === 'object' && value !== null && !Array.isArray(value))
      out[key] = toFirestore(value as DocData);
    else out[key] = value;
  }
  return out;
}

function isCodedError(error: unknown): error is { code: string; message: string } {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

function platformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  // Matched by shape: the SDK's error class may come from another copy of its bundle.
  if (error instanceof FirestoreError || isCodedError(error))
    return new PlatformError(error.code, error.message, { cause: error });
  return new PlatformError('unknown', error instanceof Error ? error.message : String(error), {
    cause: error,
  });
}

async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw platformError(error);
  }
}

// The SDK retries a transaction on these and, once out of attempts, fails with the last one.
const LOST_RACE = ['aborted', 'failed-precondition', 'already-exists'];

/** A transaction that kept losing is 'aborted', whatever the SDK's last attempt said. */
function transactionError(error: unknown): PlatformError {
  const failure = platformError(error);
  if (error instanceof PlatformError || !LOST_RACE.includes(failure.code)) return failure;
  return new PlatformError('aborted', 'The transaction kept conflicting with other writes', { cause: error });
}

/** The cloud database over the Firebase SDK's Firestore (modular API). */
export class FirebaseDatabase implements CloudDatabase {
  // The SDK's snapshots behind ours, so that a cursor can be handed back to it.
  private readonly sdkSnapshots = new WeakMap<DocSnapshot, DocumentSnapshot>();

  constructor(private readonly firestore: Firestore) {}

  newId(): string {
    return doc(collection(this.firestore, 'ids')).id;
  }

  get(path: string): Promise<DocSnapshot> {
    return guard(async () => this.docSnapshot(await getDoc(doc(this.firestore, path))));
  }

  getQuery(query: Query): Promise<QuerySnapshot> {
    return guard(async () => this.querySnapshot(await getDocs(this.sdkQuery(query))));
  }

  set(path: string, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
    return guard(() =>
      setDoc(doc(this.firestore, path), toFirestore(data), { merge: options.merge === true }),
    );
  }

  update(path: string, changes: Record<string, unknown | FieldOp>): Promise<void> {
    return guard(() => updateDoc(doc(this.firestore, path), toFirestore(changes)));
  }

  delete(path: string): Promise<void> {
    return guard(() => deleteDoc(doc(this.firestore, path)));
  }

  batch(): WriteBatch {
    return writeBatch((writes) =>
      guard(() => {
        const batch = sdkWriteBatch(this.firestore);
        for (const write of writes) this.addTo(batch, write);
        return batch.commit();
      }),
    );
  }

  async runTransaction<T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T> {
    try {
      return await runTransaction(this.firestore, (tx) => work(this.transactionOf(tx)), {
        maxAttempts: TRANSACTION_ATTEMPTS,
      });
    } catch (error) {
      throw transactionError(error);
    }
  }

  watchDoc(
    path: string,
    next: (snap: DocSnapshot) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe {
    return onSnapshot(
      doc(this.firestore, path),
      (snap) => next(this.docSnapshot(snap)),
      (err) => error?.(platformError(err)),
    );
  }

  watchQuery(
    query: Query,
    next: (snap: QuerySnapshot) => void,
    error?: (err: PlatformError) => void,
  ): Unsubscribe {
    let sdkQuery: FirestoreQuery;
    try {
      sdkQuery = this.sdkQuery(query);
    } catch (err) {
      throw platformError(err);
    }
    return onSnapshot(
      sdkQuery,
      (snap) => next(this.querySnapshot(snap)),
      (err) => error?.(platformError(err)),
    );
  }

  private addTo(batch: ReturnType<typeof sdkWriteBatch>, write: Write): void {
    const ref = doc(this.firestore, write.path);
    if (write.kind === 'set') batch.set(ref, toFirestore(write.data), { merge: write.merge });
    else if (write.kind === 'update') batch.update(ref, toFirestore(write.changes));
    else batch.delete(ref);
  }

  private transactionOf(tx: Transaction): RecordTransaction {
    return {
      get: async (path) => {
        const snap = await tx.get(doc(this.firestore, path));
        return { exists: snap.exists(), data: snap.data() };
      },
      set: (path, data, options = {}) =>
        void tx.set(doc(this.firestore, path), toFirestore(data), { merge: options.merge === true }),
      update: (path, changes) => void tx.update(doc(this.firestore, path), toFirestore(changes)),
      delete: (path) => void tx.delete(doc(this.firestore, path)),
    };
  }

  private sdkQuery(query: Query): FirestoreQuery {
    const constraints: QueryConstraint[] = [
      ...(query.where ?? []).map((f) => where(f.field, f.op, f.value)),
      ...(query.orderBy ?? []).map((o) => orderBy(o.field, o.direction)),
    ];
    if (query.startAfter) constraints.push(startAfter(this.cursor(query.startAfter)));
    if (query.limit !== undefined) constraints.push(limit(query.limit));
    return buildQuery(collection(this.firestore, query.collection), ...constraints);
  }

  private cursor(snap: DocSnapshot): DocumentSnapshot {
    const sdk = this.sdkSnapshots.get(snap);
    if (!sdk)
      throw new PlatformError(
        'invalid-argument',
        'A cursor must be a document snapshot returned by this database',
      );
    return sdk;
  }

  private docSnapshot(sdk: DocumentSnapshot): DocSnapshot {
    const snap: DocSnapshot = { id: sdk.id, path: sdk.ref.path, exists: sdk.exists(), data: sdk.data() };
    this.sdkSnapshots.set(snap, sdk);
    return snap;
  }

  private querySnapshot(sdk: FirestoreQuerySnapshot): QuerySnapshot {
    const docs = sdk.docs.map((d) => this.docSnapshot(d));
    const byPath = new Map(docs.map((d) => [d.path, d]));
    const changes = sdk.docChanges().map((c) => ({
      type: c.type,
      doc: byPath.get(c.doc.ref.path) ?? this.docSnapshot(c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
    return { docs, changes };
  }
}
