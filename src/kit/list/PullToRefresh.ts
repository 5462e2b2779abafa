// Pull down to refresh: a touch that drags a scrolling element down from its top moves the list's
// wrapper after the finger; past the threshold the indicator shows and a release asks for a
// refresh, which lasts until `stopRefreshing`. Following the touch comes with the lists' later code
// (listGestures.ts): a touch before it is in is held and played once it arrives. The listeners
// are passive, so the page scrolls meanwhile as it would anyway.
import { bind, type Disposable } from '../../zumi/bindings';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import * as tween from '../../zumi/tween';
import { LIST_CODE } from './listLater';

export interface PullToRefreshParams {
  /** The scrolling element or elements; their elements of class `pull_to_refresh_wrapper` move. */
  div: HTMLElement | readonly HTMLElement[];
  /** Accepted for callers that pass one; the indicator goes into the wrapper. */
  container?: HTMLElement | null;
  /** Address of the indicator's image. */
  loadingIcon?: string;
  /** Called when a pull is released past the threshold. */
  onRefresh?: (() => void) | null;
  /** Called on every touch move past the threshold. */
  onWillRefresh?: (() => void) | null;
  /** The threshold, in px; default 128. */
  offsetTop?: number;
  /** Where the indicator settles below the top, in px; default 12. */
  wheelOffset?: number;
  /** The one element that moves, where several lists share the scrolling element. */
  wrapper?: HTMLElement | null;
}

export const PULL_OFFSET_TOP = 128;
export const PULL_WHEEL_OFFSET = 12;
export const NO_OVERFLOW_TOUCH = 'no_webkit_overflow_touch';
const MOVE_SECONDS = 0.25;
/** How far above its place the indicator waits, in px. */
const INDICATOR_HIDDEN_Y = -120;

/** Tweens the elements (none: nothing to do). */
export function move(targets: HTMLElement[], vars: tween.TweenVars): void {
  if (targets.length > 0) tween.to(targets, MOVE_SECONDS, vars);
}

export class PullToRefresh {
  mConstructorParams?: PullToRefreshParams;
  mDivs: HTMLElement[] = [];
  /** The elements that move with the finger. */
  mWrappers: HTMLElement[] = [];
  /** One indicator per wrapper. */
  mIndicators: HTMLElement[] = [];
  /** Where the current touch began (viewport y), or none. */
  mStartY: number | undefined;
  mPulling = false;
  mRefreshing = false;
  mEnabled = true;
  mOffsetTop = PULL_OFFSET_TOP;
  mWheelOffset = PULL_WHEEL_OFFSET;
  /** A move of the current touch has moved the wrapper. */
  mMovedWrapper = false;
  /** Let go by `dispose`: a held touch played after it pulls nothing. */
  mDisposed = false;
  /** The wrapper or the indicator has left its resting place since the last stop. */
  mAway = false;
  private mBindings: Disposable[] = [];

  initialize(params: PullToRefreshParams): void {
    this.mConstructorParams = params;
    this.mDivs = Array.isArray(params.div) ? [...params.div] : [params.div as HTMLElement];
    this.mOffsetTop = params.offsetTop ? params.offsetTop : PULL_OFFSET_TOP;
    this.mWheelOffset = params.wheelOffset ?? PULL_WHEEL_OFFSET;
    this.mWrappers = params.wrapper
      ? [params.wrapper]
      : this.mDivs.flatMap((div) => [...div.querySelectorAll<HTMLElement>('.pull_to_refresh_wrapper')]);
    this.mIndicators = this.mWrappers.map((wrapper) => {
      const indicator = elementFromTree({
        style: 'pull_to_refresh',
        children: [{ htmlType: 'Image', id: 'pull_to_refresh_icon', src: params.loadingIcon ?? '', alt: '' }],
      });
      indicator.setAttribute('aria-hidden', 'true');
      wrapper.insertBefore(indicator, wrapper.firstChild);
      tween.set(indicator, { opacity: 0, y: INDICATOR_HIDDEN_Y });
      return indicator;
    });
    for (const div of this.mDivs) {
      this.mBindings.push(
        bind(this, div, 'touchstart', (e) => this.onTouchStart(e), { passive: true }),
        bind(this, div, 'touchend', (e) => this.onTouchEnd(e)),
        bind(this, div, 'touchmove', (e) => this.onScroll(e, this.mDivs[0]?.scrollTop ?? 0), {
          passive: true,
        }),
      );
    }
  }

  setEnabled(enabled: boolean): void {
    this.mEnabled = enabled;
  }

  getEnabled(): boolean {
    return this.mEnabled;
  }

  stopRefreshing(): void {
    for (const div of this.mDivs) div.classList.remove(NO_OVERFLOW_TOUCH);
    this.mRefreshing = false;
    this.mPulling = false;
    // Each page of a list ends a refresh; a tween of the wrapper (all the rows) at rest would
    // repaint every row for nothing.
    if (!this.mAway) return;
    this.mAway = false;
    move(this.mWrappers, { y: 0 });
    move(this.mIndicators, { opacity: 0 });
  }

  /** Releases the component's touch listeners and takes its indicator away. */
  dispose(): void {
    this.mDisposed = true;
    for (const binding of this.mBindings.splice(0)) binding.dispose();
    for (const indicator of this.mIndicators) {
      tween.killTweensOf(indicator);
      indicator.remove();
    }
    this.mIndicators = [];
  }

  // The touch steps come with the lists' later code (listGestures.ts). A refresh asked for again
  // (the same address routed to) is told when its code does not come.

  onTouchStart(event: Event): void {
    LIST_CODE.run('onTouchStart', this, event);
  }

  /** Shows the indicator and runs the release step as if a pull had passed the threshold. */
  forceRefresh(): void {
    LIST_CODE.tap('forceRefresh', this);
  }

  /** The release step. */
  onTouchEnd(event?: Event): void {
    LIST_CODE.run('onTouchEnd', this, event);
  }

  /**
   * The pull step, on every touch move; `scrollTop` is the scrolling element's at the move (a held
   * move is played with the one it had), read at the call when not given.
   */
  onScroll(event: Event, scrollTop?: number): void {
    LIST_CODE.run('onScroll', this, event, scrollTop);
  }
}
