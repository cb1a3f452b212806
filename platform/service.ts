/**
 * A platform service: one object whose implementation is chosen per platform
 * (index.native.ts / index.web.ts) and which tests can swap for the in-memory
 * double of its folder's testing.ts. Callers hold the service object itself;
 * every property read goes to the implementation in force at that moment.
 */
const setters = new WeakMap<object, (impl: object) => object>();

export function defineService<T extends object>(impl: T): T {
  let current: T = impl;
  const service = new Proxy({} as T, {
    get(_target, key) {
      const value = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
    has(_target, key) {
      return key in current;
    },
  });
  setters.set(service, (next) => {
    const previous = current;
    current = next as T;
    return previous;
  });
  return service;
}

/** Puts `impl` behind `service` and returns a function that restores the previous one. */
export function replaceService<T extends object>(service: T, impl: T): () => void {
  const set = setters.get(service);
  if (!set) throw new Error('not a platform service');
  const previous = set(impl);
  return () => {
    set(previous);
  };
}
