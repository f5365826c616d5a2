import type { Settings } from '../../settings';
import type { BackendInit } from '../backend-init';
import { PlatformError } from '../platform-error';
import type { FirebasePorts } from './firebase-platform';

/**
 * Loads the Firebase SDK only in a Firebase build, as the start-up's back-end step; the ports forward
 * to the loaded implementations, which nothing uses before that step has run.
 */
export class LazyFirebase implements BackendInit {
  private ports: FirebasePorts | null = null;

  constructor(private readonly settings: Settings) {}

  async init(): Promise<void> {
    if (!this.settings.firebase) throw new PlatformError('unavailable', 'The build has no Firebase settings');
    const { createFirebasePorts } = await import('./firebase-platform');
    this.ports ??= createFirebasePorts(this.settings);
  }

  /** A stand-in for one port that forwards every member to the loaded implementation. */
  port<K extends keyof FirebasePorts>(key: K): FirebasePorts[K] {
    return new Proxy({} as FirebasePorts[K], {
      get: (_target, member) => {
        if (!this.ports) {
          // Looked up by the injector and by `await` on any value: not a call into Firebase.
          if (typeof member === 'symbol' || member === 'then' || member === 'ngOnDestroy') return undefined;
          throw new PlatformError('unavailable', 'Firebase has not been started yet');
        }
        const target = this.ports[key] as unknown as Record<string | symbol, unknown>;
        const value = target[member];
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}
