/*
 * Exercises the two class-styled buttons, the image button and the progress bar by building them
 * in the DOM, sending synthetic events to their root elements and reading back classes, inline
 * styles, image sources and callback arguments. The small helpers at the top stand in for a user's
 * pointer. Environment.TARGET is shared global state, so it is set to COMPUTER before each test
 * and put back after it; the phone test switches it again before it builds its button. The class
 * lists are compared in full, so an extra class left over from an earlier state fails a test just
 * as a missing one does.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { Environment, E_Target } from '../Environment';
import { CSSButton } from './CSSButton';
import { SpanButton } from './SpanButton';
import { ImageButton } from './ImageButton';
import { ProgressBar } from './ProgressBar';

/**
 * Read once while the module loads, before a beforeEach has changed it, so afterEach puts back the
 * value from before the tests.
 */
const saved = Environment.TARGET;
beforeEach(() => {
  Environment.TARGET = E_Target.COMPUTER;
});
afterEach(() => {
  Environment.TARGET = saved;
});

function mouse(el: Element, type: string): void {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true }));
}

/**
 * No mouseleave follows, so whatever the mouseover added has to be taken off by the release itself
 * for the later class checks to hold.
 */
function press(el: Element): void {
  mouse(el, 'mouseover');
  mouse(el, 'mousedown');
  mouse(el, 'mouseup');
}

