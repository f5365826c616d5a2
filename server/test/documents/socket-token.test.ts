import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestApp, tempDataDir } from '../helpers/build';
import { TestSocket } from '../helpers/db-socket';
import { freshIdToken, resetPassword, signUp } from '../support/session';

const TTL_SECONDS = 600;

afterEach(() => vi.useRealTimers());

async function listening() {
  vi.useFakeTimers({ toFake: ['Date'] });
  const dataDir = tempDataDir();
  const app = await buildTestApp({ dataDir, idTokenTtlSeconds: TTL_SECONDS });
  const session = await signUp(app);
  const doc = `users/${session.uid}`;
  await app.documents.set(doc, { n: 0 });
  const socket = await TestSocket.open(app);
  expect((await socket.request({ type: 'auth', token: session.idToken })).type).toBe('ok');
  socket.send({ id: 100, type: 'listenDoc', path: doc });
  await socket.next((m) => m.id === 100 && m.type === 'docSnapshot');
  return { app, dataDir, session, path: doc, socket };
}

const snapshotOf = (n: number) => (m: { id: number; type: string; doc?: unknown }) =>
  m.id === 100 && m.type === 'docSnapshot' && (m.doc as { data: { n: number } }).data.n === n;

describe('/db/ws id token', () => {
  it('is refused once expired, ends the listeners, and a fresh token resumes the socket', async () => {
    const { app, session, path, socket } = await listening();
    vi.setSystemTime(Date.now() + (TTL_SECONDS + 1) * 1000);
    const after = socket.received.length;
    await app.documents.set(path, { n: 1 });
    const ended = await socket.next((m) => m.id === 100, after);
    expect(ended).toMatchObject({ type: 'error', code: 'unauthenticated' });
    expect(await socket.request({ type: 'get', path })).toMatchObject({
      type: 'error',
      code: 'unauthenticated',
    });

    const token = await freshIdToken(app, session.refreshToken);
    expect((await socket.request({ type: 'auth', token })).type).toBe('ok');
    expect((await socket.request({ type: 'get', path })).doc).toEqual({ path, data: { n: 1 } });
    socket.send({ id: 100, type: 'listenDoc', path });
    await socket.next(snapshotOf(1));
    await app.documents.set(path, { n: 2 });
    await socket.next(snapshotOf(2));
    expect(socket.received.filter((m) => m.id === 100 && m.type === 'error')).toHaveLength(1);
  });

  it('refreshed before expiry keeps the listeners going without an error', async () => {
    const { app, session, path, socket } = await listening();
    vi.setSystemTime(Date.now() + (TTL_SECONDS - 60) * 1000);
    const token = await freshIdToken(app, session.refreshToken);
    expect((await socket.request({ type: 'auth', token })).type).toBe('ok');
    vi.setSystemTime(Date.now() + 120 * 1000);
    await app.documents.set(path, { n: 1 });
    await socket.next(snapshotOf(1));
    expect(socket.received.some((m) => m.type === 'error')).toBe(false);
  });

  it('is refused at the next request once a password reset ends the sessions', async () => {
    const { app, dataDir, path: doc, socket } = await listening();
    await resetPassword(app, dataDir);
    expect(await socket.request({ type: 'get', path: doc })).toMatchObject({
      type: 'error',
      code: 'unauthenticated',
    });
    expect(await socket.next((m) => m.id === 100 && m.type === 'error', 0)).toMatchObject({
      code: 'unauthenticated',
    });
    const after = socket.received.length;
    await app.documents.set(doc, { n: 1 });
    await socket.request({ type: 'unlisten', listenId: 999 });
    expect(socket.received.slice(after).filter((m) => m.id === 100)).toEqual([]);
  });
});
