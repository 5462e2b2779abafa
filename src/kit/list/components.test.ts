/*
 * Checks infinite scroll and pull to refresh with their later code already loaded, so a dispatched
 * event takes effect before the next line. Layout figures are set on the elements by hand, and the
 * real listeners then compute from them. Loads and refreshes are observed through mock callbacks,
 * movements through the tween log, which is cleared before each test. Helpers build a new set of
 * elements and a new component per call, so a test's state lives in what its helper returned.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearTweenLog, setInstant, tweenLog, type TweenRecord } from '../../zumi/tween';
import { LoadMore } from './LoadMore';
import { NO_OVERFLOW_TOUCH, PullToRefresh } from './PullToRefresh';
import { scrollBox, touch } from './testing/fakeListApp';
import { loadListCode } from './listLater';

// Must finish before the first test: the assertions follow the events directly and do not wait for
// held steps to be played.
beforeAll(() => loadListCode());

beforeEach(() => {
  setInstant(true);
  clearTweenLog();
});
afterEach(() => setInstant(false));

/**
 * Nests container in scroller in parent. The loader falls back to `parentElement` for the visible
 * height, so the scroller needs a parent of its own.
 */
function scroller(): { div: HTMLElement; parent: HTMLElement; container: HTMLElement } {
  const parent = document.createElement('div');
  const div = document.createElement('div');
  const container = document.createElement('div');
  div.appendChild(container);
  parent.appendChild(div);
  document.body.appendChild(parent);
  return { div, parent, container };
}

