/*
 * Exercises the rotator, its track and its slides through real DOM events and checks the resulting
 * selection, strip position and styles. The helpers build a rotator in the document, register it
 * for disposal and simulate mouse drags, while a mocked offsetWidth supplies the container width
 * that layout works from. Animations run in instant mode, so a selection's end state can be
 * checked straight after the call. Tests that depend on delays switch to fake timers before
 * building the rotator, so its timers are fake from the start. A test that needs another width
 * sets containerWidth before it builds.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_MARKUP, trustedMarkup } from '../../zumi/safe/markup';
import { provideAppFake } from '../testing/services';
import { countOwnerBindings } from '../../zumi/bindings';
import * as tween from '../../zumi/tween';
import { BaseSlide, type SlideParams } from './BaseSlide';
import { BaseSlideRotator, type SlideRotatorParams } from './BaseSlideRotator';
import { ExpandingSlide } from './ExpandingSlide';
import { loadCarouselCode } from './carouselLater';

// With the later code loaded up front, drags and steps act synchronously and the tests can assert
// right after them.
beforeAll(() => loadCarouselCode());

/** Width the tests give every carousel container (jsdom lays nothing out). */
let containerWidth = 300;

// Runs before each test, so a width, fake or spy changed by one test is set again for the next.
beforeEach(() => {
  tween.setInstant(true);
  containerWidth = 300;
  // No icon table and stored names as they are, unless a test says otherwise.
  provideAppFake({ svgIcon: () => NO_MARKUP, getImageSrc: (name) => name ?? '' });
  // A regular function is needed, as the getter reads the element through this. Elements other
  // than the track container report 0.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('slide_track_container') ? containerWidth : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  tween.setInstant(false);
  tween.clearTweenLog();
});

const rotators: BaseSlideRotator[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a later test does not dispose
  // these again. A test may have disposed its rotator already, so dispose has to bear a second
  // call.
  for (const r of rotators.splice(0)) r.dispose();
});

function slides(n: number): { style: string }[] {
  return Array.from({ length: n }, (_, i) => ({ style: `test_slide slide_${i}` }));
}

/**
 * Builds a rotator with four slides of 300 by 200. The merge is shallow: passing slideParams
 * replaces the whole object, so { height: 340 } alone also drops the preferred width.
 */
function rotator(params: Partial<SlideRotatorParams> = {}): BaseSlideRotator {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const r = new BaseSlideRotator();
  r.initialize({
    container,
    slides: slides(4),
    slideParams: { preferredWidth: 300, height: 200 },
    ...params,
  });
  rotators.push(r);
  return r;
}

/** The strip's translation as last written. */
function stripX(r: BaseSlideRotator): number {
  return r.getSlideTrack().mPosition.x;
}

/**
 * The y coordinate is constant, so a sequence of these events is a purely horizontal pull.
 */
function mouse(target: HTMLElement, type: string, x: number): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 10, bubbles: true, cancelable: true }));
}

/** Drags with the mouse across the track, from x to x + dx. */
function drag(r: BaseSlideRotator, dx: number, from = 400): void {
  const el = r.getSlideTrack().mDiv;
  mouse(el, 'mousedown', from);
  mouse(el, 'mousemove', from + dx / 2);
  mouse(el, 'mousemove', from + dx);
  mouse(el, 'mouseup', from + dx);
}

