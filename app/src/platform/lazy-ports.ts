import type { BackendInit } from './backend-init';
import { isLookup } from './lazy-port';
import { PlatformError } from './platform-error';

/**
 * A back end's ports loaded on their own, as the start-up's back-end step, so that none of its client
 * code is in the first bundle. Each port is a stand-in that forwards every member to the loaded
 * implementation, which nothing uses before that step has run. The implementations are made on
 * first use.
 */
export class LazyPorts<P extends object> implements BackendInit {
  private create: (() => P) | null = null;
  private ports: P | null = null;
  private markStarted!: () => void;
  /** Settles once the back-end step has loaded the implementations. */
  readonly started = new Promise<void>((resolve) => (this.markStarted = resolve));

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<() => P>,
  ) {}

  async init(): Promise<void> {
    this.create ??= await this.load();
    this.markStarted();
  }

  /** A stand-in for one port that forwards every member to the loaded implementation. */
  port<K extends keyof P>(key: K): P[K] {
    return new Proxy({} as P[K] & object, {
      get: (_target, member) => {
        if (!this.create) {
          if (isLookup(member)) return undefined;
          throw new PlatformError('unavailable', `${this.name} has not been started yet`);
        }
        this.ports ??= this.create();
        const target = this.ports[key] as unknown as Record<string | symbol, unknown>;
        const value = target[member];
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }
}
