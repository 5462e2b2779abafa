// The lists' later code: pull to refresh's touch steps and infinite scroll's end test, which the
// classes' methods call once this file is in (see listLater.ts).
import { countOwnerBindings } from '../../zumi/bindings';
import * as tween from '../../zumi/tween';
import type { LoadMore, LoadMoreParams, Measures } from './LoadMore';
import { move, NO_OVERFLOW_TOUCH, type PullToRefresh } from './PullToRefresh';

/** The vertical viewport position of the event's first touch. */
function touchY(event: Event | undefined): number | undefined {
  const touches = (event as TouchEvent | undefined)?.touches;
  const touch = touches && touches.length > 0 ? touches[0] : undefined;
  return touch ? touch.clientY : undefined;
}

function stop(targets: HTMLElement[]): void {
  if (targets.length > 0) tween.killTweensOf(targets);
}

export function onTouchStart(pull: PullToRefresh, event: Event): void {
  if (!pull.mEnabled) return;
  pull.mStartY = touchY(event);
  pull.mMovedWrapper = false;
}

export function forceRefresh(pull: PullToRefresh): void {
  if (pull.mDisposed) return;
  move(pull.mIndicators, { opacity: 1 });
  pull.mAway = true;
  pull.mRefreshing = true;
  pull.onTouchEnd();
}

export function onTouchEnd(pull: PullToRefresh, _event?: Event): void {
  for (const div of pull.mDivs) div.classList.remove(NO_OVERFLOW_TOUCH);
  pull.mPulling = false;
  if (pull.mRefreshing) {
    move(pull.mWrappers, { y: pull.mOffsetTop / 2 });
    move(pull.mIndicators, { y: -pull.mOffsetTop / 2 + pull.mWheelOffset });
    pull.mConstructorParams?.onRefresh?.();
  } else if (pull.mMovedWrapper) {
    move(pull.mWrappers, { y: 0 });
  }
  pull.mMovedWrapper = false;
}

export function onScroll(pull: PullToRefresh, event: Event, scrollTop = pull.mDivs[0]?.scrollTop ?? 0): void {
  if (pull.mDisposed || !pull.mEnabled || pull.mStartY === undefined) return;
  const y = touchY(event);
  if (y === undefined) return;
  const dy = y - pull.mStartY;
  if (scrollTop <= 0) {
    if (dy <= 0) return;
    if (!pull.mPulling) {
      pull.mPulling = true;
      for (const div of pull.mDivs) div.classList.add(NO_OVERFLOW_TOUCH);
    }
    stop(pull.mWrappers);
    move(pull.mWrappers, { y: dy / 2 });
    pull.mMovedWrapper = true;
    pull.mAway = true;
    if (dy > pull.mOffsetTop) {
      stop(pull.mIndicators);
      move(pull.mIndicators, { y: -dy / 2 + pull.mWheelOffset, opacity: 1 });
      pull.mRefreshing = true;
      pull.mConstructorParams?.onWillRefresh?.();
    }
  } else {
    // The list was scrolled, not pulled.
    pull.mRefreshing = false;
    pull.mPulling = false;
  }
}

function px(value: string): number {
  const n = parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
}

/** The element's height without its padding. */
function innerHeight(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return Math.max(0, el.clientHeight - px(style.paddingTop) - px(style.paddingBottom));
}

export function loadMoreOnScroll(loader: LoadMore): void {
  const p = loader.mConstructorParams;
  // A scroll held until this code came may be played after its loader was let go.
  if (!p || !loader.mEnabled || loader.mPaused || countOwnerBindings(loader) === 0) return;
  const div = p.div;
  // A list at its very top never pages, even when it is shorter than the screen.
  const scrollTop = div.scrollTop;
  if (scrollTop === 0) return;
  const { scrollHeight, visible, paddingTop } = measure(loader, p);
  const remaining = scrollHeight - scrollTop - visible - paddingTop;
  if (!loader.mLoading && remaining < loader.mOffset) {
    loader.mLoading = true;
    loader.startLoading();
  }
}

function measure(loader: LoadMore, p: LoadMoreParams): Measures {
  const div = p.div;
  const parent = p.parent ?? div.parentElement ?? div;
  loader.mMeasures ??= {
    scrollHeight: div.scrollHeight,
    visible: innerHeight(parent),
    paddingTop: px(getComputedStyle(div).paddingTop),
  };
  return loader.mMeasures;
}
