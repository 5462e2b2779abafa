// The table of named transition records that callers pick from when they show or hide a view.
// Times are in seconds; an ease left out is the tween library's default.
import { SCREENWIDTH } from '../Environment';
import * as tween from '../tween';
import type { UIObject } from '../updateable/UIObject';
import type { UITransition } from './UIController';

const CUBIC_OUT = 'power2.out';
const CUBIC_IN = 'power2.in';
const QUART_OUT = 'power3.out';
const QUINT_OUT = 'power4.out';
const QUINT_IN = 'power4.in';
const SINE_OUT = 'sine.out';
const SINE_IN = 'sine.in';

type Animate = (el: HTMLElement, done: () => void) => void;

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

/** Read when the transition runs, not when the table is made. */
function screenWidth(): number {
  return SCREENWIDTH.value;
}

// After a 0.25 s pause slide to x 0, then settle the scale back to 1.
function pushIn(el: HTMLElement, done: () => void): void {
  tween.sequence((s) => {
    s.to(el, 0.5, { x: 0, ease: SINE_OUT, delay: 0.25 });
    s.to(el, 0.25, { scale: 1, ease: SINE_IN });
  }, done);
}

function pushOut(el: HTMLElement, x: number, done: () => void): void {
  tween.sequence((s) => {
    s.to(el, 0.25, { scale: 0.9, ease: SINE_OUT });
    s.to(el, 0.5, { x, ease: SINE_OUT });
  }, done);
}

const PINNED = ['position', 'width', 'height', 'top', 'left', 'zIndex'] as const;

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

  slideLeftFast: record(
    (el, done) => {
      tween.set(el, { x: screenWidth() });
      tween.to(el, 0.5, { x: 0, ease: CUBIC_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.25, { x: screenWidth(), ease: CUBIC_IN, onComplete: done }),
  ),

  slideLeftPushReverse: record(
    (el, done) => {
      tween.to(el, 0.1, { scale: 0.9, x: -screenWidth() });
      pushIn(el, done);
    },
    (el, done) => pushOut(el, screenWidth(), done),
  ),

  slideUp: record(
    (el, done) => tween.fromTo(el, 0.4, { y: el.offsetHeight }, { y: 0, ease: QUINT_OUT, onComplete: done }),
    (el, done) => tween.to(el, 0.25, { y: el.offsetHeight, ease: QUINT_IN, onComplete: done }),
  ),

  slideLeftPush: record(
    (el, done) => {
      tween.set(el, { x: screenWidth() });
      pushIn(el, done);
    },
    (el, done) => pushOut(el, -screenWidth(), done),
  ),

  slideRightPush: record(
    (el, done) => {
      tween.set(el, { x: -screenWidth() });
      pushIn(el, done);
    },
    (el, done) => pushOut(el, screenWidth(), done),
  ),

  sideNav: record(
    (el, done) => {
      tween.set(el, { x: -280 });
      tween.to(el, 0.45, { x: 0, ease: QUINT_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.45, { x: -280, ease: QUINT_OUT, onComplete: done }),
  ),

  pulse: record(
    (el, done) => {
      const width = screenWidth();
      tween.set(el, { x: width });
      tween.fromTo(el, 10.75, { x: width }, { x: 0, ease: QUINT_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.4, { x: screenWidth(), ease: CUBIC_IN, onComplete: done }),
  ),

  layeredMessage: record(
    (el, done) => {
      // Pinned over the layer while it comes in, so the views below keep their place.
      Object.assign(el.style, {
        position: 'absolute',
        width: '100%',
        height: '100%',
        top: '0px',
        left: '0px',
        zIndex: '1000',
      });
      tween.set(el, { y: 20, opacity: 0 });
      tween.to(el, 0.4, {
        y: 0,
        opacity: 1,
        delay: 0.25,
        ease: QUART_OUT,
        onComplete: () => {
          for (const prop of PINNED) el.style[prop] = '';
          done();
        },
      });
    },
    (el, done) => {
      // Frozen where it stands, so the layer can reflow beneath it while it leaves.
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      const top = el.offsetTop;
      const left = el.getBoundingClientRect().left + window.scrollX;
      Object.assign(el.style, {
        position: 'absolute',
        width: `${width}px`,
        height: `${height}px`,
        top: `${top}px`,
        left: `${left}px`,
      });
      tween.to(el, 0.35, { y: 20, opacity: 0, ease: CUBIC_IN, onComplete: done });
    },
  ),

  slideLeft: record(
    (el, done) => {
      tween.set(el, { x: screenWidth() });
      tween.to(el, 0.25, { x: 0, ease: QUINT_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.25, { x: -screenWidth(), ease: QUINT_OUT, onComplete: done }),
  ),

  slideRight: record(
    (el, done) => {
      tween.set(el, { x: -screenWidth() });
      tween.to(el, 0.25, { x: 0, ease: QUINT_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.25, { x: screenWidth(), ease: QUINT_OUT, onComplete: done }),
  ),
};
