/*
 * Runs the app's platform ports in a real browser page, with no screens involved, against the back
 * end. One account goes through the whole test: its uid names the document it writes and the
 * folder it uploads to, and its session answers for the function call at the end. Code given to
 * the page runs there, so values pass in and out as serialisable data, and the checks are made
 * outside.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useBrowser } from './browser';
import { bundleHarness, openHarness } from './platform-harness';

// A 1 × 1 black PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

describe('platform ports against the embedded back end', () => {
  const browser = useBrowser();
  let harness: Buffer;

  beforeAll(async () => {
    harness = await bundleHarness();
  }, 60_000);

  it('signs up, writes and reads a document live, uploads a file and calls a function', async () => {
    const { page, baseUrl } = browser;
    await openHarness(page, baseUrl, harness);

    // Sign up.
    const email = `platform-${Date.now()}@example.com`;
    const signUp = await page.evaluate(async (email) => {
      const { auth } = window.platform;
      await auth.ready();
      // Noted before the account is created, and after ready(), so that it tells the state of a
      // fresh page.
      const signedOut = auth.currentUser === null;
      const { user, isNewUser } = await auth.createUser(email, 'secret-pw');
      return { uid: user.uid, isNewUser, signedOut, current: auth.currentUser?.uid };
    }, email);
    const { uid } = signUp;
    expect(signUp).toEqual({ uid: expect.any(String), isNewUser: true, signedOut: true, current: uid });

    // The user's own document: a live listener sees the write, and the server hands it back.
    const live = await page.evaluate(async (uid) => {
      const { database } = window.platform;
      const seen: { exists: boolean; name: unknown }[] = [];
      // Does nothing until snapshots() puts a real check in its place, so a snapshot that comes in
      // earlier is just recorded.
      let wake = () => {};
      const stop = database.watchDoc(`users/${uid}`, (snap) => {
        seen.push({ exists: snap.exists, name: snap.data?.['name'] });
        wake();
      });
      // Listeners may be called at once, within watchDoc or set.
      const snapshots = (count: number) =>
        new Promise<void>((resolve) => {
          // Resolves once enough snapshots have been seen. The check runs right away as well,
          // since the count may already be reached and no further call would come to wake it.
          wake = () => seen.length >= count && resolve();
          wake();
        });
      // The first snapshot, of the missing document, must be in before the write; otherwise the
      // listener might only ever see the written state.
      await snapshots(1);
      await database.set(`users/${uid}`, { uid, name: 'Ann Pilot' });
      await snapshots(2);
      stop();
      const stored = await database.get(`users/${uid}`);
      return { seen, stored: stored.data };
    }, uid);
    // Only the first two are compared, so a further snapshot of the same write does no harm.
    expect(live.seen.slice(0, 2)).toEqual([
      { exists: false, name: undefined },
      { exists: true, name: 'Ann Pilot' },
    ]);
    expect(live.stored).toEqual({ uid, name: 'Ann Pilot' });

    // A file in the user's own folder, with custom metadata.
    const objectPath = `${uid}/${uid}.png`;
    // Listens before the upload starts, or the response could pass unnoticed. It is awaited
    // further down for the record the server answered with.
    const stored = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().includes('/files/o/'),
    );
    const upload = await page.evaluate(
      async ({ objectPath, bytes }) => {
        const { files } = window.platform;
        const task = files.upload(objectPath, new Blob([new Uint8Array(bytes)], { type: 'image/png' }), {
          customMetadata: { source: 'camera' },
        });
        const progress: { bytesTransferred: number; totalBytes: number }[] = [];
        task.onProgress((p) => progress.push(p));
        const donePath = await task.done;
        return { donePath, state: task.state, progress, url: await files.downloadUrl(objectPath) };
      },
      { objectPath, bytes: [...PNG] },
    );
    expect(upload.donePath).toBe(objectPath);
    expect(upload.state).toBe('success');
    expect(upload.progress.length).toBeGreaterThan(0);
    // How many reports come in is left open, but the last one must count the whole file.
    expect(upload.progress.at(-1)).toEqual({ bytesTransferred: PNG.length, totalBytes: PNG.length });
    expect(await (await stored).json()).toMatchObject({
      path: objectPath,
      contentType: 'image/png',
      customMetadata: { source: 'camera' },
      size: PNG.length,
      uid,
    });
    // The address works without a session.
    expect(upload.url.startsWith(`${baseUrl}/files/o/`)).toBe(true);
    const download = await page.request.get(upload.url);
    expect(download.headers()['content-type']).toBe('image/png');
    // Zero means the downloaded bytes equal the uploaded ones.
    expect(Buffer.compare(await download.body(), PNG)).toBe(0);

    // A callable function, answering for the caller taken from the session.
    const migration = await page.evaluate(() => window.platform.functions.call('https-migrateData', null));
    // A new account has no older data, so the answer is an empty migration and not an error.
    expect(migration).toEqual({ migrated: false, flights: 0, skipped: [] });

    expect(browser.errors).toEqual([]);
  });
});
