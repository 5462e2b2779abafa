/*
 * Exercises the layer controller on real DOM elements, with views that record each hook called on
 * them. Timing is the main subject: a manual transition holds a hide open until the test releases
 * it, while the `none` and `instant` records finish inside the call, and the two paths give
 * different orders of events. Other tests follow what a removed or kept view retains of its
 * bindings and store, and which log lines misuse produces.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { UIController, type UITransition } from './UIController';
import { UITransitions } from './UITransitions';
import { UIObject } from '../updateable/UIObject';
import { Environment } from '../Environment';
import { bind, countOwnerBindings } from '../bindings';
import * as tween from '../tween';

/** A transition whose completions the test releases by hand. */
function manual(): UITransition & { ins: (() => void)[]; outs: (() => void)[] } {
  const ins: (() => void)[] = [];
  const outs: (() => void)[] = [];
  return {
    ins,
    outs,
    // Stores the callback instead of calling it, so the transition stays under way until the test
    // runs the stored entry.
    onTransitionIn: (_v, done) => void ins.push(done),
    onTransitionInComplete: () => {},
    onTransitionOut: (_v, done) => void outs.push(done),
    onTransitionOutComplete: () => {},
  };
}

class View extends UIObject {
  calls: string[] = [];
  /**
   * The answer of `shouldRemove`: undefined leaves the choice to the flag, while true or false
   * overrides the flag in a single-mode `show`.
   */
  remove: boolean | undefined = undefined;
  constructor(public name: string) {
    super();
    this.mDiv = document.createElement('div');
    this.mDiv.id = name;
  }
  override onResize(w: number, h: number): void {
    this.calls.push(`resize ${w}x${h}`);
  }
  override onTransitionIn(): void {
    this.calls.push('in');
  }
  override onTransitionInComplete(): void {
    this.calls.push('inComplete');
  }
  override onTransitionOut(): void {
    this.calls.push('out');
  }
  override onTransitionOutComplete(): void {
    this.calls.push('outComplete');
  }
  override shouldRemove(): boolean | undefined {
    return this.remove;
  }
  override execute(step?: number): void {
    this.calls.push(`execute ${step}`);
  }
}

/**
 * Puts the layer into the page itself, so `isConnected` on a view's element tells whether the view
 * is still on the layer.
 */
function layer(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

function ids(el: HTMLElement): string[] {
  return [...el.children].map((c) => c.id);
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  Environment.LOGGING = true;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Environment.LOGGING = false;
  // Undoes the instant mode that the default-transition test turns on.
  tween.setInstant(false);
});

