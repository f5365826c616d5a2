import { describe, expect, it } from 'vitest';
import { buildTestApp, signUpUser } from '../helpers/build';
import { TestSocket } from '../helpers/db-socket';

async function connected() {
  const app = await buildTestApp();
  const pilot = await signUpUser(app, 'pilot');
  const socket = await TestSocket.open(app);
  expect((await socket.request({ type: 'auth', token: pilot.idToken })).type).toBe('ok');
  return { app, pilot, socket };
}

describe('/db/ws requests', () => {
  it('sets, updates, reads and deletes through the rules', async () => {
    const { pilot, socket } = await connected();
    const path = `users/${pilot.uid}`;
    expect((await socket.request({ type: 'set', path, data: { a: { b: 1 }, tags: ['x'] } })).type).toBe('ok');
    await socket.request({
      type: 'update',
      path,
      changes: { 'a.c': 2, tags: { $op: 'arrayUnion', values: ['y'] } },
    });
    expect((await socket.request({ type: 'get', path })).doc).toEqual({
      path,
      data: { a: { b: 1, c: 2 }, tags: ['x', 'y'] },
    });
    await socket.request({ type: 'delete', path });
    expect((await socket.request({ type: 'get', path })).doc).toEqual({ path, data: null });
  });

  it.each([
    ['text that is not JSON', 'not json', 'invalid-argument', 'JSON'],
    ['a message without an id', JSON.stringify({ type: 'get', path: 'users/x' }), 'invalid-argument', '"id"'],
    ['an unknown type', JSON.stringify({ id: 7, type: 'drop' }), 'invalid-argument', 'Unknown message type'],
    [
      'a set without data',
      JSON.stringify({ id: 7, type: 'set', path: 'users/x' }),
      'invalid-argument',
      '"data"',
    ],
    [
      'a query without a collection',
      JSON.stringify({ id: 7, type: 'query', query: {} }),
      'invalid-argument',
      'collection',
    ],
    [
      'a bad path',
      JSON.stringify({ id: 7, type: 'get', path: 'users' }),
      'invalid-argument',
      'not a document path',
    ],
    [
      'an update of a missing document',
      JSON.stringify({ id: 7, type: 'update', path: 'users/UID', changes: { a: 1 } }),
      'not-found',
      'No document',
    ],
    [
      "another user's document",
      JSON.stringify({ id: 7, type: 'set', path: 'users/other', data: { a: 1 } }),
      'permission-denied',
      'permissions',
    ],
    [
      'a document nested 20,000 levels deep',
      `{"id":7,"type":"set","path":"users/UID","data":${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}}`,
      'invalid-argument',
      'nested more than',
    ],
    [
      'a forged token',
      JSON.stringify({ id: 7, type: 'auth', token: 'forged' }),
      'unauthenticated',
      'invalid',
    ],
  ])('answers %s with an error and stays open', async (_name, text, code, message) => {
    const { pilot, socket } = await connected();
    const start = socket.received.length;
    socket.sendRaw(text.replace('UID', pilot.uid));
    const answer = await socket.next((m) => m.type === 'error', start);
    expect([answer.code, answer.message]).toEqual([code, expect.stringContaining(message)]);
    await socket.request({ type: 'auth', token: pilot.idToken });
    expect((await socket.request({ type: 'get', path: `users/${pilot.uid}` })).type).toBe('ok');
  });

  it('refuses everything to a connection that has not signed in', async () => {
    const app = await buildTestApp();
    const socket = await TestSocket.open(app);
    expect((await socket.request({ type: 'get', path: 'users/u1' })).code).toBe('permission-denied');
  });
});

describe('/db/ws live listeners', () => {
  it("deliver the client's own write before its answer", async () => {
    const { pilot, socket } = await connected();
    const path = `users/${pilot.uid}`;
    socket.send({ type: 'listenDoc', id: 100, path });
    await socket.next((m) => m.id === 100);
    const start = socket.received.length;
    await socket.request({ type: 'set', id: 101, path, data: { a: 1 } });
    expect(socket.received.slice(start).map((m) => [m.id, m.type])).toEqual([
      [100, 'docSnapshot'],
      [101, 'ok'],
    ]);
  });

  it('send query changes and stop after unlisten', async () => {
    const { app, pilot, socket } = await connected();
    const where = [
      { field: 'userId', op: '==', value: pilot.uid },
      { field: 'type', op: '==', value: 1 },
    ];
    await app.documents.set('flights/f1', { userId: pilot.uid, type: 1, date: 1 });
    socket.send({
      type: 'listenQuery',
      id: 200,
      query: { collection: 'flights', where, orderBy: [{ field: 'date', direction: 'desc' }] },
    });
    const initial = await socket.next((m) => m.id === 200);
    expect(initial).toMatchObject({
      type: 'querySnapshot',
      initial: true,
      changes: [{ type: 'added', path: 'flights/f1' }],
    });
    const start = socket.received.length;
    await app.documents.set('flights/f2', { userId: pilot.uid, type: 1, date: 2 });
    expect(await socket.next((m) => m.id === 200, start)).toMatchObject({
      initial: false,
      changes: [{ type: 'added', path: 'flights/f2', data: { date: 2 } }],
    });
    await socket.request({ type: 'unlisten', listenId: 200 });
    const after = socket.received.length;
    await app.documents.set('flights/f3', { userId: pilot.uid, type: 1, date: 3 });
    await socket.request({ type: 'get', path: `users/${pilot.uid}` });
    expect(socket.received.slice(after).filter((m) => m.id === 200)).toEqual([]);
  });

  it('end with permission-denied when the rules no longer allow the read', async () => {
    const { app, pilot, socket } = await connected();
    await app.documents.set('flights/f1', { userId: pilot.uid, type: 1 });
    socket.send({ type: 'listenDoc', id: 300, path: 'flights/f1' });
    await socket.next((m) => m.id === 300);
    const start = socket.received.length;
    await app.documents.set('flights/f1', { userId: 'someone-else', type: 1 });
    expect(await socket.next((m) => m.id === 300, start)).toMatchObject({
      type: 'error',
      code: 'permission-denied',
    });
    await app.documents.set('flights/f1', { userId: pilot.uid, type: 1, again: true });
    await socket.request({ type: 'get', path: `users/${pilot.uid}` });
    expect(socket.received.slice(start).filter((m) => m.id === 300)).toHaveLength(1);
  });

  it('refuse a query the rules cannot allow', async () => {
    const { socket } = await connected();
    socket.send({ type: 'listenQuery', id: 400, query: { collection: 'flights' } });
    expect(await socket.next((m) => m.id === 400)).toMatchObject({
      type: 'error',
      code: 'permission-denied',
    });
  });
});
