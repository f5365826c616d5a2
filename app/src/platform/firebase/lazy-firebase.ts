import type { Settings } from '../../settings';
import { LazyPorts } from '../lazy-ports';
import { PlatformError } from '../platform-error';
import type { FirebasePorts } from './firebase-platform';

/** Loads the Firebase SDK only in a Firebase build, as the start-up's back-end step. */
export class LazyFirebase extends LazyPorts<FirebasePorts> {
  constructor(settings: Settings) {
    super('Firebase', async () => {
      if (!settings.firebase) throw new PlatformError('unavailable', 'The build has no Firebase settings');
      const { createFirebasePorts } = await import('./firebase-platform');
      const ports = createFirebasePorts(settings);
      return () => ports;
    });
  }
}
