/*
 * Checks how long a now-playing reader waits between requests, first as plain arithmetic, then
 * through a running reader on fake timers. The first group passes a fixed moment and pins
 * Math.random, so the expected seconds are exact. The second puts a recording stub in the
 * application's place: a test answers the requests by hand, moves the clock and counts the
 * requests and timers that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../shell/App';
import type { NowPlayingReply } from '../../shell/stationRequests';
import { failureWait, finishTime, NowPlayingReader, nowPlayingWait, SPREAD_SECONDS } from './nowPlaying';

const NOW = Date.UTC(2026, 11, 28, 4, 0, 0);
/**
 * A time relative to NOW in the server's form: at(60) is "2026-12-28 04:01:00.000". Cutting at 23
 * characters drops the trailing Z, so the rows also depend on bare times being read as UTC.
 */
const at = (seconds: number): string =>
  new Date(NOW + seconds * 1000).toISOString().slice(0, 23).replace('T', ' ');

describe('the wait rule', () => {
  // The spread at its least: the waits below are the bare rule.
  beforeEach(() => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The difference is cut toward zero before the 2 s grace is added: 125.4 gives 125 + 2 = 127,
  // and -1.5 gives -1 + 2 = 1, still a wait. At -2 the sum is 0, which falls to the 10 s floor.
  it.each([
    ['reload true ignores finish', { reload: true, finish: at(300) }, 10],
    ['reload "true" as text', { reload: 'true', finish: at(300) }, 10],
    ['finish 60 s ahead', { finish: at(60) }, 62],
    ['finish 125.4 s ahead', { finish: at(125.4) }, 127],
    ['ended 1.5 s ago', { finish: at(-1.5) }, 1],
    ['ended 2 s ago: no wait left, the floor', { finish: at(-2) }, 10],
    ['ended 5 s ago', { finish: at(-5) }, 10],
    ['ended a day ago', { finish: at(-86_400) }, 10],
    ['no finish', {}, 2],
    ['unreadable finish', { finish: 'soon' }, 2],
    ['reload false', { reload: false, finish: at(9.9) }, 11],
  ])('%s', (_name, reply, wait) => {
    expect(nowPlayingWait(reply as NowPlayingReply, NOW)).toBe(wait);
  });

  // The fifth wait would be 160 s by doubling and is capped at 120.
  it.each([
    [1, 10],
    [2, 20],
    [3, 40],
    [4, 80],
    [5, 120],
    [40, 120],
  ])('failure %i in a row waits %i s', (failures, wait) => {
    expect(failureWait(failures)).toBe(wait);
  });

  it.each([
    ['finish 60 s ahead, least spread', { finish: at(60) }, 0, 62],
    ['finish 60 s ahead, half spread', { finish: at(60) }, 0.5, 64.5],
    ['finish 60 s ahead, most spread', { finish: at(60) }, 0.999, 62 + 0.999 * SPREAD_SECONDS],
    ['no finish', {}, 0.5, 4.5],
    ['reload: no spread', { reload: true, finish: at(60) }, 0.9, 10],
    ['stale: the floor, no spread', { finish: at(-5) }, 0.9, 10],
  ])('spreads the ask after a song ends: %s', (_name, reply, random, wait) => {
    // nowPlayingWait takes Math.random as a default argument, looked up at each call, so this
    // value replaces the zero set in beforeEach.
    vi.mocked(Math.random).mockReturnValue(random);
    expect(nowPlayingWait(reply as NowPlayingReply, NOW)).toBeCloseTo(wait, 9);
  });

  it('reads a finish without an offset as UTC, whatever the device zone', () => {
    expect(finishTime('2026-12-28 04:00:00')).toBe(NOW);
    expect(finishTime('2026-12-28T04:00:00')).toBe(NOW);
    expect(finishTime('2026-12-28T17:00:00+13:00')).toBe(NOW);
    expect(finishTime(undefined)).toBeNull();
  });
});

describe('a polling reader', () => {
  let asks: Array<{ ok: (reply: NowPlayingReply) => void; fail: () => void; fields: unknown }>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The reader subtracts Date.now() from the finish, so the fake clock must start at NOW for
    // at(60) to mean 60 s ahead.
    vi.setSystemTime(NOW);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    asks = [];
    // The readers here have no source of their own, so their requests go by the default one to
    // this stub. Nothing is answered until a test calls ok or fail, which lets it reply late or
    // out of order.
    App.INSTANCE = {
      getNowPlaying: (fields: unknown, ok: (r: NowPlayingReply) => void, fail: () => void) =>
        asks.push({ fields, ok, fail }),
    } as unknown as App;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function reader(): { reader: NowPlayingReader; shown: Array<[string | undefined, boolean]> } {
    const shown: Array<[string | undefined, boolean]> = [];
    const r = new NowPlayingReader();
    r.initialize({ onShow: (reply, isNew) => shown.push([reply.song, isNew]) });
    return { reader: r, shown };
  }

  it('asks again 2 s after the song ends, and tells a new song from a repeat by its title', () => {
    const { reader: r, shown } = reader();
    r.getNowPlaying();
    expect(asks).toHaveLength(1);
    expect(asks[0]!.fields).toEqual({});
    asks[0]!.ok({ success: 'true', song: 'Way Maker', artist: 'A', finish: at(60) });
    vi.advanceTimersByTime(61_999);
    expect(asks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asks).toHaveLength(2);
    // Only the artist differs, so the song counts as a repeat.
    asks[1]!.ok({ success: 'true', song: 'Way Maker', artist: 'B', reload: true });
    vi.advanceTimersByTime(10_000);
    expect(asks).toHaveLength(3);
    // A stale reply (finish long past) waits 10 s: it cannot make a request loop.
    asks[2]!.ok({ success: 'true', song: 'Oceans', finish: at(-5) });
    vi.advanceTimersByTime(9_999);
    expect(asks).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(asks).toHaveLength(4);
    expect(shown).toEqual([
      ['Way Maker', true],
      ['Way Maker', false],
      ['Oceans', true],
    ]);
  });

  it('asks at its own moment of the spread after the song ends', () => {
    // 0.6 of the 5 s spread adds 3 s to the 62, so the request is due at 65 s.
    vi.mocked(Math.random).mockReturnValue(0.6);
    const { reader: r } = reader();
    r.getNowPlaying();
    asks[0]!.ok({ success: 'true', song: 'Way Maker', finish: at(60) });
    vi.advanceTimersByTime(64_999);
    expect(asks).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asks).toHaveLength(2);
  });

  it('asks again after failures with a growing wait, and a success resets it', () => {
    const { reader: r, shown } = reader();
    r.getNowPlaying();
    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      const before = asks.length;
      asks[asks.length - 1]!.fail();
      // Checked before the loop below, which would never end if the failure had left no timer to
      // fire.
      expect(vi.getTimerCount()).toBe(1);
      const start = Date.now();
      while (asks.length === before) vi.advanceTimersByTime(1_000);
      times.push((Date.now() - start) / 1000);
    }
    expect(times).toEqual([10, 20, 40, 80, 120, 120]);
    asks[asks.length - 1]!.ok({ success: 'true', song: 'back', finish: at(3_600) });
    expect(shown).toEqual([['back', true]]);
    // Asking by hand drops the long timer set by the success. The failure that follows counts as
    // the first again, so 10 s are enough.
    r.getNowPlaying();
    asks[asks.length - 1]!.fail();
    const before = asks.length;
    vi.advanceTimersByTime(10_000);
    expect(asks.length).toBe(before + 1);
  });

  it('keeps one timer when asked early, and a reply to an older request is dropped', () => {
    const { reader: r, shown } = reader();
    r.getNowPlaying();
    asks[0]!.ok({ success: 'true', song: 'x', finish: at(30) });
    r.getNowPlaying();
    // The early ask cleared the 32 s timer; the next one is set only when its request is answered.
    expect(vi.getTimerCount()).toBe(0);
    r.getNowPlaying();
    // The third request has made this one old, so neither its failure nor its reply may set a
    // timer or show a song.
    asks[1]!.fail();
    asks[1]!.ok({ success: 'true', song: 'old', finish: at(30) });
    expect(vi.getTimerCount()).toBe(0);
    asks[2]!.ok({ success: 'true', song: 'y', finish: at(30) });
    expect(vi.getTimerCount()).toBe(1);
    expect(shown.map(([song]) => song)).toEqual(['x', 'y']);
  });

  it('once released, drops a late reply and sets no timer', () => {
    const { reader: r, shown } = reader();
    r.getNowPlaying();
    r.dispose();
    asks[0]!.ok({ success: 'true', song: 'late', finish: at(30) });
    expect(shown).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    r.getNowPlaying();
    expect(asks).toHaveLength(1);
  });
});
