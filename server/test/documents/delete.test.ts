import { describe, expect, it } from 'vitest';
import { buildTestApp, signUpUser } from '../helpers/build';

describe('delete', () => {
  it('removes the document, and deleting a missing one succeeds', async () => {
    const { documents } = await buildTestApp();
    await documents.set('users/u1', { a: 1 });
    await documents.delete('users/u1');
    await documents.delete('users/u1');
    expect((await documents.get('users/u1')).exists).toBe(false);
  });

  it('leaves sub-collection documents in place', async () => {
    const { documents } = await buildTestApp();
    await documents.set('aerolumen/users', { root: true });
    await documents.set('aerolumen/users/u1/info', { a: 1 });
    await documents.delete('aerolumen/users');
    expect((await documents.get('aerolumen/users/u1/info')).exists).toBe(true);
  });
});

describe('DELETE /db/docs/<path>', () => {
  it.each([
    ['the owner', true, 200, false],
    ['another user', false, 403, true],
  ])('by %s', async (_name, own, status, remains) => {
    const app = await buildTestApp();
    const owner = await signUpUser(app, 'owner');
    const other = await signUpUser(app, 'other');
    await app.documents.set(`users/${owner.uid}`, { a: 1 });
    const token = own ? owner.idToken : other.idToken;
    const res = await app.inject({
      method: 'DELETE',
      url: `/db/docs/users/${owner.uid}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(status);
    expect((await app.documents.get(`users/${owner.uid}`)).exists).toBe(remains);
  });

  it('refuses a collection path', async () => {
    const app = await buildTestApp();
    const { idToken } = await signUpUser(app);
    const res = await app.inject({
      method: 'DELETE',
      url: '/db/docs/users',
      headers: { authorization: `Bearer ${idToken}` },
    });
    expect([res.statusCode, res.json().message]).toEqual([
      400,
      expect.stringContaining('not a document path'),
    ]);
  });
});
