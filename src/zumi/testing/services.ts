// The one way tests give code the application's services: small fakes, provided for one test.
// test-setup.ts takes them back after each test, so nothing leaks into the next.
import { provide, type Key, type Restore } from '../context';

const restores: Restore[] = [];

/**
 * Provides a fake of the key's service until the test ends. A fake holds only what the code under
 * test calls; calling a member it lacks fails the test loudly. Gives the fake back, typed.
 */
export function provideForTest<T>(key: Key<T>, fake: Partial<T>): T {
  const service = fake as T;
  restores.push(provide(key, service));
  return service;
}

/** Takes back every fake provided since the last call, newest first (test-setup.ts, after each test). */
export function restoreTestServices(): void {
  while (restores.length > 0) restores.pop()?.();
}
