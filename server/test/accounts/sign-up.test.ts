import { describe, expect, it } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { signUp } from '../support/session';

describe('POST /auth/signUp', () => {
  it('creates the account and a session whose id token names it', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'POST',
      url: '/auth/signUp',
      payload: { email: '  Pilot@Example.com ', password: 'secret1' },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({
      isNewUser: true,
      expiresIn: 3600,
      user: { email: 'Pilot@Example.com', displayName: null, photoUrl: null },
    });
    expect(body.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    await expect(app.verifyIdToken(body.idToken)).resolves.toEqual({
      uid: body.user.uid,
      email: 'Pilot@Example.com',
    });
  });

  it.each([
    [
      'an address in use, in other case',
      { email: 'PILOT@example.COM', password: 'secret1' },
      'auth/email-already-in-use',
      'The email address is already in use by another account.',
    ],
    [
      'a password of 5 characters',
      { email: 'new@example.com', password: '12345' },
      'auth/weak-password',
      expect.stringContaining('at least 6 characters'),
    ],
    [
      'a malformed address',
      { email: 'pilot.example.com', password: 'secret1' },
      'auth/invalid-email',
      'The email address is badly formatted.',
    ],
  ])('refuses %s', async (_name, payload, code, message) => {
    const app = await buildTestApp();
    await signUp(app, 'pilot@example.com');
    const response = await app.inject({ method: 'POST', url: '/auth/signUp', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: code, message });
  });

  it.each([
    ['no password', { email: 'a@b.co' }],
    ['a number for the address', { email: 42, password: 'secret1' }],
    ['text instead of JSON', 'email=a@b.co'],
  ])('answers 400 with a message to a body with %s', async (_name, payload) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'POST',
      url: '/auth/signUp',
      payload: payload as object,
      headers: typeof payload === 'string' ? { 'content-type': 'application/json' } : {},
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
