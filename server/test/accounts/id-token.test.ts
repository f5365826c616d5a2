import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestApp } from '../helpers/build';
import { bearer, signUp } from '../support/session';

afterEach(() => vi.useRealTimers());

function reSign(token: string, change: (claims: Record<string, unknown>) => void, key = 'wrong-key'): string {
  const [header, payload] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload!, 'base64url').toString());
  change(claims);
  const body = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
}

describe('id tokens', () => {
  it('are refused once expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await buildTestApp({ idTokenTtlSeconds: 60 });
    const { idToken } = await signUp(app);
    vi.setSystemTime(Date.now() + 59_000);
    await expect(app.verifyIdToken(idToken)).resolves.toMatchObject({ email: 'pilot@example.com' });
    vi.setSystemTime(Date.now() + 2_000);
    await expect(app.verifyIdToken(idToken)).rejects.toMatchObject({
      code: 'auth/id-token-expired',
      statusCode: 401,
    });
  });

  it.each([
    ['signed with another key', (t: string) => reSign(t, () => {})],
    [
      'naming another user',
      (t: string) =>
        `${t.split('.')[0]}.${reSign(t, (c) => (c.sub = 'someone-else')).split('.')[1]}.${t.split('.')[2]}`,
    ],
    [
      'without a signature ("alg": "none")',
      (t: string) => `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${t.split('.')[1]}.`,
    ],
    ['cut short', (t: string) => t.slice(0, -4)],
    ['not a token at all', () => 'abc'],
  ])('are refused when %s', async (_name, forge) => {
    const app = await buildTestApp();
    const { idToken } = await signUp(app);
    await expect(app.verifyIdToken(forge(idToken))).rejects.toMatchObject({ statusCode: 401 });
  });

  it('a token of one server is refused by a server with another secret', async () => {
    const { idToken } = await signUp(await buildTestApp({ tokenSecret: 'one' }));
    const other = await buildTestApp({ tokenSecret: 'two' });
    await expect(other.verifyIdToken(idToken)).rejects.toMatchObject({ code: 'auth/invalid-id-token' });
  });

  it('authUser reads the bearer header and gives null without a valid one', async () => {
    const app = await buildTestApp();
    const { uid, idToken } = await signUp(app);
    const request = (headers: Record<string, string>) => ({ headers }) as Parameters<typeof app.authUser>[0];
    await expect(app.authUser(request(bearer(idToken)))).resolves.toEqual({
      uid,
      email: 'pilot@example.com',
    });
    await expect(app.authUser(request(bearer(`${idToken}x`)))).resolves.toBeNull();
    await expect(app.authUser(request({}))).resolves.toBeNull();
  });
});
