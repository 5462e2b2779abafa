/*
 * Checks what the adapter does with requests made while its library is still missing: they queue,
 * then are replayed late, stopped, or settled without it. Each test needs its own copy of the
 * adapter, because the queue, the loaded library and the deferred flag live in module variables.
 * Most tests defer the fetch, make requests, move time on and await the load; the replay happens
 * inside that awaited promise, so results can be read straight after it.
 */
import { describe, it, expect, vi } from 'vitest';

// A fresh copy of the adapter, its library not fetched yet (the test set-up has loaded it in the shared one).
async function freshAdapter(): Promise<typeof import('./tween')> {
  // Without the reset the import would return the copy already in the module cache, whose library
  // may be in and whose requests would then run at once.
  vi.resetModules();
  return import('./tween');
}

/**
 * The adapter stamps requests and stops with `performance.now()`, so moving this value ages
 * whatever is queued without any real waiting.
 */
function clock(start = 1000): { advance(ms: number): void } {
  let t = start;
  vi.spyOn(performance, 'now').mockImplementation(() => t);
  return { advance: (ms) => (t += ms) };
}

const opacity = (el: HTMLElement): number => Number(el.style.opacity);

describe('tweens asked for before the library arrives', () => {
  it('wait, then play in order, caught up by the time that has passed', async () => {
    const clockNow = clock();
    const tween = await freshAdapter();
    tween.deferTweenLibrary();
    const a = document.createElement('div');
    const b = document.createElement('div');
    const c = document.createElement('div');
    document.body.append(a, b, c);
    const done = vi.fn();
    const called = vi.fn();
    const later = vi.fn();
    // Queued like the tweens, and replayed first; the fade after it then ends at 1, so 0.2 must
    // not be what remains.
    tween.set(a, { opacity: 0.2 });
    tween.fromTo(a, 0.25, { opacity: 0 }, { opacity: 1, onComplete: done });
    tween.to(b, 1, { opacity: 0, ease: 'none' });
    tween.to(c, 1, { opacity: 0, delay: 1, ease: 'none' });
    tween.delayedCall(0.3, called);
    tween.delayedCall(2, later);
    expect(a.style.opacity).toBe('');
    expect(tween.tweenLibraryLoaded()).toBe(false);

    clockNow.advance(600);
    // At 0.6 s late, the 0.25 s fade is capped at its end, and b stands at 1 - 0.6 = 0.4.
    await tween.loadTweenLibrary();
    // The fade would have ended: it has, with its callback; b is 0.6 s into its second.
    expect(opacity(a)).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(opacity(b)).toBeCloseTo(0.4, 1);
    // c still waits 0.4 s of its delay; the 0.3 s call is made, the 2 s one is not yet.
    expect(c.style.opacity).toBe('');
    expect(called).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    tween.killTweensOf([a, b, c]);
  });

  it('a tween stopped meanwhile stands where it was stopped; a stopped call is not made', async () => {
    const clockNow = clock();
    const tween = await freshAdapter();
    tween.deferTweenLibrary();
    const a = document.createElement('div');
    const b = document.createElement('div');
    document.body.append(a, b);
    const called = vi.fn();
    const handle = tween.to(a, 1, { opacity: 0, ease: 'none' });
    tween.fromTo(b, 1, { opacity: 1 }, { opacity: 0, ease: 'none' });
    const call = tween.delayedCall(0.5, called);
    clockNow.advance(250);
    // Only a time is noted here, as there is no animation to stop yet. On arrival the tween is
    // made, moved to 0.25 s and killed there, which leaves 1 - 0.25 = 0.75.
    handle.kill();
    tween.killTweensOf(b);
    call.kill();
    // One second has now passed in all, so a tween whose stop was lost would stand at 0.
    clockNow.advance(750);
    await tween.loadTweenLibrary();
    expect(opacity(a)).toBeCloseTo(0.75, 1);
    expect(opacity(b)).toBeCloseTo(0.75, 1);
    expect(called).not.toHaveBeenCalled();
  });

  it('a sequence asked for meanwhile starts where it would be', async () => {
    const clockNow = clock();
    const tween = await freshAdapter();
    tween.deferTweenLibrary();
    const a = document.createElement('div');
    document.body.append(a);
    const done = vi.fn();
    tween.sequence(
      (s) => s.to(a, 0.5, { opacity: 0.5, ease: 'none' }).to(a, 0.5, { opacity: 0, ease: 'none' }),
      done,
    );
    // The first step takes 0.5 s and ends at 0.5; the other 0.25 s is half of the second step,
    // which gives 0.25. The whole lasts 1 s, so the end callback is not due.
    clockNow.advance(750);
    await tween.loadTweenLibrary();
    expect(opacity(a)).toBeCloseTo(0.25, 1);
    expect(done).not.toHaveBeenCalled();
    tween.killTweensOf(a);
  });

  it('a deferred library is fetched anyway a little after the first request', async () => {
    vi.useFakeTimers();
    try {
      const tween = await freshAdapter();
      tween.deferTweenLibrary();
      // The request starts the 2 s fallback timer; the call's own 10 s play no part.
      tween.delayedCall(10, () => {});
      await vi.advanceTimersByTimeAsync(500);
      expect(tween.tweenLibraryLoaded()).toBe(false);
      // 2.5 s in all, past the fallback. The import itself settles outside the fake timers, hence
      // the polling below.
      await vi.advanceTimersByTimeAsync(2000);
      await vi.waitFor(() => expect(tween.tweenLibraryLoaded()).toBe(true));
    } finally {
      vi.useRealTimers();
    }
  });

  it('without deferring, the first request fetches it', async () => {
    const tween = await freshAdapter();
    const a = document.createElement('div');
    document.body.append(a);
    tween.set(a, { opacity: 0.5 });
    await vi.waitFor(() => expect(a.style.opacity).toBe('0.5'));
  });

  it('when the library cannot be fetched, what waited gets its end callback and no view waits for ever', async () => {
    vi.resetModules();
    vi.doMock('gsap', () => {
      throw new Error('offline');
    });
    vi.useFakeTimers();
    try {
      const tween = await import('./tween');
      tween.deferTweenLibrary();
      const el = document.createElement('div');
      const faded = vi.fn();
      const stepped = vi.fn();
      const called = vi.fn();
      const stopped = vi.fn();
      tween.to(el, 0.45, { opacity: 0, onComplete: faded });
      tween.sequence((s) => s.to(el, 0.2, { opacity: 1 }), stepped);
      tween.delayedCall(1, called);
      // Stopped while queued, so it must be left out when the others get their end callbacks.
      tween.to(el, 0.3, { x: 10, onComplete: stopped }).kill();
      // Resolves even though the fetch fails: the adapter handles the rejection and settles the
      // queue first.
      await tween.loadTweenLibrary();
      expect(faded).toHaveBeenCalledTimes(1);
      expect(stepped).toHaveBeenCalledTimes(1);
      expect(stopped).not.toHaveBeenCalled();
      // A delayed call keeps its time without the library: a plain timer makes it after what is
      // left of its 1 s.
      expect(called).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(called).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.doUnmock('gsap');
    }
  });
});
