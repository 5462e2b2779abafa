// Methods whose bodies come in a later file, so the first page carries only their names. Until that
// file is in, each such method is a stand-in: a call fetches the file and then runs the real body
// with the same object and arguments, calls keeping their order. Only methods whose callers use no
// result can be later ones, since a stand-in answers before the body has run.
export { laterFailure, MESSAGE_CODE_NOT_LOADED } from './later';
import type { LazyModule } from './LazyModule';

type Method = (...args: never[]) => unknown;

/** The names of `T`'s methods that return nothing. */
export type LaterName<T> = {
  [K in keyof T]: T[K] extends Method ? (ReturnType<T[K]> extends void | undefined ? K : never) : never;
}[keyof T] &
  string;

/** The report of a later call whose file did not come: which method, the error, and the call. */
export type LaterFailure<T = unknown> = (name: string, error: unknown, self: T, args: unknown[]) => void;

/**
 * Makes each of `names` on `cls`'s prototype a stand-in for the body `code` places there. A failed
 * fetch calls `failed` with the call (which tells the user where a tap asked for it); the next
 * call tries again.
 */
export function laterMethods<T extends object>(
  cls: { prototype: T },
  names: readonly LaterName<T>[],
  code: LazyModule<unknown>,
  failed: LaterFailure<T>,
): void {
  const proto = cls.prototype as Record<string, unknown>;
  for (const name of names) {
    const standIn = function (this: T, ...args: unknown[]): void {
      code.load().then(
        () => {
          const body = proto[name];
          if (body === standIn || typeof body !== 'function') {
            failed(name, new Error(`${name} is not in its file`), this, args);
            return;
          }
          (body as (...a: unknown[]) => unknown).apply(this, args);
        },
        (error: unknown) => failed(name, error, this, args),
      );
    };
    Object.defineProperty(proto, name, { value: standIn, writable: true, configurable: true });
  }
}

/**
 * Puts the bodies on `cls`'s prototype. They are written as methods of a class extending `cls`, so
 * they reach its protected members; they must not use `super`, which would find the stand-ins'
 * class's own prototype once they are moved.
 */
export function placeMethods(cls: { prototype: object }, bodies: { prototype: object }): void {
  for (const name of Object.getOwnPropertyNames(bodies.prototype)) {
    if (name === 'constructor') continue;
    Object.defineProperty(cls.prototype, name, Object.getOwnPropertyDescriptor(bodies.prototype, name)!);
  }
}
