// The one tween adapter: every tween, sequence and animation-timed call goes through here.
// Tests switch it to instant (each tween jumps to its end and completes synchronously) and read
// the log of what was asked for: properties, durations, delays and eases. The log is kept only in
// instant mode: it holds every target, and a running app must not keep its old elements alive.
//
// The tween library is fetched on demand, so the first page does not wait for it. What is asked
// for before it arrives is kept in order and played when it does, caught up by the time that has
// passed: a tween asked for 0.2 s earlier starts 0.2 s in, one that would have ended runs its end
// and its callback, so every transition keeps its place in time and its duration.
import type { gsap as Gsap } from 'gsap';

type GsapLib = typeof Gsap;
export type TweenTarget = gsap.TweenTarget;

/** Properties to tween, plus the few options the system uses. Durations are in seconds. */
export interface TweenVars {
  ease?: string;
  delay?: number;
  onComplete?: () => void;
  onUpdate?: () => void;
  [property: string]: unknown;
}

/** A running tween, sequence or delayed call. */
export interface TweenHandle {
  kill(): void;
}

export type TweenKind = 'to' | 'fromTo' | 'set' | 'delayedCall';

/** One request made through the adapter, as the tests read it. */
export interface TweenRecord {
  kind: TweenKind;
  target: TweenTarget | undefined;
  duration: number;
  delay: number;
  /** The ease asked for; undefined means the tween library's default. */
  ease: string | undefined;
  /** End values (for "set", the values set). */
  props: Record<string, unknown>;
  /** Start values of "fromTo". */
  from?: Record<string, unknown>;
  /** Number of the sequence the tween belongs to; absent for a tween of its own. */
  sequence?: number;
  /** Order inside its sequence, from 0. */
  step?: number;
}

const OPTION_KEYS = new Set(['ease', 'delay', 'onComplete', 'onUpdate']);

let instant = false;
let log: TweenRecord[] = [];
let sequenceCount = 0;

/**
 * Whether the user asked for less motion. Then tweens jump to their end (their callbacks still
 * run), repeating ones (tickers) do not start, and auto-advancing views stand still.
 */
export function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

function repeats(vars: TweenVars): boolean {
  const repeat = vars.repeat;
  return typeof repeat === 'number' && repeat !== 0;
}

/** A handle for a repeating tween left unstarted under reduced motion. */
const STILL: TweenHandle = { kill() {} };

/** Switches every tween to instant (tests). */
export function setInstant(on: boolean): void {
  instant = on;
  if (!on) log = [];
}

export function isInstant(): boolean {
  return instant;
}

/** What has been asked for in instant mode since the last `clearTweenLog`. */
export function tweenLog(): readonly TweenRecord[] {
  return log;
}

export function clearTweenLog(): void {
  log = [];
}

function props(vars: TweenVars): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(vars)) if (!OPTION_KEYS.has(k)) out[k] = v;
  return out;
}

function record(
  kind: TweenKind,
  target: TweenTarget | undefined,
  duration: number,
  vars: TweenVars,
  extra: Partial<TweenRecord> = {},
): void {
  if (!instant) return;
  log.push({
    kind,
    target,
    duration,
    delay: vars.delay ?? 0,
    ease: vars.ease,
    props: props(vars),
    ...extra,
  });
}

function gsapVars(duration: number, vars: TweenVars): gsap.TweenVars {
  const out: gsap.TweenVars = { ...(vars as gsap.TweenVars), duration };
  if (vars.ease === undefined) delete out.ease;
  return out;
}

/** In the page but not rendered (display none here or above): nobody would see it move. */
function notShown(target: unknown): boolean {
  if (!(target instanceof Element) || !target.isConnected) return false;
  return typeof target.checkVisibility === 'function' && !target.checkVisibility();
}

function allHidden(anim: gsap.core.Tween): boolean {
  const targets = anim.targets();
  return targets.length > 0 && targets.every(notShown);
}

/**
 * A tween whose every target is hidden, when it is made or when it starts, jumps to its end (its
 * end values and its callback): hidden links and closed drawers do not animate for nobody.
 */
function skipWhenHidden(vars: gsap.TweenVars): gsap.TweenVars {
  vars.onStart = function (this: gsap.core.Tween) {
    jumpToEnd(this);
  };
  return vars;
}

/** Tweens being moved to their end here: the start they pass through must not do it again. */
const jumping = new WeakSet<gsap.core.Tween>();