describe('layout', () => {
  it('reads the container width once, before its writes, and moves to the selection with it', () => {
    containerWidth = 1000;
    const r = rotator({ slideParams: { preferredWidth: 300, height: 200 } });
    const track = r.getSlideTrack();
    // The last slide starts at 900 or more, further than this strip can scroll in a 1000 px
    // container, so the end limit decides the position and not the slide's own offset.
    track.selectSlide(3);
    let reads = 0;
    // Replaces the shared getter only now, so reads made while building and selecting are not
    // counted.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('slide_track_container')) return 0;
      reads += 1;
      return containerWidth;
    });
    track.layout();
    expect(reads).toBe(1);
    // The strip (4 slides of 300 and their spacing) ends at the container's right edge.
    expect(stripX(r)).toBe(-(track.mTrackWidth - 1000));
  });

  it('raises the computed width to the minimum ratio', () => {
    containerWidth = 700;
    // Two slides with one gap of 24 give (700 - 24) / 2 = 338, just under the minimum of 1 * 340.
    // The width becomes 340, and the offsets go up in steps of 340 + 24 = 364.
    const r = rotator({ slidesToShow: 2, slideSpacing: 24, minRatio: 1, slideParams: { height: 340 } });
    const track = r.getSlideTrack();
    expect(track.mGeneratedSlideWidth).toBe(340);
    expect(track.mSlideObjects[0]!.mDiv.style.width).toBe('340px');
    expect(track.mSlideOffsets).toEqual([0, 364, 728, 1092]);
    expect(track.mDiv.style.height).toBe('340px');
  });

  // All rows use a 300 px container and a height of 200. Gaps count only between the slides shown:
  // 2.5 slides have 1.5 gaps of 10, leaving 285 / 2.5 = 114. Of the responsive entries, 100 and
  // 200 lie below 300, and the later one gives three slides of 100. The maximum ratio cuts 300 to
  // 1 * 200, and ten slides would be 30 wide but are held at 50.
  it.each([
    ['slides to show', { slidesToShow: 3, slideSpacing: 0 }, 100],
    ['a fractional slides to show', { slidesToShow: 2.5, slideSpacing: 10 }, (300 - 15) / 2.5],
    [
      'the last responsive entry below the width',
      {
        responsiveSlidesToShow: [
          { maxWidth: 100, slidesToShow: 2 },
          { maxWidth: 200, slidesToShow: 3 },
          { maxWidth: 900, slidesToShow: 1 },
        ],
        slideSpacing: 0,
      },
      100,
    ],
    ['the maximum ratio', { slidesToShow: 1, maxRatio: 1, slideSpacing: 0 }, 200],
    ['the minimum width', { slidesToShow: 10, slideSpacing: 0 }, 50],
    ['the preferred width', { slideSpacing: 0, slideParams: { preferredWidth: 120, height: 200 } }, 120],
  ])('sizes slides from %s', (_name, params, width) => {
    const track = rotator(params).getSlideTrack();
    // Compared loosely because the fractional row is a floating-point division.
    expect(track.mGeneratedSlideWidth).toBeCloseTo(width);
  });

  it('cuts oversized slides to the track width but keeps the generated width', () => {
    const track = rotator({
      slideSpacing: 0,
      slideParams: { preferredWidth: 500, height: 200 },
    }).getSlideTrack();
    expect(track.mGeneratedSlideWidth).toBe(500);
    // The two values part here: 500 stays as the generated width, while each slide is laid out at
    // the track's 300.
    expect(track.mSlideWidths).toEqual([300, 300, 300, 300]);
  });

  it('keeps preferred widths when forced and steps a drag by the selected slide', () => {
    const r = rotator({
      forcePreferredWidth: true,
      slideSpacing: 0,
      slideParams: { preferredWidth: 150, height: 200 },
    });
    // With forced widths no common width is generated, and dividing a pull by 0 would give no
    // usable count. The selected slide's 150 is used for the step, so 320 px to the left, just
    // over two slides, ends on slide 2.
    expect(r.getSlideTrack().mGeneratedSlideWidth).toBe(0);
    drag(r, -320);
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(2);
  });

  it('widens the strip by both paddings and offsets the first slide', () => {
    // One slide is shown, so its width is the full 300. The spacing follows every slide, the last
    // one included: 10 + 4 * 316 + 10 + 20 = 1304.
    const track = rotator({
      paddingLeft: 10,
      paddingRight: 20,
      slideSpacing: 16,
      slidesToShow: 1,
    }).getSlideTrack();
    expect(track.mSlideOffsets[0]).toBe(10);
    // x after the last slide, plus the left padding again and the right one.
    expect(track.mTrack.style.width).toBe(`${10 + 4 * (300 + 16) + 10 + 20}px`);
  });

  it('centres a strip narrower than its container', () => {
    containerWidth = 1000;
    // Two slides of 300 make a 600 px strip, which leaves 400 px of the container to share out.
    const track = rotator({ slides: slides(2), centerMode: 'center', slideSpacing: 0 }).getSlideTrack();
    expect(track.mTrack.classList.contains('center_withmargins')).toBe(true);
    expect(track.mTrack.style.position).toBe('relative');
  });
});

