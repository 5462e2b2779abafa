// The one binding registry: every listener a view binds on an element goes through here, so a
// removed view can release everything bound inside its element, while a detached view (kept for
// a later showing) keeps its bindings. Also the disposable store a view empties on its way out.

export interface Disposable {
  dispose(): void;
}

/** The owner a binding belongs to (usually the view); optional. */
export type BindingOwner = object;

interface Binding extends Disposable {
  readonly owner: BindingOwner | undefined;
  readonly target: EventTarget;
  readonly type: string;
  readonly handler: EventListener;
  disposed: boolean;
}

const byTarget = new WeakMap<EventTarget, Set<Binding>>();
const byOwner = new WeakMap<BindingOwner, Set<Binding>>();
const elementData = new WeakMap<Element, Map<string, unknown>>();

function addTo<K extends object>(map: WeakMap<K, Set<Binding>>, key: K, binding: Binding): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(binding);
}

function forget(binding: Binding): void {
  byTarget.get(binding.target)?.delete(binding);
  if (binding.owner) byOwner.get(binding.owner)?.delete(binding);
}

/**
 * Binds `handler` for `type` on `target` on behalf of `owner` and returns the disposable that
 * unbinds it. Disposing twice is harmless.
 */
export function bind<E extends Event = Event>(
  owner: BindingOwner | undefined,
  target: EventTarget,
  type: string,
  handler: (event: E) => void,
  options?: AddEventListenerOptions | boolean,
): Disposable {
  const listener = handler as unknown as EventListener;
  const binding: Binding = {
    owner,
    target,
    type,
    handler: listener,
    disposed: false,
    dispose() {
      if (binding.disposed) return;
      binding.disposed = true;
      target.removeEventListener(type, listener, options);
      forget(binding);
    },
  };
  target.addEventListener(type, listener, options);
  addTo(byTarget, target, binding);
  if (owner) addTo(byOwner, owner, binding);
  return binding;
}

/**
 * Removes the handlers bound through the registry on `target`: all of them, those of the given
 * event types, and/or only those of one owner.
 */
export function unbind(target: EventTarget, types?: string | string[], owner?: BindingOwner): void {
  const set = byTarget.get(target);
  if (!set) return;
  const wanted = types === undefined ? undefined : Array.isArray(types) ? types : [types];
  for (const binding of [...set]) {
    if (wanted && !wanted.includes(binding.type)) continue;
    if (owner && binding.owner !== owner) continue;
    binding.dispose();
  }
}

/** Whether the registry holds a binding on `target` (of `type`, when given). */
export function hasBindings(target: EventTarget, type?: string): boolean {
  const set = byTarget.get(target);
  if (!set) return false;
  if (type === undefined) return set.size > 0;
  for (const b of set) if (b.type === type) return true;
  return false;
}

/** Number of live bindings of an owner (for tests and leak checks). */
export function countOwnerBindings(owner: BindingOwner): number {
  return byOwner.get(owner)?.size ?? 0;
}

/** Releases every binding an owner made, wherever it was bound (element, body, window). */
export function releaseOwner(owner: BindingOwner): void {
  const set = byOwner.get(owner);
  if (!set) return;
  for (const binding of [...set]) binding.dispose();
}

/** Releases the bindings and the attached data of an element and of everything inside it. */
export function releaseTree(root: Element): void {
  const release = (el: Element): void => {
    unbind(el);
    elementData.delete(el);
  };
  release(root);
  for (const el of root.querySelectorAll('*')) release(el);
}

/** Data attached to an element; released with the element's bindings when its view is removed. */
export function setElementData(element: Element, key: string, value: unknown): void {
  let map = elementData.get(element);
  if (!map) {
    map = new Map();
    elementData.set(element, map);
  }
  map.set(key, value);
}

export function getElementData<T = unknown>(element: Element, key: string): T | undefined {
  return elementData.get(element)?.get(key) as T | undefined;
}

/**
 * What a view keeps its registrations, subscriptions and timers in. `clear` releases everything
 * held so far and keeps the store usable (a view that may be shown again); `dispose` releases
 * everything and releases anything added afterwards at once. Callbacks wrapped by `guard` do
 * nothing once the store has been cleared or disposed after they were wrapped, so late replies
 * for a view that has gone are dropped.
 */
export class DisposableStore implements Disposable {
  private mItems = new Set<Disposable>();
  private mDisposed = false;
  private mGeneration = 0;

  get isDisposed(): boolean {
    return this.mDisposed;
  }

  /** Number of registrations held now. */
  get size(): number {
    return this.mItems.size;
  }

  add<T extends Disposable>(item: T): T {
    if (this.mDisposed) {
      item.dispose();
      return item;
    }
    this.mItems.add(item);
    return item;
  }

  /** Adds a clean-up operation. */
  addCallback(release: () => void): Disposable {
    let done = false;
    return this.add({
      dispose: () => {
        if (done) return;
        done = true;
        release();
      },
    });
  }

  /** Binds through the registry with this store as owner and keeps the binding. */
  listen<E extends Event = Event>(
    target: EventTarget,
    type: string,
    handler: (event: E) => void,
    options?: AddEventListenerOptions | boolean,
  ): Disposable {
    if (this.mDisposed) return { dispose() {} };
    return this.add(bind(this, target, type, handler, options));
  }

  /** A one-shot timer, cancelled when the store empties. */
  timeout(callback: () => void, ms: number): Disposable {
    if (this.mDisposed) return { dispose() {} };
    let entry: Disposable | undefined = undefined;
    const id = setTimeout(() => {
      if (entry) this.mItems.delete(entry);
      callback();
    }, ms);
    entry = this.addCallback(() => clearTimeout(id));
    return entry;
  }

  /** A repeating timer, stopped when the store empties. */
  interval(callback: () => void, ms: number): Disposable {
    if (this.mDisposed) return { dispose() {} };
    const id = setInterval(callback, ms);
    return this.addCallback(() => clearInterval(id));
  }

  /** A running tween or sequence (anything with `kill`), stopped where it stands when the store empties. */
  tween<T extends { kill(): void }>(handle: T): T {
    if (this.mDisposed) {
      handle.kill();
      return handle;
    }
    this.addCallback(() => handle.kill());
    return handle;
  }

  /** Wraps a callback so it does nothing after the store has been emptied. */
  guard<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    const generation = this.mGeneration;
    return (...args: A) => {
      if (this.mDisposed || generation !== this.mGeneration) return;
      callback(...args);
    };
  }

  /** Releases one registration now and forgets it. */
  delete(item: Disposable): void {
    if (this.mItems.delete(item)) item.dispose();
  }

  /** Releases everything held; the store stays usable. */
  clear(): void {
    this.mGeneration++;
    const items = [...this.mItems];
    this.mItems.clear();
    for (const item of items) item.dispose();
  }

  dispose(): void {
    if (this.mDisposed) return;
    this.clear();
    this.mDisposed = true;
  }
}