function container(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

/**
 * Sorting makes the comparisons independent of the order in which classes were added. A missing
 * element gives an empty list, so the assertion fails with a readable difference instead of
 * throwing.
 */
function cls(el: Element | undefined | null): string[] {
  return el ? [...el.classList].sort() : [];
}

describe('CSSButton', () => {
  it('builds its tree into the container with the given label, size and styles', () => {
    const box = container();
    const b = new CSSButton();
    b.initialize({
      text: 'Listen live',
      id: 'listen',
      buttonStyle: 'big',
      backgroundStyle: 'brand',
      size: 14,
      container: box,
    });
    const root = box.firstElementChild as HTMLElement;
    expect(root.id).toBe('listen');
    expect(cls(root)).toEqual(['big', 'cssButton']);
    expect(cls(b.mBackgroundContainer)).toEqual(['backgroundUp', 'brand']);
    expect(b.mSpanObject!.parentElement!.className).toBe('CSSButton_text');
    expect(cls(b.mSpanObject)).toEqual(['accent-font-family', 'textUp']);
    expect(b.mSpanObject!.textContent).toBe('Listen live');
    expect(b.mSpanObject!.style.fontSize).toBe('14px');
    expect(root.getAttribute('role')).toBe('button');
    expect(root.tabIndex).toBe(0);
  });

  // A number, a numeric string and a string that already carries its unit must all end as the same
  // inline font size; "14px" must not turn into "14pxpx".
  it.each([14, '14', '14px'])('size %j gives 14 px', (size) => {
    const b = new CSSButton();
    b.initialize({ size });
    expect(b.mSpanObject!.style.fontSize).toBe('14px');
    // Undefined means "leave as it is" for both setters: neither call may reset the 14 px set by
    // initialize.
    b.size(undefined);
    b.text(undefined);
    expect(b.mSpanObject!.style.fontSize).toBe('14px');
  });

  it('label markup passes the sanitiser; plain text stays text', () => {
    const b = new CSSButton();
    // The harmless b element has to survive as an element, while the event handler must be gone.
    // The optional chaining below accepts either outcome for the image: dropped entirely, or kept
    // without its onerror attribute.
    b.initialize({ text: 'Pray <b>now</b><img src=x onerror="window.__bad=1">' });
    expect(b.mSpanObject!.querySelector('b')!.textContent).toBe('now');
    expect(b.mSpanObject!.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    // A bare ampersand is the edge case here: it must be neither escaped twice on screen nor
    // changed in the stored value.
    b.text('Tom & Jerry');
    expect(b.mSpanObject!.textContent).toBe('Tom & Jerry');
    expect(b.mTextValue).toBe('Tom & Jerry');
  });

  it('walks through over, down and up classes, pressing with (button, scope, event)', () => {
    const click = vi.fn();
    const b = new CSSButton();
    const scope = { who: 'me' };
    b.initialize({ click, scope, data: { id: 3 } });
    const root = b.getDiv()!;
    mouse(root, 'mouseover');
    // The up class is the base and stays on while over or down is added beside it; sorting puts
    // backgroundOver first.
    expect(cls(b.mBackgroundContainer)).toEqual(['backgroundOver', 'backgroundUp']);
    expect(cls(b.mSpanObject)).toContain('textOver');
    mouse(root, 'mousedown');
    // Down replaces over rather than joining it, although the pointer is still above the button.
    expect(cls(b.mBackgroundContainer)).toEqual(['backgroundDown', 'backgroundUp']);
    expect(cls(b.mSpanObject)).toEqual(['accent-font-family', 'textDown', 'textUp']);
    mouse(root, 'mouseup');
    expect(click).toHaveBeenCalledTimes(1);
    expect(click.mock.calls[0]![0]).toBe(b);
    expect(click.mock.calls[0]![1]).toBe(scope);
    // The callback receives the event of the release, not that of the press, unlike a callback
    // given straight to addTouchEvents on a computer.
    expect((click.mock.calls[0]![2] as Event).type).toBe('mouseup');
    expect(cls(b.mBackgroundContainer)).toEqual(['backgroundUp']);
    expect(b.getData()).toEqual({ id: 3 });
  });

  // The callback changes the button's state in the middle of the release handling. Clearing the
  // down and over classes therefore has to happen even though the button is already locked by
  // then; if the lock check skipped it, backgroundDown would remain in the first list.
  it('a click that locks the button still sees down and over taken off after it', () => {
    const b = new CSSButton();
    b.initialize({ click: (btn) => btn.locked(true) });
    press(b.getDiv()!);
    expect(cls(b.mBackgroundContainer)).toEqual(['textLocked']);
    expect(cls(b.mSpanObject)).toEqual(['accent-font-family', 'textLocked']);
    expect(b.getLocked()).toBe(true);
    expect(b.getDiv()!.getAttribute('aria-disabled')).toBe('true');
  });

  // Two mouse presses and one Enter make three attempts but one call, so the keyboard route has to
  // respect the same limit as the pointer route.
  it("singleClick presses only once in the button's life", () => {
    const click = vi.fn();
    const b = new CSSButton();
    b.initialize({ click, singleClick: true });
    press(b.getDiv()!);
    press(b.getDiv()!);
    b.getDiv()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('locked ignores over, down and up; unlocking restores textUp but not backgroundUp', () => {
    const click = vi.fn();
    const over = vi.fn();
    const b = new CSSButton();
    b.initialize({ click });
    // Assigned on the instance after initialize, so the button must look the hook up when the
    // event arrives and not keep an earlier reference.
    b.onMouseOver = over;
    b.locked(true);
    // Taken after locking, so the comparison below shows that a full press and a Space key leave
    // the locked look untouched.
    const before = [cls(b.mBackgroundContainer), cls(b.mSpanObject)];
    press(b.getDiv()!);
    b.getDiv()!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect([cls(b.mBackgroundContainer), cls(b.mSpanObject)]).toEqual(before);
    expect(click).not.toHaveBeenCalled();
    expect(over).not.toHaveBeenCalled();
    b.locked(false);
    // Locking and unlocking is not a round trip for the background: it started with backgroundUp
    // and ends with textUp. Styles that depend on backgroundUp no longer match after an unlock.
    expect(cls(b.mBackgroundContainer)).toEqual(['textUp']);
    expect(cls(b.mSpanObject)).toEqual(['accent-font-family', 'textUp']);
    press(b.getDiv()!);
    // Exactly one call also shows that the presses made while locked were dropped, not saved up
    // until the unlock.
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('Enter and Space press a focused button', () => {
    const click = vi.fn();
    const b = new CSSButton();
    b.initialize({ click });
    b.getDiv()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    b.getDiv()!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    // Any other key must do nothing, so three key events give two calls.
    b.getDiv()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'x' }));
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('calls the public hooks after the state change, and onBuildComplete with the element', () => {
    const seen: string[] = [];
    class Mine extends CSSButton {
      override onBuildComplete(el: HTMLElement) {
        // Uses className unsorted, so the expected "cssButton x" also fixes the order: own class
        // first, then the buttonStyle. The style is already applied when the hook runs.
        seen.push(`built ${el.className}`);
      }
      override onMouseDown(btn: this) {
        // Reads the classes from inside the hook; finding backgroundDown there proves that the
        // look changes before the hook is called.
        seen.push(`down ${cls(btn.mBackgroundContainer).join(' ')}`);
      }
    }
    const b = new Mine();
    b.initialize({ buttonStyle: 'x' });
    mouse(b.getDiv()!, 'mousedown');
    expect(seen).toEqual(['built cssButton x', 'down backgroundDown backgroundUp']);
  });

  it('on a phone the release reaches the button 20 ms after the touch ends', () => {
    vi.useFakeTimers();
    // Has to precede initialize, because the tap handling chooses mouse or touch events from the
    // target at the moment it binds.
    Environment.TARGET = E_Target.IOS;
    const click = vi.fn();
    const b = new CSSButton();
    b.initialize({ click });
    const touch = (type: string) => {
      const e = new Event(type, { bubbles: true });
      // A plain Event has no touch lists, so they are defined by hand. As in a browser, touches is
      // empty at touchend and the lifted finger appears only in changedTouches.
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ pageX: 0, pageY: 0 }] });
      Object.defineProperty(e, 'changedTouches', { value: [{ pageX: 0, pageY: 0 }] });
      b.getDiv()!.dispatchEvent(e);
    };
    touch('touchstart');
    expect(cls(b.mBackgroundContainer)).toEqual(['backgroundDown', 'backgroundUp']);
    touch('touchend');
    expect(click).not.toHaveBeenCalled();
    // The down look shows at once, but the click waits: no call directly after touchend, one call
    // when the fake clock has moved 20 ms.
    vi.advanceTimersByTime(20);
    expect(click).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('SpanButton', () => {
  // The root keeps just its own class and the given buttonStyle, while up, down and locked are
  // swapped on the label. Unlike CSSButton, the label carries no accent-font-family class.
  it('keeps its look on the label only', () => {
    const click = vi.fn();
    const b = new SpanButton();
    b.initialize({ text: 'More', click, buttonStyle: 'link', container: container() });
    expect(cls(b.getDiv())).toEqual(['link', 'spanButton']);
    expect(cls(b.mSpanObject)).toEqual(['textUp']);
    mouse(b.getDiv()!, 'mouseover');
    mouse(b.getDiv()!, 'mousedown');
    expect(cls(b.mSpanObject)).toEqual(['textDown', 'textUp']);
    mouse(b.getDiv()!, 'mouseup');
    // No scope was given, so the second argument is undefined instead of the button or its data.
    expect(click).toHaveBeenCalledWith(b, undefined, expect.any(MouseEvent));
    b.locked(true);
    expect(cls(b.mSpanObject)).toEqual(['textLocked']);
    press(b.getDiv()!);
    // The count is still the one from before the lock, so the locked press added nothing.
    expect(click).toHaveBeenCalledTimes(1);
    b.locked(false);
    expect(cls(b.mSpanObject)).toEqual(['textUp']);
  });
});

describe('ImageButton', () => {
  // Reads the attribute as written; the src property would return it resolved against the page
  // address and never equal "up.png".
  const src = (b: ImageButton) => b.mImageObject!.getAttribute('src');

  it('shows the image of each state and the locked image while locked', () => {
    const b = new ImageButton();
    b.initialize({
      upImage: 'up.png',
      downImage: 'down.png',
      overImage: 'over.png',
      lockedImage: 'locked.png',
      text: 'Play',
    });
    const root = b.getDiv()!;
    expect(cls(root)).toEqual(['imageButton']);
    expect(b.mSpanObject!.parentElement!.className).toBe('imageButton_text');
    expect(src(b)).toBe('up.png');
    mouse(root, 'mouseover');
    expect(src(b)).toBe('over.png');
    mouse(root, 'mousedown');
    expect(src(b)).toBe('down.png');
    mouse(root, 'mouseup');
    // The release goes back to the up image, not the over image, even though the pointer has not
    // left; the later mouseleave then changes nothing.
    expect(src(b)).toBe('up.png');
    mouse(root, 'mouseleave');
    expect(src(b)).toBe('up.png');
    b.locked(true);
    expect(src(b)).toBe('locked.png');
    expect(root.classList.contains('locked')).toBe(true);
    press(root);
    // A full press while locked passes through over, down and up, and none of them may replace the
    // locked image.
    expect(src(b)).toBe('locked.png');
    b.locked(false);
    expect(src(b)).toBe('up.png');
    expect(root.classList.contains('locked')).toBe(false);
  });

  // States without an image of their own fall back to the up image, so replacing that one has to
  // reach the fallbacks too; otherwise a hover would bring back "up.png".
  it('with only upImage every state shows it, and changeUpSrc changes them all', () => {
    const b = new ImageButton();
    b.initialize({ upImage: 'up.png' });
    const root = b.getDiv()!;
    mouse(root, 'mousedown');
    expect(src(b)).toBe('up.png');
    mouse(root, 'mouseup');
    b.locked(true);
    expect(src(b)).toBe('up.png');
    b.locked(false);
    b.changeUpSrc('new.png');
    expect(src(b)).toBe('new.png');
    mouse(root, 'mouseover');
    expect(src(b)).toBe('new.png');
    mouse(root, 'mousedown');
    expect(src(b)).toBe('new.png');
  });

  it('changeUpSrc keeps distinct down and over images and leaves a shown down image', () => {
    const b = new ImageButton();
    // Here src takes the place of upImage. The over image is left out and so follows the up image,
    // while the down image is distinct and must be kept.
    b.initialize({ src: 'up.png', downImage: 'down.png' });
    mouse(b.getDiv()!, 'mousedown');
    b.changeUpSrc('new.png');
    // The button is still pressed, so the new up image is stored but not displayed until the state
    // changes.
    expect(src(b)).toBe('down.png');
    expect([b.mUpImageSrc, b.mDownImageSrc, b.mOverImageSrc]).toEqual(['new.png', 'down.png', 'new.png']);
  });

  it('without an image shows "nullynullz"; unsafe sources are not shown', () => {
    const b = new ImageButton();
    b.initialize({});
    // With no image at all the src attribute is this literal text, not empty or absent; an unsafe
    // address, in contrast, gives an empty one.
    expect(src(b)).toBe('nullynullz');
    b.changeUpSrc('javascript:alert(1)');
    expect(src(b)).toBe('');
  });
});

describe('ProgressBar', () => {
  it('builds at 0 % and clamps the percentage', () => {
    const box = container();
    const bar = new ProgressBar();
    bar.initialize({
      backgroundSrc: 'bg.png',
      fillSrc: 'fill.png',
      container: box,
      id: 'bar',
      style: 'thin',
      width: 200,
      height: 10,
    });
    bar.enter();
    const root = box.firstElementChild as HTMLElement;
    expect(root.id).toBe('bar');
    expect(cls(root)).toEqual(['progressBar', 'thin']);
    expect([root.style.width, root.style.height]).toEqual(['200px', '10px']);
    const fill = bar.mFillContainer!;
    // The fill lies above the background (1 over 0) and hides its horizontal overflow, so changing
    // the container's width crops the fill instead of squeezing it.
    expect([fill.style.position, fill.style.zIndex, fill.style.overflowX, fill.style.width]).toEqual([
      'absolute',
      '1',
      'hidden',
      '0px',
    ]);
    expect(bar.mBackgroundContainer!.style.zIndex).toBe('0');
    expect(root.querySelector('img')!.getAttribute('src')).toBe('bg.png');
    // The fill width is the percentage of the 200 px total: 50 gives 100 px, 150 is held at 100
    // and gives 200 px, and -5 is held at 0. The stored percentage and aria-valuenow carry the
    // limited value, not the one passed in.
    bar.percentage(50);
    expect(fill.style.width).toBe('100px');
    bar.percentage(150);
    expect([fill.style.width, bar.mPercentage]).toEqual(['200px', 100]);
    bar.percentage(-5);
    expect([fill.style.width, bar.mPercentage]).toEqual(['0px', 0]);
    expect(root.getAttribute('aria-valuenow')).toBe('0');
  });
});
