import { FieldOp } from '@aerolumen/model';
import { describe, expect, it } from 'vitest';
import { buildTestApp, signUpUser } from '../helpers/build';

describe('set', () => {
  it('replaces the whole document', async () => {
    const { documents } = await buildTestApp();
    await documents.set('users/u1', { a: 1, b: { c: 2 } });
    await documents.set('users/u1', { b: { d: 3 } });
    expect((await documents.get('users/u1')).data).toEqual({ b: { d: 3 } });
  });

  it('with merge merges nested maps key by key and replaces arrays', async () => {
    const { documents } = await buildTestApp();
    await documents.set('users/u1', { name: 'A', units: { alt: 0, temp: 1 }, list: [1, 2, 3], keep: true });
    await documents.set('users/u1', { units: { temp: 2, vis: 3 }, list: [9], name: null }, { merge: true });
    expect((await documents.get('users/u1')).data).toEqual({
      name: null,
      units: { alt: 0, temp: 2, vis: 3 },
      list: [9],
      keep: true,
    });
  });

  it('with merge applies field operations and creates a missing document', async () => {
    const { documents } = await buildTestApp();
    await documents.set(
      'users/u1',
      { tags: FieldOp.arrayUnion('x'), gone: FieldOp.delete() },
      { merge: true },
    );
    await documents.set('users/u1', { tags: FieldOp.arrayUnion('x', 'y'), other: 1 }, { merge: true });
    await documents.set('users/u1', { other: FieldOp.delete() }, { merge: true });
    expect((await documents.get('users/u1')).data).toEqual({ tags: ['x', 'y'] });
  });

  it('writes sub-collection documents by path', async () => {
    const { documents } = await buildTestApp();
    await documents.set('aerolumen/users/u1/info', { transfered: true });
    const snap = await documents.get('aerolumen/users/u1/info');
    expect(snap).toEqual({
      id: 'info',
      path: 'aerolumen/users/u1/info',
      exists: true,
      data: { transfered: true },
    });
    expect((await documents.query({ collection: 'aerolumen/users/u1' })).map((d) => d.id)).toEqual(['info']);
  });

  it('reads a missing document as not existing', async () => {
    const { documents } = await buildTestApp();
    expect(await documents.get('users/nobody')).toEqual({
      id: 'nobody',
      path: 'users/nobody',
      exists: false,
      data: undefined,
    });
  });

  it.each([
    ['a collection path', 'users', { a: 1 }, 'even number'],
    ['an empty segment', 'users//x', { a: 1 }, 'Invalid document path'],
    ['a reserved id', 'users/__x__', { a: 1 }, 'Invalid document path'],
    ['a non-finite number', 'users/u1', { a: Infinity }, 'finite'],
    ['nested arrays', 'users/u1', { a: [[1]] }, 'arrays cannot directly hold arrays'],
    ['a value that is not JSON', 'users/u1', { a: new Date() }, 'unsupported'],
    ['an empty key', 'users/u1', { '': 1 }, 'empty key'],
    ['a document over 1 MiB', 'users/u1', { a: 'x'.repeat(1024 * 1024) }, 'more than the limit'],
    ['delete without merge', 'users/u1', { a: FieldOp.delete() }, 'only allowed'],
  ])('refuses %s and keeps what is stored', async (_name, path, data, message) => {
    const { documents } = await buildTestApp();
    await documents.set('users/u1', { kept: 1 });
    await expect(documents.set(path, data as Record<string, unknown>)).rejects.toThrow(message);
    expect((await documents.get('users/u1')).data).toEqual({ kept: 1 });
  });

  it('generates 20-character ids from letters and digits', async () => {
    const { documents } = await buildTestApp();
    const ids = new Set(Array.from({ length: 500 }, () => documents.newId()));
    expect(ids.size).toBe(500);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('PUT /db/docs/<path>', () => {
  it('sets, merges and answers the stored document to its owner', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUpUser(app);
    const headers = { authorization: `Bearer ${idToken}` };
    const put = (payload: object) =>
      app.inject({ method: 'PUT', url: `/db/docs/users/${uid}`, headers, payload });
    expect((await put({ data: { a: { b: 1 }, tags: ['x'] } })).statusCode).toBe(200);
    expect(
      (await put({ data: { a: { c: 2 }, tags: { $op: 'arrayUnion', values: ['y'] } }, merge: true }))
        .statusCode,
    ).toBe(200);
    const res = await app.inject({ url: `/db/docs/users/${uid}`, headers });
    expect(res.json()).toEqual({
      id: uid,
      path: `users/${uid}`,
      exists: true,
      data: { a: { b: 1, c: 2 }, tags: ['x', 'y'] },
      version: expect.any(Number),
    });
  });

  it.each([
    ['no body', undefined, 400, 'body'],
    ['data that is not a map', { data: [1] }, 400, 'data'],
    ['merge that is not a boolean', { data: {}, merge: 'yes' }, 400, 'merge'],
    ['a document over 1 MiB', { data: { a: 'x'.repeat(1024 * 1024) } }, 400, 'more than the limit'],
    ['a body over the request limit', { data: { a: 'x'.repeat(3 * 1024 * 1024) } }, 413, ''],
    ['a malformed operation in data', { data: { a: { $op: 'delete' } } }, 400, 'only allowed'],
  ])('refuses %s without changing the document', async (_name, payload, status, message) => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUpUser(app);
    await app.documents.set(`users/${uid}`, { kept: 1 });
    const res = await app.inject({
      method: 'PUT',
      url: `/db/docs/users/${uid}`,
      headers: { authorization: `Bearer ${idToken}` },
      payload,
    });
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toContain(message);
    expect((await app.documents.get(`users/${uid}`)).data).toEqual({ kept: 1 });
  });

  it.each([
    ['without a token', undefined, 403],
    ['with a forged token', 'Bearer forged.token.value', 401],
    ['with a malformed header', 'Token abc', 401],
  ])('refuses a write %s', async (_name, authorization, status) => {
    const app = await buildTestApp();
    const headers = authorization ? { authorization } : {};
    const res = await app.inject({
      method: 'PUT',
      url: '/db/docs/users/someone',
      headers,
      payload: { data: { a: 1 } },
    });
    expect(res.statusCode).toBe(status);
    expect((await app.documents.get('users/someone')).exists).toBe(false);
  });

  it("refuses writing another user's document", async () => {
    const app = await buildTestApp();
    const { idToken } = await signUpUser(app);
    const res = await app.inject({
      method: 'PUT',
      url: '/db/docs/users/other',
      headers: { authorization: `Bearer ${idToken}` },
      payload: { data: { a: 1 } },
    });
    expect([res.statusCode, res.json().error]).toEqual([403, 'permission-denied']);
  });
});
