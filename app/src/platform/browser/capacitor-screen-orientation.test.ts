import { capacitorScreenOrientation } from './capacitor-screen-orientation';

const failingWith = (error: unknown) => capacitorScreenOrientation({ lock: () => Promise.reject(error) });

describe('capacitorScreenOrientation.lockPortrait', () => {
  it.each(['UNAVAILABLE', 'UNIMPLEMENTED'])('accepts a platform that cannot lock (%s)', async (code) => {
    await expect(
      failingWith(Object.assign(new Error('no'), { code })).lockPortrait(),
    ).resolves.toBeUndefined();
  });

  it('fails when locking fails for another reason', async () => {
    await expect(failingWith(new Error('denied')).lockPortrait()).rejects.toThrow('denied');
  });

  it('asks for portrait, upright or upside down', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await capacitorScreenOrientation({ lock }).lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });
});
