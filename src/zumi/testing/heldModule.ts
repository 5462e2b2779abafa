// For tests of fresh module copies (after `vi.resetModules()`): one module's fetch counted and held
// back until the test lets it come (`arrive`) or makes it fail (`fail`).
import { vi, type Mock } from 'vitest';

export interface HeldModule {
  /** Called once per fetch of the module. */
  fetches: Mock;
  arrive: () => void;
  fail: (error: Error) => void;
}

/**
 * Holds the module at `path`: a package name, or an absolute path
 * (`new URL('./x.ts', import.meta.url).pathname`).
 */
export function holdModule(path: string): HeldModule {
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const gate = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const fetches = vi.fn();
  vi.doMock(path, async (importOriginal) => {
    fetches();
    await gate;
    return importOriginal();
  });
  return { fetches, arrive: () => arrive(), fail: (error) => fail(error) };
}
