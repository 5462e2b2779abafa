// Methods whose bodies are functions in a module fetched later, so the first page carries only the
// methods that call them. Once the module is in a call runs at once; before that it waits for the
// fetch, calls keeping their order. Only methods whose callers use no result can call this way.
import { Environment } from '../zumi/Environment';
import type { LazyModule } from '../zumi/LazyModule';

/** A module's functions that take `S` first, as calls on one `S` (anything else in it is not callable). */
export type LaterOn<S, M> = {
  [K in keyof M]: M[K] extends (self: S, ...args: infer A) => void ? (...args: A) => void : never;
};

/**
 * For `owner`'s methods whose bodies are in `code`: `later(this).name(...args)` runs the module's
 * `name(this, ...args)` once it is in. A failed fetch is logged as `owner.name`; `tell` (given for
 * methods a tap or key runs) lets the user know. The next call fetches again.
 */
export function laterCalls<S, M>(
  code: LazyModule<M>,
  owner: string,
  tell?: () => void,
): (self: S) => LaterOn<S, M> {
  const call = (self: S, name: string, args: unknown[]): void => {
    const run = (module: M): void =>
      void (module as Record<string, (...a: unknown[]) => void>)[name]!(self, ...args);
    const module = code.get();
    if (module !== undefined) {
      run(module);
      return;
    }
    code.load().then(run, (error: unknown) => {
      Environment.LOG(`${owner}.${name} did not arrive: ${String(error)}`);
      tell?.();
    });
  };
  return (self) =>
    new Proxy({} as LaterOn<S, M>, {
      get:
        (_target, name) =>
        (...args: unknown[]) =>
          call(self, String(name), args),
    });
}
