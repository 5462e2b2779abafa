// The slide carousel: its element, optional arrows and page dots, auto-rotation and relayout after
// window resizes. The track inside it does the sizing, selection and dragging. The arrows and dots
// come with the carousel's later code (no page of the station has them), made once it is in.
import { bind, type Disposable } from '../../zumi/bindings';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import type { BaseDot } from './BaseDot';
import type { BaseSlide, SlideClickCallback } from './BaseSlide';
import {
  BaseSlideTrack,
  type CenterMode,
  type ResponsiveSlidesEntry,
  type SlideClass,
} from './BaseSlideTrack';
import { CAROUSEL_CODE } from './carouselLater';
import './carousel.css';
import { prefersReducedMotion } from '../../zumi/tween';

export type DotClass = new () => BaseDot;

export interface SlideRotatorParams {
  /** The element the carousel is appended to. */
  container: HTMLElement;
  /** One slide object is made per record, in order. */
  slides: readonly unknown[];
  id?: string;
  class?: string;
  slideParams?: Record<string, unknown>;
  baseSlideClass?: SlideClass;
  slidesToShow?: number;
  responsiveSlidesToShow?: readonly ResponsiveSlidesEntry[];
  slideSpacing?: number;
  minRatio?: number;
  maxRatio?: number;
  minWidth?: number;
  forcePreferredWidth?: boolean;
  centerMode?: CenterMode;
  paddingLeft?: number;
  paddingRight?: number;
  selectedSlide?: number;
  transitionSpeed?: number;
  ease?: string;
  autoRotate?: boolean;
  autoRotateMillis?: number;
  hasDots?: boolean;
  dotClass?: DotClass;
  hasArrows?: boolean;
  onSelectSlide?: (slide: BaseSlide<unknown>, number: number) => void;
  onClickedSlide?: SlideClickCallback;
}

export const AUTO_ROTATE_MILLIS = 5000;
export const RELAYOUT_DELAY_MS = 100;

export class BaseSlideRotator {
  mConstructorParams!: SlideRotatorParams;
  mId?: string;
  mClass?: string;
  mSlides: readonly unknown[] = [];
  mMinRatio?: number;
  mMaxRatio?: number;
  mMinWidth?: number;
  mCenterMode?: CenterMode;
  mSlideParams: Record<string, unknown> = {};
  mAutoRotate = true;
  mAutoRotateMillis = AUTO_ROTATE_MILLIS;
  /** The dot class asked for; none is the base dot. */
  mDotClass?: DotClass;
  mHasDots = true;
  mHasArrows = false;
  mDots: BaseDot[] = [];
  mAutoRotateInterval?: ReturnType<typeof setInterval>;
  mResizeTimer?: ReturnType<typeof setTimeout>;
  mDiv!: HTMLElement;
  /** The element the track moves its strip in. */
  mTrackDiv!: HTMLElement;
  mTrack!: HTMLElement;
  mDotsDiv!: HTMLElement;
  mArrowsDiv!: HTMLElement;
  mLeftArrow?: HTMLElement;
  mRightArrow?: HTMLElement;
  mSlideTrack!: BaseSlideTrack;
  mResizeListener?: Disposable;
  mArrowTaps: Disposable[] = [];

  initialize(params: SlideRotatorParams): void {
    this.mConstructorParams = params;
    this.mId = params.id;
    this.mClass = params.class;
    this.mSlides = params.slides ?? [];
    this.mMinRatio = params.minRatio;
    this.mMaxRatio = params.maxRatio;
    this.mMinWidth = params.minWidth;
    this.mCenterMode = params.centerMode;
    this.mSlideParams = params.slideParams ?? {};
    this.mAutoRotate = params.autoRotate !== false;
    this.mAutoRotateMillis = params.autoRotateMillis ?? AUTO_ROTATE_MILLIS;
    this.mDotClass = params.dotClass;
    this.mHasDots = params.hasDots !== false;
    this.mHasArrows = params.hasArrows === true;
    this.build(params.container);
    // Asked for only where there are any, so a carousel without them fetches nothing at its start.
    if (this.mHasArrows && this.mSlides.length > 1) this.createArrows();
    this.createSlideTrack();
    this.setupAutoRotate();
    this.setupResizeListener();
    if (this.mHasDots) this.createDots();
  }

  /** The window's resizes lay the track out again ("resize.onresize"). */
  setupResizeListener(): void {
    this.mResizeListener?.dispose();
    this.mResizeListener = bind(this, window, 'resize', () => this.onResize());
  }

  /** Coalesces a run of resizes into one layout, 100 ms after the last. */
  onResize(): void {
    if (this.mResizeTimer !== undefined) clearTimeout(this.mResizeTimer);
    this.mResizeTimer = setTimeout(() => {
      this.mResizeTimer = undefined;
      this.mSlideTrack?.layout();
    }, RELAYOUT_DELAY_MS);
  }

