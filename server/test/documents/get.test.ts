import { describe, expect, it } from 'vitest';
import { buildTestApp, signUpUser } from '../helpers/build';

describe('GET /db/docs/<path>', () => {
  it.each([
    ['a missing own document', (uid: string) => `/db/docs/users/${uid}`, 200, undefined],
    ["another user's document", () => '/db/docs/users/someone', 403, 'permissions'],
    ['a collection path', () => '/db/docs/users', 400, 'not a document path'],
    ['a path with an empty segment', (uid: string) => `/db/docs/users//${uid}`, 400, 'Invalid document path'],
    ['a document the rules do not know', () => '/db/docs/secrets/x', 403, 'permissions'],
  ])('answers %s', async (_name, url, status, message) => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUpUser(app);
    const res = await app.inject({ url: url(uid), headers: { authorization: `Bearer ${idToken}` } });
    expect(res.statusCode).toBe(status);
    if (message) expect(res.json().message).toContain(message);
    else expect(res.json()).toEqual({ id: uid, path: `users/${uid}`, exists: false, version: 0 });
  });

  it('refuses a read without a token', async () => {
    const app = await buildTestApp();
    await app.documents.set('users/u1', { a: 1 });
    expect((await app.inject({ url: '/db/docs/users/u1' })).statusCode).toBe(403);
  });
});
