import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp, tempDataDir } from '../helpers/build';

function builtApp(): string {
  const dir = path.join(tempDataDir(), 'www');
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, 'assets', 'a.json'), '{"a":1}');
  return dir;
}

describe('static serving', () => {
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/assets/a.json', 200, '{"a":1}'],
    ['/home/aircraft/123', 200, '<html>app</html>'],
  ])('GET %s serves the built app', async (url, status, body) => {
    const app = await buildTestApp({ staticDir: builtApp() });
    const res = await app.inject({ url });
    expect([res.statusCode, res.body]).toEqual([status, body]);
  });

  it.each(['/db/nothing', '/auth/nothing', '/functions/x'])(
    'an unknown API path %s is a JSON 404',
    async (url) => {
      const app = await buildTestApp({ staticDir: builtApp() });
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.json().message).toContain('No route');
    },
  );

  it('serves nothing at "/" without a static folder', async () => {
    const app = await buildTestApp();
    expect((await app.inject({ url: '/' })).statusCode).toBe(404);
  });
});
