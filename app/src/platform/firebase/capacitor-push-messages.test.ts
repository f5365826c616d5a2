import type { FirebaseApp } from 'firebase/app';
import { CapacitorPushMessages } from './capacitor-push-messages';
import { FirebasePushMessages } from './firebase-push-messages';
import { firebasePush } from './firebase-push';

type Listener = (event: never) => void;

/** The native push plugin as a phone runs it: events arrive after `register`. */
function fakePlugin(register: (emit: (event: string, payload: unknown) => void) => Promise<void>) {
  const listeners = new Map<string, Set<Listener>>();
  const emit = (event: string, payload: unknown) =>
    [...(listeners.get(event) ?? [])].forEach((listener) => listener(payload as never));
  return {
    emit,
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    requestPermissions: vi.fn(async () => ({ receive: 'prompt-with-rationale' as const })),
    register: vi.fn(() => register(emit)),
    unregister: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(listener);
      return { remove: async () => void listeners.get(event)!.delete(listener) };
    }),
  };
}

const registering = (token: string) =>
  fakePlugin(async (emit) => void setTimeout(() => emit('registration', { value: token })));

describe('CapacitorPushMessages', () => {
  it('answers the token the plugin registers, and tells of a new one later', async () => {
    const plugin = registering('token-1');
    const push = new CapacitorPushMessages(plugin as never);
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));
    await expect(push.getToken()).resolves.toBe('token-1');
    plugin.emit('registration', { value: 'token-2' });
    expect(refreshed).toEqual(['token-2']);
    expect(plugin.listenerCount('registrationError')).toBe(0);
  });

  it('fails as unavailable when the phone refuses the registration', async () => {
    const plugin = fakePlugin(async (emit) => emit('registrationError', { error: 'no services' }));
    await expect(new CapacitorPushMessages(plugin as never).getToken()).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('hands on foreground messages and reads a pending permission as a prompt', async () => {
    const plugin = registering('t');
    const push = new CapacitorPushMessages(plugin as never);
    const received = vi.fn();
    const stop = push.onMessage(received);
    await Promise.resolve();
    plugin.emit('pushNotificationReceived', { id: '1', title: 'Hi', body: 'There', data: { a: '1' } });
    stop();
    await Promise.resolve();
    plugin.emit('pushNotificationReceived', { id: '2', title: 'Late' });
    expect(received.mock.calls).toEqual([
      [{ notification: { title: 'Hi', body: 'There' }, data: { a: '1' } }],
    ]);
    await expect(push.requestPermission()).resolves.toBe('prompt');
  });
});

describe('firebasePush', () => {
  it.each([
    [true, CapacitorPushMessages],
    [false, FirebasePushMessages],
  ])('on a native platform (%s) picks %o', (native, implementation) => {
    expect(firebasePush({} as FirebaseApp, undefined, native)).toBeInstanceOf(implementation);
  });
});
