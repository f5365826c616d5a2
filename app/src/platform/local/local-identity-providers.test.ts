import { LocalIdentityProviders } from './local-identity-providers';

function credential(claims: Record<string, unknown>): string {
  const part = (o: object) =>
    btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256' })}.${part(claims)}.sig`;
}

/** A window whose popup is driven by the test. */
function fakeWindow() {
  const target = new EventTarget();
  const popup = { closed: false };
  let opened = '';
  const win = {
    location: { origin: 'http://app.test' },
    open: (url: string) => ((opened = url), popup),
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  } as unknown as Window;
  const post = (data: unknown, origin = 'http://app.test') =>
    target.dispatchEvent(new MessageEvent('message', { data, origin }));
  return { win, popup, post, opened: () => new URL(opened) };
}

describe('LocalIdentityProviders', () => {
  it('opens the development page and resolves with the credential and profile its handler posts', async () => {
    const { win, post, opened } = fakeWindow();
    const pending = new LocalIdentityProviders('', win).signIn('facebook');
    const state = opened().searchParams.get('state');
    expect(opened().pathname).toBe('/idp/facebook/authorize');
    const token = credential({ email: 'f@b.co', name: 'F B', picture: 'https://p/x.png' });
    post({ type: 'aerolumen-idp', state: 'other', credential: 'x' });
    post({ type: 'aerolumen-idp', state, credential: 'x' }, 'http://evil.test');
    post({ type: 'aerolumen-idp', state, credential: token });
    await expect(pending).resolves.toEqual({
      credential: { provider: 'facebook', accessToken: token },
      profile: { email: 'f@b.co', name: 'F B', pictureUrl: 'https://p/x.png' },
    });
  });

  it('gives null on cancel and when the popup is closed', async () => {
    const first = fakeWindow();
    const cancelled = new LocalIdentityProviders('', first.win).signIn('google');
    first.post({
      type: 'aerolumen-idp',
      state: first.opened().searchParams.get('state'),
      credential: null,
      error: 'cancelled',
    });
    await expect(cancelled).resolves.toBeNull();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const second = fakeWindow();
    const closed = new LocalIdentityProviders('', second.win).signIn('apple');
    second.popup.closed = true;
    vi.advanceTimersByTime(600);
    vi.useRealTimers();
    await expect(closed).resolves.toBeNull();
  });
});
