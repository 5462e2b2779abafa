/*
 * Drives the help panel through its slides with a fake carousel in place of the library. A factory
 * set before each test hands out the fakes and records them, so a test can swipe one directly and
 * see whether the panel follows. The shown helper takes a panel through initialize, attachment and
 * both transition-in steps, then returns ways to read and press its button. The checks centre on
 * the button's label, which depends on the selected slide, and on when onClose runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key } from '../popups/testing/layer';
import { setHelpCarouselFactory, type HelpCarousel } from './helpCarousel';
import { HelpPanel, type HelpPanelParams } from './HelpPanel';

/** Stands in for the carousel library: counts the slides of its track and moves when told. */
class FakeCarousel implements HelpCarousel {
  index = 0;
  listeners: (() => void)[] = [];
  destroyed = false;
  constructor(readonly viewport: HTMLElement) {}
  selected = () => this.index;
  /**
   * Counted from the DOM at each call: the slides are the children of the viewport's first child,
   * and a viewport without a track gives 0.
   */
  count = () => this.viewport.firstElementChild?.children.length ?? 0;
  /**
   * Stops at the last slide: with three slides at index 2, the smaller of 3 and 2 is 2, so goTo
   * sees no change and tells nobody.
   */
  next = () => this.goTo(Math.min(this.index + 1, this.count() - 1));
  goTo = (index: number) => {
    if (index === this.index) return;
    // The index changes before the listeners run, so a listener that asks for the selected slide
    // gets the new one.
    this.index = index;
    this.listeners.forEach((l) => l());
  };
  refresh = () => {};
  onSelect = (callback: () => void) => void this.listeners.push(callback);
  dispose = () => void (this.destroyed = true);
  /** A swipe to a slide. */
  swipeTo(index: number): void {
    this.goTo(index);
  }
}

/**
 * The fakes in the order they were made; the first belongs to the first carousel the panel built
 * in the test.
 */
let carousels: FakeCarousel[];

beforeEach(() => {
  carousels = [];
  setHelpCarouselFactory((viewport) => {
    const c = new FakeCarousel(viewport);
    carousels.push(c);
    return c;
  });
});
// Takes the fake factory off again, so it does not outlast the test.
afterEach(() => setHelpCarouselFactory(undefined));

const SLIDES = [
  { img: '/assets/help/help_1.png' },
  { img: '/assets/help/help_2.png' },
  { img: '/assets/help/help_3.png' },
];

/**
 * Both transition steps run in their order, so the tests begin with a panel that has fully come
 * in. The given params may replace the default type.
 */
function shown(params: HelpPanelParams) {
  const panel = new HelpPanel();
  panel.initialize({ aType: 'primary_help', ...params });
  document.body.appendChild(panel.getDiv()!);
  panel.onTransitionIn();
  panel.onTransitionInComplete();
  const root = panel.getDiv()!;
  // Looked up at each call and not kept, so label and tap act on the button that is in the panel
  // at that moment.
  const button = () =>
    [...root.querySelectorAll<HTMLElement>('.cssButton')].find((b) => b.id === 'confirm_button')!;
  return { panel, root, button, label: () => button().textContent, tap: () => key(button(), 'Enter') };
}

describe('HelpPanel', () => {
  it('builds the slider section with one block per picture and the filled button', () => {
    const panel = new HelpPanel();
    panel.initialize({ slides: SLIDES });
    const root = panel.getDiv()!;
    expect(root.id).toBe('help_panel');
    const button = root.querySelector<HTMLElement>('.cssButton')!;
    expect(button.className).toBe('cssButton standard_button_filled center_withmargins');
    expect(button.textContent).toBe("Let's Do It!");
    // The button is there after initialize, but the slider is checked only once the transition in
    // has started.
    panel.onTransitionIn();
    const slider = root.querySelector('section')!;
    expect([slider.id, slider.className]).toEqual(['slider', 'regular noSelect slider ui_full_height']);
    expect(slider.parentElement!.id).toBe('slider_container');
    const images = [...root.querySelectorAll<HTMLImageElement>('.help_slide img')];
    expect(images.map((i) => [i.id, i.getAttribute('src')])).toEqual(SLIDES.map((s) => ['help_img', s.img]));
  });

  it('one slide: "Got It!", no dots, and a tap closes it', () => {
    const onClose = vi.fn();
    const { root, label, tap } = shown({ slides: SLIDES.slice(0, 1), onClose });
    expect(label()).toBe('Got It!');
    // The dots' container must still exist; with a single slide it is only hidden.
    expect(root.querySelector<HTMLElement>('.help_dots')!.hidden).toBe(true);
    tap();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The label describes the next tap. Taps move the index from 0 to 1 to 2, and reaching the last
  // slide does not close the panel; only the third tap does.
  it('three slides read "Next", "Next", "Got It!" as the user advances, then close', () => {
    const onClose = vi.fn();
    const { root, label, tap } = shown({ slides: SLIDES, onClose });
    expect(root.querySelectorAll('.help_dot')).toHaveLength(3);
    const seen = [label()];
    tap();
    seen.push(label());
    tap();
    seen.push(label());
    expect(seen).toEqual(['Next', 'Next', 'Got It!']);
    expect(onClose).not.toHaveBeenCalled();
    tap();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('swiping to the last slide reads "Got It!"; swiping back reads "Next" again', () => {
    const { root, label } = shown({ slides: SLIDES });
    // Moves the carousel without the button, so the label and the current dot can change only
    // through the select callback.
    carousels[0]!.swipeTo(2);
    expect(label()).toBe('Got It!');
    expect(root.querySelectorAll('.help_dot')[2]!.getAttribute('aria-current')).toBe('true');
    carousels[0]!.swipeTo(1);
    expect(label()).toBe('Next');
  });

  it('a dot goes to its picture', () => {
    const { root, label } = shown({ slides: SLIDES });
    root.querySelectorAll<HTMLElement>('.help_dot')[2]!.click();
    expect(carousels[0]!.index).toBe(2);
    expect(label()).toBe('Got It!');
  });

  // With no slide to advance to, the first tap has to close the panel, or the user could not get
  // past it.
  it('an empty slide list closes at the first tap', () => {
    const onClose = vi.fn();
    const { tap } = shown({ slides: [], onClose });
    tap();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a picture address that fails the URL check is left out', () => {
    const { root } = shown({ slides: [{ img: 'javascript:alert(1)' }] });
    // Expecting false, and not just a falsy value, means the image must exist: a missing one would
    // give undefined and fail.
    expect(root.querySelector('.help_slide img')?.hasAttribute('src')).toBe(false);
  });

  it('releases the carousel when it has gone, and builds one anew when shown again', () => {
    const { panel, root } = shown({ slides: SLIDES });
    panel.onTransitionOut();
    // The carousel is expected to be released once the transition out is complete.
    panel.onTransitionOutComplete();
    expect(carousels[0]!.destroyed).toBe(true);
    panel.onTransitionIn();
    // One section and three slides, not two and six: the slider of the first showing must not
    // remain beside the new one.
    expect(root.querySelectorAll('section')).toHaveLength(1);
    expect(root.querySelectorAll('.help_slide')).toHaveLength(3);
  });
});
