import type { KeyValueStore } from '../key-value-store';
import { PlatformError } from '../platform-error';
import { BackendClient, type FetchFn } from './backend-client';
import { LocalAuthentication, SESSION_KEY } from './local-authentication';

const USER = { uid: 'u1', email: 'pilot@example.com', displayName: null, photoUrl: null };

function memoryStore(
  entries: Record<string, string> = {},
): KeyValueStore & { entries: Record<string, string> } {
  return {
    entries,
    init: async () => undefined,
    getString: async (key) => entries[key] ?? null,
    setString: async (key, value) => void (entries[key] = value),
    getStringList: async () => null,
    setStringList: async () => undefined,
    remove: async (key) => void delete entries[key],
  };
}

type Route = (body: Record<string, unknown>) => { status: number; body: unknown };

/** A back end answering by path; records every call. */
function fakeBackend(routes: Record<string, Route>) {
  const calls: { path: string; body: Record<string, unknown> }[] = [];
  const fetchFn: FetchFn = async (url, init) => {
    const path = new URL(url, 'http://x').pathname;
    const body = JSON.parse(String(init?.body ?? '{}'));
    calls.push({ path, body });
    const route = routes[path];
    if (!route) throw new TypeError('Failed to fetch');
    const answer = route(body);
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
    });
  };
  return { calls, api: new BackendClient('http://backend.test', fetchFn) };
}

const session = (idToken: string, expiresIn = 3600) => ({
  status: 200,
  body: { user: USER, idToken, refreshToken: 'r1', expiresIn, isNewUser: true },
});
const saved = (expiresAt: number) =>
  JSON.stringify({ user: USER, idToken: 'saved-token', refreshToken: 'r1', expiresAt });

describe('LocalAuthentication', () => {
  it('has no current user until ready() has restored the saved session', async () => {
    const auth = new LocalAuthentication(
      fakeBackend({}).api,
      memoryStore({ [SESSION_KEY]: saved(Date.now() + 3_600_000) }),
    );
    expect(auth.currentUser).toBeNull();
    await auth.ready();
    expect(auth.currentUser).toEqual(USER);
    await expect(auth.idToken()).resolves.toBe('saved-token');
  });

  it.each([
    ['nothing saved', {}],
    ['a damaged entry', { [SESSION_KEY]: '{"user":' }],
  ])('restores no session from %s', async (_name, entries) => {
    const auth = new LocalAuthentication(fakeBackend({}).api, memoryStore(entries));
    await auth.ready();
    expect(auth.currentUser).toBeNull();
    await expect(auth.idToken()).resolves.toBeNull();
  });

  it('keeps a new session in the store and tells the listeners', async () => {
    const store = memoryStore();
    const auth = new LocalAuthentication(fakeBackend({ '/auth/signUp': () => session('t1') }).api, store);
    const seen: unknown[] = [];
    auth.onUserChanged((user) => seen.push(user?.uid ?? null));
    await expect(auth.createUser('pilot@example.com', 'secret1')).resolves.toEqual({
      user: USER,
      isNewUser: true,
    });
    expect(seen).toEqual([null, 'u1']);
    expect(JSON.parse(store.entries[SESSION_KEY]!)).toMatchObject({ idToken: 't1', refreshToken: 'r1' });
  });

  it('refreshes a token close to its expiry once, however many callers ask at the same time', async () => {
    let now = 1_000_000;
    const backend = fakeBackend({
      '/auth/token': () => ({ status: 200, body: { user: USER, idToken: 'fresh', expiresIn: 3600 } }),
    });
    const auth = new LocalAuthentication(
      backend.api,
      memoryStore({ [SESSION_KEY]: saved(now + 4 * 60_000) }),
      () => now,
    );
    await expect(Promise.all([auth.idToken(), auth.idToken()])).resolves.toEqual(['fresh', 'fresh']);
    expect(backend.calls.map((c) => c.path)).toEqual(['/auth/token']);
    now += 30 * 60_000;
    await expect(auth.idToken()).resolves.toBe('fresh');
    await expect(auth.idToken(true)).resolves.toBe('fresh');
    expect(backend.calls).toHaveLength(2);
  });

  it('signs out when the refresh is refused', async () => {
    const store = memoryStore({ [SESSION_KEY]: saved(0) });
    const backend = fakeBackend({
      '/auth/token': () => ({
        status: 401,
        body: { error: 'auth/invalid-refresh-token', message: 'revoked' },
      }),
    });
    const auth = new LocalAuthentication(backend.api, store);
    const seen: unknown[] = [];
    auth.onUserChanged((user) => seen.push(user?.uid ?? null));
    await expect(auth.idToken()).resolves.toBeNull();
    expect([auth.currentUser, store.entries[SESSION_KEY], seen.at(-1)]).toEqual([null, undefined, null]);
  });

  it('keeps the session when the server cannot be reached', async () => {
    const store = memoryStore({ [SESSION_KEY]: saved(0) });
    const auth = new LocalAuthentication(fakeBackend({}).api, store);
    await expect(auth.idToken()).rejects.toMatchObject({ code: 'unavailable' });
    expect(auth.currentUser).toEqual(USER);
  });

  it("rejects with the service's code and text", async () => {
    const refusal = {
      status: 400,
      body: {
        error: 'auth/email-already-in-use',
        message: 'The email address is already in use by another account.',
      },
    };
    const auth = new LocalAuthentication(fakeBackend({ '/auth/signUp': () => refusal }).api, memoryStore());
    const error = await auth.createUser('a@b.co', 'secret1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({
      code: 'auth/email-already-in-use',
      message: 'The email address is already in use by another account.',
    });
  });

  it('signs out locally and revokes the refresh token', async () => {
    const store = memoryStore({ [SESSION_KEY]: saved(Date.now() + 3_600_000) });
    const backend = fakeBackend({ '/auth/signOut': () => ({ status: 204, body: undefined }) });
    const auth = new LocalAuthentication(backend.api, store);
    await auth.signOut();
    expect([auth.currentUser, store.entries[SESSION_KEY]]).toEqual([null, undefined]);
    expect(backend.calls).toEqual([{ path: '/auth/signOut', body: { refreshToken: 'r1' } }]);
  });
});