function jumpToEnd(anim: gsap.core.Tween): gsap.core.Tween {
  if (instant || jumping.has(anim) || !allHidden(anim)) return anim;
  jumping.add(anim);
  anim.progress(1);
  return anim;
}

function finish(anim: gsap.core.Animation): gsap.core.Animation {
  if (instant || prefersReducedMotion()) anim.progress(1);
  return anim;
}

/** The tween library, once it has arrived. */
let lib: GsapLib | undefined;
let loading: Promise<void> | undefined;
/** Set by an application that asks for the library itself once its first page is in. */
let deferred = false;
let fallbackTimer: ReturnType<typeof setTimeout> | undefined;
/** A deferred library is fetched anyway this long after the first request (a page that never settles). */
const FALLBACK_MS = 2000;

/** Something asked for before the library arrived. */
interface Pending {
  at: number;
  /** Plays the request on the library, `elapsed` seconds late. */
  play(gsap: GsapLib, elapsed: number): gsap.core.Animation | undefined;
  /** Targets whose `killTweensOf` stops it (tweens only). */
  targets?: unknown[];
  /** When it was stopped, if it was. */
  killedAt?: number;
  /** The animation once played. */
  anim?: gsap.core.Animation;
  /** What stands in for it when the library cannot be fetched: its end callback. */
  settle?: (elapsed: number) => void;
}

let pending: Pending[] = [];

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Fetches the tween library (once) and plays what was asked for meanwhile. Resolves when it is in
 * or has failed; after a failure the next request tries again.
 */
export function loadTweenLibrary(): Promise<void> {
  loading ??= import('gsap').then(
    (mod) => {
      lib = mod.gsap;
      flush(lib);
    },
    () => {
      loading = undefined;
      // The next request tries again.
      fallbackTimer = undefined;
      settleWithoutLibrary();
    },
  );
  return loading;
}

/**
 * The library did not arrive (no network): what waited for it gets its end callback, so no view
 * waits for ever for a transition to end.
 */
function settleWithoutLibrary(): void {
  const list = pending;
  pending = [];
  const end = now();
  for (const item of list) if (item.killedAt === undefined) item.settle?.((end - item.at) / 1000);
}

/**
 * The application fetches the library itself, after its first page (`loadTweenLibrary`); until
 * then requests wait, and the library is fetched anyway a little after the first of them.
 */
export function deferTweenLibrary(): void {
  deferred = true;
}

/** Whether the tween library is in (requests run at once) or still to come (they wait). */
export function tweenLibraryLoaded(): boolean {
  return lib !== undefined;
}

/** Moves a just-made animation on by the seconds it has waited, as if made back then. */
function catchUp(anim: gsap.core.Animation, elapsed: number): void {
  if (elapsed <= 0) return;
  const delay = anim.delay();
  if (elapsed < delay) anim.startTime(anim.startTime() - elapsed);
  else anim.totalTime(Math.min(elapsed - delay, anim.totalDuration()));
}

function flush(gsap: GsapLib): void {
  const list = pending;
  pending = [];
  const end = now();
  for (const item of list) {
    const elapsed = ((item.killedAt ?? end) - item.at) / 1000;
    item.anim = item.play(gsap, elapsed);
    if (item.killedAt !== undefined) item.anim?.kill();
  }
}

/** Runs the request now if the library is in, else keeps it for when it arrives. */
function run(
  play: (gsap: GsapLib, elapsed: number) => gsap.core.Animation | undefined,
  targets?: unknown[],
  settle?: (elapsed: number) => void,
): TweenHandle {
  if (lib) return play(lib, 0) ?? STILL;
  const item: Pending = { at: now(), play, targets, settle };
  pending.push(item);
  if (!deferred) void loadTweenLibrary();
  else fallbackTimer ??= setTimeout(() => void loadTweenLibrary(), FALLBACK_MS);
  return {
    kill() {
      if (item.anim) item.anim.kill();
      else item.killedAt ??= now();
    },
  };
}

function targetList(target: TweenTarget): unknown[] {
  if (Array.isArray(target)) return target;
  if (typeof NodeList !== 'undefined' && target instanceof NodeList) return [...target];
  return [target];
}

/** Plays a single tween: caught up, jumped to its end when hidden or instant. */
function playTween(make: () => gsap.core.Tween, elapsed: number): gsap.core.Animation {
  const anim = make();
  catchUp(anim, elapsed);
  return finish(jumpToEnd(anim));
}

