import type { KeyValueStore } from '../key-value-store';
import { FakeSocket, fakeSockets } from '../../../testing/fake-socket';
import { LocalPushMessages, PUSH_TOKEN_KEY } from './local-push-messages';

function memoryStore(entries: Record<string, string> = {}) {
  return {
    entries,
    getString: async (key: string) => entries[key] ?? null,
    setString: async (key: string, value: string) => void (entries[key] = value),
    remove: async (key: string) => void delete entries[key],
  } as unknown as KeyValueStore & { entries: Record<string, string> };
}

const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('LocalPushMessages', () => {
  it('keeps one token per device, announces it signed in and hands over the messages', async () => {
    const sockets: FakeSocket[] = [];
    const store = memoryStore();
    const push = new LocalPushMessages(
      'http://b.test',
      store,
      async () => 'id-token',
      (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket;
      },
    );
    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(await push.getToken()).toBe(token);
    expect(store.entries[PUSH_TOKEN_KEY]).toBe(token);
    expect(sockets.map((s) => s.url)).toEqual(['ws://b.test/push/ws']);
    sockets[0]!.open();
    await tick();
    expect(sockets[0]!.sent).toEqual([{ type: 'register', idToken: 'id-token', token }]);
    const received: unknown[] = [];
    push.onMessage((message) => received.push(message));
    sockets[0]!.deliver({ type: 'message', message: { notification: { title: 'T', body: 'B' } } });
    sockets[0]!.deliver({ type: 'registered' });
    expect(received).toEqual([{ notification: { title: 'T', body: 'B' } }]);
  });

  it('gives the stored token again after a restart, and a new one (told to listeners) after deleteToken', async () => {
    const store = memoryStore({ [PUSH_TOKEN_KEY]: 'stored-token-0123456789' });
    const push = new LocalPushMessages(
      'http://b.test',
      store,
      async () => null,
      (url) => new FakeSocket(url),
    );
    expect(await push.getToken()).toBe('stored-token-0123456789');
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await push.deleteToken();
    expect(store.entries[PUSH_TOKEN_KEY]).toBeUndefined();
    const next = await push.getToken();
    expect(refreshed).toEqual([next]);
    expect(next).not.toBe('stored-token-0123456789');
  });

  it('sends a newly issued id token when the server refuses the held one, once until registered again', async () => {
    const { open, last } = fakeSockets();
    const issued: boolean[] = [];
    const idToken = async (forceRefresh = false) => (
      issued.push(forceRefresh),
      forceRefresh ? 'fresh' : 'held'
    );
    const push = new LocalPushMessages('http://b.test', memoryStore(), idToken, open);
    const token = await push.getToken();
    last().open();
    await tick();
    const refuse = async () => {
      last().deliver({ type: 'error', code: 'unauthenticated', message: 'expired' });
      await tick();
    };
    await refuse();
    await refuse();
    expect(last().sent).toEqual([
      { type: 'register', idToken: 'held', token },
      { type: 'register', idToken: 'fresh', token },
    ]);
    last().deliver({ type: 'registered' });
    await refuse();
    expect(last().sent).toHaveLength(3);
    expect(issued).toEqual([false, true, true]);
  });

  it('registers again on the new socket after the connection drops', async () => {
    vi.useFakeTimers();
    try {
      const { sockets, open } = fakeSockets();
      const push = new LocalPushMessages('http://b.test', memoryStore(), async () => 'id-token', open);
      const token = await push.getToken();
      sockets[0]!.open();
      sockets[0]!.drop();
      await vi.advanceTimersByTimeAsync(1_000);
      sockets[1]!.open();
      await vi.advanceTimersByTimeAsync(0);
      expect(sockets[1]!.sent).toEqual([{ type: 'register', idToken: 'id-token', token }]);
      await push.deleteToken();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('signs in again with a fresh id token before the held one runs out, and stops once unregistered', async () => {
    vi.useFakeTimers({ now: 0 });
    try {
      const { sockets, open } = fakeSockets();
      const jwt = (exp: number) => `h.${btoa(JSON.stringify({ exp })).replace(/=+$/, '')}.s`;
      let issued = 0;
      const idToken = async () => jwt(3_600 * ++issued);
      const push = new LocalPushMessages('http://b.test', memoryStore(), idToken, open);
      const token = await push.getToken();
      sockets[0]!.open();
      await vi.advanceTimersByTimeAsync(0);
      sockets[0]!.deliver({ type: 'registered' });
      await vi.advanceTimersByTimeAsync(3_600_000 - 120_001);
      expect(sockets[0]!.sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(sockets[0]!.sent).toEqual([
        { type: 'register', idToken: jwt(3_600), token },
        { type: 'register', idToken: jwt(7_200), token },
      ]);
      sockets[0]!.deliver({ type: 'registered' });
      await push.deleteToken();
      await vi.advanceTimersByTimeAsync(7_200_000);
      expect(
        sockets[0]!.sent.filter((frame) => (frame as { type: string }).type === 'register'),
      ).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
