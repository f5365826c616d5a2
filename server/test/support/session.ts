import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect } from 'vitest';
import type { FastifyInstance } from 'fastify';

export interface TestSession {
  readonly uid: string;
  readonly idToken: string;
  readonly refreshToken: string;
  readonly isNewUser: boolean;
}

/** Signs up a new e-mail account through the network route and returns its session. */
export async function signUp(
  app: FastifyInstance,
  email = 'pilot@example.com',
  password = 'secret1',
): Promise<TestSession> {
  const response = await app.inject({ method: 'POST', url: '/auth/signUp', payload: { email, password } });
  if (response.statusCode !== 200) throw new Error(`sign-up failed: ${response.body}`);
  const body = response.json();
  return {
    uid: body.user.uid,
    idToken: body.idToken,
    refreshToken: body.refreshToken,
    isNewUser: body.isNewUser,
  };
}

export const bearer = (idToken: string) => ({ authorization: `Bearer ${idToken}` });

/** Resets the password through the link of the mail in the outbox. */
export async function resetPassword(app: FastifyInstance, dataDir: string): Promise<void> {
  const payload = { email: 'pilot@example.com' };
  expect((await app.inject({ method: 'POST', url: '/auth/sendPasswordReset', payload })).statusCode).toBe(
    204,
  );
  const outbox = path.join(dataDir, 'outbox');
  const mail = JSON.parse(readFileSync(path.join(outbox, readdirSync(outbox)[0]!), 'utf8'));
  const link = new URL(mail.text.match(/https?:\/\/\S+/)[0]);
  const form = new URLSearchParams({ oobCode: link.searchParams.get('oobCode')!, password: 'new-secret' });
  const done = await app.inject({
    method: 'POST',
    url: link.pathname,
    payload: form.toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
  expect(done.body).toContain('Password changed');
}

export async function freshIdToken(app: FastifyInstance, refreshToken: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/auth/token', payload: { refreshToken } });
  expect(res.statusCode).toBe(200);
  return res.json().idToken;
}
