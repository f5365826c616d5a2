import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { build } from '../../src/app';
import { loadConfig, type ServerConfig } from '../../src/config';

const openApps: FastifyInstance[] = [];
const folders: string[] = [];

afterEach(async () => {
  await Promise.all(openApps.splice(0).map((app) => app.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A fresh temporary data folder, removed after the test. */
export function tempDataDir(): string {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'aerolumen-test-'));
  folders.push(folder);
  return folder;
}

/**
 * The app on a new temporary data folder (or `overrides.dataDir`), closed after each test.
 * Settings come from defaults only, never from the test process's environment.
 */
export async function buildTestApp(overrides: Partial<ServerConfig> = {}): Promise<FastifyInstance> {
  const config = loadConfig(
    {},
    { dataDir: overrides.dataDir ?? tempDataDir(), tokenSecret: 'test-secret', ...overrides },
  );
  const app = await build(config);
  openApps.push(app);
  await app.ready();
  return app;
}

/** Closes an app early (e.g. to re-open its data folder) without closing it twice. */
export async function closeTestApp(app: FastifyInstance): Promise<void> {
  const at = openApps.indexOf(app);
  if (at >= 0) openApps.splice(at, 1);
  await app.close();
}

/** A newly signed-up user (through the accounts routes) and its id token. */
export async function signUpUser(
  app: FastifyInstance,
  name = 'pilot',
): Promise<{ uid: string; idToken: string }> {
  const email = `${name}-${Math.random().toString(36).slice(2, 8)}@example.test`;
  const res = await app.inject({
    method: 'POST',
    url: '/auth/signUp',
    payload: { email, password: 'correct horse 42' },
  });
  if (res.statusCode !== 200) throw new Error(`sign-up failed: ${res.statusCode} ${res.body}`);
  const session = res.json() as { user: { uid: string }; idToken: string };
  return { uid: session.user.uid, idToken: session.idToken };
}
