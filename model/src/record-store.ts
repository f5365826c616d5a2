import type { FieldOp } from './field-op';

export type DocData = Record<string, unknown>;

/** A document as a transaction read it. */
export interface RecordSnapshot {
  readonly exists: boolean;
  /** The stored map; undefined when the document does not exist. */
  readonly data: DocData | undefined;
}

/** Writes committed together, all or nothing. */
export interface WriteBatch {
  set(path: string, data: DocData, options?: { merge?: boolean }): WriteBatch;
  update(path: string, changes: Record<string, unknown | FieldOp>): WriteBatch;
  delete(path: string): WriteBatch;
  commit(): Promise<void>;
}

/** Reads first, then writes; the writes commit only if nothing read has changed meanwhile. */
export interface RecordTransaction {
  get(path: string): Promise<RecordSnapshot>;
  set(path: string, data: DocData, options?: { merge?: boolean }): void;
  update(path: string, changes: Record<string, unknown | FieldOp>): void;
  delete(path: string): void;
}

/**
 * The writes that records make of themselves. The app's cloud-database port and the back end's
 * document store both satisfy it; paths are "collection/docId[/sub/docId...]".
 */
export interface RecordStore {
  /** A new 20-character document id. */
  newId(): string;
  /** Replace the document, or with `merge` merge nested maps key by key (arrays are replaced). */
  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Change named keys (dotted paths allowed) of an existing document; values may be `FieldOp`s. */
  update(path: string, changes: Record<string, unknown | FieldOp>): Promise<void>;
  delete(path: string): Promise<void>;
  batch(): WriteBatch;
  /** Runs `work` (retried a few times on conflict, so it must be free of side effects other than its
   *  reads and writes); fails with code 'aborted' when it keeps losing. */
  runTransaction<T>(work: (tx: RecordTransaction) => Promise<T>): Promise<T>;
}
