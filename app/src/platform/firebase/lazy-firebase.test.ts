import { settings } from '../../settings';
import { LazyFirebase } from './lazy-firebase';

describe('LazyFirebase', () => {
  it('refuses to start without Firebase settings, and its ports refuse calls until it has started', async () => {
    const lazy = new LazyFirebase({ ...settings, backend: 'firebase', firebase: null });
    await expect(lazy.init()).rejects.toMatchObject({ code: 'unavailable' });
    const auth = lazy.port('authentication');
    expect((auth as unknown as { ngOnDestroy?: unknown }).ngOnDestroy).toBeUndefined();
    expect(() => auth.currentUser).toThrow(/not been started/);
  });

  it('forwards to the loaded implementations once started', async () => {
    const lazy = new LazyFirebase({
      ...settings,
      backend: 'firebase',
      firebase: {
        apiKey: 'k',
        authDomain: 'p.firebaseapp.com',
        projectId: 'p',
        storageBucket: 'p.appspot.com',
        messagingSenderId: '1',
        appId: '1:1:web:1',
      },
    });
    await lazy.init();
    const functions = lazy.port('functions');
    expect(typeof functions.call).toBe('function');
  });
});
