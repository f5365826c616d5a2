// What the injector reads on a value it hands out, and `await` on any value: never a call of the port.
const LOOKUPS = new Set(['then', 'name', 'ngOnDestroy']);

/** True for a member that a stand-in for a port must answer with `undefined`. */
export function isLookup(member: string | symbol): boolean {
  return typeof member === 'symbol' || member in Object.prototype || LOOKUPS.has(member);
}

/**
 * A port whose implementation loads on its first call, so that it stays out of the first bundle.
 * Every method of such a port returns a promise.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get: (_target, key) =>
      isLookup(key)
        ? undefined
        : (...args: unknown[]) =>
            (loaded ??= load()).then((port) =>
              (port[key as keyof T] as (...a: unknown[]) => unknown)(...args),
            ),
  });
}
