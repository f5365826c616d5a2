import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { build } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';

const appDist = path.resolve(import.meta.dirname, '../dist');

export interface OwnBackEnd {
  /** The running back end, to seed and read records and to send from inside it. */
  readonly app: FastifyInstance;
  readonly baseUrl: string;
  readonly dataDir: string;
}

export interface Session {
  user: { uid: string; email: string | null; displayName: string | null; photoUrl: string | null };
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/** Call at the top of a test file that works inside the back end: one in process, on a fresh data folder. */
export function useOwnBackEnd(name: string): OwnBackEnd {
  const backEnd = {} as { -readonly [K in keyof OwnBackEnd]: OwnBackEnd[K] };
  beforeAll(async () => {
    backEnd.dataDir = await mkdtemp(path.join(tmpdir(), `aerolumen-e2e-${name}-`));
    const config = loadConfig(
      {},
      // Browser tests sign up many accounts from one address within a minute.
      { dataDir: backEnd.dataDir, staticDir: appDist, tokenSecret: `e2e-${name}`, authRateLimit: 1000 },
    );
    backEnd.app = await build(config);
    await backEnd.app.listen({ host: '127.0.0.1', port: 0 });
    backEnd.baseUrl = `http://127.0.0.1:${(backEnd.app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await backEnd.app?.close();
    if (backEnd.dataDir) await rm(backEnd.dataDir, { recursive: true, force: true });
  });
  return backEnd;
}

/** An account of the authentication service alone: no user record is written. */
export async function createAccount(baseUrl: string, email: string, password: string): Promise<Session> {
  const response = await fetch(`${baseUrl}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as Session;
}

/** Makes the app find `session` saved, as after an earlier sign-in on this device. */
export async function restoreSession(page: Page, session: Session): Promise<void> {
  const saved = {
    user: session.user,
    idToken: session.idToken,
    refreshToken: session.refreshToken,
    expiresAt: Date.now() + session.expiresIn * 1000,
  };
  await page.addInitScript(
    (text) => localStorage.setItem('CapacitorStorage.auth.session', text),
    JSON.stringify(saved),
  );
}
