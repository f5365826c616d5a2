import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { signUp } from '../support/session';

type Fields = Record<string, string>;

/** Goes through the development provider's page as a tester would; returns the handler's fragment. */
async function consent(app: FastifyInstance, provider: string, fields: Fields): Promise<URLSearchParams> {
  const response = await app.inject({
    method: 'POST',
    url: `/idp/${provider}/authorize`,
    payload: new URLSearchParams({ state: 's1', action: 'allow', ...fields }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(response.statusCode).toBe(303);
  const [where, fragment] = response.headers.location!.split('#');
  expect(where).toBe('/__/auth/handler');
  return new URLSearchParams(fragment);
}

const exchange = (app: FastifyInstance, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/auth/signInWithIdp', payload });

describe('federated sign-in through the development provider', () => {
  it.each([
    ['google', 'idToken'],
    ['apple', 'idToken'],
    ['facebook', 'accessToken'],
  ])('%s: the first sign-in creates the account, the next one finds it', async (provider, field) => {
    const app = await buildTestApp();
    const fields = { email: 'Flyer@Example.com', name: 'Flyer One', picture: 'https://pics.example/f.png' };
    const first = await exchange(app, {
      provider,
      [field]: (await consent(app, provider, fields)).get('credential'),
    });
    expect(first.json()).toMatchObject({
      isNewUser: true,
      user: { email: 'Flyer@Example.com', displayName: 'Flyer One', photoUrl: 'https://pics.example/f.png' },
    });
    const again = await exchange(app, {
      provider,
      [field]: (await consent(app, provider, { ...fields, email: 'flyer@example.com' })).get('credential'),
    });
    expect(again.json()).toMatchObject({ isNewUser: false, user: { uid: first.json().user.uid } });
  });

  it('cancelling hands an error and no credential to the handler page', async () => {
    const app = await buildTestApp();
    const fragment = await consent(app, 'google', { action: 'cancel' });
    expect(Object.fromEntries(fragment)).toEqual({ state: 's1', provider: 'google', error: 'cancelled' });
    expect((await app.inject({ method: 'GET', url: '/__/auth/handler' })).body).toContain('postMessage');
  });

  it.each([
    ['a forged credential', async () => ({ provider: 'google', idToken: 'eyJhbGciOiJIUzI1NiJ9.e30.sig' })],
    [
      'a Google credential given as Facebook',
      async (app: FastifyInstance) => ({
        provider: 'facebook',
        accessToken: (await consent(app, 'google', { email: 'a@b.co' })).get('credential'),
      }),
    ],
    ['no credential', async () => ({ provider: 'apple', idToken: null })],
    ['an unknown social-network token', async () => ({ provider: 'twitter', token: 'x', secret: 'y' })],
  ])('refuses %s', async (_name, makePayload) => {
    const app = await buildTestApp();
    const response = await exchange(app, await makePayload(app));
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'auth/invalid-credential' });
  });

  it('refuses a provider address that a password account already holds', async () => {
    const app = await buildTestApp();
    await signUp(app, 'pilot@example.com');
    const response = await exchange(app, {
      provider: 'google',
      idToken: (await consent(app, 'google', { email: 'PILOT@example.com' })).get('credential'),
    });
    expect(response.json().error).toBe('auth/account-exists-with-different-credential');
  });

  it('keeps a page of the provider for a bad picture address instead of a credential', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'POST',
      url: '/idp/google/authorize',
      payload: 'email=a%40b.co&picture=javascript%3Aalert(1)&action=allow',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('text/html');
  });
});
