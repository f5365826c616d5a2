/**
 * A port whose implementation loads on its first call, so that it stays out of the first bundle.
 * Every method of such a port returns a promise.
 */
export function lazyPort<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get:
      (_target, key) =>
      (...args: unknown[]) =>
        (loaded ??= load()).then((port) => (port[key as keyof T] as (...a: unknown[]) => unknown)(...args)),
  });
}
