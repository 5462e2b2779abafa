// The polling cycle of the now-playing readers: ask the station's server for the song on air,
// show it, then ask again shortly after it ends, at a random moment of a few seconds (or in 10 s
// when the server says to reload).
// Free of the application so the soak benchmark can run it on a simulated clock.
import type { NowPlayingReply } from '../../shell/stationRequests';
import type { Disposable } from '../../zumi/bindings';
import { failureWait } from './failureWait';

export * from './failureWait';

/** Who answers the now-playing request (the application). */
export interface NowPlayingSource {
  getNowPlaying(
    fields: Record<string, unknown>,
    ok: (reply: NowPlayingReply) => void,
    fail: (error?: unknown) => void,
  ): void;
}

let defaultSource: () => NowPlayingSource | undefined = () => undefined;

/** Where readers made without a source of their own send their requests. */
export function setNowPlayingSource(source: () => NowPlayingSource | undefined): void {
  defaultSource = source;
}

export interface NowPlayingReaderParams {
  onShow: (reply: NowPlayingReply, isNew: boolean) => void;
  /** A request failed (the count of failures in a row); the reader asks again by itself. */
  onFail?: (failures: number) => void;
  source?: () => NowPlayingSource | undefined;
}

/** Wait when the server says to reload. */
export const RELOAD_SECONDS = 10;
/** Grace after the song's end before asking again. */
export const AFTER_FINISH_SECONDS = 2;
/** The least wait: a finish already past (a stale reply) must not make a request loop. */
export const STALE_WAIT_SECONDS = 10;
/** Asks after a song's end spread at random over this many seconds more, so the listeners of a
 * station do not all ask in the same second. */
export const SPREAD_SECONDS = 5;

/**
 * The song's end time in milliseconds, or null when absent or unreadable. A time without an
 * offset is UTC (the server sends "YYYY-MM-DD HH:MM:SS"); the device's zone never enters.
 */
export function finishTime(finish: unknown): number | null {
  if (typeof finish !== 'string') return null;
  const text = finish.trim();
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?$/i.exec(
    text,
  );
  if (!match) return null;
  const zone = match[3] ?? 'Z';
  const ms = Date.parse(`${match[1]}T${match[2]}${zone.toUpperCase()}`);
  return Number.isNaN(ms) ? null : ms;
}

function isReload(reload: unknown): boolean {
  return reload === true || reload === 'true';
}

/**
 * Seconds until the next request: 2 s after the song's end plus a random share of 5 s, or 10 s
 * when the server says to reload. A finish so far past that no wait is left gives 10 s, never an
 * immediate request.
 */
export function nowPlayingWait(
  reply: Pick<NowPlayingReply, 'finish' | 'reload'>,
  now = Date.now(),
  random: () => number = Math.random,
): number {
  if (isReload(reply.reload)) return RELOAD_SECONDS;
  const end = finishTime(reply.finish) ?? now;
  const wait = Math.trunc((end - now) / 1000) + AFTER_FINISH_SECONDS;
  return wait > 0 ? wait + random() * SPREAD_SECONDS : STALE_WAIT_SECONDS;
}

/**
 * One reader's polling: at most one timer and one request at a time. A failed request is asked
 * again with a growing wait. `dispose` ends it for good; a reply that comes after that is dropped.
 */
export class NowPlayingReader implements Disposable {
  mConstructorParams?: NowPlayingReaderParams;
  mTimer: ReturnType<typeof setTimeout> | null = null;
  mLastSong: string | null = null;
  mReleased = false;
  /** Counts requests so a reply to one asked before `dispose` is known as stale. */
  mAsk = 0;
  /** Failed requests in a row. */
  mFailures = 0;

  initialize(params: NowPlayingReaderParams): void {
    this.mConstructorParams = params;
    this.mReleased = false;
  }

  getNowPlaying(): void {
    this.clearTimer();
    const app = (this.mConstructorParams?.source ?? defaultSource)();
    if (!app || this.mReleased) return;
    const ask = ++this.mAsk;
    app.getNowPlaying(
      {},
      (reply) => {
        if (this.mReleased || ask !== this.mAsk) return;
        this.onNowPlaying(reply);
      },
      () => {
        if (this.mReleased || ask !== this.mAsk) return;
        this.onFailure();
      },
    );
  }

  /** The request failed: ask again later, waiting longer after each failure in a row. */
  onFailure(): void {
    this.mFailures++;
    this.reloadIn(failureWait(this.mFailures));
    this.mConstructorParams?.onFail?.(this.mFailures);
  }

  onNowPlaying(reply: NowPlayingReply): void {
    this.mFailures = 0;
    const song = typeof reply.song === 'string' ? reply.song : '';
    const isNew = song !== this.mLastSong;
    this.mConstructorParams?.onShow(reply, isNew);
    this.mLastSong = song;
    this.reloadIn(nowPlayingWait(reply));
  }

  reloadIn(seconds: number): void {
    this.clearTimer();
    if (this.mReleased) return;
    this.mTimer = setTimeout(
      () => {
        this.mTimer = null;
        this.getNowPlaying();
      },
      Math.max(0, seconds * 1000),
    );
  }

  /** Stops polling; a later `getNowPlaying` starts it again. */
  stop(): void {
    this.clearTimer();
    this.mAsk++;
  }

  /** Ends polling for good (the owner has gone). */
  dispose(): void {
    this.stop();
    this.mReleased = true;
  }

  private clearTimer(): void {
    if (this.mTimer !== null) clearTimeout(this.mTimer);
    this.mTimer = null;
  }
}
