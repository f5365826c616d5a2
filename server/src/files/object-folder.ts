import { HttpError } from '../http-error';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { open, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import Database from 'better-sqlite3';
import { adoptLegacyLayout } from './legacy-layout';
import { checkObjectPath } from './object-path';
import type { ObjectRecord } from './stored-object';

export class TooLargeError extends HttpError {
  override readonly name = 'TooLargeError';
  constructor(message: string) {
    super(413, 'invalid-argument', message);
  }
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS objects (
    path TEXT PRIMARY KEY,
    blob TEXT NOT NULL,
    record TEXT NOT NULL
  ) WITHOUT ROWID;
`;

/** Flushes a file, or a folder's entries, to the disk. */
async function flush(file: string): Promise<void> {
  const handle = await open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Objects' bytes in `<root>/blobs/<random name>`, and in `<root>/objects.sqlite` each object's
 * metadata and the blob that holds its bytes. A write puts the bytes in a new blob and flushes it,
 * then names it in one synchronous transaction, then removes the old blob: after a crash at any point
 * an object is its last acknowledged version or the new one, whole, with its own metadata. Blobs that
 * no object names (writes that were cut short) are removed at start. Object paths are keys, never
 * folders on disk, so "a/b" and "a/b/c" can both exist.
 */
export class ObjectFolder {
  private readonly blobs: string;
  private readonly db: Database.Database;
  private readonly statements;

  constructor(root: string) {
    this.blobs = path.join(root, 'blobs');
    mkdirSync(this.blobs, { recursive: true });
    this.db = new Database(path.join(root, 'objects.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(SCHEMA);
    this.statements = {
      find: this.db.prepare<[string], { blob: string; record: string }>(
        'SELECT blob, record FROM objects WHERE path = ?',
      ),
      upsert: this.db.prepare<[string, string, string]>(
        'INSERT INTO objects (path, blob, record) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET blob = excluded.blob, record = excluded.record',
      ),
      remove: this.db.prepare<[string]>('DELETE FROM objects WHERE path = ?'),
      blobs: this.db.prepare<[], { blob: string }>('SELECT blob FROM objects'),
    };
    // The row first: cut short before the move, the next start adopts the object again.
    adoptLegacyLayout(root, (file, record) => {
      const blob = this.newBlob();
      this.statements.upsert.run((JSON.parse(record) as ObjectRecord).path, path.basename(blob), record);
      renameSync(file, blob);
    });
    this.removeStrayBlobs();
  }

  close(): void {
    this.db.close();
  }

  /**
   * Streams `source` to a new blob. Past `maxBytes` it stops writing and discards the rest, so that
   * the caller can still answer 413 on the same connection. Returns the blob and its size.
   */
  async receive(source: Readable, maxBytes: number): Promise<{ temp: string; size: number }> {
    const temp = this.newBlob();
    const size = await new Promise<number>((resolve, reject) => {
      const out = createWriteStream(temp);
      let size = 0;
      let failed = false;
      const fail = (err: Error) => {
        if (failed) return;
        failed = true;
        source.resume();
        out.destroy();
        void rm(temp, { force: true }).finally(() => reject(err));
      };
      source.on('data', (chunk: Buffer) => {
        if (failed) return;
        size += chunk.length;
        if (size > maxBytes)
          return fail(new TooLargeError(`The file is larger than the limit of ${maxBytes} bytes`));
        if (!out.write(chunk)) {
          source.pause();
          out.once('drain', () => source.resume());
        }
      });
      let ended = false;
      source.on('end', () => {
        ended = true;
        if (!failed) out.end();
      });
      source.on(
        'close',
        () => ended || fail(Object.assign(new Error('The upload was interrupted'), { statusCode: 400 })),
      );
      source.on('error', fail);
      out.on('error', fail);
      out.on('finish', () => failed || resolve(size));
    });
    return { temp, size };
  }

  async writeTemp(bytes: Buffer): Promise<string> {
    const temp = this.newBlob();
    const handle = await open(temp, 'wx');
    try {
      await handle.writeFile(bytes);
    } catch (error) {
      await handle.close();
      await rm(temp, { force: true });
      throw error;
    }
    await handle.close();
    return temp;
  }

  /** Makes a received blob the object's bytes, with `record` as its metadata. */
  async commit(temp: string, record: ObjectRecord): Promise<void> {
    try {
      checkObjectPath(record.path);
      await flush(temp);
      await flush(this.blobs);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
    const replaced = this.db.transaction(() => {
      const before = this.statements.find.get(record.path);
      this.statements.upsert.run(record.path, path.basename(temp), JSON.stringify(record));
      return before?.blob;
    })();
    if (replaced) await rm(path.join(this.blobs, replaced), { force: true });
  }

  async record(objectPath: string): Promise<ObjectRecord | null> {
    const row = this.statements.find.get(checkObjectPath(objectPath));
    return row ? (JSON.parse(row.record) as ObjectRecord) : null;
  }

  /** The object's bytes; a write that replaces the blob meanwhile is read again. */
  async read(objectPath: string): Promise<Buffer> {
    for (let attempt = 0; ; attempt++) {
      const row = this.statements.find.get(checkObjectPath(objectPath));
      if (!row) throw Object.assign(new Error(`No object at ${objectPath}`), { code: 'ENOENT' });
      try {
        return await readFile(path.join(this.blobs, row.blob));
      } catch (error) {
        if (attempt >= 2 || (error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      }
    }
  }

  async remove(objectPath: string): Promise<void> {
    const removed = this.db.transaction(() => {
      const before = this.statements.find.get(checkObjectPath(objectPath));
      this.statements.remove.run(objectPath);
      return before?.blob;
    })();
    if (removed) await rm(path.join(this.blobs, removed), { force: true });
  }

  private newBlob(): string {
    return path.join(this.blobs, randomBytes(16).toString('hex'));
  }

  private removeStrayBlobs(): void {
    const named = new Set(this.statements.blobs.all().map((row) => row.blob));
    for (const name of readdirSync(this.blobs))
      if (!named.has(name)) rmSync(path.join(this.blobs, name), { recursive: true, force: true });
  }
}
