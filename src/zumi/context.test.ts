/*
 * Checks the key-to-service map behind `provide` and `use`, including how restores unwind. The map
 * is shared by the whole module, so each case creates its own keys.
 */
import { describe, expect, it } from 'vitest';
import { createKey, provide, use } from './context';
import { provideForTest, restoreTestServices } from './testing/services';

interface Greeter {
  greet(name: string): string;
}

describe('the app context', () => {
  it('throws, naming the key, when nothing is provided', () => {
    const Greeter = createKey<Greeter>('Greeter');
    expect(() => use(Greeter)).toThrow(/"Greeter"/);
  });

  it('gives the provided service; restoring puts the previous one back, then none', () => {
    const Greeter = createKey<Greeter>('Greeter');
    const first: Greeter = { greet: (name) => `hello ${name}` };
    const second: Greeter = { greet: (name) => `hi ${name}` };
    const restoreFirst = provide(Greeter, first);
    const restoreSecond = provide(Greeter, second);
    expect(use(Greeter).greet('Ann')).toBe('hi Ann');
    // Restores go in reverse order, since each acts only while its own implementation is current.
    // Calling `restoreFirst` first would do nothing, and `restoreSecond` would then leave `first`
    // provided.
    restoreSecond();
    expect(use(Greeter)).toBe(first);
    restoreFirst();
    expect(() => use(Greeter)).toThrow();
  });

  it('keeps two keys of the same name apart', () => {
    const one = createKey<Greeter>('Greeter');
    const other = createKey<Greeter>('Greeter');
    provideForTest(one, { greet: () => 'one' });
    // The map is keyed by the key object, so an equal name finds nothing.
    expect(() => use(other)).toThrow();
  });

  it("takes a test's fakes back, the service provided before them coming back", () => {
    const Greeter = createKey<Greeter>('Greeter');
    const started: Greeter = { greet: () => 'started' };
    const restore = provide(Greeter, started);
    provideForTest(Greeter, { greet: () => 'fake' });
    expect(use(Greeter).greet('x')).toBe('fake');
    restoreTestServices();
    expect(use(Greeter)).toBe(started);
    // Takes effect because `started` is current again once the fake is gone.
    restore();
  });
});
