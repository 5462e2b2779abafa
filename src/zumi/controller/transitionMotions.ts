// The motions of the transitions the first page never runs: their records in UITransitions.ts
// wait for this file (fetched after the first page) the way tweens wait for the tween library.
import * as tween from '../tween';
import {
  CUBIC_IN,
  CUBIC_OUT,
  QUART_OUT,
  QUINT_OUT,
  SINE_IN,
  SINE_OUT,
  pinOverLayer,
  screenWidth,
  unpin,
  type Animate,
  type LaterTransition,
} from './UITransitions';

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

/** Each later transition's way in and way out. */
export const MOTIONS: Record<LaterTransition, readonly [Animate, Animate]> = {
  slideLeftFast: [
    (el, done) => {
      tween.set(el, { x: screenWidth() });
      tween.to(el, 0.5, { x: 0, ease: CUBIC_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.25, { x: screenWidth(), ease: CUBIC_IN, onComplete: done }),
  ],

  slideLeftPushReverse: [
    (el, done) => {
      tween.to(el, 0.1, { scale: 0.9, x: -screenWidth() });
      pushIn(el, done);
    },
    (el, done) => pushOut(el, screenWidth(), done),
  ],

  slideLeftPush: [
    (el, done) => {
      tween.set(el, { x: screenWidth() });
      pushIn(el, done);
    },
    (el, done) => pushOut(el, -screenWidth(), done),
  ],

  slideRightPush: [
    (el, done) => {
      tween.set(el, { x: -screenWidth() });
      pushIn(el, done);
    },
    (el, done) => pushOut(el, screenWidth(), done),
  ],

  pulse: [
    (el, done) => {
      const width = screenWidth();
      tween.set(el, { x: width });
      tween.fromTo(el, 10.75, { x: width }, { x: 0, ease: QUINT_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.4, { x: screenWidth(), ease: CUBIC_IN, onComplete: done }),
  ],

  layeredMessage: [
    (el, done) => {
      pinOverLayer(el);
      tween.set(el, { y: 20, opacity: 0 });
      tween.to(el, 0.4, {
        y: 0,
        opacity: 1,
        delay: 0.25,
        ease: QUART_OUT,
        onComplete: () => {
          unpin(el);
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
  ],

  slideLeft: [
    (el, done) => {
      tween.set(el, { x: screenWidth() });
      tween.to(el, 0.25, { x: 0, ease: QUINT_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.25, { x: -screenWidth(), ease: QUINT_OUT, onComplete: done }),
  ],

  slideRight: [
    (el, done) => {
      tween.set(el, { x: -screenWidth() });
      tween.to(el, 0.25, { x: 0, ease: QUINT_OUT, onComplete: done });
    },
    (el, done) => tween.to(el, 0.25, { x: screenWidth(), ease: QUINT_OUT, onComplete: done }),
  ],
};
