// The fold that takes a finished sign-up block away; only code that runs after a sign-up uses it.
import * as tween from '../../zumi/tween';

const STRONG_OUT = 'power4.out';

/** Fades the element's height and opacity to nothing, then runs `done`. */
export function collapse(element: HTMLElement, delaySeconds: number, done: () => void): void {
  element.style.overflow = 'hidden';
  tween.fromTo(
    element,
    0.5,
    { height: element.offsetHeight, opacity: 1 },
    { height: 0, opacity: 0, delay: delaySeconds, ease: STRONG_OUT, onComplete: done },
  );
}
