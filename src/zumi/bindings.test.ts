/*
 * Drives the binding registry and the disposable store with real DOM events and fake timers, and
 * reads the outcome from spies and binding counts. The registry's maps live at module level and
 * outlast a case, so each registry case makes its own elements and owners. `window` is the one
 * target shared between cases: whatever is bound there has to be released before the case ends.
 * The store cases reach the same registry, because `listen` binds with the store itself as owner.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  bind,
  unbind,
  hasBindings,
  releaseOwner,
  releaseTree,
  countOwnerBindings,
  setElementData,
  getElementData,
  DisposableStore,
} from './bindings';

// Runs after a failed case too, so fake timers installed by one case can't leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Dispatch is synchronous: every handler has run by the time this returns, so callers can assert
 * straight away.
 */
function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('binding registry', () => {
  it('binds, and the disposable unbinds once', () => {
    const el = document.createElement('div');
    const fn = vi.fn();
    const d = bind(undefined, el, 'click', fn);
    click(el);
    d.dispose();
    // The second call stops at the binding's `disposed` flag.
    d.dispose();
    click(el);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(hasBindings(el)).toBe(false);
  });

  it('unbinds by type and by owner, leaving the rest', () => {
    const el = document.createElement('div');
    const a = {};
    const b = {};
    const clickA = vi.fn();
    const clickB = vi.fn();
    const over = vi.fn();
    bind(a, el, 'click', clickA);
    bind(b, el, 'click', clickB);
    bind(a, el, 'mouseover', over);
    // Type and owner must both match, so `clickB` (other owner) and `over` (other type) stay
    // bound.
    unbind(el, 'click', a);
    click(el);
    expect(clickA).not.toHaveBeenCalled();
    expect(clickB).toHaveBeenCalledTimes(1);
    // Without an owner the type alone decides, which now takes `clickB` too; the array form goes
    // through the same filter as a single string.
    unbind(el, ['click']);
    click(el);
    expect(clickB).toHaveBeenCalledTimes(1);
    expect(hasBindings(el, 'mouseover')).toBe(true);
    expect(hasBindings(el, 'click')).toBe(false);
  });

  it('leaves listeners added outside the registry alone', () => {
    const el = document.createElement('div');
    const outside = vi.fn();
    el.addEventListener('click', outside);
    // Gives `unbind` something to remove; with no registry binding on the element it would return
    // before doing any work.
    bind(undefined, el, 'click', () => {});
    unbind(el);
    click(el);
    expect(outside).toHaveBeenCalledTimes(1);
  });

  it('releases a whole tree with its data, and an owner wherever it bound', () => {
    const root = document.createElement('div');
    const child = document.createElement('span');
    root.append(child);
    const owner = {};
    const inner = vi.fn();
    const onWindow = vi.fn();
    bind(owner, child, 'click', inner);
    bind(owner, window, 'resize', onWindow);
    setElementData(child, 'k', 5);
    expect(countOwnerBindings(owner)).toBe(2);
    // The walk covers the root and its descendants. The owner's window binding lies outside the
    // tree, so its count drops from 2 to 1, not to 0.
    releaseTree(root);
    click(child);
    expect(inner).not.toHaveBeenCalled();
    expect(getElementData(child, 'k')).toBeUndefined();
    expect(countOwnerBindings(owner)).toBe(1);
    releaseOwner(owner);
    window.dispatchEvent(new Event('resize'));
    expect(onWindow).not.toHaveBeenCalled();
    expect(countOwnerBindings(owner)).toBe(0);
  });
});

describe('DisposableStore', () => {
  it('clears listeners and timers, stays usable, and drops guarded late calls', () => {
    vi.useFakeTimers();
    const store = new DisposableStore();
    const onResize = vi.fn();
    const timer = vi.fn();
    const tick = vi.fn();
    const late = vi.fn();
    const running = { kill: vi.fn() };
    store.listen(window, 'resize', onResize);
    store.timeout(timer, 100);
    store.interval(tick, 30);
    store.tween(running);
    const guarded = store.guard(late);
    // At 60 ms the 30 ms interval has fired twice (30 and 60), while the 100 ms timeout is still
    // pending and can be cancelled by `clear`.
    vi.advanceTimersByTime(60);
    expect(tick).toHaveBeenCalledTimes(2);
    store.clear();
    vi.advanceTimersByTime(200);
    window.dispatchEvent(new Event('resize'));
    // Wrapped at generation 0; `clear` raised the store to 1, so the call is dropped.
    guarded();
    expect(timer).not.toHaveBeenCalled();
    expect(tick).toHaveBeenCalledTimes(2);
    expect(onResize).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(running.kill).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(0);

    const again = vi.fn();
    store.timeout(again, 10);
    // A timeout that fires takes its own entry out of the store, so the size is back to 0 without
    // a `clear`.
    vi.advanceTimersByTime(10);
    expect(again).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(0);
  });

  it('after dispose releases whatever is added at once', () => {
    const store = new DisposableStore();
    store.dispose();
    const release = vi.fn();
    store.addCallback(release);
    expect(release).toHaveBeenCalledTimes(1);
    const fn = vi.fn();
    // A disposed store returns before binding, so the listener never reaches `window`.
    store.listen(window, 'resize', fn);
    window.dispatchEvent(new Event('resize'));
    expect(fn).not.toHaveBeenCalled();
  });
});