  createSlideTrack(): void {
    const p = this.mConstructorParams;
    const track = new BaseSlideTrack();
    this.mSlideTrack = track;
    track.initialize({
      container: this.mTrackDiv,
      slides: this.mSlides,
      slideSpacing: p.slideSpacing,
      selectSlide: p.selectedSlide,
      slidesToShow: p.slidesToShow,
      responsiveSlidesToShow: p.responsiveSlidesToShow,
      baseSlideClass: p.baseSlideClass,
      slideParams: this.mSlideParams,
      minRatio: this.mMinRatio,
      maxRatio: this.mMaxRatio,
      minWidth: this.mMinWidth,
      centerMode: this.mCenterMode,
      paddingLeft: p.paddingLeft,
      paddingRight: p.paddingRight,
      forcePreferredWidth: p.forcePreferredWidth,
      transitionSpeed: p.transitionSpeed,
      ease: p.ease,
      onClickedSlide: (value) => this.onClickedSlide(value),
      onClickedOnce: () => this.onFirstTrackClick(),
      onSelectSlide: (slide, number) => this.onSelectSlide(slide, number),
    });
  }

  /** The dot class to make; none is the base dot. */
  getDotClass(): DotClass | undefined {
    return this.mDotClass;
  }

  selectDot(number: number): void {
    this.mDots.forEach((dot, index) => dot.select(index === number));
  }

  getSlideTrack(): BaseSlideTrack {
    return this.mSlideTrack;
  }

  onSelectSlide(slide: BaseSlide<unknown>, number: number): void {
    this.mConstructorParams.onSelectSlide?.(slide, number);
    this.selectDot(number);
    if (this.mHasArrows) this.adjustArrows(number);
  }

  onClickedSlide(value: unknown): void {
    this.mConstructorParams.onClickedSlide?.(value);
  }

  /** The first press on the track or an arrow stops auto-rotation for good. */
  onFirstTrackClick(): void {
    this.stopAutoRotate();
  }

  build(container: HTMLElement): void {
    const root = elementFromTree({
      style: 'noSelect slide_rotator ui_relative ui_full_width ui_full_height',
      children: [
        {
          style: 'slide_track_container ui_relative ui_full_width ui_full_height',
          children: [{ style: 'slide_track ui_absolute ui_full_height' }],
        },
        { style: 'slide_dots ui_absolute center_horizontally' },
        { style: 'slide_arrows' },
      ],
    });
    root.setAttribute('role', 'region');
    root.setAttribute('aria-roledescription', 'carousel');
    this.mDiv = root;
    this.mTrackDiv = byClass(root, 'slide_track_container');
    this.mTrack = byClass(this.mTrackDiv, 'slide_track');
    this.mDotsDiv = byClass(root, 'slide_dots');
    this.mArrowsDiv = byClass(root, 'slide_arrows');
    container.appendChild(root);
    this.onResize();
  }

  /** Rotates every `autoRotateMillis` while more slides than `slidesToShow` are in the row. */
  setupAutoRotate(): void {
    const show = this.mConstructorParams.slidesToShow;
    if (!this.mAutoRotate || typeof show !== 'number' || !(this.mSlides.length > show)) return;
    // Slides that change by themselves are motion too: they wait for the user then.
    if (prefersReducedMotion()) return;
    this.stopAutoRotate();
    this.mAutoRotate = true;
    this.mAutoRotateInterval = setInterval(() => this.rotate(), this.mAutoRotateMillis);
  }

  getDiv(): HTMLElement {
    return this.mDiv;
  }

  /** Stops auto-rotation and the relayouts. */
  dispose(): void {
    this.stopAutoRotate();
    this.mResizeListener?.dispose();
    this.mResizeListener = undefined;
    // A relayout still pending would lay out a carousel its owner has let go.
    if (this.mResizeTimer !== undefined) clearTimeout(this.mResizeTimer);
    this.mResizeTimer = undefined;
  }

  /** One turn of the auto-rotation: no tap asked for it, so a failed fetch of its code is only logged. */
  private rotate(): void {
    CAROUSEL_CODE.run('nextSlide', this.mSlideTrack);
  }

  private stopAutoRotate(): void {
    this.mAutoRotate = false;
    if (this.mAutoRotateInterval !== undefined) clearInterval(this.mAutoRotateInterval);
    this.mAutoRotateInterval = undefined;
  }

  // The arrows and the dots come with the carousel's later code.

  /** The rotator's own arrows; never for a row of one slide or none. Both wrap around. */
  createArrows(): void {
    CAROUSEL_CODE.run('createArrows', this);
  }

  /** Marks the arrow at an end of the row "disabled" (its click still wraps). */
  adjustArrows(number: number): void {
    CAROUSEL_CODE.run('adjustArrows', this, number);
  }

  createDots(): void {
    CAROUSEL_CODE.run('createDots', this);
  }

  onSelectDot(dot: BaseDot): void {
    CAROUSEL_CODE.run('onSelectDot', this, dot);
  }
}

function byClass(root: HTMLElement, name: string): HTMLElement {
  for (const el of root.querySelectorAll<HTMLElement>('*')) if (el.classList.contains(name)) return el;
  throw new Error(`The carousel markup has no ${name}`);
}
