/*
 * Checks the push channel through a real WebSocket client: a socket registers a device token
 * together with an id token, the test then sends through `app.push`, and both the returned count
 * and the frames that reach the socket are compared. `openSocket` starts the listener when needed,
 * `connectDevice` adds the registration, and `nextMessage` catches a single frame. A frame is seen
 * only by a listener already attached, so `nextMessage` has to be called before the action that
 * causes the frame and awaited after it.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { buildTestApp, tempDataDir } from '../helpers/build';
import { freshIdToken, resetPassword, signUp } from '../support/session';

const TOKEN = 'device-token-0123456789';

/**
 * The listener is attached as soon as this is called, not when the promise is awaited. There is no
 * timeout of its own, so a frame that does not come ends in the test runner's timeout.
 */
function nextMessage(socket: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => socket.once('message', (raw) => resolve(JSON.parse(String(raw)))));
}

/** A real socket: the app listens on a free port of the loopback. */
async function openSocket(app: FastifyInstance): Promise<WebSocket> {
  // Fastify refuses to listen twice, so the check lets several sockets be opened on one app.
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  const socket = new WebSocket(`ws://127.0.0.1:${port}/push/ws`);
  // `once` returns the socket, hence the chain. A failed handshake rejects here instead of leaving
  // the test waiting.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return socket;
}

/**
 * Resolves with whatever the server answers first, a refusal included, so a caller that depends on
 * the registration has to check `answer`.
 */
async function connectDevice(app: FastifyInstance, idToken: string, token = TOKEN) {
  const socket = await openSocket(app);
  const answer = nextMessage(socket);
  socket.send(JSON.stringify({ type: 'register', idToken, token }));
  return { socket, answer: await answer };
}

