import type { DocData, FieldOp, RecordStore } from '@aerolumen/model';
import type { DocQuery as ModelQuery } from '@aerolumen/model/documents/query-engine';

/** The signed-in user making a call, as the verified id token tells it. */
export interface Caller {
  readonly uid: string;
  readonly email: string | null;
}

export type { Filter as Where } from '@aerolumen/model/documents/query-engine';

/**
 * The shared query shape, without a cursor. Its collection is a path: "flights", or a sub-collection
 * such as "aerolumen/users/<uid>/info/flights".
 */
export type DocQuery = Omit<ModelQuery, 'startAfter'>;

export interface StoredDoc {
  readonly id: string;
  readonly data: DocData;
}

/** Reads first, then writes: the shape both Firestore and the embedded store accept. */
export interface DocumentTransaction {
  get(path: string): Promise<DocData | null>;
  set(path: string, data: DocData, options?: { merge?: boolean }): Promise<void>;
  update(path: string, changes: Record<string, unknown | FieldOp>): Promise<void>;
}

/** The document database, on the administrator's side (no access rules). */
export interface Documents extends RecordStore {
  get(path: string): Promise<DocData | null>;
  query(query: DocQuery): Promise<StoredDoc[]>;
  /** Runs `work` so that its reads and writes succeed or fail as one. */
  transaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T>;
}

export interface StoredObject {
  readonly path: string;
  readonly contentType: string | null;
  readonly customMetadata: Readonly<Record<string, string>>;
  readonly size: number;
  /** Who wrote the object, where the file store tells it (the embedded one does; Firebase's rules check it). */
  readonly uid: string | null;
}

export interface Files {
  read(path: string): Promise<Buffer>;
  write(
    path: string,
    bytes: Buffer,
    options: { contentType: string; customMetadata?: Record<string, string> },
  ): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}

export interface MailAttachment {
  readonly filename: string;
  readonly content: Buffer;
  readonly contentType: string;
}

export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly html?: string;
  readonly attachments?: readonly MailAttachment[];
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

export interface Accounts {
  /** The id of the account signed up with this address (compared without regard to case), or null. */
  uidForEmail(email: string): Promise<string | null>;
}

export interface Clock {
  now(): number;
}

export interface FunctionSettings {
  /** The public web address that links in mails point at, without a trailing "/". */
  readonly webAddress: string;
  /** IANA time zone in which exports print dates and times. */
  readonly timeZone: string;
}

/** Everything a handler may touch outside itself. */
export interface Deps {
  readonly documents: Documents;
  readonly files: Files;
  readonly mail: Mailer;
  readonly accounts: Accounts;
  readonly clock: Clock;
  readonly settings: FunctionSettings;
}
