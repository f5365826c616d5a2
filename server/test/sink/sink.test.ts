import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp, tempDataDir } from '../helpers/build';

const lines = (file: string) =>
  readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));

describe('the analytics and crash sinks', () => {
  it('append one JSON line per report, without any token', async () => {
    const dataDir = tempDataDir();
    const app = await buildTestApp({ dataDir });
    const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
    expect(
      (
        await post('/sink/analytics', {
          kind: 'event',
          name: 'login',
          params: { method: 'Email', idToken: 'secret', nested: { fcmToken: 't' } },
        })
      ).statusCode,
    ).toBe(204);
    await post('/sink/analytics', { kind: 'screen', name: 'home' });
    await post('/sink/crash', {
      message: 'TypeError: x is undefined',
      stack: 'at a',
      fatal: false,
      uid: 'u1',
    });
    const analytics = lines(path.join(dataDir, 'analytics.jsonl'));
    expect(analytics).toEqual([
      { at: expect.any(String), kind: 'event', name: 'login', params: { method: 'Email', nested: {} } },
      { at: expect.any(String), kind: 'screen', name: 'home' },
    ]);
    expect(lines(path.join(dataDir, 'crashes.jsonl'))).toEqual([
      {
        at: expect.any(String),
        message: 'TypeError: x is undefined',
        stack: 'at a',
        fatal: false,
        uid: 'u1',
      },
    ]);
  });

  it.each([
    ['/sink/analytics', { kind: 'other' }, 400],
    ['/sink/crash', { stack: 'no message' }, 400],
    ['/sink/crash', { message: 'x'.repeat(70_000) }, 413],
  ])('refuses %s %j', async (url, payload, status) => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'POST', url, payload });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });
});
