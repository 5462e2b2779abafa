// Code the first page never runs, kept in a module of functions fetched on first call. A method
// whose body lives there awaits it: `nextSlide(...args) { later.run('nextSlide', this, ...args) }`.
import { Environment } from './Environment';
import { LazyModule } from './LazyModule';

/** What the user is told when a tap's code could not be fetched. */
export const MESSAGE_CODE_NOT_LOADED = "This couldn't be opened. Check your connection and try again.";

/**
 * The usual report of a later call whose code did not come: logged as `owner.name`; when the
 * call is one of `taps` (those a tap or key runs), `tell` lets the user know.
 */
export function laterFailure(
  owner: string,
  taps: readonly string[],
  tell?: () => void,
): (name: string, error: unknown) => void {
  return (name, error) => failedLater(owner, name, taps.includes(name) ? tell : undefined)(error);
}

/** A later call whose code did not come: logged as `owner.name`; `tell`, when given, tells the user. */
function failedLater(owner: string, name: string, tell?: () => void): (error: unknown) => void {
  return (error) => {
    Environment.LOG(`${owner}.${name} did not arrive: ${String(error)}`);
    tell?.();
  };
}

/** The names of `M`'s functions that return nothing. */
export type LaterName<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => void ? K : never;
}[keyof M] &
  string;

export type ArgsOf<F> = F extends (...args: infer A) => void ? A : never;

/**
 * A module of functions fetched once, on first call, for calls whose callers use no result:
 * `run('choose', this)` runs the module's `choose(this)`. A call runs at once when the module is
 * in, else once it arrives, calls keeping their order. A failed fetch is logged as `owner.name`,
 * and on a `tap` the user is told; the next call tries again.
 */
export class LaterCode<M> extends LazyModule<M> {
  private mOwner: string;
  private mTell?: () => void;

  constructor(owner: string, load: () => Promise<M>, tell?: () => void) {
    super(load);
    this.mOwner = owner;
    this.mTell = tell;
  }

  /** A call no tap waits on: a failed fetch is only logged. */
  run<K extends LaterName<M>>(name: K, ...args: ArgsOf<M[K]>): void {
    this.later(name, args, false);
  }

  /** A call a tap or key asked for: a failed fetch also tells the user. */
  tap<K extends LaterName<M>>(name: K, ...args: ArgsOf<M[K]>): void {
    this.later(name, args, true);
  }

  private later(name: string, args: unknown[], tap: boolean): void {
    this.call(name, args, failedLater(this.mOwner, name, tap ? this.mTell : undefined));
  }
}

/** A module's functions that take `S` first, as calls on one `S` (anything else in it is not callable). */
export type LaterOn<S, M> = {
  [K in keyof M]: M[K] extends (self: S, ...args: infer A) => void ? (...args: A) => void : never;
};

/**
 * For `owner`'s methods whose bodies are functions of `code` taking the object first:
 * `later(this).name(...args)` runs the module's `name(this, ...args)`, at once when it is in, else
 * once it arrives, calls keeping their order. A failed fetch is logged as `owner.name`, and `tell`
 * (given for methods a tap or key runs) lets the user know; the next call fetches again.
 */
export function laterCalls<S, M>(
  code: LazyModule<M>,
  owner: string,
  tell?: () => void,
): (self: S) => LaterOn<S, M> {
  return (self) =>
    new Proxy({} as LaterOn<S, M>, {
      get:
        (_target, key) =>
        (...args: unknown[]) =>
          code.call(String(key), [self, ...args], failedLater(owner, String(key), tell)),
    });
}