describe('dragging', () => {
  // Columns are name, starting slide, pull and expected slide. With 300 px slides, 25 px is too
  // little to move on and 40 px is enough. 480 px is one whole slide and 180 px more, which counts
  // as a second. Pulls to the right past slide 0 stop there.
  it.each([
    ['25 px left springs back', 1, -25, 1],
    ['40 px left on 300 px slides moves one on', 1, -40, 2],
    ['480 px left moves two on', 0, -480, 2],
    ['right from the first slide stays on it', 0, 200, 0],
    ['40 px right moves one back', 2, 40, 1],
    ['far right stops at the first', 2, 2000, 0],
  ])('a drag of %s', (_name, start, dx, selected) => {
    const r = rotator({ slideSpacing: 0, selectedSlide: start });
    drag(r, dx);
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(selected);
    // For slide 0 the expected value is -0, which toBe would tell apart from 0; toBeCloseTo does
    // not.
    expect(stripX(r)).toBeCloseTo(-300 * selected);
  });

  it('follows the pull, with resistance past the start of a wider strip', () => {
    const r = rotator({ slideSpacing: 0, selectedSlide: 1 });
    const el = r.getSlideTrack().mDiv;
    mouse(el, 'mousedown', 400);
    mouse(el, 'mousemove', 350);
    // Slide 1 rests at -300, and a pull of 50 to the left adds to it in full.
    expect(stripX(r)).toBe(-350);
    mouse(el, 'mousemove', 1000);
    // Offset -300 plus a pull of 600 is 300 past the start: a sixtieth of it.
    expect(stripX(r)).toBe(300 / 60);
  });

  it('moves a strip narrower than its container by a 3600th to the right and not to the left', () => {
    containerWidth = 1000;
    // A strip of 600 in 1000 px has nowhere to scroll. A pull of 360 to the right moves it by only
    // 0.1 px, and a pull to the left leaves it at 0.
    const r = rotator({ slides: slides(2), slideSpacing: 0 });
    const el = r.getSlideTrack().mDiv;
    mouse(el, 'mousedown', 400);
    mouse(el, 'mousemove', 760);
    expect(stripX(r)).toBeCloseTo(360 / 3600);
    mouse(el, 'mousemove', 100);
    expect(stripX(r)).toBe(0);
    mouse(el, 'mouseup', 100);
    // Selecting the second slide does not move the strip either, since both slides are in view
    // already.
    r.getSlideTrack().selectSlide(1);
    expect(stripX(r)).toBe(0);
  });

  it('blocks the page scroll once the pull passes 10 px, wherever the strip stands', () => {
    const r = rotator({ slideSpacing: 0, selectedSlide: 2 });
    const el = r.getSlideTrack().mDiv;
    mouse(el, 'mousedown', 400);
    // Built here and not through mouse(), because the test needs the event object afterwards to
    // read defaultPrevented. The pulls are 5 px and 20 px, on either side of the limit.
    const small = new MouseEvent('mousemove', { clientX: 405, cancelable: true });
    el.dispatchEvent(small);
    expect(small.defaultPrevented).toBe(false);
    const large = new MouseEvent('mousemove', { clientX: 380, cancelable: true });
    el.dispatchEvent(large);
    expect(large.defaultPrevented).toBe(true);
  });

  it('ends the drag where the pointer leaves the track', () => {
    const r = rotator({ slideSpacing: 0 });
    const el = r.getSlideTrack().mDiv;
    mouse(el, 'mousedown', 400);
    mouse(el, 'mousemove', 300);
    // Leaving counts as a release at 300: a pull of 100 to the left, so one slide on.
    el.dispatchEvent(new MouseEvent('mouseleave', { clientX: 300 }));
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(1);
    expect(stripX(r)).toBe(-300);
    // Coming back and releasing does nothing more.
    mouse(el, 'mousemove', 100);
    mouse(el, 'mouseup', 100);
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(1);
  });
});

