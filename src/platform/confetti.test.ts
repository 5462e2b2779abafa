/*
 * Checks the three kinds of celebration by swapping the drawing library for a recorder, so that
 * bursts land in a shared list instead of on a canvas. The list is emptied and the recorder
 * installed before each test. Afterwards the library effect and the real timers return, so a test
 * that fakes the clock need not restore it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { confettiAnimation, setParticleEffect, type ParticleBurst } from './confetti';

let bursts: ParticleBurst[];
beforeEach(() => {
  bursts = [];
  setParticleEffect((b) => bursts.push(b));
});
afterEach(() => {
  setParticleEffect();
  vi.useRealTimers();
});

const total = (): number => bursts.reduce((sum, b) => sum + b.particleCount, 0);

describe('confettiAnimation', () => {
  it('fires five shaped bursts from 0.7 of the height sharing the count', () => {
    confettiAnimation({});
    expect(bursts.map((b) => b.particleCount)).toEqual([50, 40, 70, 20, 20]);
    expect(bursts.every((b) => b.origin?.y === 0.7)).toBe(true);
    expect(bursts[0]).toMatchObject({ spread: 26, startVelocity: 55 });
    expect(bursts[2]).toMatchObject({ spread: 100, decay: 0.91, scalar: 0.8 });
    expect(bursts[3]).toMatchObject({ spread: 120, startVelocity: 25, decay: 0.92, scalar: 1.2 });
  });

  it.each([
    [{ count: '100' }, 100],
    [{ count: '100 particles' }, 100],
    [{ count: 'lots' }, 200],
    [{ count: 10, type: 'unknown' }, 10],
  ])('%j draws %i particles, shares rounded down', (options, count) => {
    confettiAnimation(options);
    expect(bursts).toHaveLength(5);
    // Rounding down can lose particles: a count of 10 gives 2, 2, 3, 1 and 1, which is 9 in all.
    const shares = [0.25, 0.2, 0.35, 0.1, 0.1].map((s) => Math.floor(count * s));
    expect(bursts.map((b) => b.particleCount)).toEqual(shares);
  });

  it('fireworks burst in pairs every interval until the duration has passed, thinning out', () => {
    vi.useFakeTimers();
    confettiAnimation({ type: 'fireworks', duration: '1000', interval: 'soon' });
    vi.advanceTimersByTime(250);
    expect(bursts).toHaveLength(2);
    expect(bursts[0]).toMatchObject({ startVelocity: 30, spread: 360, ticks: 60, zIndex: 0 });
    // At 250 ms, 750 of the 1000 ms are left, so each burst has 50 * 0.75 particles; the value is
    // not rounded.
    expect(bursts[0]!.particleCount).toBeCloseTo(37.5);
    expect(bursts[0]!.origin!.x).toBeGreaterThanOrEqual(0.1);
    expect(bursts[0]!.origin!.x).toBeLessThanOrEqual(0.3);
    expect(bursts[1]!.origin!.x).toBeGreaterThanOrEqual(0.7);
    vi.advanceTimersByTime(5000);
    // The unreadable interval falls back to 250 ms. The ticks at 250, 500 and 750 ms draw a pair
    // each, and the one at 1000 ms finds no time left and clears the timer.
    expect(bursts).toHaveLength(6);
    expect(total()).toBeGreaterThan(0);
  });

  it('sides sends two particles from each edge on every frame for 15 s, and can be stopped', () => {
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const stop = confettiAnimation({ type: 'sides' });
    // The first pair is drawn during the call itself, before any frame has run.
    expect(bursts).toEqual([
      { particleCount: 2, angle: 60, spread: 55, origin: { x: 0 } },
      { particleCount: 2, angle: 120, spread: 55, origin: { x: 1 } },
    ]);
    vi.advanceTimersByTime(160);
    const afterFrames = bursts.length;
    expect(afterFrames).toBeGreaterThan(2);
    stop();
    vi.advanceTimersByTime(1000);
    expect(bursts).toHaveLength(afterFrames);
  });
});
