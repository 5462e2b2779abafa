// Root class of the framework: per event type an ordered list of listeners, called synchronously.

/** The record every listener receives first. */
export interface DispatchedEvent<T = unknown> {
  type: string;
  target: T;
}

// Declared as a method so callbacks with narrower parameter types (a typed target, typed
// dispatch arguments) can be registered.
interface CallbackHolder {
  callback(event: DispatchedEvent, ...args: never[]): unknown;
}

/** A listener callback: the event record, then the dispatch arguments, then the bound ones. */
export type EventCallback = CallbackHolder['callback'];

interface ListenerEntry {
  scope: unknown;
  callback: EventCallback;
  args: unknown[];
  /** Set once the entry leaves the table, so a dispatch already running skips it. */
  removed: boolean;
}

interface HasClassName {
  className?: unknown;
}

export class EventDispatcher {
  mListeners?: Map<string, ListenerEntry[]>;

  private listeners(): Map<string, ListenerEntry[]> {
    if (!this.mListeners) this.mListeners = new Map();
    return this.mListeners;
  }

  addEventListener(type: string, callback: EventCallback, scope?: unknown, ...bound: unknown[]): void {
    const table = this.listeners();
    let list = table.get(type);
    if (!list) {
      list = [];
      table.set(type, list);
    }
    list.push({ scope, callback, args: bound, removed: false });
  }

  removeEventListener(type: string, callback: EventCallback, scope?: unknown): void {
    this.removeWhere(type, (e) => e.callback === callback && e.scope === scope);
  }

  removeEventListenerByScope(type: string, scope: unknown): void {
    this.removeWhere(type, (e) => e.scope === scope);
  }

  hasEventListener(type: string, callback: EventCallback, scope?: unknown): boolean {
    const list = this.listeners().get(type);
    return !!list && list.some((e) => e.callback === callback && e.scope === scope);
  }

  initialize(_params?: unknown): void {}

  dispatch(type: string, target?: unknown, ...extra: unknown[]): void {
    const event: DispatchedEvent = { type, target };
    const list = this.listeners().get(type);
    if (!list) return;
    // Only the listeners present now take part; ones removed meanwhile are skipped.
    const snapshot = list.slice();
    for (const entry of snapshot) {
      if (entry.removed) continue;
      const call = entry.callback as (this: unknown, ...a: unknown[]) => unknown;
      call.apply(entry.scope, [event, ...extra, ...entry.args]);
    }
  }

  removeAllListeners(): void {
    const table = this.listeners();
    for (const list of table.values()) for (const entry of list) entry.removed = true;
    table.clear();
  }

  getEvents(): string {
    let text = '';
    for (const [type, list] of this.listeners()) {
      for (const entry of list) {
        const scope = entry.scope as HasClassName | null | undefined;
        const name =
          scope !== null && typeof scope === 'object' && scope.className
            ? String(scope.className)
            : 'anonymous';
        text += name + " listen for '" + type + "'\n";
      }
    }
    return text;
  }

  private removeWhere(type: string, match: (entry: ListenerEntry) => boolean): void {
    const table = this.listeners();
    const list = table.get(type);
    if (!list) return;
    const kept: ListenerEntry[] = [];
    for (const entry of list) {
      if (match(entry)) entry.removed = true;
      else kept.push(entry);
    }
    table.set(type, kept);
  }
}
