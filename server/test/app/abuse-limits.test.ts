import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { HANDLER_SCRIPT } from '../../src/idp/handler-page';
import { buildTestApp } from '../helpers/build';
import { signUp } from '../support/session';

describe('limits on abuse', () => {
  it('stops sign-in attempts from one address past the limit, and only from that address', async () => {
    const app = await buildTestApp({ authRateLimit: 3 });
    await signUp(app);
    const signIn = (remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/auth/signIn',
        payload: { email: 'pilot@example.com', password: 'wrong one' },
        remoteAddress,
      });
    for (let i = 0; i < 3; i++) expect((await signIn('10.0.0.1')).json().error).toBe('auth/wrong-password');
    const stopped = await signIn('10.0.0.1');
    expect([stopped.statusCode, stopped.json().error, Number(stopped.headers['retry-after'])]).toEqual([
      429,
      'auth/too-many-requests',
      expect.any(Number),
    ]);
    expect((await signIn('10.0.0.2')).json().error).toBe('auth/wrong-password');
  });

  it('caps what one address may add to the sinks', async () => {
    const app = await buildTestApp();
    const report = { message: 'x'.repeat(4000), stack: 's'.repeat(32_000) };
    const post = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: '/sink/crash', payload: report, remoteAddress });
    const answers: number[] = [];
    for (let i = 0; i < 60; i++) answers.push((await post('10.0.0.1')).statusCode);
    expect(answers.slice(0, 50).every((s) => s === 204)).toBe(true);
    expect(answers.at(-1)).toBe(429);
    expect((await post('10.0.0.2')).statusCode).toBe(204);
    const big = await app.inject({
      method: 'POST',
      url: '/sink/analytics',
      payload: { kind: 'event', name: 'x', params: { a: 'x'.repeat(20_000) } },
    });
    expect(big.statusCode).toBe(413);
  });
});

describe('security headers', () => {
  it('go with the pages of the server, not with its data routes', async () => {
    const app = await buildTestApp();
    const handlerHash = createHash('sha256').update(HANDLER_SCRIPT).digest('base64');
    for (const url of ['/outbox', '/__/auth/handler', '/link?aircraft=a1', '/idp/google/authorize?state=s']) {
      const res = await app.inject({ url });
      expect([url, res.headers['x-frame-options'], res.headers['content-security-policy']]).toEqual([
        url,
        'SAMEORIGIN',
        expect.stringContaining("frame-ancestors 'self'"),
      ]);
      expect(res.headers['content-security-policy']).toContain(`script-src 'sha256-${handlerHash}'`);
    }
    const data = await app.inject({
      method: 'POST',
      url: '/db/query',
      payload: { query: { collection: 'x' } },
    });
    expect(data.headers['content-security-policy']).toBeUndefined();
  });
});
