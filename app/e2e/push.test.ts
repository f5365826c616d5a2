import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { createAccount, restoreSession, useOwnBackEnd } from './own-back-end';

async function analyticsEntries(dataDir: string): Promise<Record<string, unknown>[]> {
  const text = await readFile(path.join(dataDir, 'analytics.jsonl'), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

describe('push messages and analytics', () => {
  const browser = useBrowser();
  // The test sends from inside the back end (`app.push`), so this file runs its own one, in process.
  const backEnd = useOwnBackEnd('push');

  it("registers a signed-in user's device, which shows a message the back end sends", async () => {
    const { page } = browser;
    const { app, baseUrl, dataDir } = backEnd;
    const session = await createAccount(baseUrl, 'push-pilot@example.test', 'correct horse 42');
    const uid = session.user.uid;
    await app.documents.set(`users/${uid}`, { uid, email: session.user.email, name: 'Push Pilot' });
    await page.context().grantPermissions(['notifications'], { origin: baseUrl });
    await restoreSession(page, session);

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
