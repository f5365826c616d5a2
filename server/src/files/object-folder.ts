import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { checkObjectPath } from './object-path';
import type { ObjectRecord } from './stored-object';

export class TooLargeError extends Error {
  override readonly name = 'TooLargeError';
  readonly statusCode = 413;
  readonly code = 'invalid-argument';
}

/** Objects in `<root>/objects/<path>`, their metadata in `<root>/meta/<path>.json`; writes go through `<root>/tmp`. */
export class ObjectFolder {
  constructor(private readonly root: string) {}

  private objectFile(objectPath: string): string {
    return path.join(this.root, 'objects', checkObjectPath(objectPath));
  }

  private metaFile(objectPath: string): string {
    return path.join(this.root, 'meta', `${checkObjectPath(objectPath)}.json`);
  }

  /**
   * Streams `source` to a temporary file. Past `maxBytes` it stops writing and discards the rest, so that
   * the caller can still answer 413 on the same connection. Returns the file and its size.
   */
  async receive(source: Readable, maxBytes: number): Promise<{ temp: string; size: number }> {
    await mkdir(path.join(this.root, 'tmp'), { recursive: true });
    const temp = path.join(this.root, 'tmp', randomBytes(12).toString('hex'));
    return new Promise((resolve, reject) => {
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
      out.on('finish', () => failed || resolve({ temp, size }));
    });
  }

  async writeTemp(bytes: Buffer): Promise<string> {
    await mkdir(path.join(this.root, 'tmp'), { recursive: true });
    const temp = path.join(this.root, 'tmp', randomBytes(12).toString('hex'));
    await writeFile(temp, bytes);
    return temp;
  }

  /** Moves a received file into place, then its metadata. */
  async commit(temp: string, record: ObjectRecord): Promise<void> {
    const target = this.objectFile(record.path);
    const meta = this.metaFile(record.path);
    await Promise.all([
      mkdir(path.dirname(target), { recursive: true }),
      mkdir(path.dirname(meta), { recursive: true }),
    ]);
    await rename(temp, target);
    await writeFile(`${meta}.tmp`, JSON.stringify(record));
    await rename(`${meta}.tmp`, meta);
  }

  async record(objectPath: string): Promise<ObjectRecord | null> {
    const raw = await readFile(this.metaFile(objectPath), 'utf8').catch(() => null);
    return raw === null ? null : (JSON.parse(raw) as ObjectRecord);
  }

  read(objectPath: string): Promise<Buffer> {
    return readFile(this.objectFile(objectPath));
  }

  filePath(objectPath: string): string {
    return this.objectFile(objectPath);
  }

  async remove(objectPath: string): Promise<void> {
    await rm(this.metaFile(objectPath), { force: true });
    await rm(this.objectFile(objectPath), { force: true });
  }
}