describe('push messages', () => {
  it('reach the signed-in device that announced the token, by token and by user', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUp(app);
    const { socket, answer } = await connectDevice(app, idToken);
    expect(answer).toEqual({ type: 'registered' });
    const byToken = nextMessage(socket);
    expect(await app.push.sendToToken(TOKEN, { notification: { title: 'Hi', body: 'there' } })).toBe(1);
    expect(await byToken).toEqual({
      type: 'message',
      message: { notification: { title: 'Hi', body: 'there' } },
    });
    // Sending by user starts from a uid, so the user's document has to name the device token
    // before `sendToUser` is called.
    await app.documents.set(`users/${uid}`, { fcmToken: TOKEN });
    const byUser = nextMessage(socket);
    expect(await app.push.sendToUser(uid, { data: { k: 'v' } })).toBe(1);
    expect(await byUser).toMatchObject({ message: { data: { k: 'v' } } });
    socket.terminate();
  });

  it('sends nothing to a user who does not accept notifications', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUp(app);
    const { socket } = await connectDevice(app, idToken);
    const received: unknown[] = [];
    // Attached after the registration was answered, so the list holds later frames only and an
    // empty list means that nothing was pushed.
    socket.on('message', (raw) => received.push(JSON.parse(String(raw))));
    await app.documents.set(`users/${uid}`, { fcmToken: TOKEN, acceptsNotifications: false });
    expect(await app.push.sendToUser(uid, { notification: { title: 'No' } })).toBe(0);
    expect(await app.push.sendToUser('nobody', { notification: { title: 'No' } })).toBe(0);
    // Gives a wrongly sent frame time to cross the loopback; without the wait the list could be
    // empty merely because the frame was still on its way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(received).toEqual([]);
    socket.terminate();
  });

  // The malformed-token row also carries a bad id token, yet expects `invalid-argument`: the shape
  // of the request is judged ahead of the id token.
  it.each([
    ['without a valid id token', { type: 'register', idToken: 'forged', token: TOKEN }, 'unauthenticated'],
    ['with a malformed token', { type: 'register', idToken: 'x', token: 'a/b' }, 'invalid-argument'],
    ['that is not JSON', '{', 'invalid-argument'],
  ])('refuses a registration %s and delivers nothing', async (_name, message, code) => {
    const app = await buildTestApp();
    const socket = await openSocket(app);
    const answer = nextMessage(socket);
    // The string row goes out raw, because stringifying `{` would turn it into a valid JSON
    // string.
    socket.send(typeof message === 'string' ? message : JSON.stringify(message));
    expect(await answer).toMatchObject({ type: 'error', code });
    expect(await app.push.sendToToken(TOKEN, {})).toBe(0);
    socket.terminate();
  });

  it('stops delivering once the device disconnects', async () => {
    const app = await buildTestApp();
    const { idToken } = await signUp(app);
    const { socket } = await connectDevice(app, idToken);
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.close();
    await closed;
    // The client's close event does not prove that the server has finished its own handling of the
    // disconnect, hence the short pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await app.push.sendToToken(TOKEN, {})).toBe(0);
  });

  describe('id token held by the socket', () => {
    const TTL_SECONDS = 600;
    afterEach(() => vi.useRealTimers());

    /** A registered device and the way its id token ends: it expires, or a password reset revokes it. */
    async function registered(ending: 'expired' | 'revoked') {
      // Only `Date` is faked, so sockets and timers keep running. It happens before sign-up, so
      // that the token is issued on the clock that is moved later.
      vi.useFakeTimers({ toFake: ['Date'] });
      const dataDir = tempDataDir();
      const app = await buildTestApp({ dataDir, idTokenTtlSeconds: TTL_SECONDS });
      const session = await signUp(app);
      const { socket, answer } = await connectDevice(app, session.idToken);
      expect(answer).toEqual({ type: 'registered' });
      const received: Record<string, unknown>[] = [];
      socket.on('message', (raw) => received.push(JSON.parse(String(raw))));
      // Moves the clock 601 seconds on, that is 601,000 ms, one second past the lifetime of 600.
      if (ending === 'expired') vi.setSystemTime(Date.now() + (TTL_SECONDS + 1) * 1000);
      else await resetPassword(app, dataDir);
      return { app, session, socket, received };
    }

    it.each(['expired', 'revoked'] as const)(
      'once %s, answers unauthenticated and delivers nothing more',
      async (ending) => {
        const { app, socket, received } = await registered(ending);
        const refusal = nextMessage(socket);
        expect(await app.push.sendToToken(TOKEN, { notification: { title: 'Late' } })).toBe(0);
        expect(await refusal).toMatchObject({ type: 'error', code: 'unauthenticated' });
        expect(await app.push.sendToToken(TOKEN, { notification: { title: 'Later' } })).toBe(0);
        // A registration answer on the same socket shows that everything sent before it has arrived.
        const forged = nextMessage(socket);
        socket.send(JSON.stringify({ type: 'register', idToken: 'forged', token: TOKEN }));
        await forged;
        // `received` also holds the error frames of the refusals, so only frames of type `message`
        // count as deliveries.
        expect(received.filter((m) => m.type === 'message')).toEqual([]);
        socket.terminate();
      },
    );

    it('carries on delivering once the open socket registers again with a fresh token', async () => {
      const { app, session, socket } = await registered('expired');
      const refusal = nextMessage(socket);
      expect(await app.push.sendToToken(TOKEN, {})).toBe(0);
      // The refusal has to be taken off first, or the next `nextMessage` could catch it in place
      // of the registration answer.
      await refusal;
      const answer = nextMessage(socket);
      const idToken = await freshIdToken(app, session.refreshToken);
      socket.send(JSON.stringify({ type: 'register', idToken, token: TOKEN }));
      expect(await answer).toEqual({ type: 'registered' });
      const delivered = nextMessage(socket);
      expect(await app.push.sendToToken(TOKEN, { data: { k: 'v' } })).toBe(1);
      expect(await delivered).toEqual({ type: 'message', message: { data: { k: 'v' } } });
      socket.terminate();
    });
  });
});
