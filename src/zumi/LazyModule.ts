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

  /** The module once it has arrived. */
  get(): M | undefined {
    return this.mModule;
  }
}
