import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { signUp } from '../support/session';

const signIn = (app: Awaited<ReturnType<typeof buildTestApp>>, email: string, password: string) =>
  app.inject({ method: 'POST', url: '/auth/signIn', payload: { email, password } });

describe('POST /auth/signIn', () => {
  it('signs in by the address in any case, with a new session of the same account', async () => {
    const app = await buildTestApp();
    const account = await signUp(app, 'Pilot@Example.com', 'secret1');
    const response = await signIn(app, ' pilot@EXAMPLE.com', 'secret1');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      isNewUser: false,
      user: { uid: account.uid, email: 'Pilot@Example.com' },
    });
    expect(response.json().refreshToken).not.toBe(account.refreshToken);
  });

  it.each([
    ['a wrong password', 'pilot@example.com', 'secret2', 'auth/wrong-password'],
    ['an unknown address', 'other@example.com', 'secret1', 'auth/user-not-found'],
    ['a malformed address', 'pilot', 'secret1', 'auth/invalid-email'],
  ])('refuses %s with the service code', async (_name, email, password, code) => {
    const app = await buildTestApp();
    await signUp(app, 'pilot@example.com', 'secret1');
    const response = await signIn(app, email, password);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: code, message: expect.any(String) });
  });

  it('refuses a password sign-in to an account made by a provider', async () => {
    const app = await buildTestApp();
    const credential = await devCredential(app, 'google', 'flyer@example.com');
    await app.inject({
      method: 'POST',
      url: '/auth/signInWithIdp',
      payload: { provider: 'google', idToken: credential },
    });
    expect((await signIn(app, 'flyer@example.com', '')).json().error).toBe('auth/wrong-password');
  });
});

async function devCredential(
  app: Awaited<ReturnType<typeof buildTestApp>>,
  provider: string,
  email: string,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: `/idp/${provider}/authorize`,
    payload: new URLSearchParams({ email, name: 'Flyer', action: 'allow' }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  return new URLSearchParams(response.headers.location!.split('#')[1]).get('credential')!;
}
