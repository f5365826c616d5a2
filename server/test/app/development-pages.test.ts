import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, startupWarnings } from '../../src/config';
import { buildTestApp, tempDataDir } from '../helpers/build';
import { signUp } from '../support/session';

describe('the development pages', () => {
  it.each([
    ['a loopback address', '127.0.0.1', {}, true],
    ['another address', '0.0.0.0', {}, false],
    ['another address with the setting on', '0.0.0.0', { AEROLUMEN_DEV_PAGES: 'on' }, true],
    ['a loopback address with the setting off', '::1', { AEROLUMEN_DEV_PAGES: 'off' }, false],
  ])('on %s are served: %s', (_name, host, env, on) => {
    const config = loadConfig({ AEROLUMEN_HOST: host, ...env });
    expect(config.developmentPages).toBe(on);
    expect(startupWarnings(config)).toHaveLength(on && host === '0.0.0.0' ? 1 : 0);
  });

  it('are refused on a bind that is not loopback, with provider sign-in and mail refused clearly', async () => {
    const dataDir = tempDataDir();
    const app = await buildTestApp({ dataDir, host: '0.0.0.0', developmentPages: false });
    const pages = ['/outbox', '/idp/google/authorize', '/idp/twitter/oauth/authorize', '/__/auth/handler'];
    for (const url of pages) expect([url, (await app.inject({ url })).statusCode]).toEqual([url, 404]);
    const idp = await app.inject({
      method: 'POST',
      url: '/auth/signInWithIdp',
      payload: { provider: 'google', idToken: 'x' },
    });
    expect([idp.statusCode, idp.json().error]).toEqual([400, 'auth/operation-not-allowed']);
    await signUp(app);
    const reset = await app.inject({
      method: 'POST',
      url: '/auth/sendPasswordReset',
      payload: { email: 'pilot@example.com' },
    });
    expect([reset.statusCode, reset.json().message]).toEqual([503, expect.stringContaining('SMTP')]);
    expect(existsSync(path.join(dataDir, 'outbox'))).toBe(false);
  });
});
