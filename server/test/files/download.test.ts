import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { bearer, signUp } from '../support/session';

async function stored(app: FastifyInstance) {
  const session = await signUp(app);
  const path = `${session.uid}/${session.uid}.png`;
  await app.inject({
    method: 'POST',
    url: `/files/o/${path}`,
    payload: Buffer.from([1, 2, 3]),
    headers: { ...bearer(session.idToken), 'content-type': 'image/png' },
  });
  return { ...session, path };
}

describe('download addresses and delete', () => {
  it('gives a tokenised address that downloads without a session', async () => {
    const app = await buildTestApp();
    const { idToken, path } = await stored(app);
    const { url } = (
      await app.inject({ method: 'GET', url: `/files/url/${path}`, headers: bearer(idToken) })
    ).json();
    expect(url).toMatch(/^http:\/\/localhost(:80)?\/files\/o\/.+\?token=[\w-]{20,}$/);
    const download = await app.inject({ method: 'GET', url: url.replace(/^http:\/\/[^/]+/, '') });
    expect([download.statusCode, download.headers['content-type'], [...download.rawPayload]]).toEqual([
      200,
      'image/png',
      [1, 2, 3],
    ]);
    expect(await app.files.downloadUrl(path)).toContain(app.config.publicUrl);
  });

  it('serves an uploaded page inert, so it cannot run scripts on the app\u2019s origin', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUp(app);
    const path = `${uid}/documents/page.html`;
    await app.inject({
      method: 'POST',
      url: `/files/o/${path}`,
      payload: Buffer.from('<script>alert(1)</script>'),
      headers: { ...bearer(idToken), 'content-type': 'text/html' },
    });
    const byToken = (await app.files.downloadUrl(path)).replace(/^http:\/\/[^/]+/, '');
    for (const [url, headers] of [
      [byToken, {}],
      [`/files/o/${path}`, bearer(idToken)],
    ] as const) {
      const download = await app.inject({ method: 'GET', url, headers });
      expect(download.headers['content-security-policy']).toMatch(/^sandbox(;|$)/);
      expect(download.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('refuses a wrong token to a stranger and a download address of a missing object', async () => {
    const app = await buildTestApp();
    const { idToken, path } = await stored(app);
    expect((await app.inject({ method: 'GET', url: `/files/o/${path}?token=guess` })).statusCode).toBe(401);
    expect(
      (await app.inject({ method: 'GET', url: `/files/url/${path}x`, headers: bearer(idToken) })).statusCode,
    ).toBe(404);
  });

  it('deletes the object for its owner; the old address then finds nothing', async () => {
    const app = await buildTestApp();
    const { idToken, path } = await stored(app);
    const url = await app.files.downloadUrl(path);
    expect(
      (await app.inject({ method: 'DELETE', url: `/files/o/${path}`, headers: bearer(idToken) })).statusCode,
    ).toBe(204);
    expect(
      (await app.inject({ method: 'GET', url: url.replace(/^http:\/\/[^/]+/, '') })).statusCode,
    ).toBeGreaterThanOrEqual(400);
    expect(
      (await app.inject({ method: 'DELETE', url: `/files/o/${path}`, headers: bearer(idToken) })).statusCode,
    ).toBe(404);
  });
});
