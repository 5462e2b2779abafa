/*
 * Checks the press tracking by sending synthetic mouse and touch events to a recording subclass
 * and comparing the hooks that ran. The platform is chosen through `Environment.TARGET`, which
 * must be set before `addTouchEvents`, as the listeners are picked at that moment. Fake timers let
 * the tests step through the delayed touch release. The shared environment settings are put back
 * after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Environment, E_Target } from '../Environment';
import { Touchable } from './Touchable';
import type { Point } from './tap';

/**
 * `Environment` is shared by the tests, so the target is remembered once and restored after each
 * of them.
 */
const saved = Environment.TARGET;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  Environment.TARGET = saved;
  Environment.LOGGING = false;
  vi.useRealTimers();
});

/**
 * Overrides the five underscore hooks and logs each call as name, scope, event type and point, in
 * the order they arrive.
 */
class Probe extends Touchable {
  seen: [string, unknown, string, Point][] = [];
  constructor() {
    super();
    // Tracking needs an element, so the probe makes its own instead of going through a build step.
    this.mDiv = document.createElement('div');
    document.body.append(this.mDiv);
  }
  private note(name: string, self: this, scope: unknown, event: Event, point: Point): void {
    // Checks on every hook call that the first argument is the view itself.
    expect(self).toBe(this);
    this.seen.push([name, scope, event.type, point]);
  }
  override _onMouseOver(s: this, scope: unknown, e: Event, p: Point) {
    this.note('over', s, scope, e, p);
  }
  override _onMouseOut(s: this, scope: unknown, e: Event, p: Point) {
    this.note('out', s, scope, e, p);
  }
  override _onMouseDown(s: this, scope: unknown, e: Event, p: Point) {
    this.note('down', s, scope, e, p);
  }
  override _onMouseUp(s: this, scope: unknown, e: Event, p: Point) {
    this.note('up', s, scope, e, p);
  }
  override _onMouseMove(s: this, scope: unknown, e: Event, p: Point) {
    this.note('move', s, scope, e, p);
  }
  names(): string[] {
    return this.seen.map((s) => s[0]);
  }
}

/**
 * `mouseleave` is sent without bubbling, as browsers do. Only x is given, so the expected y is 0.
 */
function mouse(el: Element, type: string, x: number): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: type !== 'mouseleave', clientX: x }));
}

/**
 * Builds a plain event and defines the touch lists on it, so no `TouchEvent` constructor is
 * needed.
 */
function touch(el: Element, type: string, x: number): void {
  const e = new Event(type, { bubbles: true });
  const list = [{ pageX: x, pageY: 0 }];
  // A finished touch is no longer in `touches`, so at `touchend` the point can come only from
  // `changedTouches`.
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : list });
  Object.defineProperty(e, 'changedTouches', { value: list });
  el.dispatchEvent(e);
}

