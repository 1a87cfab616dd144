/**
 * A stand-in for a port whose browser implementation has not landed: every
 * call fails with a clear message instead of the app crashing at start-up.
 */
export function notAvailable<T extends object>(port: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      if (prop === 'then') return undefined; // not a promise
      return () => {
        throw new Error(`${port}.${String(prop)} is not available on this device`);
      };
    },
  });
}
