import { describe, expect, it } from 'vitest';
import { MAX_COMMIT_WRITES } from '../../src/documents/ws-messages';
import { buildTestApp, signUpUser } from '../helpers/build';
import { TestSocket } from '../helpers/db-socket';

async function connected() {
  const app = await buildTestApp();
  const pilot = await signUpUser(app, 'pilot');
  const socket = await TestSocket.open(app);
  await socket.request({ type: 'auth', token: pilot.idToken });
  return { app, pilot, socket, path: `users/${pilot.uid}` };
}

describe('commit over /db/ws', () => {
  it('applies a batch with field operations, all writes in order', async () => {
    const { app, socket, path } = await connected();
    const answer = await socket.request({
      type: 'commit',
      writes: [
        { kind: 'set', path, data: { tags: ['a'], gone: 1 }, merge: false },
        {
          kind: 'update',
          path,
          changes: { tags: { $op: 'arrayUnion', values: ['b'] }, gone: { $op: 'delete' } },
        },
      ],
    });
    expect([answer.type, (await app.documents.get(path)).data]).toEqual(['ok', { tags: ['a', 'b'] }]);
  });

  it('commits a transaction on the versions it read, and refuses it with aborted once one changed', async () => {
    const { app, socket, path } = await connected();
    const missing = await socket.request({ type: 'transactionGet', path });
    expect([missing.doc, missing.version]).toEqual([{ path, data: null }, 0]);
    await app.documents.set(path, { n: 1 });
    const read = await socket.request({ type: 'transactionGet', path });
    const commit = (version: unknown, n: number) =>
      socket.request({
        type: 'commit',
        writes: [{ kind: 'update', path, changes: { n } }],
        reads: [{ path, version }],
      });
    expect((await commit(0, 2)).code).toBe('aborted');
    expect((await commit(read.version, 3)).type).toBe('ok');
    expect((await commit(read.version, 4)).code).toBe('aborted');
    expect((await app.documents.get(path)).data).toEqual({ n: 3 });
  });

  it('refuses a transaction read of a document the caller may not read', async () => {
    const { socket } = await connected();
    expect((await socket.request({ type: 'transactionGet', path: 'users/other' })).code).toBe(
      'permission-denied',
    );
  });

  it.each([
    ['writes that are not a list', { writes: 'x' }, '"writes" must be a list'],
    ['an unknown kind of write', { writes: [{ kind: 'merge', path: 'users/x' }] }, '"writes[].kind"'],
    ['a set without merge', { writes: [{ kind: 'set', path: 'users/x', data: {} }] }, '"writes[].merge"'],
    ['a write without a path', { writes: [{ kind: 'delete' }] }, '"writes[].path"'],
    [
      'a read with a negative version',
      { writes: [], reads: [{ path: 'users/x', version: -1 }] },
      '"reads[].version"',
    ],
    [
      'too many writes',
      { writes: Array.from({ length: MAX_COMMIT_WRITES + 1 }, () => ({ kind: 'delete', path: 'users/x' })) },
      `at most ${MAX_COMMIT_WRITES}`,
    ],
  ])('refuses %s as invalid-argument', async (_name, body, message) => {
    const { socket } = await connected();
    const answer = await socket.request({ type: 'commit', ...body });
    expect([answer.code, answer.message]).toEqual(['invalid-argument', expect.stringContaining(message)]);
  });
});

describe('POST /db/commit', () => {
  it('stores nothing when the rules refuse one write of the batch', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUpUser(app);
    const res = await app.inject({
      method: 'POST',
      url: '/db/commit',
      headers: { authorization: `Bearer ${idToken}` },
      payload: {
        writes: [
          { kind: 'set', path: `users/${uid}`, data: { a: 1 }, merge: false },
          { kind: 'set', path: 'users/someone', data: { a: 1 }, merge: false },
        ],
      },
    });
    expect([res.statusCode, res.json().error]).toEqual([403, 'permission-denied']);
    expect((await app.documents.get(`users/${uid}`)).exists).toBe(false);
  });

  it('answers a commit resting on a changed version with 409', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUpUser(app);
    const headers = { authorization: `Bearer ${idToken}` };
    const path = `users/${uid}`;
    await app.documents.set(path, { n: 1 });
    const { version } = (await app.inject({ url: `/db/docs/${path}`, headers })).json();
    await app.documents.set(path, { n: 2 });
    const res = await app.inject({
      method: 'POST',
      url: '/db/commit',
      headers,
      payload: { writes: [{ kind: 'delete', path }], reads: [{ path, version }] },
    });
    expect([res.statusCode, (await app.documents.get(path)).data]).toEqual([409, { n: 2 }]);
  });
});
