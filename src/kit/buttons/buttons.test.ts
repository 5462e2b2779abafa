/*
 * Drives the three station buttons through dispatched mouse and key events or direct calls, then
 * checks their classes, elements, callbacks and recorded tweens. Each test builds its own button,
 * but the tween log, the instant mode and the environment's target are shared, so the hooks set
 * them before a test and restore the tween mode and timers after it. Tests that wait for the
 * delayed callback install fake timers themselves and advance them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Target, Environment } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import { Resources, svgIcon } from '../resources/Resources';
import { BaseCSSButton } from './BaseCSSButton';
import { CompletableButton } from './CompletableButton';
import { SubmitButton } from './SubmitButton';

/**
 * Dispatching is synchronous, so the button's handlers have run when this returns and expectations
 * can follow at once.
 */
function mouse(el: Element, type: string): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
}

function box(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

/**
 * Drops tweens without a scale, such as the label's width or the fade, so a whole-list comparison
 * checks the number, order and timing of the hover and press tweens alone.
 */
function scaleTweens(): {
  target: unknown;
  scale: unknown;
  duration: number;
  delay: number;
  ease?: string;
}[] {
  return tween
    .tweenLog()
    .filter((t) => 'scale' in t.props)
    .map((t) => ({
      target: t.target,
      scale: t.props.scale,
      duration: t.duration,
      delay: t.delay,
      ease: t.ease,
    }));
}

/**
 * Searches inside the button's own element, because every button carries the same "text_container"
 * id.
 */
const text = (b: { mDiv?: HTMLElement }): HTMLElement =>
  b.mDiv!.querySelector<HTMLElement>('#text_container')!;

beforeEach(() => {
  Environment.TARGET = E_Target.COMPUTER;
  tween.setInstant(true);
  tween.clearTweenLog();
});

afterEach(() => {
  tween.setInstant(false);
  // Done here rather than at the end of a test, so one that fails halfway does not leave fake
  // timers to the next.
  vi.useRealTimers();
});

describe('SubmitButton', () => {
  it('locks with the loader, then completes: check mark, text, fade and callback 1.5 s later', () => {
    vi.useFakeTimers();
    // The click handler locks the button itself; that lock is what brings the "loading" class
    // expected after the press.
    const click = vi.fn((b: SubmitButton) => b.locked(true));
    const b = new SubmitButton();
    b.initialize({ text: 'Send', click, container: box(), buttonStyle: 'standard_button_filled' });
    const loader = b.mDiv!.querySelector('img.loader')!;
    expect(loader.getAttribute('src')).toBe(Resources.resources.REMOTE_LOADER.src);
    expect(loader.classList.contains('center_xy')).toBe(true);

    mouse(b.mDiv!, 'mousedown');
    mouse(b.mDiv!, 'mouseup');
    expect(click).toHaveBeenCalledTimes(1);
    expect(b.mDiv!.classList.contains('loading')).toBe(true);

    const done = vi.fn();
    // Forgets the dip tweens of the press, so that entry 0 below is the first tween of the
    // completion.
    tween.clearTweenLog();
    b.showCompleted('Thanks, we got it!', done);
    expect(b.mDiv!.classList.contains('loading')).toBe(false);
    expect(b.mLocked).toBe(false);
    // The mark is there because showCompleted unlocks first and appends it afterwards; in the
    // other order, locked would remove it again.
    expect(text(b).querySelector('.button_done svg.checkmark.brand_color_stroke')).not.toBeNull();
    expect(text(b).querySelector('circle.checkmark__circle')!.getAttribute('r')).toBe('25');
    expect(b.mSpanObject!.textContent).toBe('Thanks, we got it!');
    expect(b.mDiv!.classList.contains('completed')).toBe(true);
    expect(b.mDiv!.classList.contains('brand_color_color')).toBe(true);
    expect(tween.tweenLog()[0]).toMatchObject({
      target: b.mSpanObject,
      duration: 0.3,
      delay: 0.2,
      from: { width: 0 },
    });

    // Tests both sides of the 1500 ms delay: nothing at 1499, the callback at 1499 + 1.
    vi.advanceTimersByTime(1499);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    // The fade is started before the callback runs, and this mock adds no tween, so the fade is
    // the last entry.
    expect(tween.tweenLog().at(-1)).toMatchObject({ target: b.mDiv, duration: 0.8, props: { opacity: 0 } });
  });

  it('without a callback only animates', () => {
    vi.useFakeTimers();
    const b = new SubmitButton();
    b.initialize({ text: 'Enter' });
    b.showCompleted('Entered');
    // An error thrown in the timer's function would surface from this advance, which is how a
    // missing callback is shown to be harmless.
    expect(() => vi.advanceTimersByTime(1500)).not.toThrow();
    expect(b.mDiv!.style.opacity).toBe('0');
  });

  it('a later lock removes the check mark but keeps "completed"', () => {
    const b = new SubmitButton();
    b.initialize({ text: 'Enter' });
    b.showCompleted('Entered');
    // Locking clears check marks whichever flag it gets, but does not touch the "completed" class.
    b.locked(true);
    expect(b.mDiv!.querySelector('.button_done')).toBeNull();
    expect(b.mDiv!.classList.contains('completed')).toBe(true);
  });

  it('disabled comes and goes without touching the lock, and takes no presses meanwhile', () => {
    const click = vi.fn();
    const b = new SubmitButton();
    b.initialize({ text: 'Send', click });
    b.disabled(true);
    expect(b.mDiv!.classList.contains('disabled')).toBe(true);
    expect(b.mLocked).toBe(false);
    expect(b.mDiv!.getAttribute('aria-disabled')).toBe('true');
    // The lock is still off here, so only the disabled flag can be holding this press back.
    b.mDiv!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(click).not.toHaveBeenCalled();
    b.disabled(false);
    expect(b.mDiv!.classList.contains('disabled')).toBe(false);
    expect(b.mLocked).toBe(false);
    // The same key now clicks, which proves the earlier silence came from the flag and not from
    // keys being ignored.
    b.mDiv!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('hover and press tweens, none while locked', () => {
    const b = new SubmitButton();
    b.initialize({ text: 'Send' });
    mouse(b.mDiv!, 'mouseover');
    mouse(b.mDiv!, 'mousedown');
    mouse(b.mDiv!, 'mouseleave');
    // Hover scales only the text, a press the whole button. Both press tweens are logged at
    // mousedown: the return waits 0.15 s, exactly the length of the dip, so no mouseup is needed.
    expect(scaleTweens()).toEqual([
      { target: text(b), scale: 1.025, duration: 0.15, delay: 0, ease: 'power2.out' },
      { target: b.mDiv, scale: 0.98, duration: 0.15, delay: 0, ease: undefined },
      { target: b.mDiv, scale: 1, duration: 0.15, delay: 0.15, ease: undefined },
      { target: text(b), scale: 1, duration: 0.15, delay: 0, ease: 'power2.out' },
    ]);
    tween.clearTweenLog();
    // The hover and press methods of LoaderButton do not look at the lock, so this relies on the
    // base class not calling them while locked.
    b.locked(true);
    mouse(b.mDiv!, 'mouseover');
    mouse(b.mDiv!, 'mousedown');
    mouse(b.mDiv!, 'mouseleave');
    expect(scaleTweens()).toEqual([]);
  });
});

describe('BaseCSSButton', () => {
  it('puts the inline icon first in the text and always carries the remote loader', () => {
    const b = new BaseCSSButton();
    b.initialize({ text: 'Listen', svg_icon: svgIcon('ICON_LISTEN_WHITE'), container: box() });
    const first = text(b).firstElementChild!;
    expect(first.className).toBe('icon');
    expect(first.querySelector('svg .white_fill')).not.toBeNull();
    // No showLoader was given, yet the picture is present; the option decides only whether locking
    // adds "loading", as the table below checks.
    expect(b.mDiv!.querySelector('img.loader')!.getAttribute('src')).toBe(
      Resources.resources.REMOTE_LOADER.src,
    );
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('showLoader %s: locked adds "loading" %s', (showLoader, loading) => {
    const b = new BaseCSSButton();
    b.initialize({ text: 'Go', showLoader });
    b.locked(true);
    expect(b.mDiv!.classList.contains('loading')).toBe(loading);
    expect(b.mDiv!.classList.contains('cssButton')).toBe(true);
    b.locked(false);
    expect(b.mDiv!.classList.contains('loading')).toBe(false);
  });

  it('scales the whole button on hover with a circular ease', () => {
    const b = new BaseCSSButton();
    b.initialize({ text: 'Go' });
    mouse(b.mDiv!, 'mouseover');
    mouse(b.mDiv!, 'mouseleave');
    mouse(b.mDiv!, 'mousedown');
    // Unlike the form button, hovering shrinks the button to 0.98, and a press logs a single tween
    // back to 1.
    expect(scaleTweens()).toEqual([
      { target: b.mDiv, scale: 0.98, duration: 0.15, delay: 0, ease: 'circ.out' },
      { target: b.mDiv, scale: 1, duration: 0.15, delay: 0, ease: 'circ.out' },
      { target: b.mDiv, scale: 1, duration: 0.15, delay: 0, ease: undefined },
    ]);
  });
});

describe('CompletableButton', () => {
  it('without showLoader has no loader, yet completes with the check mark', () => {
    vi.useFakeTimers();
    const b = new CompletableButton();
    b.initialize({ text: 'Pray' });
    expect(b.mDiv!.querySelector('img.loader')).toBeNull();
    b.locked(true);
    expect(b.mDiv!.classList.contains('loading')).toBe(false);
    const done = vi.fn();
    b.showCompleted(done);
    expect(text(b).querySelector('.button_done')).not.toBeNull();
    expect(b.mDiv!.classList.contains('completed')).toBe(true);
    // A second completion replaces the mark instead of adding another, and leaves the first call's
    // pending callback alone.
    b.showCompleted();
    expect(text(b).querySelectorAll('.button_done')).toHaveLength(1);
    vi.advanceTimersByTime(1500);
    expect(done).toHaveBeenCalledTimes(1);
    // The text and the button stay.
    expect(b.mSpanObject!.textContent).toBe('Pray');
    // No inline opacity was ever written, whereas a completed form button ends at "0".
    expect(b.mDiv!.style.opacity).toBe('');
  });

  it('with showLoader and a loader icon: the loader goes on completion; the small icon comes first', () => {
    const b = new CompletableButton();
    b.initialize({
      text: 'Read',
      showLoader: true,
      loaderIcon: '/assets/ui/Icon_LoaderTiny.svg',
      upSrc: '/assets/ui/nav_faith_off.svg',
    });
    expect(b.mDiv!.querySelector('img.loader')!.getAttribute('src')).toBe('/assets/ui/Icon_LoaderTiny.svg');
    expect(text(b).firstElementChild!.className).toBe('mini_icon');
    b.locked(true);
    expect(b.mDiv!.classList.contains('loading')).toBe(true);
    b.showCompleted();
    // Completion takes the loader element out altogether, not just the "loading" class.
    expect(b.mDiv!.querySelector('img.loader')).toBeNull();
    b.locked(false);
    expect(b.mDiv!.querySelector('.button_done')).toBeNull();
  });
});
