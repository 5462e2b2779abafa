// The lists' later code: the bodies of pull to refresh's touch steps and of infinite scroll's end
// test. Evaluating this file puts them on the classes (see listLater.ts).
import { countOwnerBindings } from '../../zumi/bindings';
import { placeMethods } from '../../zumi/laterMethods';
import * as tween from '../../zumi/tween';
import { LoadMore, type LoadMoreParams, type Measures } from './LoadMore';
import { move, NO_OVERFLOW_TOUCH, PullToRefresh } from './PullToRefresh';

/** The vertical viewport position of the event's first touch. */
function touchY(event: Event | undefined): number | undefined {
  const touches = (event as TouchEvent | undefined)?.touches;
  const touch = touches && touches.length > 0 ? touches[0] : undefined;
  return touch ? touch.clientY : undefined;
}

function stop(targets: HTMLElement[]): void {
  if (targets.length > 0) tween.killTweensOf(targets);
}

class PullGestures extends PullToRefresh {
  override onTouchStart(event: Event): void {
    if (!this.mEnabled) return;
    this.mStartY = touchY(event);
    this.mMovedWrapper = false;
  }

  override forceRefresh(): void {
    if (this.mDisposed) return;
    move(this.mIndicators, { opacity: 1 });
    this.mRefreshing = true;
    this.onTouchEnd();
  }

  override onTouchEnd(_event?: Event): void {
    for (const div of this.mDivs) div.classList.remove(NO_OVERFLOW_TOUCH);
    this.mPulling = false;
    if (this.mRefreshing) {
      move(this.mWrappers, { y: this.mOffsetTop / 2 });
      move(this.mIndicators, { y: -this.mOffsetTop / 2 + this.mWheelOffset });
      this.mConstructorParams?.onRefresh?.();
    } else if (this.mMovedWrapper) {
      move(this.mWrappers, { y: 0 });
    }
    this.mMovedWrapper = false;
  }

  override onScroll(event: Event, scrollTop = this.mDivs[0]?.scrollTop ?? 0): void {
    if (this.mDisposed || !this.mEnabled || this.mStartY === undefined) return;
    const y = touchY(event);
    if (y === undefined) return;
    const dy = y - this.mStartY;
    if (scrollTop <= 0) {
      if (dy <= 0) return;
      if (!this.mPulling) {
        this.mPulling = true;
        for (const div of this.mDivs) div.classList.add(NO_OVERFLOW_TOUCH);
      }
      stop(this.mWrappers);
      move(this.mWrappers, { y: dy / 2 });
      this.mMovedWrapper = true;
      if (dy > this.mOffsetTop) {
        stop(this.mIndicators);
        move(this.mIndicators, { y: -dy / 2 + this.mWheelOffset, opacity: 1 });
        this.mRefreshing = true;
        this.mConstructorParams?.onWillRefresh?.();
      }
    } else {
      // The list was scrolled, not pulled.
      this.mRefreshing = false;
      this.mPulling = false;
    }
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

class LoadMoreGestures extends LoadMore {
  override onScroll(): void {
    const p = this.mConstructorParams;
    // A scroll held until this code came may be played after its loader was let go.
    if (!p || !this.mEnabled || this.mPaused || countOwnerBindings(this) === 0) return;
    const div = p.div;
    // A list at its very top never pages, even when it is shorter than the screen.
    const scrollTop = div.scrollTop;
    if (scrollTop === 0) return;
    const { scrollHeight, visible, paddingTop } = this.measure(p);
    const remaining = scrollHeight - scrollTop - visible - paddingTop;
    if (!this.mLoading && remaining < this.mOffset) {
      this.mLoading = true;
      this.startLoading();
    }
  }

  private measure(p: LoadMoreParams): Measures {
    const div = p.div;
    const parent = p.parent ?? div.parentElement ?? div;
    this.mMeasures ??= {
      scrollHeight: div.scrollHeight,
      visible: innerHeight(parent),
      paddingTop: px(getComputedStyle(div).paddingTop),
    };
    return this.mMeasures;
  }
}

placeMethods(PullToRefresh, PullGestures);
placeMethods(LoadMore, LoadMoreGestures);