describe('stepping', () => {
  it('in page mode over five slides showing five', () => {
    const track = rotator({ slides: slides(5), slidesToShow: 5, autoRotate: false }).getSlideTrack();
    const picked: number[] = [];
    // Assigned after the build, so the initial selection is not recorded. The track reads the
    // callback when a slide is selected, which is why a late assignment works.
    track.mConstructorParams.onSelectSlide = (_s, n) => picked.push(n);
    // The third argument turns page mode on. With all five slides on one page, going on from 1
    // returns to 0, and going back from 0 ends on 4.
    track.nextSlide(true, null, true);
    expect(track.getSelectedSlideNum()).toBe(1);
    track.nextSlide(true, null, true);
    expect(track.getSelectedSlideNum()).toBe(0);
    track.previousSlide(true, null, true);
    expect(track.getSelectedSlideNum()).toBe(4);
    // Emptied so that only the last step is recorded. That one step back reports two selections, 1
    // and then 0, so the callback order is checked as well as the final slide.
    picked.length = 0;
    track.previousSlide(true, null, true);
    expect(picked).toEqual([1, 0]);
  });

  // Four slides, so 3 is the last index. Leaving out the wrap argument behaves like true for
  // nextSlide, while an explicit false stays at the end.
  it.each([
    ['next without wrap on the last', 3, (t: Stepper) => t.nextSlide(false), 3],
    ['next with no arguments wraps', 3, (t: Stepper) => t.nextSlide(), 0],
    ['previous without wrap on the first', 0, (t: Stepper) => t.previousSlide(false), 0],
    ['previous with wrap on the first', 0, (t: Stepper) => t.previousSlide(true), 3],
  ])('%s', (_name, start, step, selected) => {
    const track = rotator({ selectedSlide: start }).getSlideTrack();
    step(track);
    expect(track.getSelectedSlideNum()).toBe(selected);
  });

  it('does nothing on a track without slides', () => {
    const r = rotator({ slides: [] });
    expect(() => {
      r.getSlideTrack().nextSlide(true);
      r.getSlideTrack().previousSlide(true, null, true);
    }).not.toThrow();
    // An empty track reports index 0 rather than null or -1, so callers must check for slides
    // before using it as an index.
    expect(r.getSlideTrack().getSelectedSlide()).toBe(0);
  });
});

/**
 * Only the two methods the table's callbacks call, which keeps the rows independent of the track's
 * full type.
 */
type Stepper = { nextSlide(wrap?: boolean): void; previousSlide(wrap?: boolean): void };

