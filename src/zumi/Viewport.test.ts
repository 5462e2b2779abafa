/*
 * Drives Viewport against a faked page size and fake timers, then checks the scale, the inline
 * styles, the viewport meta element and the sizes handed to `onResize`. Most tests set the body's
 * size, build a viewport through the helper and advance 100 ms, because the first fitting pass
 * runs on a timer. The screen size slots, the overrides and the platform settings are module-wide
 * state, so the hooks around each test reset them and release the viewports made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseOwner } from './bindings';
import { E_Platform, Environment, SCREENWIDTH } from './Environment';
import { OVERRIDEHIEGHT, OVERRIDEWIDTH, SCREENHEIGHT, Viewport, type ViewportParams } from './Viewport';

/**
 * Own properties on the body shadow the inherited `clientWidth` and `clientHeight`. They must be
 * configurable, or a second call to change the size would throw.
 */
function pageSize(width: number, height: number): void {
  Object.defineProperty(document.body, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(document.body, 'clientHeight', { value: height, configurable: true });
}

/**
 * Each viewport built for a test goes in here so that `afterEach` can release it; one made without
 * the helper has to be pushed by hand.
 */
const made: Viewport[] = [];
function viewport(params: ViewportParams = {}): {
  vp: Viewport;
  div: HTMLElement;
  sizes: [number, number][];
} {
  const div = document.createElement('div');
  div.innerHTML = '<div class="viewport_auto_scale"></div>';
  document.body.append(div);
  const sizes: [number, number][] = [];
  const vp = new Viewport();
  made.push(vp);
  // The params are spread last, so a test can replace the default `div` or `onResize`.
  vp.initialize({ div, onResize: (w, h) => sizes.push([w, h]), ...params });
  return { vp, div, sizes };
}

const saved = { platform: Environment.PLATFORM, mobile: Environment.IS_MOBILEDEVICE };

beforeEach(() => {
  // Fake timers have to be in place before a viewport is built, otherwise its first pass would be
  // scheduled on the real clock.
  vi.useFakeTimers();
  Environment.PLATFORM = E_Platform.CHROME;
  Environment.IS_MOBILEDEVICE = false;
  OVERRIDEWIDTH.value = null;
  OVERRIDEHIEGHT.value = null;
  // A meta element left by an earlier test would be reused by `attachViewport`, so each test
  // starts without one.
  document.head.querySelectorAll('meta[name="viewport"]').forEach((m) => m.remove());
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no viewport is released again
  // after a later test.
  made.splice(0).forEach((vp) => releaseOwner(vp));
  vi.useRealTimers();
  Environment.PLATFORM = saved.platform;
  Environment.IS_MOBILEDEVICE = saved.mobile;
  OVERRIDEWIDTH.value = null;
  OVERRIDEHIEGHT.value = null;
});

describe('compatible mode', () => {
  it('scales a 1136x640 design into a 568x320 page by 0.5', () => {
    pageSize(568, 320);
    const { vp, div, sizes } = viewport();
    // The design size is shared during `initialize` itself, before any fitting pass has run.
    expect(SCREENWIDTH.value).toBe(1136);
    expect(SCREENHEIGHT.value).toBe(640);
    vi.advanceTimersByTime(100);
    // The scale is min(568 / 1136, 320 / 640) = 0.5, and dividing the page by it gives an area of
    // 1136 by 640.
    expect(vp.mScale).toBe(0.5);
    expect(div.style.transform).toBe('scale(0.5)');
    expect([div.style.width, div.style.height]).toEqual(['1136px', '640px']);
    const inner = div.querySelector<HTMLElement>('.viewport_auto_scale')!;
    expect([inner.style.width, inner.style.height]).toEqual(['1136px', '640px']);
    expect(sizes).toEqual([[1136, 640]]);
    expect(SCREENWIDTH.value).toBe(1136);
    // The origin uses the page's own height of 320, not the fitted height of 640.
    expect(div.style.transformOrigin).toBe('0 320px');
  });

  it('lets the height limit the scale on a page twice the design width', () => {
    pageSize(2272, 640);
    const { vp, div, sizes } = viewport();
    vi.advanceTimersByTime(100);
    // The width alone would allow 2272 / 1136 = 2, but 640 / 640 = 1 is smaller and wins. The
    // spare width goes to the area, which stays 2272 wide.
    expect(vp.mScale).toBe(1);
    expect(div.style.transform).toBe('scale(1)');
    expect([div.style.width, div.style.height]).toEqual(['2272px', '640px']);
    expect(sizes.at(-1)).toEqual([2272, 640]);
  });

  it('does not scale up in "smaller" mode', () => {
    pageSize(2272, 1280);
    const { vp, div, sizes } = viewport({ expandMode: 'smaller' });
    vi.advanceTimersByTime(100);
    // Both ratios are 2, which is not below 1, so the scale is held at 1 and the area takes the
    // full page size.
    expect(vp.mScale).toBe(1);
    expect(div.style.transform).toBe('');
    expect(sizes.at(-1)).toEqual([2272, 1280]);
  });

  it('scales down in "smaller" mode when the page is small', () => {
    pageSize(568, 320);
    const { div } = viewport({ expandMode: 'smaller' });
    vi.advanceTimersByTime(100);
    expect(div.style.transform).toBe('scale(0.5)');
  });

  it('uses the width override whatever the body measures', () => {
    pageSize(2000, 640);
    OVERRIDEWIDTH.value = 800;
    const { vp, sizes } = viewport();
    vi.advanceTimersByTime(100);
    // The width ratio is 800 / 1136, about 0.704, and the height ratio is 1, so the override sets
    // the scale. Dividing 800 by it gives back the design width of 1136.
    expect(vp.mScale).toBeCloseTo(800 / 1136);
    expect(sizes.at(-1)![0]).toBeCloseTo(1136);
    pageSize(3000, 640);
    vp.onViewportChange();
    expect(vp.mScale).toBeCloseTo(800 / 1136);
  });

  it('pins the origin to the top or the middle', () => {
    pageSize(568, 320);
    // No timer is advanced here, because the origin is already set during `initialize`. The centre
    // case is half the page height, 320 / 2 = 160.
    expect(viewport({ topPin: true }).div.style.transformOrigin).toBe('0 0');
    expect(viewport({ centerPin: true }).div.style.transformOrigin).toBe('0 160px');
  });

  it('measures the parent when rendering in it, and leaves the area unsized without auto-resize', () => {
    pageSize(568, 320);
    const parent = document.createElement('div');
    Object.defineProperty(parent, 'clientWidth', { value: 284 });
    Object.defineProperty(parent, 'clientHeight', { value: 160 });
    document.body.append(parent);
    const div = document.createElement('div');
    parent.append(div);
    const vp = new Viewport();
    made.push(vp);
    vp.initialize({ div, renderInDiv: true, autoResize: false });
    vi.advanceTimersByTime(100);
    // The parent gives 284 / 1136 = 0.25 and 160 / 640 = 0.25; measuring the body would have given
    // 0.5.
    expect(vp.mScale).toBe(0.25);
    expect(div.style.width).toBe('');
  });

  it('sets the device width on mobile devices', () => {
    Environment.IS_MOBILEDEVICE = true;
    pageSize(568, 320);
    viewport();
    expect(document.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(
      'width=device-width',
    );
  });
});

describe('resizing', () => {
  it('fits at once on a resize and once more 1000 ms after the last one', () => {
    pageSize(568, 320);
    const { sizes } = viewport();
    vi.advanceTimersByTime(100);
    // Drops the size reported by the first pass, so that only passes caused by resize events are
    // counted.
    sizes.length = 0;
    pageSize(1136, 640);
    for (let i = 0; i < 3; i++) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(300);
    }
    // Each event fits once immediately and restarts the 1000 ms timer. The events are 300 ms
    // apart, so the delayed pass has not run yet and the count is three.
    expect(sizes).toHaveLength(3);
    vi.advanceTimersByTime(1000);
    expect(sizes).toHaveLength(4);
    expect(sizes.at(-1)).toEqual([1136, 640]);
  });

  it('stops the page from scrolling by touch unless allowed', () => {
    pageSize(568, 320);
    viewport();
    // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false.
    const move = new Event('touchmove', { cancelable: true });
    document.body.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    // The first viewport's touch listener sits on the same body and would still cancel the second
    // event, so it is released first.
    made.splice(0).forEach((vp) => releaseOwner(vp));
    viewport({ touchScrollEnabled: true });
    const free = new Event('touchmove', { cancelable: true });
    document.body.dispatchEvent(free);
    expect(free.defaultPrevented).toBe(false);
  });
});

describe('speed mode', () => {
  it('behaves like compatible mode on a desktop browser', () => {
    pageSize(568, 320);
    const { vp, div, sizes } = viewport({ viewportMode: 'speed' });
    // The desktop platform has no speed set-up, so the mode itself is rewritten. The single entry
    // in `sizes` below shows that the fallback schedules one first pass, not two.
    expect(vp.mViewportMode).toBe('compatible');
    vi.advanceTimersByTime(100);
    expect(div.style.transform).toBe('scale(0.5)');
    expect(sizes).toEqual([[1136, 640]]);
  });

  it('lays the page out at the design width on iOS Safari and sizes the area to the page', () => {
    Environment.PLATFORM = E_Platform.SAFARI_IOS;
    pageSize(1136, 640);
    const { vp, div, sizes } = viewport({ viewportMode: 'speed' });
    expect(vp.mViewportMode).toBe('speed');
    expect(document.querySelector('meta[name="viewport"]')!.getAttribute('content')).toBe(
      'width=1136, user-scalable=no',
    );
    vi.advanceTimersByTime(100);
    expect(div.style.transform).toBe('');
    expect(sizes).toEqual([[1136, 640]]);
  });

  it('sets a density on the stock Android browser when the page is narrower than the design', () => {
    Environment.PLATFORM = E_Platform.DEFAULTBROWSER_ANDROID;
    const version = Environment.VERSION;
    // Any version other than 4.1 avoids the fallback to compatible mode.
    Environment.VERSION = 4.4;
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
    pageSize(568, 320);
    viewport({ viewportMode: 'speed' });
    // The density is 200 * 1 * (1136 / 568) = 400, exactly the upper limit.
    expect(document.querySelector('meta[name="viewport"]')!.getAttribute('content')).toMatch(
      /user-scalable=no, initial-scale=1\.0, minimum-scale=1\.0, maximum-scale=1\.0, target-densitydpi=400$/,
    );
    Environment.VERSION = version;
  });
});

it('noScale sizes only the auto-scale elements and shares the page size', () => {
  pageSize(700, 500);
  const { div, sizes } = viewport({ viewportMode: 'none' });
  vi.advanceTimersByTime(100);
  expect(SCREENWIDTH.value).toBe(700);
  expect(SCREENHEIGHT.value).toBe(500);
  // The area itself gets no size in this mode; only the marked element inside it does.
  expect(div.style.width).toBe('');
  expect(div.querySelector<HTMLElement>('.viewport_auto_scale')!.style.width).toBe('700px');
  expect(sizes).toEqual([[700, 500]]);
});

it('attachViewport adds one meta element and then only changes its content', () => {
  // `attachViewport` needs neither `initialize` nor an area, so this viewport binds nothing and is
  // not added to `made`.
  const vp = new Viewport();
  vp.attachViewport('width=device-width');
  vp.attachViewport('width=1136, user-scalable=no');
  const metas = document.head.querySelectorAll('meta[name="viewport"]');
  expect(metas).toHaveLength(1);
  expect(metas[0]!.id).toBe('metatagviewport');
  expect(metas[0]!.getAttribute('content')).toBe('width=1136, user-scalable=no');
});
