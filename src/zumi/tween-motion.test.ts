/*
 * Runs the adapter with the motion preference stubbed on and off. The adapter asks `matchMedia`
 * anew for each request, so a stub set inside a test takes effect although the module was imported
 * earlier.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as tween from './tween';

function reduce(on: boolean): void {
  vi.stubGlobal(
    'matchMedia',
    (query: string) => ({ matches: on && query.includes('reduce'), media: query }) as MediaQueryList,
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reduced motion', () => {
  it('makes tweens and sequences jump to their end and still complete', () => {
    reduce(true);
    const box = { x: 0, opacity: 0 };
    const done = vi.fn();
    tween.to(box, 0.5, { x: 30, onComplete: done });
    // Read with no waiting: the jump and its callback happen inside the call.
    expect(box.x).toBe(30);
    expect(done).toHaveBeenCalledOnce();
    const ended = vi.fn();
    tween.sequence((s) => s.to(box, 0.3, { opacity: 1 }).to(box, 0.3, { x: 60 }), ended);
    expect(box).toMatchObject({ x: 60, opacity: 1 });
    expect(ended).toHaveBeenCalledOnce();
  });

  it('leaves a repeating tween (a ticker) standing at its start', () => {
    reduce(true);
    const text = { x: 12 };
    const handle = tween.fromTo(text, 8, { x: 0 }, { x: -400, ease: 'none', repeat: -1 });
    // The start value replaces the 12, and the handle returned has nothing to stop.
    expect(text.x).toBe(0);
    expect(() => handle.kill()).not.toThrow();
  });

  it('moves as before for everyone else', () => {
    reduce(false);
    const box = { x: 0 };
    const handle = tween.to(box, 0.5, { x: 30 });
    // Making the tween does not move the value; that begins with a later tick.
    expect(box.x).toBe(0);
    handle.kill();
  });
});
