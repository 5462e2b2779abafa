// The app context: narrow services by typed key. Each layer declares the services it needs of the
// running application; the application provides the implementations once at start-up and a test
// provides small fakes (src/zumi/testing/services.ts). Asking for a service nobody provided is a
// fault of start-up order, so `use` throws instead of answering nothing.

/** A typed key of one service. */
export interface Key<T> {
  readonly name: string;
  /** Carries the service's type only; never set. */
  readonly type?: (service: T) => T;
}

/** Gives up a provided service, putting back what was provided before it. */
export type Restore = () => void;

// Keyed by the key object itself: two keys of the same name stay apart.
const provided = new Map<object, unknown>();

export function createKey<T>(name: string): Key<T> {
  return Object.freeze({ name });
}

/** Provides the service of the key; the returned function puts the previous one back. */
export function provide<T>(key: Key<T>, implementation: T): Restore {
  const had = provided.has(key);
  const previous = provided.get(key);
  provided.set(key, implementation);
  return () => {
    if (provided.get(key) !== implementation) return;
    if (had) provided.set(key, previous);
    else provided.delete(key);
  };
}

/** The provided service of the key; throws when none is. */
export function use<T>(key: Key<T>): T {
  if (!provided.has(key)) throw new Error(`No service "${key.name}" is provided`);
  return provided.get(key) as T;
}
