import { FieldOp } from '@aerolumen/model';
import { describe, expect, it } from 'vitest';
import { buildTestApp, signUpUser } from '../helpers/build';
import { TestSocket } from '../helpers/db-socket';

async function signedIn(app: Awaited<ReturnType<typeof buildTestApp>>, name: string) {
  const user = await signUpUser(app, name);
  const socket = await TestSocket.open(app);
  await socket.request({ type: 'auth', token: user.idToken });
  return { ...user, socket };
}

const logbook = (uid: string) => ({
  collection: 'flights',
  where: [
    { field: 'userId', op: '==', value: uid },
    { field: 'type', op: '==', value: 1 },
  ],
  orderBy: [{ field: 'date', direction: 'desc' }],
  limit: 15,
});

describe('/db/ws fair use', () => {
  it('refuses a listener past the connection limit, and takes one again once another stops', async () => {
    const app = await buildTestApp({ maxListenersPerConnection: 2 });
    const { uid, socket } = await signedIn(app, 'pilot');
    for (const id of [1, 2]) socket.send({ type: 'listenQuery', id, query: logbook(uid) });
    socket.send({ type: 'listenDoc', id: 3, path: `users/${uid}` });
    expect(await socket.next((m) => m.id === 3)).toMatchObject({
      type: 'error',
      code: 'resource-exhausted',
      message: expect.stringContaining('at most 2 listeners'),
    });
    await socket.request({ type: 'unlisten', listenId: 1 });
    socket.send({ type: 'listenDoc', id: 4, path: `users/${uid}` });
    expect(await socket.next((m) => m.id === 4)).toMatchObject({ type: 'docSnapshot' });
  });

  it("answers another connection's write while one connection's burst of listeners is still being served", async () => {
    const app = await buildTestApp();
    const pilot = await signedIn(app, 'pilot');
    const other = await signedIn(app, 'other');
    for (let i = 0; i < 30; i++)
      await app.documents.set(`flights/f${i}`, { userId: pilot.uid, type: 1, date: i });
    let listenersAtWrite = -1;
    app.documents.watchDoc(`users/${other.uid}`, (snap) => {
      if (snap.exists) listenersAtWrite = app.documents.queryListenerCount;
    });
    const burst = Array.from({ length: 100 }, (_, i) => 1000 + i);
    for (const id of burst) pilot.socket.send({ type: 'listenQuery', id, query: logbook(pilot.uid) });
    await pilot.socket.next((m) => m.id === burst[0]);
    await other.socket.request({ type: 'set', path: `users/${other.uid}`, data: { name: 'Other' } });
    await pilot.socket.next((m) => m.id === burst[burst.length - 1]);
    // Served in turns, the write waits for a few of the burst's requests, not for all hundred.
    expect(listenersAtWrite).toBeGreaterThan(0);
    expect(listenersAtWrite).toBeLessThan(20);
    expect(app.documents.queryListenerCount).toBe(100);
  });
});

describe('/db/ws query permission', () => {
  it("holds while the caller stays in the aircraft's crew and ends the listener when they leave it", async () => {
    const app = await buildTestApp();
    const { uid, socket } = await signedIn(app, 'pilot');
    const entry = { userId: uid, permissions: { techlog: true } };
    await app.documents.set('aircraft/A1', { id: 'A1', userIds: [uid, 'u2'], users: [entry] });
    await app.documents.set('flights/t1', { aircraftId: 'A1', type: 0, date: 1 });
    const query = {
      collection: 'flights',
      where: [
        { field: 'aircraftId', op: '==', value: 'A1' },
        { field: 'type', op: '==', value: 0 },
      ],
    };
    socket.send({ type: 'listenQuery', id: 7, query });
    await socket.next((m) => m.id === 7);
    await app.documents.update('aircraft/A1', {
      announcement: 'Hangar closed',
      userIds: FieldOp.arrayRemove('u2'),
    });
    const before = socket.received.length;
    await app.documents.set('flights/t2', { aircraftId: 'A1', type: 0, date: 2 });
    await socket.next((m) => m.id === 7, before);
    const start = socket.received.length;
    await app.documents.update('aircraft/A1', { userIds: FieldOp.arrayRemove(uid) });
    expect(await socket.next((m) => m.id === 7, start)).toMatchObject({
      type: 'error',
      code: 'permission-denied',
    });
    await app.documents.set('flights/t3', { aircraftId: 'A1', type: 0, date: 3 });
    await socket.request({ type: 'get', path: `users/${uid}` });
    expect(socket.received.filter((m) => m.id === 7).map((m) => m.type)).toEqual([
      'querySnapshot',
      'querySnapshot',
      'error',
    ]);
  });
});
