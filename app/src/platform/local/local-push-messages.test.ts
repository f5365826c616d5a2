import type { KeyValueStore } from '../key-value-store';
import { LocalPushMessages, PUSH_TOKEN_KEY } from './local-push-messages';

class FakeSocket {
  readyState = 0;
  readonly sent: unknown[] = [];
  onopen: ((ev: Event) => void) | null = null;
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onclose: ((ev: CloseEvent) => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  deliver(frame: unknown) {
    this.onmessage?.(new MessageEvent('message', { data: JSON.stringify(frame) }));
  }
}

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
});
