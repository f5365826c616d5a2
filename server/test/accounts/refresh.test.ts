import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { signUp } from '../support/session';

afterEach(() => vi.useRealTimers());

describe('POST /auth/token and /auth/signOut', () => {
  it('gives a fresh id token for the refresh token, even after the old one expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await buildTestApp({ idTokenTtlSeconds: 60 });
    const session = await signUp(app);
    vi.setSystemTime(Date.now() + 120_000);
    const response = await app.inject({
      method: 'POST',
      url: '/auth/token',
      payload: { refreshToken: session.refreshToken },
    });
    expect(response.statusCode).toBe(200);
    const { idToken, expiresIn, user } = response.json();
    expect({ expiresIn, uid: user.uid }).toEqual({ expiresIn: 60, uid: session.uid });
    await expect(app.verifyIdToken(idToken)).resolves.toMatchObject({ uid: session.uid });
    await expect(app.verifyIdToken(session.idToken)).rejects.toMatchObject({ code: 'auth/id-token-expired' });
  });

  it('a forced refresh while the token is still valid gives a new token', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await buildTestApp();
    const session = await signUp(app);
    vi.setSystemTime(Date.now() + 1_000);
    const { idToken } = (
      await app.inject({
        method: 'POST',
        url: '/auth/token',
        payload: { refreshToken: session.refreshToken },
      })
    ).json();
    expect(idToken).not.toBe(session.idToken);
  });

  it('sign-out revokes the refresh token, and only that one', async () => {
    const app = await buildTestApp();
    const first = await signUp(app);
    const second = (
      await app.inject({
        method: 'POST',
        url: '/auth/signIn',
        payload: { email: 'pilot@example.com', password: 'secret1' },
      })
    ).json();
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/auth/signOut',
          payload: { refreshToken: first.refreshToken },
        })
      ).statusCode,
    ).toBe(204);
    const refused = await app.inject({
      method: 'POST',
      url: '/auth/token',
      payload: { refreshToken: first.refreshToken },
    });
    expect(refused.statusCode).toBe(401);
    expect(refused.json().error).toBe('auth/invalid-refresh-token');
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/auth/token',
          payload: { refreshToken: second.refreshToken },
        })
      ).statusCode,
    ).toBe(200);
  });

  it('refuses an unknown refresh token', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'POST',
      url: '/auth/token',
      payload: { refreshToken: 'made-up' },
    });
    expect(response.statusCode).toBe(401);
  });
});
