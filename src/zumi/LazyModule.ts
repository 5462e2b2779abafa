// Code fetched once, on first use: every caller meanwhile waits on the same fetch, and a failed
// fetch is tried again at the next call.

/** A module fetched once, on first use; a failed fetch is tried again next time. */
export class LazyModule<M> {
  private mLoad: () => Promise<M>;
  private mPending?: Promise<M>;
  private mModule?: M;

  constructor(load: () => Promise<M>) {
    this.mLoad = load;
  }

  load(): Promise<M> {
    this.mPending ??= this.mLoad().then(
      (module) => (this.mModule = module),
      (error: unknown) => {
        this.mPending = undefined;
        throw error;
      },
    );
    return this.mPending;
  }

  /**
   * Runs the module's function `name` with `args`: at once when the module is in, else once it
   * arrives, calls keeping their order. A failed fetch calls `failed`; the next call tries again.
   */
  call(name: string, args: unknown[], failed: (error: unknown) => void): void {
    const run = (module: M): void => (module[name as keyof M] as (...a: unknown[]) => void)(...args);
    if (this.mModule !== undefined) run(this.mModule);
    else this.load().then(run, failed);
  }

  /** The module once it has arrived. */
  get(): M | undefined {
    return this.mModule;
  }
}

const lastShown = new WeakMap<object, object>();

/**
 * Runs `show` once every fetch in `waits` is in: at once when none is pending. A later call for the
 * same owner replaces one still waiting, so an older answer never lands over a newer one. A failed
 * fetch calls `failed` instead (when given).
 */
export function whenArrived(
  owner: object,
  waits: ReadonlyArray<Promise<unknown> | undefined>,
  show: () => void,
  failed?: () => void,
): void {
  const pending = waits.filter((wait): wait is Promise<unknown> => wait !== undefined);
  if (pending.length === 0) {
    lastShown.delete(owner);
    show();
    return;
  }
  const turn = {};
  lastShown.set(owner, turn);
  const mine = (): boolean => {
    if (lastShown.get(owner) !== turn) return false;
    lastShown.delete(owner);
    return true;
  };
  Promise.all(pending).then(
    () => {
      if (mine()) show();
    },
    () => {
      if (mine()) failed?.();
    },
  );
}