/** Tweens from the current values to `vars` over `duration` seconds. */
export function to(target: TweenTarget, duration: number, vars: TweenVars): TweenHandle {
  record('to', target, duration, vars);
  if (repeats(vars) && prefersReducedMotion()) return STILL;
  return run(
    (gsap, elapsed) => playTween(() => gsap.to(target, skipWhenHidden(gsapVars(duration, vars))), elapsed),
    targetList(target),
    () => vars.onComplete?.(),
  );
}

/** Tweens from `from` to `vars` over `duration` seconds. */
export function fromTo(
  target: TweenTarget,
  duration: number,
  from: Record<string, unknown>,
  vars: TweenVars,
): TweenHandle {
  record('fromTo', target, duration, vars, { from: { ...from } });
  // A ticker stands still at its start, where its text can be read.
  if (repeats(vars) && prefersReducedMotion()) {
    run((gsap) => {
      gsap.set(target, from as gsap.TweenVars);
      return undefined;
    });
    return STILL;
  }
  return run(
    (gsap, elapsed) =>
      playTween(
        () => gsap.fromTo(target, from as gsap.TweenVars, skipWhenHidden(gsapVars(duration, vars))),
        elapsed,
      ),
    targetList(target),
    () => vars.onComplete?.(),
  );
}

/** Sets the values at once (once the library is in, in the order asked). */
export function set(target: TweenTarget, vars: Record<string, unknown>): void {
  record('set', target, 0, vars);
  run((gsap) => {
    gsap.set(target, vars as gsap.TweenVars);
    return undefined;
  });
}

/** Calls `callback` after `seconds` on the animation clock (at once when instant). */
export function delayedCall(seconds: number, callback: () => void): TweenHandle {
  record('delayedCall', undefined, 0, { delay: seconds });
  if (instant) {
    callback();
    return { kill() {} };
  }
  return run(
    (gsap, elapsed) => {
      if (elapsed < seconds) return gsap.delayedCall(seconds - elapsed, callback);
      callback();
      return undefined;
    },
    undefined,
    (elapsed) => setTimeout(callback, Math.max(0, (seconds - elapsed) * 1000)),
  );
}

/** Stops every tween of the target where it stands. */
export function killTweensOf(target: TweenTarget): void {
  if (lib) {
    lib.killTweensOf(target);
    return;
  }
  const stopped = targetList(target);
  const at = now();
  for (const item of pending)
    if (item.killedAt === undefined && item.targets?.some((t) => stopped.includes(t))) item.killedAt = at;
}

/** Steps of a sequence, each starting when the one before has ended. */
export interface Sequence {
  to(target: TweenTarget, duration: number, vars: TweenVars): Sequence;
  fromTo(target: TweenTarget, duration: number, from: Record<string, unknown>, vars: TweenVars): Sequence;
  set(target: TweenTarget, vars: Record<string, unknown>): Sequence;
}

/**
 * Runs the steps that `build` adds one after the other, then `onComplete`. A step's `delay` waits
 * after the step before it has ended.
 */
export function sequence(build: (s: Sequence) => void, onComplete?: () => void): TweenHandle {
  const id = ++sequenceCount;
  let step = 0;
  const steps: Array<(tl: gsap.core.Timeline) => void> = [];
  const api: Sequence = {
    to(target, duration, vars) {
      record('to', target, duration, vars, { sequence: id, step: step++ });
      steps.push((tl) => tl.to(target, gsapVars(duration, vars)));
      return api;
    },
    fromTo(target, duration, from, vars) {
      record('fromTo', target, duration, vars, { sequence: id, step: step++, from: { ...from } });
      steps.push((tl) => tl.fromTo(target, from as gsap.TweenVars, gsapVars(duration, vars)));
      return api;
    },
    set(target, vars) {
      record('set', target, 0, vars, { sequence: id, step: step++ });
      steps.push((tl) => tl.set(target, vars as gsap.TweenVars));
      return api;
    },
  };
  build(api);
  return run(
    (gsap, elapsed) => {
      const tl = gsap.timeline({ paused: true, onComplete });
      for (const add of steps) add(tl);
      if (instant || prefersReducedMotion()) tl.progress(1);
      else {
        tl.play();
        catchUp(tl, elapsed);
      }
      return tl;
    },
    undefined,
    () => onComplete?.(),
  );
}
