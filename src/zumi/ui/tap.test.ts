/*
 * Sends made-up mouse, touch, click and key events to elements bound with addTouchEvents and
 * checks when a tap is reported, with which event, and what an enclosing element still sees. The
 * target is set before binding because the binder picks its event types once, at that call. Fake
 * timers hold the pointer lock still; the other tests need not wait for it to end, since
 * dispatchEvent does no hit testing and ignores pointer-events.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Environment, E_Target } from '../Environment';
import { unbind } from '../bindings';
import { addTouchEvents, pointOf } from './tap';

const saved = Environment.TARGET;
afterEach(() => {
  Environment.TARGET = saved;
  vi.useRealTimers();
});
beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * pointOf reads page coordinates, which equal these client coordinates as long as the page is not
 * scrolled.
 */
function mouse(el: Element, type: string, x: number, y = 0): MouseEvent {
  const e = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  el.dispatchEvent(e);
  return e;
}

function touch(el: Element, type: string, x: number, y = 0): Event {
  const e = new Event(type, { bubbles: true });
  const list = [{ pageX: x, pageY: y }];
  // At touchend the point is only in changedTouches and touches is empty, so pointOf has to fall
  // through to the second list.
  Object.defineProperty(e, type === 'touchend' ? 'changedTouches' : 'touches', { value: list });
  if (type === 'touchend') Object.defineProperty(e, 'touches', { value: [] });
  el.dispatchEvent(e);
  return e;
}

function setup(target: string, stop?: boolean) {
  Environment.TARGET = target as typeof Environment.TARGET;
  const outer = document.createElement('div');
  const el = document.createElement('div');
  outer.append(el);
  document.body.append(outer);
  const tap = vi.fn();
  const outerSaw = vi.fn();
  // These listeners wait for bubbling, so a type is recorded only if the binder did not stop the
  // event on the inner element.
  for (const type of ['mousedown', 'mouseup', 'mousemove', 'click', 'touchstart', 'touchend', 'touchmove'])
    outer.addEventListener(type, () => outerSaw(type));
  addTouchEvents(el, tap, { id: 7 }, stop);
  return { el, tap, outerSaw };
}

