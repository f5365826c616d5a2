/*
 * Keeps objects and their records through an `ObjectFolder` and announces each stored one to the
 * registered handlers. Both ways of storing first write a temporary file, then meet in `store`,
 * which commits it with its record and starts the handlers without waiting for them. Runs still
 * going are held in `pending`, which `settled` drains. Reads, deletions and download addresses
 * begin with the record, so a missing object becomes a 404 error.
 */
import { HttpError } from '../http-error';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Readable } from 'node:stream';
import { ObjectFolder } from './object-folder';
import { checkObjectPath, encodeObjectPath } from './object-path';
import type { FinalizeHandler, ObjectRecord, PutOptions, StoredObject } from './stored-object';

export class ObjectNotFoundError extends HttpError {
  override readonly name = 'ObjectNotFoundError';
  constructor(message: string) {
    super(404, 'not-found', message);
  }
}

/**
 * Leaves out the download token and the update time, so results of `put`, `putStream` and
 * `metadata`, and what handlers receive, don't reveal the token.
 */
function publicPart({ path, contentType, customMetadata, size, uid }: ObjectRecord): StoredObject {
  return { path, contentType, customMetadata, size, uid };
}

/** Files on disk with metadata and tokenised download addresses; tells `onFinalize` handlers of every stored object. */
export class FileStoreServer {
  private readonly folder: ObjectFolder;
  private readonly handlers: FinalizeHandler[] = [];
  private readonly pending = new Set<Promise<void>>();

  constructor(
    root: string,
    private readonly publicUrl: string,
    private readonly onHandlerError: (err: unknown, path: string) => void,
  ) {
    this.folder = new ObjectFolder(root);
  }

  async put(path: string, bytes: Buffer, options: PutOptions = {}): Promise<StoredObject> {
    // Checked before anything is written, so a refused path leaves no temporary file.
    checkObjectPath(path);
    return this.store(path, await this.folder.writeTemp(bytes), bytes.length, options);
  }

  /** Stores a streamed upload; rejects with a 413 error beyond `maxBytes`, leaving any older object as it was. */
  async putStream(
    path: string,
    source: Readable,
    maxBytes: number,
    options: PutOptions,
  ): Promise<StoredObject> {
    checkObjectPath(path);
    const { temp, size } = await this.folder.receive(source, maxBytes);
    return this.store(path, temp, size, options);
  }

  async get(path: string): Promise<Buffer> {
    await this.requireRecord(path);
    return this.folder.read(path);
  }

  async metadata(path: string): Promise<StoredObject | null> {
    const record = await this.folder.record(path);
    return record && publicPart(record);
  }

  async delete(path: string): Promise<void> {
    await this.requireRecord(path);
    await this.folder.remove(path);
  }

  /** The address that downloads the object without signing in, on `baseUrl` (the public address by default). */
  async downloadUrl(path: string, baseUrl = this.publicUrl): Promise<string> {
    const record = await this.requireRecord(path);
    // One trailing slash is dropped from the base to avoid a double slash. The token is base64url
    // text, which needs no escaping in a query.
    return `${baseUrl.replace(/\/$/, '')}/files/o/${encodeObjectPath(path)}?token=${record.downloadToken}`;
  }

  /** The stored record when `token` is the object's download token. */
  async recordForToken(path: string, token: string): Promise<ObjectRecord | null> {
    const record = await this.folder.record(path);
    return record && sameToken(record.downloadToken, token) ? record : null;
  }

  onFinalize(handler: FinalizeHandler): void {
    this.handlers.push(handler);
  }

  close(): void {
    this.folder.close();
  }

  /** Resolves once every finalize handler started so far has finished. */
  async settled(): Promise<void> {
    // Loops because a handler may itself store an object and so add new runs while the current
    // ones are awaited.
    while (this.pending.size) await Promise.allSettled([...this.pending]);
  }

  private async requireRecord(path: string): Promise<ObjectRecord> {
    const record = await this.folder.record(path);
    if (!record) throw new ObjectNotFoundError(`No object at ${path}`);
    return record;
  }

  private async store(path: string, temp: string, size: number, options: PutOptions): Promise<StoredObject> {
    // Read before the commit replaces it: an overwrite keeps the earlier download token, so
    // addresses already handed out go on working and lead to the new content. A new path gets 24
    // random bytes, which make 32 characters.
    const before = await this.folder.record(path);
    const record: ObjectRecord = {
      path,
      contentType: options.contentType || 'application/octet-stream',
      customMetadata: { ...options.customMetadata },
      size,
      uid: options.uid ?? null,
      downloadToken: before?.downloadToken ?? randomBytes(24).toString('base64url'),
      updated: Date.now(),
    };
    // Handlers start only after this succeeds; a failed commit rejects the call and announces
    // nothing.
    await this.folder.commit(temp, record);
    const object = publicPart(record);
    this.finalize(object);
    return object;
  }

  private finalize(object: StoredObject): void {
    for (const handler of this.handlers) {
      // Starting from a resolved promise turns a handler's synchronous throw into a rejection, so
      // it reaches `onHandlerError` and neither fails the upload nor stops the other handlers. The
      // cleanup can name `run` because it executes later, once `run` is assigned and in `pending`.
      const run = Promise.resolve()
        .then(() => handler(object))
        .catch((err) => this.onHandlerError(err, object.path))
        .finally(() => this.pending.delete(run));
      this.pending.add(run);
    }
  }
}

function sameToken(stored: string, given: string): boolean {
  const a = Buffer.from(stored);
  const b = Buffer.from(given);
  // The lengths must be compared first, as `timingSafeEqual` throws on buffers of different
  // length.
  return a.length === b.length && timingSafeEqual(a, b);
}