describe('UIController', () => {
  it('single mode: old view leaves only when its out transition ends; onHide not called', () => {
    const t = manual();
    const div = layer();
    const onHide = vi.fn();
    const onShow = vi.fn();
    const c = new UIController();
    c.initialize({ div, single: true, transition: t, onHide, onShow });
    const a = new View('a');
    const b = new View('b');
    c.show(a);
    c.show(b);
    // The second view starts its way in without waiting for the first to leave: one out and two
    // ins are pending.
    expect(t.outs).toHaveLength(1);
    expect(t.ins).toHaveLength(2);
    expect(ids(div)).toEqual(['a', 'b']);
    // The outgoing entry stays in the list until its transition is done, so both views are counted
    // as shown for now.
    expect(c.mUIObjects.map((e) => e.ui)).toEqual([a, b]);
    t.outs[0]!();
    expect(ids(div)).toEqual(['b']);
    expect(c.mUIObjects.map((e) => e.ui)).toEqual([b]);
    // When `a` leaves, the entry of `b` is still in the list. The layer never became empty, and
    // only that triggers `onHide`.
    expect(onHide).not.toHaveBeenCalled();
    expect(onShow).toHaveBeenCalledTimes(2);
    expect(div.classList.contains('active')).toBe(true);
    expect(a.calls).toEqual(['resize 0x0', 'in', 'out', 'outComplete']);
  });

  it('single mode with an instant transition: old hide completes first, the class comes back', () => {
    const div = layer();
    const order: string[] = [];
    const c = new UIController();
    c.initialize({
      div,
      single: true,
      transition: UITransitions.none,
      onHide: () => order.push(`hide active=${div.classList.contains('active')}`),
      onShow: () => order.push('show'),
    });
    const a = new View('a');
    const b = new View('b');
    c.show(a);
    c.show(b);
    // The instant hide completes before `b` is added to the list, so the layer is empty for a
    // moment: the class goes, `onHide` runs, and the rest of `show` puts the class back.
    expect(order).toEqual(['show', 'hide active=false', 'show']);
    expect(div.classList.contains('active')).toBe(true);
    expect(ids(div)).toEqual(['b']);
    // Done at once: completion runs before the view's own transition hook.
    expect(a.calls).toEqual(['resize 0x0', 'inComplete', 'in', 'outComplete', 'out']);
  });

  it('single mode hides the last view with the transition given to show', () => {
    const shownWith = manual();
    const given = manual();
    const c = new UIController();
    c.initialize({ div: layer(), single: true });
    c.show(new View('a'), shownWith);
    c.show(new View('b'), given);
    // The transition passed to `show` serves both directions: `b` comes in with it and `a` goes
    // out with it, in place of the one `a` was shown with.
    expect(given.outs).toHaveLength(1);
    expect(shownWith.outs).toHaveLength(0);
  });

  it('hide without a transition uses the one the view was shown with', () => {
    const t = manual();
    const c = new UIController();
    c.initialize({ div: layer() });
    const a = new View('a');
    c.show(a, t);
    // No transition is passed here, so the one stored in the view's entry is used rather than the
    // controller's default.
    c.hide(a);
    expect(t.outs).toHaveLength(1);
  });

  it("the last view's shouldRemove answer wins over the flag", () => {
    const div = layer();
    const c = new UIController();
    c.initialize({ div, single: true, transition: UITransitions.none });
    const a = new View('a');
    a.remove = true;
    const inner = document.createElement('button');
    a.getDiv()!.append(inner);
    const clicked = vi.fn();
    bind(a, inner, 'click', clicked);
    c.show(a);
    // The flag says false but `a` answers true, so `a` is disposed and its click binding is
    // released.
    c.show(new View('b'), undefined, false);
    inner.click();
    expect(clicked).not.toHaveBeenCalled();
    expect(countOwnerBindings(a)).toBe(0);
  });

  it('a view answering false is detached and comes back with its content and bindings', () => {
    const div = layer();
    const c = new UIController();
    c.initialize({ div, single: true, transition: UITransitions.instant });
    const list = new View('list');
    list.remove = false;
    const row = document.createElement('div');
    row.textContent = 'row 1';
    list.getDiv()!.append(row);
    const tapped = vi.fn();
    bind(list, row, 'click', tapped);
    const polled = vi.fn();
    // This listener sits on the window, not on the view's element, so detaching the element
    // doesn't end it; only the store can.
    list.mStore.listen(window, 'focus', polled);
    c.show(list);
    c.show(new View('other'));
    expect(list.getDiv()!.isConnected).toBe(false);
    // Still one subscription: a view that answers false is taken off the layer without being
    // disposed, and its store stays live.
    expect(list.mStore.size).toBe(1);
    // Brings back the same element. The view `other` gives no answer of its own, so the default
    // flag of true removes it for good.
    c.show(list);
    expect(ids(div)).toEqual(['list']);
    row.click();
    window.dispatchEvent(new Event('focus'));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(polled).toHaveBeenCalledTimes(1);
    expect(list.getDiv()!.textContent).toBe('row 1');
  });

  it("a removed view is disposed: its store's timers and subscriptions end", () => {
    vi.useFakeTimers();
    const c = new UIController();
    c.initialize({ div: layer(), transition: UITransitions.instant });
    const a = new View('a');
    const fired = vi.fn();
    a.mStore.interval(fired, 100);
    a.mStore.listen(document.body, 'allWidgetsLoaded', fired);
    const disposed = vi.spyOn(a, 'dispose');
    c.show(a);
    // The explicit true decides the removal; the view's own `shouldRemove` is not asked.
    c.hide(a, undefined, true);
    expect(disposed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    document.body.dispatchEvent(new Event('allWidgetsLoaded'));
    expect(fired).not.toHaveBeenCalled();
    expect(a.mStore.size).toBe(0);
    vi.useRealTimers();
  });

  it.each([
    ['none', UITransitions.none],
    ['instant', UITransitions.instant],
  ])('hiding with "%s" and no flag removes and releases the element', (_name, t) => {
    const c = new UIController();
    c.initialize({ div: layer() });
    const a = new View('a');
    const fn = vi.fn();
    bind(a, a.getDiv()!, 'click', fn);
    // A window listener outlives the element, so its silence below proves that the bindings were
    // released, not merely that the element was detached.
    bind(a, window, 'resize', fn);
    c.show(a, t);
    // With no flag and an undefined answer from the view, the choice falls to the last default,
    // which is to remove.
    c.hide(a, t);
    a.getDiv()!.click();
    window.dispatchEvent(new Event('resize'));
    expect(fn).not.toHaveBeenCalled();
    expect(a.getDiv()!.isConnected).toBe(false);
  });

  it('hide of the only view: class goes and onHide runs once, after the view completes', () => {
    const t = manual();
    const div = layer();
    const order: string[] = [];
    const c = new UIController();
    c.initialize({ div, transition: t, onHide: () => order.push('onHide') });
    const a = new View('a');
    c.show(a);
    c.hide(a);
    // The first hide is still running, so the entry is found again and a second out transition
    // begins. Both completions reach the view, but the second no longer finds the entry in the
    // list and returns before `onHide`.
    c.hide(a);
    expect(div.classList.contains('active')).toBe(true);
    t.outs[0]!();
    t.outs[1]!();
    order.unshift(...a.calls.filter((x) => x === 'outComplete'));
    expect(order).toEqual(['outComplete', 'outComplete', 'onHide']);
    expect(div.classList.contains('active')).toBe(false);
  });

  it('a view shown again while its hide runs stays on the layer', () => {
    const t = manual();
    const div = layer();
    const c = new UIController();
    c.initialize({ div, transition: t });
    const a = new View('a');
    c.show(a);
    c.hide(a);
    c.show(a);
    // Two entries name the same view now. Completing the first hide finds the newer one, so the
    // element is neither disposed nor detached, and only the old entry is dropped.
    t.outs[0]!();
    expect(ids(div)).toEqual(['a']);
    expect(c.mUIObjects).toHaveLength(1);
  });

  it('setSize and execute reach every shown view, oldest first', () => {
    const c = new UIController();
    c.initialize({ div: layer(), transition: UITransitions.none });
    const views = [new View('a'), new View('b'), new View('c')];
    const seen: string[] = [];
    for (const v of views) {
      c.show(v);
      // Replaced after `show`, so the resize that `show` itself makes doesn't get into `seen`.
      v.onResize = (w, h) => void seen.push(`${v.name} ${w}x${h}`);
    }
    c.setSize(320, 480);
    c.execute(7);
    expect(seen).toEqual(['a 320x480', 'b 320x480', 'c 320x480']);
    expect(views.map((v) => v.calls.at(-1))).toEqual(['execute 7', 'execute 7', 'execute 7']);
    expect(c.mWidth).toBe(320);
  });

  it('custom active class, and the log lines', () => {
    const div = layer();
    const c = new UIController();
    c.initialize({ div, transition: UITransitions.none, classToAddWhileActive: 'showing' });
    const a = new View('a');
    c.hide(a);
    expect(log).toHaveBeenCalledWith('This Controller Did Not Show This UIObject: [object Object]');
    c.show(a);
    expect(div.className).toBe('showing');
    const empty = new View('x');
    empty.mDiv = undefined;
    c.show(empty);
    // The entry is added before the element is asked for, so a view without a div still takes
    // position 1, after `a`.
    expect(c.getIdFromUIObject(empty)).toBe(1);
    expect(log.mock.calls.some((args: unknown[]) => String(args[0]).includes('returned no div'))).toBe(true);

    const none = new UIController();
    none.initialize({ div: null });
    expect(log).toHaveBeenCalledWith('You did not supply a div to this uiController');
    // Without a layer `show` returns before it touches the list, so no entry is left behind.
    none.show(new View('z'));
    expect(none.mUIObjects).toHaveLength(0);
  });

  it('the last view is never cleared: a later single show hides it again and only logs', () => {
    const c = new UIController();
    c.initialize({ div: layer(), single: true, transition: UITransitions.none });
    const a = new View('a');
    c.show(a);
    c.hide(a);
    // `mLastContent` still points at `a`, so this show tries to hide it again. No entry is found,
    // the hide only logs, and `b` is shown as usual.
    c.show(new View('b'));
    expect(c.mLastContent?.ui).not.toBe(a);
    expect(log).toHaveBeenCalledWith('This Controller Did Not Show This UIObject: [object Object]');
  });

  it('default transition: opacity 0 to 1 over 1 s, out to 0 over 1 s', () => {
    // Lets the one-second tweens complete at once, while the log still holds the durations that
    // were asked for.
    tween.setInstant(true);
    tween.clearTweenLog();
    const c = new UIController();
    c.initialize({ div: layer() });
    const a = new View('a');
    c.show(a);
    c.hide(a);
    const asked = tween.tweenLog().map((r) => [r.kind, r.duration, r.props]);
    expect(asked).toEqual([
      ['set', 0, { opacity: 0 }],
      ['to', 1, { opacity: 1 }],
      ['to', 1, { opacity: 0 }],
    ]);
    // The completion hooks show that the default transition passes `done` on to the tween in both
    // directions.
    expect(a.calls).toContain('inComplete');
    expect(a.calls).toContain('outComplete');
  });
});