describe('Touchable press tracking', () => {
  it('computer: over, down, up with the press point, leave reports out', () => {
    Environment.TARGET = E_Target.COMPUTER;
    const t = new Probe();
    t.addTouchEvents('S');
    const el = t.getDiv()!;
    mouse(el, 'mouseover', 5);
    mouse(el, 'mousedown', 5);
    mouse(el, 'mousemove', 8);
    mouse(el, 'mouseup', 9);
    // The first release disposed the press watchers, so this second one must add no entry.
    mouse(el, 'mouseup', 9);
    mouse(el, 'mouseleave', 40);
    // The up entry carries x 5, where the press began, although the button was released at 9.
    expect(t.seen).toEqual([
      ['over', 'S', 'mouseover', { x: 5, y: 0 }],
      ['down', 'S', 'mousedown', { x: 5, y: 0 }],
      ['move', 'S', 'mousemove', { x: 8, y: 0 }],
      ['up', 'S', 'mouseup', { x: 5, y: 0 }],
      ['out', 'S', 'mouseleave', { x: 40, y: 0 }],
    ]);
  });

  it('computer: dragged 21 px the press ends without up; drag-off false keeps it', () => {
    Environment.TARGET = E_Target.COMPUTER;
    const t = new Probe();
    t.addTouchEvents(undefined);
    mouse(t.getDiv()!, 'mousedown', 0);
    // 21 is just over the limit of 20. The move is reported first and then the press is dropped,
    // so the later mouseup finds no watcher.
    mouse(t.getDiv()!, 'mousemove', 21);
    mouse(t.getDiv()!, 'mouseup', 21);
    expect(t.names()).toEqual(['down', 'move']);

    const kept = new Probe();
    // With drag-off false the distance is not tested, so even 500 px keeps the press alive.
    kept.addTouchEvents(undefined, false);
    mouse(kept.getDiv()!, 'mousedown', 0);
    mouse(kept.getDiv()!, 'mousemove', 500);
    mouse(kept.getDiv()!, 'mouseup', 500);
    expect(kept.names()).toEqual(['down', 'move', 'up']);
  });

  it('phone: touch start reports over then down; up comes 20 ms after the end with start event and end point', () => {
    Environment.TARGET = E_Target.IOS;
    const t = new Probe();
    t.addTouchEvents('S');
    touch(t.getDiv()!, 'touchstart', 10);
    touch(t.getDiv()!, 'touchend', 14);
    expect(t.names()).toEqual(['over', 'down']);
    // At 19 ms the release is still pending; one more millisecond reaches the 20 ms delay.
    vi.advanceTimersByTime(19);
    expect(t.names()).toEqual(['over', 'down']);
    vi.advanceTimersByTime(1);
    // Touch differs from mouse here: the up hook gets the end point, x 14, but the event that
    // started the press.
    expect(t.seen[2]).toEqual(['up', 'S', 'touchstart', { x: 14, y: 0 }]);
  });

  it('phone: moved 21 px reports out with the start event and no up; drag-off false survives', () => {
    Environment.TARGET = E_Target.ANDROID;
    const t = new Probe();
    t.addTouchEvents(undefined);
    touch(t.getDiv()!, 'touchstart', 0);
    touch(t.getDiv()!, 'touchmove', 21);
    touch(t.getDiv()!, 'touchend', 21);
    // Waits well past the 20 ms delay to show that no release was scheduled.
    vi.advanceTimersByTime(50);
    expect(t.names()).toEqual(['over', 'down', 'move', 'out']);
    // The out hook is given the start event, not the `touchmove` that caused it.
    expect(t.seen[3]![2]).toBe('touchstart');

    const kept = new Probe();
    kept.addTouchEvents(undefined, false);
    touch(kept.getDiv()!, 'touchstart', 0);
    touch(kept.getDiv()!, 'touchmove', 300);
    touch(kept.getDiv()!, 'touchend', 300);
    vi.advanceTimersByTime(20);
    expect(kept.names()).toEqual(['over', 'down', 'move', 'up']);
  });

  it('removeTouchEvents drops the handling; no element logs and binds nothing', () => {
    Environment.TARGET = E_Target.COMPUTER;
    const t = new Probe();
    t.addTouchEvents(undefined);
    // Must run under the same target as `addTouchEvents`, since the target decides which event
    // types are unbound.
    t.removeTouchEvents();
    mouse(t.getDiv()!, 'mouseover', 0);
    mouse(t.getDiv()!, 'mousedown', 0);
    expect(t.seen).toEqual([]);

    Environment.LOGGING = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // A bare `Touchable` has no element here, so `addTouchEvents` logs and returns before binding.
    const bare = new Touchable();
    bare.addTouchEvents(undefined);
    expect(log).toHaveBeenCalledWith('No Div To Add Events Too!');
  });

  it('show and hide change visibility only; the distance is straight', () => {
    const t = new Probe();
    t.hide();
    expect(t.getDiv()!.style.visibility).toBe('hidden');
    t.show();
    expect(t.getDiv()!.style.visibility).toBe('visible');
    // The 3-4-5 triangle: the root of 9 + 16 is 5, whereas adding the sides would give 7.
    expect(Touchable.touchDistance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
  });
});