describe('LoadMore', () => {
  // `extra` is spread last, so a test can override any default parameter.
  function loadMore(extra: Partial<Parameters<LoadMore['initialize']>[0]> = {}) {
    const parts = scroller();
    const onLoadMore = vi.fn();
    const lm = new LoadMore();
    lm.initialize({
      div: parts.div,
      container: parts.container,
      loadingIcon: 'tiny.svg',
      onLoadMore,
      ...extra,
    });
    // The figures are set before the event because the handler reads them during the dispatch.
    // Height changes count only if the loader has no measures cached; `scrollTop` is read afresh.
    const scrollTo = (scrollTop: number, scrollHeight = 1000, parentHeight = 600): void => {
      scrollBox(parts.div, { scrollTop, scrollHeight });
      scrollBox(extra.parent ?? parts.parent, { clientHeight: parentHeight });
      parts.div.dispatchEvent(new Event('scroll'));
    };
    return { ...parts, lm, onLoadMore, scrollTo };
  }

  // With 1000 px of rows and 600 visible, 250 leaves 150 px, under the offset of 200, while 100
  // leaves 300. At 0 the 300 px list would leave -300, yet the end test returns early at the top.
  it.each([
    ['near the end', 250, 1],
    ['far from the end', 100, 0],
    ['exactly at the top, even when shorter than the screen', 0, 0],
  ])('scrolled %s: %i loads', (_name, scrollTop, loads) => {
    const { onLoadMore, scrollTo, container } = loadMore();
    scrollTo(scrollTop, scrollTop === 0 ? 300 : 1000);
    expect(onLoadMore).toHaveBeenCalledTimes(loads);
    // The indicator exists from `initialize` on but joins the container only when a load starts;
    // without a load the query finds nothing and gives undefined.
    expect(container.querySelector('#load_more.loading_more img')?.getAttribute('src')).toBe(
      loads ? 'tiny.svg' : undefined,
    );
  });

  // An offset of 0 is falsy and becomes the default; taken literally, 120 px left would not load.
  // The padding is set before the first scroll, since that scroll caches it.
  it('counts the top padding of the scroller and takes 200 px when the offset is 0', () => {
    const { div, onLoadMore, scrollTo } = loadMore({ offset: 0 });
    div.style.paddingTop = '60px';
    // 1000 - 220 - 600 - 60 = 120 left: inside 200.
    scrollTo(220);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // `mLoading` does both jobs: it blocks the scroll to 320 during a load, and
  // `loadComplete(false)` leaves it set to end paging. All these positions leave 100 px or less,
  // so only the flag decides.
  it('loads once until told more may follow; a short page ends paging until reset', () => {
    const { lm, onLoadMore, scrollTo, container } = loadMore();
    scrollTo(300);
    scrollTo(320);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    lm.loadComplete(true);
    expect(container.querySelector('#load_more')).toBeNull();
    scrollTo(330);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    lm.loadComplete(false);
    scrollTo(340);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    lm.reset();
    scrollTo(350);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    // The same indicator shows again.
    expect(container.querySelectorAll('#load_more')).toHaveLength(1);
  });

  // `act` runs after `initialize` and before the scroll to 300, which would leave 100 px and load
  // if nothing held it back.
  it.each([
    ['disabled from the outset', { enabled: false }, (_lm: LoadMore) => {}],
    ['disabled later', {}, (lm: LoadMore) => lm.setEnabled(false)],
    ['paused', {}, (lm: LoadMore) => lm.pause(true)],
  ])('%s: scrolling loads nothing', (_name, params, act) => {
    const { lm, onLoadMore, scrollTo } = loadMore(params);
    act(lm);
    scrollTo(300);
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('measures the layout once, and again only after a resize, new rows or a finished page', async () => {
    const { container, lm, onLoadMore, scrollTo } = loadMore();
    const styles = vi.spyOn(window, 'getComputedStyle');
    for (const top of [10, 20, 30, 40, 50]) scrollTo(top, 1000);
    // One measurement calls `getComputedStyle` twice, for the parent's paddings and for the
    // scroller's top padding. Five scrolls thus cost a single measurement.
    expect(styles).toHaveBeenCalledTimes(2);
    // Taller rows without a change seen: the old height still counts.
    scrollTo(250, 5000);
    // The cached height gives 1000 - 250 - 600 = 150 px left; the new one would give 4150 and no
    // load.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Finishing the page drops the measures, so the next scroll sees 5000 - 260 - 600 = 4140 px
    // left and brings the style calls to four.
    lm.loadComplete(true);
    scrollTo(260, 5000);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(styles).toHaveBeenCalledTimes(4);
    // The window changes size: a shorter screen brings the end nearer.
    scrollTo(270, 5000, 4600);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // Until this event the cached visible height of 600 leaves 4130 px. Measured again with 4600,
    // only 130 px are left and a page is asked for.
    window.dispatchEvent(new Event('resize'));
    scrollTo(270, 5000, 4600);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    lm.loadComplete(true);
    scrollTo(100, 5000, 600);
    // New rows: the end moves away, measured again.
    container.appendChild(document.createElement('div'));
    // Mutation observers report in a microtask, so the test must yield once before the measures
    // are dropped. With the old height, 5000 - 4300 - 600 = 100 px would load; with 9000 there are
    // 4100 left.
    await Promise.resolve();
    scrollTo(4300, 9000, 600);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    lm.dispose();
  });

  // `LoadMore.dispose` unbinds by element and event type, not by owner, so the pull's `touchmove`
  // goes as well. Its `touchstart` stays, but the 200 px move that would pass the threshold is no
  // longer heard.
  it("destroy removes every scroll and touch-move listener of the scroller, the pull's too", () => {
    const { div, lm, onLoadMore, scrollTo } = loadMore();
    const wrapper = document.createElement('div');
    wrapper.className = 'pull_to_refresh_wrapper';
    div.appendChild(wrapper);
    const pull = new PullToRefresh();
    const onWillRefresh = vi.fn();
    pull.initialize({ div, onWillRefresh });
    lm.dispose();
    scrollTo(300);
    div.dispatchEvent(touch('touchstart', 0));
    div.dispatchEvent(touch('touchmove', 200));
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(onWillRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh', () => {
  // The wrapper already holds a `ul`, so the test of the indicator's place can tell first from
  // last. The indicator is looked up after `initialize`, which creates it.
  function pullable() {
    const div = document.createElement('div');
    const wrapper = document.createElement('div');
    wrapper.className = 'pull_to_refresh_wrapper';
    wrapper.appendChild(document.createElement('ul'));
    div.appendChild(wrapper);
    document.body.appendChild(div);
    const onRefresh = vi.fn();
    const onWillRefresh = vi.fn();
    const pull = new PullToRefresh();
    pull.initialize({ div, loadingIcon: 'tiny.svg', onRefresh, onWillRefresh });
    const indicator = wrapper.querySelector<HTMLElement>('.pull_to_refresh')!;
    // The first value starts the touch and the others move it. No `touchend` is sent, so a test
    // can act while the finger is still down.
    const drag = (...ys: number[]): void => {
      div.dispatchEvent(touch('touchstart', ys[0]));
      for (const y of ys.slice(1)) div.dispatchEvent(touch('touchmove', y));
    };
    const release = (): void => void div.dispatchEvent(touch('touchend'));
    return { div, wrapper, indicator, pull, onRefresh, onWillRefresh, drag, release };
  }

  // Keeps only tweens made through `move`, which pass arrays; the `set` that first places an
  // indicator is left out.
  const moves = (target: Element): TweenRecord[] =>
    tweenLog().filter(
      (r) => r.kind === 'to' && Array.isArray(r.target) && (r.target as Element[]).includes(target),
    );
  const lastMove = (target: Element): TweenRecord | undefined => moves(target).at(-1);

  it('builds its indicator first in the wrapper, hidden 120 px above its place', () => {
    const { wrapper, indicator } = pullable();
    expect(wrapper.firstElementChild).toBe(indicator);
    expect(indicator.querySelector('img')?.getAttribute('src')).toBe('tiny.svg');
    const placed = tweenLog().find((r) => r.kind === 'set' && r.target === indicator);
    expect(placed?.props).toEqual({ opacity: 0, y: -120 });
  });

  // The wrapper follows at half the finger's distance: 100 / 2 = 50. As 100 is not above 128,
  // `mRefreshing` stays false and the release takes the branch that returns the wrapper to 0.
  it('a pull of 100 px moves the wrapper 50 px and triggers nothing; the release brings it back', () => {
    const { div, wrapper, onRefresh, onWillRefresh, drag, release } = pullable();
    drag(300, 400);
    expect(lastMove(wrapper)).toMatchObject({ duration: 0.25, props: { y: 50 } });
    expect(div.classList.contains(NO_OVERFLOW_TOUCH)).toBe(true);
    expect(onWillRefresh).not.toHaveBeenCalled();
    release();
    expect(lastMove(wrapper)).toMatchObject({ duration: 0.25, props: { y: 0 } });
    expect(div.classList.contains(NO_OVERFLOW_TOUCH)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // 130 is above 128, so the indicator goes to -130 / 2 + 12 = -53. The release uses the threshold
  // instead of the distance: 128 / 2 = 64 for the wrapper and -64 + 12 = -52 for the indicator.
  it('a pull of 130 px shows the indicator at −53 px; the release holds the list at 64 px and refreshes', () => {
    const { wrapper, indicator, onRefresh, onWillRefresh, drag, release, pull } = pullable();
    drag(100, 230);
    expect(lastMove(indicator)).toMatchObject({ duration: 0.25, props: { y: -53, opacity: 1 } });
    expect(onWillRefresh).toHaveBeenCalledTimes(1);
    release();
    expect(lastMove(wrapper)?.props).toEqual({ y: 64 });
    expect(lastMove(indicator)?.props).toEqual({ y: -52 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Still refreshing: another release asks again, until the list says it is done.
    release();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // Clears `mRefreshing`, which a release leaves set; the release that follows therefore asks
    // for nothing.
    pull.stopRefreshing();
    expect(lastMove(wrapper)?.props).toEqual({ y: 0 });
    expect(lastMove(indicator)?.props).toEqual({ opacity: 0 });
    release();
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // `mAway` decides: it is false until a pull moves something, and the first stop after that
  // clears it, so a second stop logs no tween.
  it('stopping while nothing was pulled leaves the wrapper and indicator untouched; after a pull it brings them back', () => {
    const { div, wrapper, indicator, pull, drag } = pullable();
    pull.stopRefreshing();
    expect(moves(wrapper)).toHaveLength(0);
    expect(moves(indicator)).toHaveLength(0);
    expect(div.classList.contains(NO_OVERFLOW_TOUCH)).toBe(false);
    // A pull still held when the page arrives goes back once, and the next stop is again at rest.
    drag(300, 400);
    pull.stopRefreshing();
    expect(lastMove(wrapper)?.props).toEqual({ y: 0 });
    expect(lastMove(indicator)?.props).toEqual({ opacity: 0 });
    const before = tweenLog().length;
    pull.stopRefreshing();
    expect(tweenLog()).toHaveLength(before);
  });

  // The distance counts from where the touch began, not from where the list reached its top: 320 -
  // 100 = 220, so the wrapper jumps to 110 and the threshold is passed at once.
  it('a pull begun with the list scrolled down does nothing until the list reaches its top', () => {
    const { div, wrapper, onWillRefresh, drag } = pullable();
    div.scrollTop = 80;
    drag(100, 300);
    expect(moves(wrapper)).toHaveLength(0);
    div.scrollTop = 0;
    div.dispatchEvent(touch('touchmove', 320));
    expect(lastMove(wrapper)?.props).toEqual({ y: 110 });
    expect(onWillRefresh).toHaveBeenCalledTimes(1);
  });

  // The first drag gives -50 px, which the pull step ignores. The second would give 300 px, but
  // both the start and the move step return while disabled.
  it('an upward move at the top, or any move while disabled, changes nothing', () => {
    const { wrapper, pull, drag, onWillRefresh } = pullable();
    drag(300, 250);
    pull.setEnabled(false);
    expect(pull.getEnabled()).toBe(false);
    drag(100, 400);
    expect(moves(wrapper)).toHaveLength(0);
    expect(onWillRefresh).not.toHaveBeenCalled();
  });

  // No touch is needed: it sets `mRefreshing` and runs the release step. The first indicator tween
  // changes only the opacity; the position comes with the release.
  it('forceRefresh shows the indicator and refreshes as a released pull does', () => {
    const { wrapper, indicator, pull, onRefresh } = pullable();
    pull.forceRefresh();
    expect(moves(indicator)[0]?.props).toEqual({ opacity: 1 });
    expect(lastMove(wrapper)?.props).toEqual({ y: 64 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('destroy releases its touch listeners and takes its indicator away', () => {
    const { wrapper, pull, drag, onWillRefresh } = pullable();
    pull.dispose();
    drag(0, 300);
    expect(onWillRefresh).not.toHaveBeenCalled();
    expect(wrapper.querySelector('.pull_to_refresh')).toBeNull();
  });
});