describe('selection hooks', () => {
  // The rotator constructs the slides itself, so the log is static: the hooks of both slides then
  // land in one list, in the order they ran. It outlives a single rotator and has to be emptied
  // before each part.
  class Recording extends BaseSlide {
    static log: string[] = [];
    private say(what: string): void {
      Recording.log.push(`${String((this.mStruct as { name: string }).name)}:${what}`);
    }
    override onTransitionIn(): void {
      this.say('in');
    }
    override onTransitionInComplete(): void {
      this.say('inComplete');
    }
    override onTransitionOut(): void {
      this.say('out');
    }
    override onTransitionOutComplete(): void {
      this.say('outComplete');
    }
  }

  it('go out, in, then in-complete and out-complete; a reselection only completes', () => {
    Recording.log = [];
    const r = rotator({ baseSlideClass: Recording, slides: [{ name: 'a' }, { name: 'b' }] });
    // Building the rotator selects slide 0. No slide was selected before it, so there is no out
    // hook to run.
    expect(Recording.log).toEqual(['a:in', 'a:inComplete']);
    Recording.log = [];
    r.getSlideTrack().selectSlide(1);
    // Instant mode makes the completion hooks run inside selectSlide, which is why the whole
    // sequence is there as soon as it returns.
    expect(Recording.log).toEqual(['a:out', 'b:in', 'b:inComplete', 'a:outComplete']);
    Recording.log = [];
    r.getSlideTrack().selectSlide(1);
    // On a reselection, b is both the incoming and the outgoing slide. It gets both completions
    // but neither in nor out, as nothing moves.
    expect(Recording.log).toEqual(['b:inComplete', 'b:outComplete']);
  });

  it('gives every slide its own plain copy of the slide parameters', () => {
    // The nested object and the function are there to tell a deep plain copy from a shallow one: a
    // shallow copy would share nested and keep onTap.
    const shared = { height: 120, nested: { tag: 'x' }, onTap: () => undefined };
    const track = rotator({ slideParams: shared }).getSlideTrack();
    const [first, second] = track.getSlideObjects() as BaseSlide[];
    const p1 = first!.mConstructorParams as SlideParams & { nested: { tag: string } };
    const p2 = second!.mConstructorParams as SlideParams & { nested: { tag: string } };
    expect(p1.nested).not.toBe(p2.nested);
    expect(p1.nested).not.toBe(shared.nested);
    expect('onTap' in p1).toBe(false);
    expect(p1.height).toBe(120);
    // The copy also carries the slide's own record as struct, so a slide can reach its data
    // through its parameters.
    expect(p1.struct).toEqual({ style: 'test_slide slide_0' });
  });

  it('passes what a slide reports on to the caller', () => {
    const clicked = vi.fn();
    const track = rotator({ onClickedSlide: clicked }).getSlideTrack();
    const slide = track.getSlideObjects()[2]!;
    // Calls the slide's callback directly, so only the forwarding to the rotator's caller is
    // tested, not how a click is recognised.
    slide.mOnClickedSlide?.(slide);
    expect(clicked).toHaveBeenCalledWith(slide);
  });
});

describe('auto-rotation', () => {
  it('advances every 5000 ms and wraps, until the first press', () => {
    vi.useFakeTimers();
    // Rotation needs more slides than are shown; here there are four against three.
    const r = rotator({ slidesToShow: 3 });
    const track = r.getSlideTrack();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(5000);
      seen.push(track.getSelectedSlideNum());
    }
    // Five intervals from slide 0 give 1, 2, 3, then the wrap to 0, then 1.
    expect(seen).toEqual([1, 2, 3, 0, 1]);
    // A press without any movement is enough to stop the rotation. The 20000 ms that follow would
    // have been four more steps.
    mouse(track.mDiv, 'mousedown', 10);
    mouse(track.mDiv, 'mouseup', 10);
    vi.advanceTimersByTime(20000);
    expect(track.getSelectedSlideNum()).toBe(1);
  });

  it.each([
    ['as many slides as shown', { slides: slides(3), slidesToShow: 3 }],
    ['no slides to show', {}],
    ['auto-rotation off', { slidesToShow: 1, autoRotate: false }],
  ])('does not start with %s', (_name, params) => {
    vi.useFakeTimers();
    const r = rotator(params);
    // Six intervals' worth of time, so a rotation that had started would have left slide 0: six
    // steps over three slides end on 0 again, but over four slides on 2.
    vi.advanceTimersByTime(30000);
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(0);
  });

  it('stops at the first arrow click and at destroy', () => {
    vi.useFakeTimers();
    const r = rotator({ slidesToShow: 1, hasArrows: true });
    // The arrow itself moves from 0 to 1. Staying on 1 for the next 20000 ms shows that the same
    // press also ended the rotation.
    r.mRightArrow!.dispatchEvent(new MouseEvent('mousedown'));
    r.mRightArrow!.dispatchEvent(new MouseEvent('mouseup'));
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(1);
    vi.advanceTimersByTime(20000);
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(1);

    const other = rotator({ slidesToShow: 1 });
    // Disposed before the first interval is over, so a timer left running would show as a changed
    // selection.
    other.dispose();
    vi.advanceTimersByTime(20000);
    expect(other.getSlideTrack().getSelectedSlideNum()).toBe(0);
  });
});

