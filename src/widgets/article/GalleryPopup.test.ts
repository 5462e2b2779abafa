/*
 * Checks the viewer's size and index arithmetic with tables of numbers, and the viewer itself
 * through presses, keys and resizes on its real elements. Before each test tweens are made instant
 * and small fakes replace the image and popup services. The viewer is built with initialize alone,
 * without its transition in, so a picture is first requested when a step calls setImage. The tests
 * therefore look at the index, labels, styles and parents, not at loaded pictures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { Images } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { Popups } from '../../shell/services/shellKeys';
import { galleryBoxSize, GalleryPopup, stepIndex } from './GalleryPopup';

/**
 * Sends the whole mouse sequence at one point, as a real press would. A missing element throws, so
 * a wrong selector cannot pass unnoticed.
 */
function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('Nothing to tap');
  for (const type of ['mousedown', 'mouseup', 'click'])
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
}

beforeEach(() => {
  tween.setInstant(true);
  provideForTest(Images, { getImageSrc: (name) => `https://images.example/${name ?? ''}` });
  provideForTest(Popups, { popupRespondingToBack: () => {} });
});

describe('the picture box', () => {
  // In the second row the ratio is 0.5625: a width of 860 would need a height of about 1529, over
  // the 800 there is, so the height wins and the width is 800 × 0.5625 = 450.
  it.each([
    [1600, 900, 1200, 800, 860, 483.75],
    [900, 1600, 1200, 800, 450, 800],
    [900, 900, 1200, 800, 800, 800],
    [900, 900, 390, 844, 390, 390],
  ])('a %ix%i picture in a %i wide popup and %i high window: %ix%i', (w, h, popup, win, width, height) => {
    expect(galleryBoxSize({ width: w, height: h }, popup, win)).toEqual({ width, height });
  });

  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [0, 1, 1, 0],
  ])('from %i a step of %i in %i pictures gives %i', (from, step, length, to) => {
    expect(stepIndex(from, step, length)).toBe(to);
  });
});

describe('the viewer', () => {
  function popup(gallery: string[], index = 0, onHide = vi.fn()): GalleryPopup {
    const view = new GalleryPopup();
    view.initialize({ gallery, index, onHide });
    document.body.appendChild(view.getDiv()!);
    return view;
  }

  it('steps with wrap-around arrows and closes by its button', () => {
    const onHide = vi.fn();
    const view = popup(['a.jpg', 'b.jpg', 'c.jpg'], 0, onHide);
    const div = view.getDiv()!;
    tap(div.querySelector('.left_arrow'));
    expect(view.mIndex).toBe(2);
    tap(div.querySelector('.right_arrow'));
    expect(view.mIndex).toBe(0);
    tap(div.querySelector('.close_container'));
    expect(onHide).toHaveBeenCalledOnce();
  });

  it('steps with the Left and Right keys, wrapping, and not with one picture', () => {
    const press = (view: GalleryPopup, key: string): void => {
      // Sent to the root, where the viewer listens for keydown.
      view.getDiv()!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    };
    const view = popup(['a.jpg', 'b.jpg', 'c.jpg'], 2);
    press(view, 'ArrowRight');
    expect(view.mIndex).toBe(0);
    press(view, 'ArrowLeft');
    press(view, 'ArrowLeft');
    expect(view.mIndex).toBe(1);
    // The label counts from 1, so index 1 reads as picture 2.
    expect(view.getDiv()!.querySelector('.image')?.getAttribute('aria-label')).toBe('Picture 2 of 3');
    const single = popup(['a.jpg']);
    press(single, 'ArrowRight');
    expect(single.mIndex).toBe(0);
  });

  it('has no arrows for one picture', () => {
    const div = popup(['a.jpg']).getDiv()!;
    expect(div.querySelector<HTMLElement>('.left_arrow')!.style.display).toBe('none');
    expect(div.querySelector<HTMLElement>('.right_arrow')!.style.display).toBe('none');
  });

  it('moves the close button out of the box on narrow windows and back', () => {
    const view = popup(['a.jpg', 'b.jpg']);
    const div = view.getDiv()!;
    // 500 is below the viewer's limit of 600. The arguments of onResize are ignored; it reads the
    // window, which is why the getter is replaced.
    const width = vi.spyOn(window, 'outerWidth', 'get').mockReturnValue(500);
    view.onResize(0, 0);
    expect(div.querySelector('.close_container')?.parentElement).toBe(div);
    width.mockReturnValue(1200);
    view.onResize(0, 0);
    expect(
      div.querySelector('.close_container')?.parentElement?.classList.contains('centered_container'),
    ).toBe(true);
  });
});
