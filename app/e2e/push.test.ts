import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { useBrowser } from './browser';

// The test sends from inside the back end (`app.push`), so this file runs its own one, in process.
const appDist = path.resolve(import.meta.dirname, '../dist');

interface Session {
  user: { uid: string; email: string | null; displayName: string | null; photoUrl: string | null };
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

async function signUp(baseUrl: string, email: string): Promise<Session> {
  const response = await fetch(`${baseUrl}/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'correct horse 42' }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${response.status} ${await response.text()}`);
  return (await response.json()) as Session;
}

async function analyticsEntries(dataDir: string): Promise<Record<string, unknown>[]> {
  const text = await readFile(path.join(dataDir, 'analytics.jsonl'), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

describe('push messages and analytics', () => {
  const browser = useBrowser();
  let app: FastifyInstance;
  let dataDir: string;
  let baseUrl: string;

  beforeAll(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'aerolumen-e2e-push-'));
    app = await build(loadConfig({}, { dataDir, staticDir: appDist, tokenSecret: 'e2e-push-secret' }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await app?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it("registers a signed-in user's device, which shows a message the back end sends", async () => {
    const { page } = browser;
    const session = await signUp(baseUrl, 'push-pilot@example.test');
    const uid = session.user.uid;
    await app.documents.set(`users/${uid}`, { uid, email: session.user.email, name: 'Push Pilot' });
    const saved = {
      user: session.user,
      idToken: session.idToken,
      refreshToken: session.refreshToken,
      expiresAt: Date.now() + session.expiresIn * 1000,
    };
    await page.context().grantPermissions(['notifications'], { origin: baseUrl });
    await page.addInitScript(
      (text) => localStorage.setItem('CapacitorStorage.auth.session', text),
      JSON.stringify(saved),
    );

    await page.goto(`${baseUrl}/`);
    await page.waitForURL('**/home/**', { timeout: 15_000 });
    await expect
      .poll(() => app.documents.readData(`users/${uid}`)?.fcmToken, { timeout: 15_000 })
      .toEqual(expect.any(String));
    expect(app.documents.readData(`users/${uid}`)?.name).toBe('Push Pilot');

    const message = { notification: { title: 'Hangar', body: 'The door code changed' } };
    await expect.poll(() => app.push.sendToUser(uid, message), { timeout: 10_000, interval: 250 }).toBe(1);
    await page
      .locator('ion-toast .toast-message')
      .filter({ hasText: 'The door code changed' })
      .waitFor({ timeout: 5_000 });
    expect(await page.locator('ion-toast .toast-header').textContent()).toBe('Hangar');

    await expect
      .poll(
        async () =>
          (await analyticsEntries(dataDir)).map((entry) => `${entry.kind} ${entry.name ?? entry.uid}`),
        { timeout: 10_000 },
      )
      .toEqual(expect.arrayContaining(['event app_open', `user ${uid}`]));
    expect(browser.errors).toEqual([]);
  });
});
