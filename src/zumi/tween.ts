// The one tween adapter: every tween, sequence and animation-timed call goes through here.
// Tests switch it to instant (each tween jumps to its end and completes synchronously) and read
// the log of what was asked for: properties, durations, delays and eases. The log is kept only in
// instant mode: it holds every target, and a running app must not keep its old elements alive.
import { gsap } from 'gsap';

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

function finish(anim: gsap.core.Animation): TweenHandle {
  if (instant) anim.progress(1);
  return anim;
}

/** Tweens from the current values to `vars` over `duration` seconds. */
export function to(target: TweenTarget, duration: number, vars: TweenVars): TweenHandle {
  record('to', target, duration, vars);
  return finish(jumpToEnd(gsap.to(target, skipWhenHidden(gsapVars(duration, vars)))));
}

/** Tweens from `from` to `vars` over `duration` seconds. */
export function fromTo(
  target: TweenTarget,
  duration: number,
  from: Record<string, unknown>,
  vars: TweenVars,
): TweenHandle {
  record('fromTo', target, duration, vars, { from: { ...from } });
  return finish(
    jumpToEnd(gsap.fromTo(target, from as gsap.TweenVars, skipWhenHidden(gsapVars(duration, vars)))),
  );
}

/** Sets the values at once. */
export function set(target: TweenTarget, vars: Record<string, unknown>): void {
  record('set', target, 0, vars);
  gsap.set(target, vars as gsap.TweenVars);
}

/** Calls `callback` after `seconds` on the animation clock (at once when instant). */
export function delayedCall(seconds: number, callback: () => void): TweenHandle {
  record('delayedCall', undefined, 0, { delay: seconds });
  if (instant) {
    callback();
    return { kill() {} };
  }
  return gsap.delayedCall(seconds, callback);
}

/** Stops every tween of the target where it stands. */
export function killTweensOf(target: TweenTarget): void {
  gsap.killTweensOf(target);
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
  const tl = gsap.timeline({ paused: true, onComplete });
  const api: Sequence = {
    to(target, duration, vars) {
      record('to', target, duration, vars, { sequence: id, step: step++ });
      tl.to(target, gsapVars(duration, vars));
      return api;
    },
    fromTo(target, duration, from, vars) {
      record('fromTo', target, duration, vars, { sequence: id, step: step++, from: { ...from } });
      tl.fromTo(target, from as gsap.TweenVars, gsapVars(duration, vars));
      return api;
    },
    set(target, vars) {
      record('set', target, 0, vars, { sequence: id, step: step++ });
      tl.set(target, vars as gsap.TweenVars);
      return api;
    },
  };
  build(api);
  if (instant) tl.progress(1);
  else tl.play();
  return tl;
}
