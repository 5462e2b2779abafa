// Infinite scroll: when the user scrolls a scrolling element near its end, shows a loading
// indicator at the end of a container and asks for the next page. One load at a time; a short
// page ends paging until `reset`. What the end test needs of the layout (heights, paddings) is
// measured once and again only after a resize or a change of the rows, not on every scroll. The
// end test comes with the lists' later code (listGestures.ts): scrolls before it is in are tested
// when it arrives, against the layout of then.
import { bind, releaseOwner, unbind } from '../../zumi/bindings';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { LIST_CODE } from './listLater';

export interface LoadMoreParams {
  /** The scrolling element. */
  div: HTMLElement;
  /** The element whose inner height counts as the visible height; default the parent of `div`. */
  parent?: HTMLElement | null;
  /** Where the loading indicator goes; default `div`. */
  container?: HTMLElement | null;
  /** Distance from the end, in px, below which the next page is asked for; default 200. */
  offset?: number;
  /** Address of the indicator's image. */
  loadingIcon?: string;
  /** Called to load the next page. */
  onLoadMore?: (() => void) | null;
  /** false makes it disabled from the outset. */
  enabled?: boolean;
}

export const LOAD_MORE_OFFSET = 200;
const SCROLL_EVENTS = ['scroll', 'touchmove'];

/** The layout the end test reads, as last measured. */
export interface Measures {
  scrollHeight: number;
  visible: number;
  paddingTop: number;
}

export class LoadMore {
  mConstructorParams?: LoadMoreParams;
  /** A load is under way or paging has ended: no new load may begin. */
  mLoading = false;
  mPaused = false;
  mEnabled = true;
  mOffset = LOAD_MORE_OFFSET;
  /** The indicator shown at the end of the container while a page loads. */
  mIndicator?: HTMLElement;
  /** Measured on the first scroll after a resize or a change of the rows. */
  mMeasures?: Measures;
  private mRowsWatcher?: MutationObserver;

  initialize(params: LoadMoreParams): void {
    this.mConstructorParams = params;
    this.mLoading = false;
    this.mPaused = false;
    this.mEnabled = params.enabled !== false;
    this.mOffset = params.offset ? params.offset : LOAD_MORE_OFFSET;
    const indicator = elementFromTree({
      id: 'load_more',
      style: 'loading_more',
      children: [{ htmlType: 'Image', id: 'load_more_icon', src: params.loadingIcon ?? '', alt: '' }],
    });
    indicator.setAttribute('role', 'status');
    indicator.setAttribute('aria-label', 'Loading more');
    this.mIndicator = indicator;
    for (const type of SCROLL_EVENTS) {
      bind(this, params.div, type, () => this.onScroll(), { passive: true });
    }
    const remeasure = (): void => {
      this.mMeasures = undefined;
    };
    bind(this, window, 'resize', remeasure, { passive: true });
    // A picture that comes in changes the rows' height too.
    bind(this, params.div, 'load', remeasure, true);
    this.mRowsWatcher?.disconnect();
    this.mRowsWatcher = new MutationObserver(remeasure);
    this.mRowsWatcher.observe(params.div, { childList: true, subtree: true });
  }

  setEnabled(enabled: boolean): void {
    this.mEnabled = enabled;
  }

  /** Shows the indicator at the end of the container and asks for the next page. */
  startLoading(): void {
    const p = this.mConstructorParams;
    if (!p) return;
    const container = p.container ?? p.div;
    if (this.mIndicator) container.appendChild(this.mIndicator);
    p.onLoadMore?.();
  }

  /** The page has arrived: hides the indicator; paging goes on only when more may follow. */
  loadComplete(more: boolean): void {
    this.mMeasures = undefined;
    this.mIndicator?.remove();
    this.mLoading = !more;
  }

  /** Allows a load to begin again. */
  reset(): void {
    this.mLoading = false;
  }

  /** Removes every scroll and touch-move listener of the scrolling element, other components' too. */
  dispose(): void {
    const div = this.mConstructorParams?.div;
    if (div) unbind(div, SCROLL_EVENTS);
    releaseOwner(this);
    this.mRowsWatcher?.disconnect();
    this.mRowsWatcher = undefined;
  }

  pause(paused: boolean): void {
    this.mPaused = paused;
  }

  /** The end test, run on every scroll and touch move of the scrolling element (listGestures.ts). */
  onScroll(): void {
    LIST_CODE.run('loadMoreOnScroll', this);
  }
}
