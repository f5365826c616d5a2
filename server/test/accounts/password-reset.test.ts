import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestApp, tempDataDir } from '../helpers/build';
import { signUp } from '../support/session';

afterEach(() => vi.useRealTimers());

const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/** Sends the reset mail and returns the link found in the outbox's mail. */
async function resetLink(app: FastifyInstance, dataDir: string, email: string): Promise<URL> {
  const sent = await app.inject({
    method: 'POST',
    url: '/auth/sendPasswordReset',
    payload: { email, continueUrl: 'https://aerolumen.example/' },
  });
  expect(sent.statusCode).toBe(204);
  const outbox = path.join(dataDir, 'outbox');
  const [file] = readdirSync(outbox);
  const mail = JSON.parse(readFileSync(path.join(outbox, file!), 'utf8'));
  expect(mail).toMatchObject({ to: 'Pilot@Example.com', subject: 'Reset your password for Aerolumen' });
  return new URL(mail.text.match(/https?:\/\/\S+/)[0]);
}

const signIn = (app: FastifyInstance, password: string) =>
  app.inject({ method: 'POST', url: '/auth/signIn', payload: { email: 'pilot@example.com', password } });

describe('password reset through the outbox mail', () => {
  it('sets the new password once from the link, ends old sessions and refuses the code again', async () => {
    const dataDir = tempDataDir();
    const app = await buildTestApp({ dataDir });
    const session = await signUp(app, 'Pilot@Example.com', 'old-secret');
    const link = await resetLink(app, dataDir, ' pilot@example.COM');
    const code = link.searchParams.get('oobCode')!;
    const page = await app.inject({ method: 'GET', url: `${link.pathname}${link.search}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Pilot@Example.com');
    const done = await app.inject({
      method: 'POST',
      url: link.pathname,
      ...form({ oobCode: code, password: 'new-secret', continueUrl: 'https://aerolumen.example/' }),
    });
    expect(done.body).toContain('Password changed');
    expect(done.body).toContain('href="https://aerolumen.example/"');
    expect((await signIn(app, 'old-secret')).json().error).toBe('auth/wrong-password');
    expect((await signIn(app, 'new-secret')).statusCode).toBe(200);
    const withOldIdToken = await app.inject({
      method: 'GET',
      url: `/db/docs/users/${session.uid}`,
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    expect([withOldIdToken.statusCode, withOldIdToken.json().message]).toEqual([
      401,
      expect.stringContaining('revoked'),
    ]);
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/auth/token',
          payload: { refreshToken: session.refreshToken },
        })
      ).statusCode,
    ).toBe(401);
    const again = await app.inject({
      method: 'POST',
      url: link.pathname,
      ...form({ oobCode: code, password: 'third-secret' }),
    });
    expect(again.statusCode).toBe(400);
    expect((await signIn(app, 'third-secret')).statusCode).toBe(400);
  });

  it('keeps the code usable after a weak password and refuses it after an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const dataDir = tempDataDir();
    const app = await buildTestApp({ dataDir });
    await signUp(app, 'Pilot@Example.com', 'old-secret');
    const link = await resetLink(app, dataDir, 'pilot@example.com');
    const code = link.searchParams.get('oobCode')!;
    const weak = await app.inject({
      method: 'POST',
      url: link.pathname,
      ...form({ oobCode: code, password: '123' }),
    });
    expect(weak.statusCode).toBe(400);
    expect(weak.body).toContain('at least 6 characters');
    vi.setSystemTime(Date.now() + 61 * 60 * 1000);
    expect((await app.inject({ method: 'GET', url: `${link.pathname}${link.search}` })).statusCode).toBe(400);
    await app.inject({
      method: 'POST',
      url: link.pathname,
      ...form({ oobCode: code, password: 'new-secret' }),
    });
    expect((await signIn(app, 'old-secret')).statusCode).toBe(200);
  });

  it('answers user-not-found for an unknown address and sends nothing', async () => {
    const dataDir = tempDataDir();
    const app = await buildTestApp({ dataDir });
    const response = await app.inject({
      method: 'POST',
      url: '/auth/sendPasswordReset',
      payload: { email: 'nobody@example.com' },
    });
    expect(response.json()).toMatchObject({ statusCode: 400, error: 'auth/user-not-found' });
    expect(() => readdirSync(path.join(dataDir, 'outbox'))).toThrow();
  });
});
