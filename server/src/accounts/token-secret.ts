import { createHmac, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';

const FILE = 'token-secret';

/** The configured token secret, or one generated once into the data folder (mode 0600). */
export function loadTokenSecret(config: ServerConfig): string {
  if (config.tokenSecret) return config.tokenSecret;
  const file = path.join(config.dataDir, FILE);
  mkdirSync(config.dataDir, { recursive: true });
  try {
    writeFileSync(file, randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  return readFileSync(file, 'utf8').trim();
}

/** A key of its own for each use, so that a token of one kind never passes for another. */
export function deriveKey(secret: string, purpose: 'id-token' | 'idp-credential'): Buffer {
  return createHmac('sha256', secret).update(purpose).digest();
}
