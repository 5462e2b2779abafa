// Now-playing soak: one reader polls through a simulated hour on a fake clock. Songs of random
// length, some replies stale (their finish already past), some requests failing. Prints requests
// per song and the most timers alive at once; the goal: one timer at most per reader, and no more
// than one ask per song plus one per 10 s of stale replies (and the failure retries).
// Also prints how late after a song's end the asks go (the spread that keeps listeners apart).
import {
  AFTER_FINISH_SECONDS,
  NowPlayingReader,
  nowPlayingWait,
  SPREAD_SECONDS,
  STALE_WAIT_SECONDS,
  type NowPlayingSource,
} from '../src/widgets/radio/nowPlayingCycle';
import type { NowPlayingReply } from '../src/shell/stationRequests';

const HOUR_MS = 3_600_000;
const REPLY_MS = 150;

/** A seeded random source, so runs compare. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

interface Timer {
  id: number;
  at: number;
  run: () => void;
  /** The server's reply delay: not a timer of the reader. */
  server?: boolean;
}

/** setTimeout, clearTimeout and Date.now on a clock that only moves when told. */
class FakeClock {
  now = Date.UTC(2026, 11, 28, 0, 0, 0);
  timers = new Map<number, Timer>();
  nextId = 1;
  maxAlive = 0;
  saved?: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout; now: typeof Date.now };

  install(): void {
    this.saved = { setTimeout: globalThis.setTimeout, clearTimeout: globalThis.clearTimeout, now: Date.now };
    globalThis.setTimeout = ((run: () => void, ms = 0) => {
      const id = this.nextId++;
      this.timers.set(id, { id, at: this.now + Math.max(0, ms), run });
      this.maxAlive = Math.max(this.maxAlive, this.readerTimers());
      return id;
    }) as unknown as typeof setTimeout;
    globalThis.clearTimeout = ((id: number) => {
      this.timers.delete(id);
    }) as unknown as typeof clearTimeout;
    Date.now = () => this.now;
  }

  readerTimers(): number {
    let count = 0;
    for (const timer of this.timers.values()) if (!timer.server) count++;
    return count;
  }

  /** The server answers after a delay. */
  later(run: () => void, ms: number): void {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.now + ms, run, server: true });
  }

  uninstall(): void {
    if (!this.saved) return;
    globalThis.setTimeout = this.saved.setTimeout;
    globalThis.clearTimeout = this.saved.clearTimeout;
    Date.now = this.saved.now;
  }

  /** Runs timers in time order until the end. */
  runUntil(end: number): void {
    for (;;) {
      let next: Timer | undefined;
      for (const timer of this.timers.values()) if (!next || timer.at < next.at) next = timer;
      if (!next || next.at > end) break;
      this.timers.delete(next.id);
      this.now = next.at;
      next.run();
    }
    this.now = end;
  }
}

const stamp = (ms: number): string => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

export async function run(): Promise<void> {
  const clock = new FakeClock();
  const rand = random(20261228);
  // The station's hour: songs of 2 to 6 minutes back to back.
  const songs: Array<{ title: string; start: number; end: number }> = [];
  for (let at = clock.now, n = 1; at < clock.now + HOUR_MS; n++) {
    const length = 120_000 + Math.floor(rand() * 240_000);
    songs.push({ title: `Song ${n}`, start: at, end: at + length });
    at += length;
  }
  let requests = 0;
  let failures = 0;
  let staleReplies = 0;
  /** The end of the song the last fresh reply named; each ask after it is timed from it. */
  let lastEnd: number | undefined;
  const lateBy: number[] = [];
  const source: NowPlayingSource = {
    getNowPlaying(_fields, ok, fail) {
      requests++;
      const asked = clock.now;
      if (lastEnd !== undefined) lateBy.push((asked - lastEnd) / 1000);
      lastEnd = undefined;
      clock.later(() => {
        const roll = rand();
        if (roll < 0.08) {
          failures++;
          fail();
          return;
        }
        const song = songs.find((s) => s.start <= asked && asked < s.end) ?? songs[songs.length - 1]!;
        // A stale server: now and then it still names a song that has ended long ago.
        const stale = roll < 0.2;
        if (stale) staleReplies++;
        else lastEnd = song.end;
        const reply: NowPlayingReply = {
          success: 'true',
          song: song.title,
          artist: 'Artist',
          finish: stamp(stale ? song.start - 600_000 : song.end),
        };
        ok(reply);
      }, REPLY_MS);
    },
  };

  clock.install();
  const start = clock.now;
  // The reader's spread draws from its own seeded source, so runs compare.
  const saveRandom = Math.random;
  Math.random = random(7);
  try {
    const reader = new NowPlayingReader();
    reader.initialize({ onShow: () => {}, source: () => source });
    reader.getNowPlaying();
    clock.runUntil(start + HOUR_MS);
    reader.dispose();
  } finally {
    clock.uninstall();
    Math.random = saveRandom;
  }

  const songCount = songs.filter((s) => s.start < start + HOUR_MS).length;
  const perSong = requests / songCount;
  // Each stale reply and each failure may cost at most one extra request (the 10 s floor, the retry).
  const allowed = songCount + staleReplies + failures + 1;
  console.log(
    `nowplaying-soak: ${songCount} songs, ${requests} requests (${perSong.toFixed(2)} per song), ` +
      `${staleReplies} stale replies (each waits ${STALE_WAIT_SECONDS} s), ${failures} failed requests, ` +
      `at most ${clock.maxAlive} timer(s) alive; allowed ${allowed} requests (ratio ${(requests / allowed).toFixed(2)})`,
  );
  // In the soak a finish is sent to the second, so an ask may land up to a second earlier.
  console.log(
    `nowplaying-soak: asks after a song's end go ${Math.min(...lateBy).toFixed(1)} s to ` +
      `${Math.max(...lateBy).toFixed(1)} s after it (${lateBy.length} asks)`,
  );
  // A station's listeners all told of the same end, 60 s ahead: when do their asks go?
  const listeners = 10_000;
  const perSecond = new Map<number, number>();
  let least = Infinity;
  let most = -Infinity;
  const draw = random(11);
  for (let i = 0; i < listeners; i++) {
    const wait = nowPlayingWait({ finish: stamp(Date.UTC(2026, 0, 1, 0, 1)) }, Date.UTC(2026, 0, 1), draw);
    least = Math.min(least, wait);
    most = Math.max(most, wait);
    perSecond.set(Math.floor(wait), (perSecond.get(Math.floor(wait)) ?? 0) + 1);
  }
  const busiest = Math.max(...perSecond.values());
  const spreadMet =
    most - least >= SPREAD_SECONDS * 0.99 && most <= 60 + AFTER_FINISH_SECONDS + SPREAD_SECONDS;
  console.log(
    `nowplaying-soak: ${listeners} listeners told of a song ending in 60 s ask ${least.toFixed(2)} s to ` +
      `${most.toFixed(2)} s later, at most ${busiest} in one second (${((busiest / listeners) * 100).toFixed(0)}%); ` +
      `goal: spread over ${SPREAD_SECONDS} s after the ${AFTER_FINISH_SECONDS} s grace: ${spreadMet ? 'met' : 'NOT met'}`,
  );
  console.log(
    `nowplaying-soak: goal (one timer at most, no more requests than allowed) ` +
      (clock.maxAlive <= 1 && requests <= allowed ? 'met' : 'NOT met'),
  );
}
