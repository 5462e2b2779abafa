/*
 * Covers the adapter with its library already loaded, both in instant mode, where calls finish
 * before they return and are logged, and on the real animation clock. Mode and log are module
 * state shared by the tests, so they are put back around each one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import * as tween from './tween';

beforeEach(() => {
  tween.clearTweenLog();
});
afterEach(() => {
  // Leaving instant mode also empties the log, so no elements are held between tests.
  tween.setInstant(false);
});

describe('tween adapter', () => {
  it('keeps no log outside instant mode, so a running app holds on to no old element', () => {
    const el = document.createElement('div');
    tween.to(el, 0.25, { opacity: 0 });
    tween.set(el, { x: 1 });
    expect(tween.tweenLog()).toEqual([]);
    tween.killTweensOf(el);
  });

  it('records what was asked for in instant mode, the default ease as undefined', () => {
    tween.setInstant(true);
    const el = document.createElement('div');
    tween.fromTo(el, 0.45, { opacity: 0, y: 25 }, { opacity: 1, y: 0, ease: 'power4.out' });
    tween.to(el, 0.25, { opacity: 0, delay: 0.1, onComplete: () => {} });
    const [a, b] = tween.tweenLog();
    expect(a).toMatchObject({
      kind: 'fromTo',
      duration: 0.45,
      ease: 'power4.out',
      from: { opacity: 0, y: 25 },
    });
    // Exact equality: the ease is an option with its own place in the record and must not show up
    // among the end values.
    expect(a!.props).toEqual({ opacity: 1, y: 0 });
    expect(b).toMatchObject({
      kind: 'to',
      duration: 0.25,
      delay: 0.1,
      ease: undefined,
      props: { opacity: 0 },
    });
    tween.killTweensOf(el);
  });

  it('in instant mode ends each tween at once and completes it synchronously', () => {
    tween.setInstant(true);
    const el = document.createElement('div');
    const done = vi.fn();
    // Neither the 2 s delay nor the 1 s duration is waited for, as the tween's progress is set
    // straight to 1.
    tween.to(el, 1, { opacity: 0, delay: 2, onComplete: done });
    expect(done).toHaveBeenCalledTimes(1);
    expect(el.style.opacity).toBe('0');
  });

  it('runs a sequence in order and completes it once (instant)', () => {
    tween.setInstant(true);
    const el = document.createElement('div');
    const order: string[] = [];
    tween.sequence(
      (s) => {
        s.to(el, 0.5, { x: 10, delay: 0.25, onComplete: () => order.push('first') });
        s.to(el, 0.25, { scale: 0.5, onComplete: () => order.push('second') });
      },
      () => order.push('done'),
    );
    expect(order).toEqual(['first', 'second', 'done']);
    // The second step asked for no delay and is logged with 0.
    const steps = tween.tweenLog().map((r) => [r.step, r.duration, r.delay]);
    expect(steps).toEqual([
      [0, 0.5, 0.25],
      [1, 0.25, 0],
    ]);
    // The two numbers are compared with each other, since the counter runs on across sequences and
    // is not reset with the log.
    expect(tween.tweenLog()[0]!.sequence).toBe(tween.tweenLog()[1]!.sequence);
  });

  it('runs on the animation clock when not instant', async () => {
    const el = document.createElement('div');
    const done = vi.fn();
    await new Promise<void>((resolve) => {
      tween.to(el, 0.05, {
        opacity: 0,
        onComplete: () => {
          done();
          resolve();
        },
      });
      // Runs before the promise can settle, which shows that the callback does not come within the
      // call.
      expect(done).not.toHaveBeenCalled();
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ends at once, on the animation clock, a tween of elements that are in the page but not rendered', async () => {
    const hidden = document.createElement('div');
    const shown = document.createElement('div');
    // The adapter counts an element as hidden only when it is connected, so both must be in the
    // page.
    document.body.append(hidden, shown);
    // jsdom renders nothing: the browser's own answer is stood in for.
    const visibility = vi.fn(function (this: Element) {
      return this !== hidden;
    });
    // Put on the prototype because the adapter calls it on the element; configurable so that the
    // cleanup can delete it again.
    Object.defineProperty(Element.prototype, 'checkVisibility', { value: visibility, configurable: true });
    try {
      const ended: string[] = [];
      const long = { x: 0, opacity: 1, onComplete: () => ended.push('') };
      tween.fromTo(hidden, 5, { x: 30, opacity: 0 }, { ...long, onComplete: () => ended.push('hidden') });
      tween.fromTo(shown, 5, { x: 30, opacity: 0 }, { ...long, onComplete: () => ended.push('shown') });
      // Both tweens last 5 s, so an early end of the first can only come from the jump for hidden
      // targets.
      await vi.waitFor(() => expect(ended).toEqual(['hidden']));
      expect(hidden.style.opacity).toBe('1');
      // Still under way: a visible element must not be skipped along with the hidden one.
      expect(Number(shown.style.opacity)).toBeLessThan(1);
      // Its remaining seconds would otherwise run on into later tests.
      tween.killTweensOf(shown);
    } finally {
      delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
      hidden.remove();
      shown.remove();
    }
  });

  it('delayed calls fire at once when instant', () => {
    tween.setInstant(true);
    const fn = vi.fn();
    // In instant mode the callback runs inside the call and the library is not used.
    tween.delayedCall(3, fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
