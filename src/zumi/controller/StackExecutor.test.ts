/*
 * Drives the ticker under fake timers, so a test moves the clock by hand and sees exactly which
 * ticks ran. Two members write their letter and the step they were given into one shared array, so
 * a single comparison covers both the order within a tick and the step number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackExecutor } from './StackExecutor';

describe('StackExecutor', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const calls: string[] = [];
    const a = { execute: (step: number) => calls.push(`a${step}`) };
    const b = { execute: (step: number) => calls.push(`b${step}`) };
    const stack = new StackExecutor();
    stack.initialize({ updateSpeed: 30 });
    stack.addToStack(a);
    stack.addToStack(b);
    return { stack, calls, a, b };
  }

  it('ticks every member in order with the same step, the step growing per tick', () => {
    const { stack, calls } = make();
    stack.start();
    vi.advanceTimersByTime(29);
    expect(calls).toEqual([]);
    // Together with the 29 ms above this reaches 90 ms, so ticks fall at 30, 60 and 90 with steps
    // 0, 1 and 2.
    vi.advanceTimersByTime(61);
    expect(calls).toEqual(['a0', 'b0', 'a1', 'b1', 'a2', 'b2']);
    expect(stack.mSteps).toBe(3);
  });

  it('keeps one interval when started twice, and stop ends it', () => {
    const { stack, calls } = make();
    stack.start();
    stack.start();
    vi.advanceTimersByTime(30);
    expect(calls).toEqual(['a0', 'b0']);
    stack.stop();
    vi.advanceTimersByTime(300);
    expect(calls).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
    // Stopping leaves the step count alone, so the restarted ticker goes on with step 1.
    stack.start();
    vi.advanceTimersByTime(30);
    expect(calls).toEqual(['a0', 'b0', 'a1', 'b1']);
  });

  it('removes members that are there and ignores ones that are not', () => {
    const { stack, calls, a } = make();
    // This object was never added, so its index is -1; an unguarded splice(-1, 1) would take out
    // the last member, `b`.
    stack.removeFromStack({ execute: () => undefined });
    stack.removeFromStack(a);
    stack.execute();
    expect(calls).toEqual(['b0']);
  });
});
