import { existsSync } from 'node:fs';
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { bearer, signUp } from '../support/session';
import type { StoredObject } from '../../src/files/plugin';

function upload(
  app: FastifyInstance,
  idToken: string | null,
  path: string,
  bytes: Buffer,
  metadata?: Record<string, string>,
) {
  const headers: Record<string, string> = {
    'content-type': 'application/pdf',
    ...(idToken ? bearer(idToken) : {}),
  };
  if (metadata) headers['x-custom-metadata'] = encodeURIComponent(JSON.stringify(metadata));
  return app.inject({ method: 'POST', url: `/files/o/${path}`, payload: bytes, headers });
}

describe('POST /files/o/<path>', () => {
  it('stores the bytes with their type and custom metadata, and tells the finalize handlers', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUp(app);
    const finalized: StoredObject[] = [];
    app.files.onFinalize((object) => void finalized.push(object));
    const response = await upload(
      app,
      idToken,
      `${uid}/documents/1700000000000.pdf`,
      Buffer.from('%PDF-1.4 hello'),
      { title: 'Médical' },
    );
    expect(response.statusCode).toBe(201);
    const expected = {
      path: `${uid}/documents/1700000000000.pdf`,
      contentType: 'application/pdf',
      customMetadata: { title: 'Médical' },
      size: 14,
      uid,
    };
    expect(response.json()).toEqual(expected);
    await app.files.settled();
    expect(finalized).toEqual([expected]);
    expect((await app.files.get(expected.path)).toString()).toBe('%PDF-1.4 hello');
  });

  it('refuses a file over the size limit and keeps the object stored before', async () => {
    const app = await buildTestApp({ maxFileBytes: 10 });
    const { uid, idToken } = await signUp(app);
    await upload(app, idToken, `${uid}/a.pdf`, Buffer.from('0123456789'));
    const response = await upload(app, idToken, `${uid}/a.pdf`, Buffer.alloc(11, 1));
    expect(response.statusCode).toBe(413);
    expect(response.json().message).toContain('10 bytes');
    expect((await app.files.get(`${uid}/a.pdf`)).toString()).toBe('0123456789');
    const streamed = await app.inject({
      method: 'POST',
      url: `/files/o/${uid}/a.pdf`,
      payload: Readable.from([Buffer.alloc(6), Buffer.alloc(6)]),
      headers: { ...bearer(idToken), 'content-type': 'application/pdf' },
    });
    expect(streamed.statusCode).toBe(413);
    expect((await app.files.get(`${uid}/a.pdf`)).toString()).toBe('0123456789');
  });

  it.each([
    ['without a session', null, (uid: string) => `${uid}/a.pdf`, 401],
    ["into another user's folder", 'own', () => 'someone-else/a.pdf', 403],
    ['with metadata that is not a map of texts', 'own', (uid: string) => `${uid}/a.pdf`, 400, { n: 1 }],
  ])('refuses an upload %s', async (_name, session, pathOf, status, metadata?: object) => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUp(app);
    const response = await upload(
      app,
      session ? idToken : null,
      pathOf(uid),
      Buffer.from('x'),
      metadata as Record<string, string>,
    );
    expect(response.statusCode).toBe(status);
    expect(await app.files.metadata(pathOf(uid))).toBeNull();
  });
});

describe('object paths', () => {
  it('lets an object and one named below it both exist, in either order', async () => {
    const app = await buildTestApp();
    for (const [first, second] of [
      ['u/a', 'u/a/b'],
      ['v/a/b', 'v/a'],
    ] as const) {
      await app.files.put(first, Buffer.from(first));
      await app.files.put(second, Buffer.from(second));
      expect([(await app.files.get(first)).toString(), (await app.files.get(second)).toString()]).toEqual([
        first,
        second,
      ]);
    }
  });

  it.each([
    'uid/../../escape',
    'uid/%2E%2E/x',
    '/etc/passwd',
    'uid//x',
    'uid/a\\b',
    'uid/.hidden/..',
    'uid/a b',
    'uid/..',
  ])('refuses %s in process and over the network', async (path) => {
    const app = await buildTestApp();
    const { idToken } = await signUp(app);
    await expect(app.files.put(path, Buffer.from('x'))).rejects.toMatchObject({ statusCode: 400 });
    const response = await app.inject({
      method: 'POST',
      url: `/files/o/${path}`,
      payload: 'x',
      headers: { ...bearer(idToken), 'content-type': 'text/plain' },
    });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(existsSync('/tmp/escape')).toBe(false);
  });
});
