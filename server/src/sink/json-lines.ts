import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

const SECRET_KEY = /token|secret|password|authorization|cookie/i;

/** A copy without any key that may hold a credential, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_KEY.test(key))
      .map(([key, v]) => [key, withoutSecrets(v)]),
  );
}

/** Appends one JSON object per line; lines are written one after the other, never interleaved. */
export class JsonLines {
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly file: string) {}

  append(entry: Record<string, unknown>): Promise<void> {
    const line = `${JSON.stringify(withoutSecrets(entry))}\n`;
    const write = this.queue.then(async () => {
      await mkdir(path.dirname(this.file), { recursive: true });
      await appendFile(this.file, line);
    });
    this.queue = write.catch(() => undefined);
    return write;
  }
}