describe('tap binder', () => {
  it('locks pointer events for 500 ms after binding, then restores the earlier value', () => {
    Environment.TARGET = E_Target.COMPUTER;
    const el = document.createElement('div');
    el.style.pointerEvents = 'auto';
    addTouchEvents(el, () => {});
    expect(el.style.pointerEvents).toBe('none');
    vi.advanceTimersByTime(300);
    // Binding again while locked must not make the lock stick.
    addTouchEvents(el, () => {});
    // The first lock would have ended at 500 ms. Binding again at 300 ms restarts it to end at 800
    // ms, so 799 ms still reads "none" and 800 ms restores "auto", the value remembered from
    // before the first lock.
    vi.advanceTimersByTime(499);
    expect(el.style.pointerEvents).toBe('none');
    vi.advanceTimersByTime(1);
    expect(el.style.pointerEvents).toBe('auto');
  });

  // The limit is inclusive: 30 px still taps and 31 px does not. The diagonal case stays under 30
  // px on each axis, but its straight-line distance is the root of 968, about 31.1 px.
  it.each([
    { moved: 'still', dx: 0, dy: 0, taps: 1 },
    { moved: '30 px', dx: 30, dy: 0, taps: 1 },
    { moved: '31 px', dx: 31, dy: 0, taps: 0 },
    { moved: 'diagonally beyond 30 px', dx: 22, dy: 22, taps: 0 },
  ])('computer: a press moved $moved taps $taps time(s)', ({ dx, dy, taps }) => {
    const { el, tap } = setup(E_Target.COMPUTER);
    const down = mouse(el, 'mousedown', 100, 100);
    mouse(el, 'mousemove', 100 + dx, 100 + dy);
    mouse(el, 'mouseup', 100 + dx, 100 + dy);
    expect(tap).toHaveBeenCalledTimes(taps);
    // The tap fires on the release yet passes on the mousedown event.
    if (taps) expect(tap).toHaveBeenCalledWith(el, { id: 7 }, down);
  });

  it('computer: a second press is measured from its own point; releases without a press do nothing', () => {
    const { el, tap } = setup(E_Target.COMPUTER);
    mouse(el, 'mousedown', 0);
    mouse(el, 'mouseup', 0);
    mouse(el, 'mouseup', 0);
    expect(tap).toHaveBeenCalledTimes(1);
    // Measured from its own start the pointer moves 25 px; measured from the first press at 0 it
    // would be 225 px and no tap.
    mouse(el, 'mousedown', 200);
    mouse(el, 'mousemove', 225);
    mouse(el, 'mouseup', 225);
    expect(tap).toHaveBeenCalledTimes(2);
  });

  // A new press first drops the watchers of the unfinished one. Without that, two mouseup handlers
  // would be waiting and one release would tap twice.
  it('computer: a press released elsewhere gives way to the next press (one tap, not two)', () => {
    const { el, tap } = setup(E_Target.COMPUTER);
    mouse(el, 'mousedown', 0);
    mouse(el, 'mousedown', 0);
    mouse(el, 'mouseup', 0);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [E_Target.COMPUTER, undefined, ['mousedown', 'mousemove', 'mouseup']],
    [E_Target.COMPUTER, true, []],
    [E_Target.COMPUTER, false, ['mousedown', 'mousemove', 'mouseup']],
  ])('%s with stopPropagation %s: enclosing element sees %j', (target, stop, seen) => {
    const { el, outerSaw } = setup(target, stop);
    mouse(el, 'mousedown', 0);
    mouse(el, 'mousemove', 1);
    mouse(el, 'mouseup', 1);
    expect(outerSaw.mock.calls.map((c) => c[0])).toEqual(seen);
  });

  // The default is the reverse of the computer's: leaving the argument out stops the click, and
  // only an explicit false lets it through.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('android with stopPropagation %s: the click reaches the enclosing element: %s', (stop, reaches) => {
    const { el, tap, outerSaw } = setup(E_Target.ANDROID, stop);
    const click = new MouseEvent('click', { bubbles: true });
    el.dispatchEvent(click);
    expect(tap).toHaveBeenCalledWith(el, { id: 7 }, click);
    expect(outerSaw.mock.calls.map((c) => c[0]).includes('click')).toBe(reaches);
  });

  // Browsers send a click after a touch, so reacting to both would report one tap twice.
  it('android: mouse and touch events do not tap', () => {
    const { el, tap } = setup(E_Target.ANDROID);
    mouse(el, 'mousedown', 0);
    mouse(el, 'mouseup', 0);
    touch(el, 'touchstart', 0);
    touch(el, 'touchend', 0);
    expect(tap).not.toHaveBeenCalled();
  });

  it.each([
    [20, 1],
    [31, 0],
  ])('iOS: a touch moved %i px taps %i time(s), with the touch start event', (dx, taps) => {
    // With 31 px the touchmove handler stops its event before it gives up the press, so the move
    // is not seen outside while the touchend that follows is.
    const { el, tap, outerSaw } = setup(E_Target.IOS, true);
    const start = touch(el, 'touchstart', 10, 10);
    touch(el, 'touchmove', 10 + dx, 10);
    touch(el, 'touchend', 10 + dx, 10);
    expect(tap).toHaveBeenCalledTimes(taps);
    if (taps) expect(tap.mock.calls[0]![2]).toBe(start);
    // Every event of the tap stops here; a release after the press was given up is no longer one.
    expect(outerSaw.mock.calls.map((c) => c[0])).toEqual(taps ? [] : ['touchend']);
  });

  it('keyboard: Enter or Space on the focused element taps (computer)', () => {
    const { el, tap } = setup(E_Target.COMPUTER);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    el.dispatchEvent(enter);
    el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true }));
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true, cancelable: true }));
    expect(tap).toHaveBeenCalledTimes(2);
    // Cancelling the default keeps Space from scrolling the page.
    expect(enter.defaultPrevented).toBe(true);
  });

  it('the handlers go through the binding registry', () => {
    const { el, tap } = setup(E_Target.COMPUTER);
    // Removing by element alone works only because the binder registers through bind; a direct
    // addEventListener would survive this call.
    unbind(el);
    mouse(el, 'mousedown', 0);
    mouse(el, 'mouseup', 0);
    expect(tap).not.toHaveBeenCalled();
  });

  it('the disposable unbinds the tap', () => {
    Environment.TARGET = E_Target.ANDROID;
    const el = document.createElement('div');
    const tap = vi.fn();
    addTouchEvents(el, tap).dispose();
    el.click();
    expect(tap).not.toHaveBeenCalled();
  });

  it('points: mouse page coordinates, the first touch, at the end the first changed touch', () => {
    expect(pointOf(new MouseEvent('mousedown', { clientX: 3, clientY: 4 }))).toEqual({ x: 3, y: 4 });
    // With touches empty, the result comes from the changed touch.
    const end = new Event('touchend');
    Object.defineProperty(end, 'touches', { value: [] });
    Object.defineProperty(end, 'changedTouches', { value: [{ pageX: 9, pageY: 8 }] });
    expect(pointOf(end)).toEqual({ x: 9, y: 8 });
  });
});
