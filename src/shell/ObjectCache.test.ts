/*
 * Checks the cache's default lifetime, the exact moment an entry lapses, and what replacing or
 * clearing entries does. Vitest's fake clock drives Date.now, so milliseconds can be counted
 * exactly, and real timers are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObjectCache } from './ObjectCache';

afterEach(() => {
  vi.useRealTimers();
});

function cache(params?: { default?: number }): ObjectCache {
  const c = new ObjectCache();
  c.initialize(params);
  return c;
}

describe('ObjectCache', () => {
  it.each([
    [undefined, 60000],
    [0, 60000],
    [250, 250],
  ])('a default lifetime given as %j is %i ms', (given, expected) => {
    expect(cache(given === undefined ? {} : { default: given }).mDefaultTime).toBe(expected);
  });

  it('gives an entry out at exactly its lifetime and not a millisecond later', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    const c = cache({ default: 1000 });
    c.add('show', { id: 7 });
    c.add('short', 'x', 10);
    // After 10 ms the age equals the lifetime of 10 and still counts; at 11 the entry lapses. A
    // further 989 brings "show" to exactly 1000, and the last millisecond ends it.
    vi.advanceTimersByTime(10);
    expect(c.get('short')).toBe('x');
    vi.advanceTimersByTime(1);
    expect(c.get('short')).toBeNull();
    vi.advanceTimersByTime(989);
    expect(c.get('show')).toEqual({ id: 7 });
    vi.advanceTimersByTime(1);
    expect(c.get('show')).toBeNull();
  });

  it('a new entry replaces the old one and starts its lifetime again; absent keys and resetAll give null', () => {
    vi.useFakeTimers();
    const c = cache({ default: 100 });
    c.add('k', 'old');
    vi.advanceTimersByTime(90);
    c.add('k', 'new');
    // By now 180 ms have passed since "old" was added but only 90 since "new", within the lifetime
    // of 100.
    vi.advanceTimersByTime(90);
    expect(c.get('k')).toBe('new');
    expect(c.get('missing')).toBeNull();
    // An inherited name such as toString must not be found, hence the cache's own-property test.
    expect(c.get('toString')).toBeNull();
    c.resetAll();
    expect(c.get('k')).toBeNull();
  });
});
