/** What the storage trigger and the metadata request tell about an object. */
export interface StoredObject {
  readonly path: string;
  readonly contentType: string;
  readonly customMetadata: Readonly<Record<string, string>>;
  readonly size: number;
  /** Who wrote it; null for objects the back end wrote itself. */
  readonly uid: string | null;
}

export interface ObjectRecord extends StoredObject {
  /** The secret in the object's download address. */
  readonly downloadToken: string;
  readonly updated: number;
}

export interface PutOptions {
  readonly contentType?: string;
  readonly customMetadata?: Record<string, string>;
  readonly uid?: string | null;
}

export type FinalizeHandler = (object: StoredObject) => Promise<void> | void;
