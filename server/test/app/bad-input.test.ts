import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildTestApp, signUpUser } from '../helpers/build';

/** A map nested `depth` levels deep, written as JSON text without recursion. */
function nested(depth: number): string {
  return `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

const json = (payload: string, headers: Record<string, string> = {}) => ({
  payload,
  headers: { 'content-type': 'application/json', ...headers },
});

type Case = [
  name: string,
  request: (uid: string, token: string) => InjectOptions,
  status: number,
  answer?: string,
];

const cases: Case[] = [
  [
    'a document nested 20,000 levels deep',
    (uid, token) => ({
      method: 'PUT',
      url: `/db/docs/users/${uid}`,
      ...json(`{"data":${nested(20_000)}}`, { authorization: `Bearer ${token}` }),
    }),
    400,
  ],
  [
    'an update nested 20,000 levels deep',
    (uid, token) => ({
      method: 'PATCH',
      url: `/db/docs/users/${uid}`,
      ...json(`{"changes":${nested(20_000)}}`, { authorization: `Bearer ${token}` }),
    }),
    400,
  ],
  [
    'analytics parameters nested 5,000 levels deep',
    () => ({
      method: 'POST',
      url: '/sink/analytics',
      ...json(`{"kind":"event","name":"x","params":${nested(5000)}}`),
    }),
    413,
  ],
  [
    'analytics parameters nested 2,000 levels deep',
    () => ({
      method: 'POST',
      url: '/sink/analytics',
      ...json(`{"kind":"event","name":"x","params":${nested(2000)}}`),
    }),
    400,
  ],
  [
    'a request token asked with a Host that is no host',
    () => ({
      method: 'POST',
      url: '/idp/twitter/oauth/request_token',
      headers: { host: 'a b%', authorization: 'OAuth oauth_consumer_key="local-consumer-key"' },
    }),
    401,
  ],
  [
    'a download address asked with a Host that is no host',
    (uid, token) => ({
      method: 'GET',
      url: `/files/url/${uid}/a.pdf`,
      headers: { host: 'a b%', authorization: `Bearer ${token}` },
    }),
    200,
    '"url":"http://127.0.0.1:8080/files/o/',
  ],
  [
    'an export whose end is outside the range of dates',
    (uid, token) => ({
      method: 'POST',
      url: '/functions/https-exportData',
      ...json(
        JSON.stringify({
          data: {
            type: 'Logbook',
            options: 'Techlog',
            start: 0,
            end: Number.MAX_SAFE_INTEGER,
            format: 'PDF',
            userId: uid,
          },
        }),
        { authorization: `Bearer ${token}` },
      ),
    }),
    400,
  ],
];

describe('bad input', () => {
  it.each(cases)('%s', async (_name, request, status, answer = '') => {
    const app: FastifyInstance = await buildTestApp();
    const { uid, idToken } = await signUpUser(app);
    await app.files.put(`${uid}/a.pdf`, Buffer.from('%PDF'));
    const res = await app.inject(request(uid, idToken));
    expect([res.statusCode, res.body]).toEqual([status, expect.stringContaining(answer)]);
  });
});
