import type { FieldOp } from './field-op';

export type DocData = Record<string, unknown>;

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
}
