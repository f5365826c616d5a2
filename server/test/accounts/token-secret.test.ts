import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTestApp, closeTestApp, tempDataDir } from '../helpers/build';
import { signUp } from '../support/session';

describe('the token secret without a setting', () => {
  it('is generated once into the data folder (mode 0600) and still signs after a restart', async () => {
    const dataDir = tempDataDir();
    const first = await buildTestApp({ dataDir, tokenSecret: null });
    const { idToken, uid } = await signUp(first);
    await closeTestApp(first);
    expect(statSync(path.join(dataDir, 'token-secret')).mode & 0o777).toBe(0o600);
    const second = await buildTestApp({ dataDir, tokenSecret: null });
    await expect(second.verifyIdToken(idToken)).resolves.toMatchObject({ uid });
    const signIn = await second.inject({
      method: 'POST',
      url: '/auth/signIn',
      payload: { email: 'pilot@example.com', password: 'secret1' },
    });
    expect(signIn.json().user.uid).toBe(uid);
  });
});