describe('relayout', () => {
  it('lays out once, 100 ms after the last of a run of resizes, and never after destroy', () => {
    vi.useFakeTimers();
    const r = rotator();
    // Spied on before the first relayout is due. The rotator looks layout up when the timer fires,
    // so the pending call already reaches the spy.
    const layout = vi.spyOn(r.getSlideTrack(), 'layout');
    vi.advanceTimersByTime(100);
    expect(layout).toHaveBeenCalledTimes(1);
    // Each resize comes 50 ms after the one before and restarts the wait. After the loop only 50
    // ms have passed since the last one, so nothing has run; 60 ms more pass the 100 ms mark.
    for (let i = 0; i < 5; i++) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(50);
    }
    expect(layout).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60);
    expect(layout).toHaveBeenCalledTimes(2);
    // Leaves a relayout pending at disposal, which must be cancelled. The resize sent afterwards
    // checks separately that the window listener is gone.
    window.dispatchEvent(new Event('resize'));
    r.dispose();
    vi.advanceTimersByTime(500);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(500);
    expect(layout).toHaveBeenCalledTimes(2);
    expect(countOwnerBindings(r)).toBe(0);
  });
});

describe('arrows and dots', () => {
  // Arrows and dots act on the mousedown and mouseup pair, so no click event is sent. These events
  // do not bubble, so the element passed in must be the one that listens.
  function press(el: HTMLElement): void {
    el.dispatchEvent(new MouseEvent('mousedown'));
    el.dispatchEvent(new MouseEvent('mouseup'));
  }

  it('mark the ends "disabled", and the disabled left arrow still wraps', () => {
    const r = rotator({ hasArrows: true, autoRotate: false });
    expect(r.mLeftArrow!.classList.contains('disabled')).toBe(true);
    expect(r.mLeftArrow!.getAttribute('aria-label')).toBe('Previous slide');
    // The shared fake supplies no icon markup, so an svg found here is the arrow's own fallback
    // drawing.
    expect(r.mLeftArrow!.querySelector('svg')).not.toBeNull();
    // "disabled" is only a class on the arrow: the press still steps back from 0 and wraps to 3,
    // where the right arrow takes over the mark.
    press(r.mLeftArrow!);
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(3);
    expect(r.mRightArrow!.classList.contains('disabled')).toBe(true);
    expect(r.mLeftArrow!.classList.contains('disabled')).toBe(false);
  });

  it('are not made for a single slide', () => {
    const r = rotator({ hasArrows: true, slides: slides(1) });
    expect(r.mArrowsDiv.children).toHaveLength(0);
  });

  it('use the app icon table when it has the drawing', () => {
    // Must come before rotator(), as the arrows get their drawings when they are built. The key is
    // written into the markup so the test can see which icon was asked for.
    provideAppFake({ svgIcon: (key: string) => trustedMarkup(`<svg data-key="${key}"></svg>`) });
    const r = rotator({ hasArrows: true });
    expect(r.mRightArrow!.querySelector('svg')!.getAttribute('data-key')).toBe('ICON_BRAND_ARROW_RIGHT');
  });

  it('mark the selected dot from the relayout on, and a dot selects its slide', () => {
    vi.useFakeTimers();
    const r = rotator({ autoRotate: false });
    // Returns all marked indices, not just the first, so an old dot that kept its mark would show
    // up beside the new one.
    const marked = (): number[] =>
      r.mDots.flatMap((d, i) => (d.mDiv.classList.contains('selected') ? [i] : []));
    expect(r.mDots).toHaveLength(4);
    // No dot is marked by the build itself; the first relayout, 100 ms later, does it. After that
    // a selection updates the marks at once.
    expect(marked()).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(marked()).toEqual([0]);
    press(r.mDots[2]!.mDiv);
    expect(r.getSlideTrack().getSelectedSlideNum()).toBe(2);
    expect(marked()).toEqual([2]);
    expect(r.mDots[2]!.mDiv.getAttribute('aria-current')).toBe('true');
  });

  it('are left out when asked', () => {
    const r = rotator({ hasDots: false });
    expect(r.mDotsDiv.children).toHaveLength(0);
  });
});

