// The table of named transition records that callers pick from when they show or hide a view.
// Times are in seconds; an ease left out is the tween library's default.
import { Environment, SCREENWIDTH } from '../Environment';
import { LazyModule } from '../LazyModule';
import * as tween from '../tween';
import type { UIObject } from '../updateable/UIObject';
import type { UITransition } from './UIController';

export const CUBIC_OUT = 'power2.out';
export const CUBIC_IN = 'power2.in';
export const QUART_OUT = 'power3.out';
export const QUINT_OUT = 'power4.out';
export const QUINT_IN = 'power4.in';
export const SINE_OUT = 'sine.out';
export const SINE_IN = 'sine.in';

export type Animate = (el: HTMLElement, done: () => void) => void;

function noop(): void {}

/** A record whose complete hooks do nothing; a view without an element finishes at once. */
function record(animateIn: Animate, animateOut: Animate): UITransition {
  const run = (animate: Animate) => (view: UIObject<unknown>, done: () => void) => {
    const el = view.getDiv();
    if (!el) return done();
    animate(el, done);
  };
  return {
    onTransitionIn: run(animateIn),
    onTransitionInComplete: noop,
    onTransitionOut: run(animateOut),
    onTransitionOutComplete: noop,
  };
}

const immediately: Animate = (_el, done) => done();

const PINNED = ['position', 'width', 'height', 'top', 'left', 'zIndex'] as const;

/** Lays a view over its whole layer while it comes in, so the views below keep their place. */
export function pinOverLayer(el: HTMLElement): void {
  Object.assign(el.style, {
    position: 'absolute',
    width: '100%',
    height: '100%',
    top: '0px',
    left: '0px',
    zIndex: '1000',
  });
}

/** Clears what `pinOverLayer` set. */
export function unpin(el: HTMLElement): void {
  for (const prop of PINNED) el.style[prop] = '';
}

/** Read when the transition runs, not when the table is made. */
export function screenWidth(): number {
  return SCREENWIDTH.value;
}

/** The transitions whose motions come in transitionMotions.ts. */
export type LaterTransition =
  | 'slideLeftFast'
  | 'slideLeftPushReverse'
  | 'slideLeftPush'
  | 'slideRightPush'
  | 'pulse'
  | 'layeredMessage'
  | 'slideLeft'
  | 'slideRight';

const MOTIONS_CODE = new LazyModule(() => import('./transitionMotions'));

/** The later transitions' motions; the app fetches them after its first page. */
export function loadTransitionMotions(): Promise<unknown> {
  return MOTIONS_CODE.load();
}

/**
 * A record whose motions come later: one asked for before they are in starts when they arrive.
 * Without them the view gets where it goes at once, as when the tween library cannot come.
 */
function later(name: LaterTransition): UITransition {
  const motion =
    (way: 0 | 1): Animate =>
    (el, done) => {
      const code = MOTIONS_CODE.get();
      if (code) return code.MOTIONS[name][way](el, done);
      // A view coming in stays unseen until its motion starts: shown at its place first, it would
      // jump back to the motion's start. Transparent, not hidden: its opener may focus it meanwhile.
      const opacity = el.style.opacity;
      if (!way) el.style.opacity = '0';
      MOTIONS_CODE.load()
        .finally(() => {
          if (!way) el.style.opacity = opacity;
        })
        .then(
          (loaded) => loaded.MOTIONS[name][way](el, done),
          (error: unknown) => {
            Environment.LOG(`The ${name} transition's motions did not arrive: ${String(error)}`);
            done();
          },
        );
    };
  return record(motion(0), motion(1));
}

export interface UITransitionTable {
  scaleFadeInScaleFadeOut: UITransition;
  none: UITransition;
  slideUpY: UITransition;
  fadeInFadeOut: UITransition;
  instant: UITransition;
  slideDown: UITransition;
  slideLeftFast: UITransition;
  slideLeftPushReverse: UITransition;
  slideUp: UITransition;
  slideLeftPush: UITransition;
  slideRightPush: UITransition;
  sideNav: UITransition;
  pulse: UITransition;
  layeredMessage: UITransition;
  slideLeft: UITransition;
  slideRight: UITransition;
  /** Entries the application adds. */
  [name: string]: UITransition;
}

export const UITransitions: UITransitionTable = {
  scaleFadeInScaleFadeOut: record(
    (el, done) =>
      tween.fromTo(
        el,
        0.45,
        { opacity: 0, scale: 1.03 },
        { opacity: 1, scale: 1, ease: CUBIC_OUT, onComplete: done },
      ),
    (el, done) => tween.to(el, 0.45, { scale: 0.967, opacity: 0, ease: CUBIC_OUT, onComplete: done }),
  ),

  none: record(immediately, immediately),

  slideUpY: record(
    (el, done) =>
      tween.fromTo(el, 0.45, { opacity: 0, y: 25 }, { opacity: 1, y: 0, ease: QUINT_OUT, onComplete: done }),
    (el, done) => tween.to(el, 0.43, { y: 0, opacity: 0, onComplete: done }),
  ),

  fadeInFadeOut: record(
    (el, done) => tween.fromTo(el, 0.25, { opacity: 0 }, { opacity: 1, onComplete: done }),
    (el, done) => tween.to(el, 0.25, { opacity: 0, onComplete: done }),
  ),

  instant: record(immediately, immediately),

  slideDown: record(
    (el, done) => tween.to(el, 0.5, { y: 0, onComplete: done }),
    (el, done) => tween.to(el, 0.5, { y: -el.offsetHeight, onComplete: done }),
  ),

  slideLeftFast: later('slideLeftFast'),
  slideLeftPushReverse: later('slideLeftPushReverse'),

  slideUp: record(
    (el, done) => tween.fromTo(el, 0.4, { y: el.offsetHeight }, { y: 0, ease: QUINT_OUT, onComplete: done }),
    (el, done) => tween.to(el, 0.25, { y: el.offsetHeight, ease: QUINT_IN, onComplete: done }),
  ),

  slideLeftPush: later('slideLeftPush'),
  slideRightPush: later('slideRightPush'),

  sideNav: record(
    (el, done) => {
      tween.set(el, { x: -280 });
      tween.to(el, 0.45, { x: 0, ease: QUINT_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.45, { x: -280, ease: QUINT_OUT, onComplete: done }),
  ),

  pulse: later('pulse'),
  layeredMessage: later('layeredMessage'),
  slideLeft: later('slideLeft'),
  slideRight: later('slideRight'),
};
