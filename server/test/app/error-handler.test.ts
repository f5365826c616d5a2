import { describe, expect, it } from 'vitest';
import { build } from '../../src/app';
import { loadConfig } from '../../src/config';
import { tempDataDir } from '../helpers/build';

describe('the error handler', () => {
  it.each([
    [
      'a 4xx keeps its message',
      Object.assign(new Error('bad thing'), { statusCode: 422, code: 'bad' }),
      422,
      { error: 'bad', message: 'bad thing', statusCode: 422 },
    ],
    [
      'a 5xx hides its details',
      new Error('secret path /etc/x'),
      500,
      { error: 'Internal Server Error', message: 'Something went wrong on the server', statusCode: 500 },
    ],
    [
      'a full disk is 507 with its own code',
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      507,
      { error: 'storage-full', message: 'The server has no space left to store this', statusCode: 507 },
    ],
  ])('%s', async (_name, error, status, body) => {
    const app = await build(loadConfig({}, { dataDir: tempDataDir(), tokenSecret: 'test-secret' }));
    app.get('/db/boom', async () => {
      throw error;
    });
    try {
      const res = await app.inject({ url: '/db/boom' });
      expect([res.statusCode, res.json()]).toEqual([status, body]);
    } finally {
      await app.close();
    }
  });
});

describe('the log', () => {
  it('has a line with the request id for every 5xx, and never a token from the address', async () => {
    const lines: string[] = [];
    const config = loadConfig({}, { dataDir: tempDataDir(), tokenSecret: 'test-secret', logLevel: 'info' });
    const app = await build(config, { logStream: { write: (line) => lines.push(line) } });
    app.get('/db/boom', async () => {
      throw new Error('disk on fire');
    });
    try {
      const res = await app.inject({ url: '/db/boom?token=download-token-1234' });
      expect(res.statusCode).toBe(500);
      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      const failure = entries.find((entry) => entry.msg === 'request failed');
      expect(failure).toMatchObject({
        level: 50,
        reqId: expect.any(String),
        err: { message: 'disk on fire' },
      });
      expect(entries.filter((entry) => entry.reqId === failure!.reqId).length).toBeGreaterThan(1);
      expect(lines.join('')).not.toContain('download-token-1234');
    } finally {
      await app.close();
    }
  });
});