describe('slide backgrounds', () => {
  let loads: HTMLImageElement[];
  beforeEach(() => {
    loads = [];
    // Kept before the spy is installed: calling window.Image inside the replacement would call the
    // replacement again without end.
    const RealImage = window.Image;
    // A regular function, since it is called with new, which an arrow function does not allow. The
    // returned object becomes the result of new, so the test holds the very image the slide
    // listens to.
    vi.spyOn(window, 'Image').mockImplementation(function () {
      const image = new RealImage();
      loads.push(image);
      return image;
    });
    provideAppFake({ getImageSrc: (name) => `https://storage.sovinmedia.example/${name ?? ''}` });
  });

  it('stay transparent until the image loads, then fade in', () => {
    const track = rotator({ slides: [{ background: 'rotator/sunday.jpg' }] }).getSlideTrack();
    const el = track.getSlideObjects()[0]!.mDiv;
    expect(el.style.backgroundImage).toContain('https://storage.sovinmedia.example/rotator/sunday.jpg');
    expect(el.style.opacity).toBe('0');
    // The tests send the load event themselves, which lets them check the slide before and after
    // it.
    loads[0]!.dispatchEvent(new Event('load'));
    expect(el.style.opacity).toBe('1');
  });

  it('refuse an address the URL check turns down', () => {
    provideAppFake({ getImageSrc: () => 'javascript:alert(1)' });
    const track = rotator({ slides: [{ background: 'x' }] }).getSlideTrack();
    // A refused address turns into the value none instead of throwing, and no image is requested
    // for it.
    expect(track.getSlideObjects()[0]!.mDiv.style.backgroundImage).toBe('none');
    expect(loads).toHaveLength(0);
  });

  it('sit on the zooming layer of an expanding slide', () => {
    const track = rotator({
      baseSlideClass: ExpandingSlide,
      slides: [{ background: 'a.jpg' }, { background: 'b.jpg' }],
    }).getSlideTrack();
    const [a, b] = track.getSlideObjects() as ExpandingSlide[];
    expect(a!.mDiv.classList.contains('noscroll')).toBe(true);
    // The layer takes over the background, so the slide's own background image must stay empty;
    // otherwise an unscaled copy would lie behind the zoom.
    const layer = b!.mExpandingBackground!;
    expect(layer.className).toBe('expanding_background cover ui_absolute ui_full_width ui_full_height');
    expect(layer.style.backgroundImage).toContain('b.jpg');
    expect(b!.mDiv.style.backgroundImage).toBe('');
    // Slides load in order, so loads[1] is b's image. Its load also sets a scale of 1.05, which is
    // why the log is cleared before the selection.
    loads[1]!.dispatchEvent(new Event('load'));
    expect(b!.mDiv.style.opacity).toBe('1');
    tween.clearTweenLog();
    track.selectSlide(1);
    // Keeps only tweens of the two layers, leaving out those of the strip. The order shows the
    // outgoing slide zooming to 1.05 before the incoming one settles at 1.
    const scaled = tween.tweenLog().filter((t) => t.target === layer || t.target === a!.mExpandingBackground);
    expect(scaled.map((t) => [t.target === layer ? 'b' : 'a', t.props.scale])).toEqual([
      ['a', 1.05],
      ['b', 1],
    ]);
  });
});
