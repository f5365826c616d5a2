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
