// The moving strip of a carousel: sizes and places the slides, selects one, follows drags and
// snaps to a slide on release. Following the drag, the snap and the steps come with the carousel's
// later code (carouselGestures.ts): a press before it is in is held and played once it arrives,
// while the page's scroll lock is decided here at once from the movement.
import { Environment } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import { batchFits } from '../../zumi/utils/fitWords';
import type { Point } from '../../zumi/ui/tap';
import { Touchable } from '../../zumi/ui/Touchable';
import { BaseSlide, type SlideClickCallback } from './BaseSlide';
import { CAROUSEL_CODE } from './carouselLater';

/** A slide class the track constructs (the base or a page widget's). */
export type SlideClass = new () => BaseSlide<unknown>;

/** Slides to show below a container width. */
export interface ResponsiveSlidesEntry {
  maxWidth: number;
  slidesToShow: number;
}

export type CenterMode = 'left' | 'center';

export interface SlideTrackParams {
  /** The element the strip moves in; the strip (class "slide_track") is found or made inside it. */
  container: HTMLElement;
  slides: readonly unknown[];
  slideSpacing?: number;
  /** Number of the slide selected at start. */
  selectSlide?: number;
  slidesToShow?: number;
  responsiveSlidesToShow?: readonly ResponsiveSlidesEntry[];
  baseSlideClass?: SlideClass;
  slideParams?: Record<string, unknown>;
  minRatio?: number;
  maxRatio?: number;
  minWidth?: number;
  centerMode?: CenterMode;
  paddingLeft?: number;
  paddingRight?: number;
  forcePreferredWidth?: boolean;
  /** Seconds of the snap movement. */
  transitionSpeed?: number;
  ease?: string;
  /** Swipe threshold in px. */
  threshold?: number;
  allowOversized?: boolean;
  onClickedSlide?: SlideClickCallback;
  onClickedOnce?: () => void;
  onSelectSlide?: (slide: BaseSlide<unknown>, number: number) => void;
  onMouseDown?: () => void;
}

export const TRACK_DEFAULT_SPEED = 0.5;
export const TRACK_DEFAULT_EASE = 'power2.out';
export const TRACK_DEFAULT_THRESHOLD = 30;
export const TRACK_DEFAULT_MIN_WIDTH = 50;
export const TRACK_DEFAULT_SPACING = 16;
/** Pull beyond which a press blocks the page's scrolling, in px. */
export const SCROLL_BLOCK_DISTANCE = 10;
function given(value: number | undefined | null): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export class BaseSlideTrack extends Touchable<SlideTrackParams> {
  declare mConstructorParams: SlideTrackParams;
  declare mDiv: HTMLElement;
  /** The strip. */
  mTrack!: HTMLElement;
  mSlides: readonly unknown[] = [];
  mSlideObjects: BaseSlide<unknown>[] = [];
  mSelectedSlide?: BaseSlide<unknown>;
  mSelectedSlideNum = 0;
  mPreviousSlide?: BaseSlide<unknown>;
  /** The last slide width a layout computed; 0 before. */
  mGeneratedSlideWidth = 0;
  mClickedOnce = false;

  mTransitionSpeed = TRACK_DEFAULT_SPEED;
  mEase = TRACK_DEFAULT_EASE;
  mThreshold = TRACK_DEFAULT_THRESHOLD;
  mBaseSlideClass: SlideClass = BaseSlide;
  mMinWidth = TRACK_DEFAULT_MIN_WIDTH;
  mAllowOversized = false;
  mSlideSpacing = TRACK_DEFAULT_SPACING;
  mCenterMode: CenterMode = 'left';
  mPaddingLeft = 0;
  mPaddingRight = 0;
  mSlidesToShow?: number;
  mResponsiveSlidesToShow?: readonly ResponsiveSlidesEntry[];
  mMinRatio?: number;
  mMaxRatio?: number;
  mForcePreferredWidth = false;
  mSlideParams: Record<string, unknown> = {};

  /** Where the current press began, as the listeners saw it; none between presses. */
  mPressFrom?: Point;
  /** The current press has pulled past the lock distance: its moves stop the page's scroll. */
  mBlockScroll = false;
  // Drag state, kept by the later code as it plays the press.
  mStartPoint: Point = { x: 0, y: 0 };
  mCurrentPoint: Point = { x: 0, y: 0 };
  mStartOffset = 0;
  mPressing = false;

  /** The strip's translation; tweens move this and write it to the strip. */
  mPosition = { x: 0 };
  /** The strip's width as the last layout set it. */
  mTrackWidth = 0;
  /** The container's width read at the start of the layout under way. */
  mLayoutWidth?: number;
  /** Each slide's left offset and width inside the strip, from the last layout. */
  mSlideOffsets: number[] = [];
  mSlideWidths: number[] = [];

  override initialize(params: SlideTrackParams): void {
    super.initialize(params);
    this.mDiv = params.container;
    this.mTrack = this.findStrip(params.container);
    this.mSlides = params.slides ?? [];
    this.mTransitionSpeed = params.transitionSpeed ?? TRACK_DEFAULT_SPEED;
    this.mEase = params.ease ?? TRACK_DEFAULT_EASE;
    this.mSelectedSlideNum = params.selectSlide ?? 0;
    this.mThreshold = params.threshold ?? TRACK_DEFAULT_THRESHOLD;
    this.mBaseSlideClass = params.baseSlideClass ?? BaseSlide;
    this.mMinWidth = params.minWidth ?? TRACK_DEFAULT_MIN_WIDTH;
    this.mAllowOversized = params.allowOversized ?? false;
    this.mSlideSpacing = params.slideSpacing ?? TRACK_DEFAULT_SPACING;
    this.mCenterMode = params.centerMode ?? 'left';
    this.mPaddingLeft = params.paddingLeft ?? 0;
    this.mPaddingRight = params.paddingRight ?? 0;
    this.mSlidesToShow = params.slidesToShow;
    this.mResponsiveSlidesToShow = params.responsiveSlidesToShow;
    this.mMinRatio = params.minRatio;
    this.mMaxRatio = params.maxRatio;
    this.mForcePreferredWidth = params.forcePreferredWidth ?? false;
    this.mSlideParams = params.slideParams ?? {};
    this.mGeneratedSlideWidth = 0;
    this.mClickedOnce = false;
    this.mSelectedSlide = undefined;
    this.mPreviousSlide = undefined;
    this.addTouchEvents(this, false);
    // Slides are links: the browser's own drag of a link would take the mouse from the swipe.
    this.mDiv?.addEventListener('dragstart', (event) => event.preventDefault());
    this.createSlides();
    this.layout();
  }

  createSlides(): void {
    for (const record of this.mSlides) this.addSlide(record);
  }

  getTotalSlides(): number {
    return this.mSlideObjects.length;
  }

  getSlideObjects(): BaseSlide<unknown>[] {
    return this.mSlideObjects;
  }

  getSelectedSlide(): number {
    return this.mSelectedSlideNum;
  }

  /** The class to construct for a slide record. */
  getSlideClass(_record: unknown): SlideClass {
    return this.mBaseSlideClass;
  }

  addSlide(record: unknown): void {
    const SlideType = this.getSlideClass(record);
    const slide = new SlideType();
    // Through JSON text: every slide gets its own copy, and only plain data.
    const params = JSON.parse(JSON.stringify(this.mSlideParams)) as Record<string, unknown>;
    slide.initialize({
      ...params,
      struct: record,
      container: this.mTrack,
      onClickedSlide: (value: unknown) => this.onClickedSlide(value),
    });
    this.mSlideObjects.push(slide);
  }

  onClickedSlide(value: unknown): void {
    this.mConstructorParams.onClickedSlide?.(value);
  }

  getSpacing(): number {
    return this.mSlideSpacing;
  }

  /**
   * Sizes and places every slide, sizes the strip and the container, then selects again. The
   * container's width is read once, before the writes: the selection's move uses that reading.
   */
  layout(): void {
    const trackWidth = this.containerWidth();
    this.mLayoutWidth = trackWidth;
    try {
      // The slides' texts are cut together once all are placed.
      batchFits(() => this.placeSlides(trackWidth));
    } finally {
      this.mLayoutWidth = undefined;
    }
  }

  private placeSlides(trackWidth: number): void {
    const spacing = this.getSpacing();
    let x = this.mPaddingLeft;
    let tallest = 0;
    this.mSlideOffsets = [];
    this.mSlideWidths = [];
    for (const slide of this.mSlideObjects) {
      const height = slide.getHeight(trackWidth);
      let width = slide.getPreferredWidth(trackWidth);
      if (!this.mForcePreferredWidth) {
        width = this.computedWidth(width, height, trackWidth, spacing);
        this.mGeneratedSlideWidth = width;
        if (!this.mAllowOversized) width = Math.min(width, trackWidth);
      }
      slide.mDiv.style.left = `${x}px`;
      slide.setSize(width, height);
      tallest = Math.max(tallest, height);
      this.mSlideOffsets.push(x);
      this.mSlideWidths.push(width);
      x += width + spacing;
      slide.onLayout();
    }
    this.mTrackWidth = x + this.mPaddingLeft + this.mPaddingRight;
    this.mTrack.style.width = `${this.mTrackWidth}px`;
    this.mDiv.style.height = `${tallest}px`;
    if (this.mCenterMode === 'center') {
      const centred = trackWidth > this.mTrackWidth;
      this.mTrack.classList.toggle('center_withmargins', centred);
      this.mTrack.style.position = centred ? 'relative' : '';
    }
    if (this.getTotalSlides() > 0) this.selectSlide(this.mSelectedSlideNum);
  }

  /** Hook called on every selection. */
  addClassToSelectedSlide(): void {}

  selectSlide(number: number, ease?: string | null): void {
    const count = this.getTotalSlides();
    if (count === 0 || !Number.isFinite(number)) return;
    // Stepping with a fractional `slidesToShow` can land between two slides.
    const num = Math.min(count - 1, Math.max(0, Math.round(number)));
    if (this.mSelectedSlide && num !== this.mSelectedSlideNum) this.mSelectedSlide.onTransitionOut();
    this.mPreviousSlide = this.mSelectedSlide;
    const slide = this.mSlideObjects[num]!;
    this.mSelectedSlide = slide;
    this.addClassToSelectedSlide();
    if (!this.mPreviousSlide || num !== this.mSelectedSlideNum) slide.onTransitionIn();
    this.mSelectedSlideNum = num;
    // Started after the hooks, so a tween that finishes at once still completes after them.
    this.transitionToPosition((this.mSlideOffsets[num] ?? this.mPaddingLeft) - this.mPaddingLeft, ease);
    this.mConstructorParams.onSelectSlide?.(slide, num);
  }

  getSelectedSlideNum(): number {
    return this.mSelectedSlideNum;
  }

  override _onMouseOver(_self: this, _scope: unknown, _event: Event, _point: Point): void {}

  /** The pointer left the track: the drag ends there, as a release would end it. */
  override _onMouseOut(_self: this, _scope: unknown, _event: Event, _point: Point): void {
    this.letGo();
  }

  override _onMouseDown(_self: this, _scope: unknown, _event: Event, point: Point): void {
    this.mPressFrom = { x: point.x, y: point.y };
    this.mBlockScroll = false;
    this.pressAt(point, this.mPosition.x);
    this.mConstructorParams.onMouseDown?.();
    if (!this.mClickedOnce) {
      this.mClickedOnce = true;
      this.mConstructorParams.onClickedOnce?.();
    }
  }

  override _onMouseMove(_self: this, _scope: unknown, event: Event, point: Point): void {
    const from = this.mPressFrom;
    if (!from) return;
    this.dragTo(point);
    // The pull decides, not where the strip stands, so a page scroll over a moved strip still works.
    // Decided here, with the event, even while the drag itself waits for its code.
    if (Math.abs(point.x - from.x) > SCROLL_BLOCK_DISTANCE) this.mBlockScroll = true;
    if (this.mBlockScroll) {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    }
  }

  override _onMouseUp(_self: this, _scope: unknown, _event: Event, _point: Point): void {
    this.letGo();
  }

  /** Moves the strip so that the offset inside it is at the container's left edge. */
  transitionToPosition(offset: number, ease?: string | null): void {
    const containerWidth = this.containerWidth();
    const target =
      this.mTrackWidth > containerWidth ? Math.min(offset, this.mTrackWidth - containerWidth) : 0;
    tween.killTweensOf(this.mPosition);
    tween.to(this.mPosition, this.mTransitionSpeed, {
      x: -target,
      ease: ease ?? this.mEase,
      onUpdate: () => this.applyPosition(),
      onComplete: () => {
        this.applyPosition();
        this.mSelectedSlide?.onTransitionInComplete();
        this.mPreviousSlide?.onTransitionOutComplete();
      },
    });
  }

  /** The width of the element the strip moves in (during a layout, the layout's reading). */
  containerWidth(): number {
    return this.mLayoutWidth ?? this.mDiv.offsetWidth;
  }

  /** The slide width before the oversize cut (steps 2 of the layout). */
  protected computedWidth(preferred: number, height: number, trackWidth: number, spacing: number): number {
    let width = preferred;
    const show = this.mSlidesToShow;
    if (given(show) && show > 0) {
      width = (trackWidth - spacing * (show - 1)) / show;
    } else if (this.mResponsiveSlidesToShow) {
      for (const entry of this.mResponsiveSlidesToShow) {
        if (entry.maxWidth < trackWidth) {
          width = (trackWidth - spacing * (entry.slidesToShow - 1)) / entry.slidesToShow;
        }
      }
    }
    const ratio = width / height;
    if (given(this.mMinRatio) && ratio < this.mMinRatio) width = height * this.mMinRatio;
    else if (given(this.mMaxRatio) && ratio > this.mMaxRatio) width = height * this.mMaxRatio;
    return Math.max(width, this.mMinWidth);
  }

  private letGo(): void {
    if (!this.mPressFrom) return;
    this.mPressFrom = undefined;
    this.mBlockScroll = false;
    this.release();
  }

  applyPosition(): void {
    this.mTrack.style.transform = `translate3d(${this.mPosition.x}px, 0px, 0px)`;
  }

  private findStrip(container: HTMLElement): HTMLElement {
    for (const child of container.children) {
      if (child instanceof HTMLElement && child.classList.contains('slide_track')) return child;
    }
    const strip = document.createElement('div');
    strip.className = 'slide_track ui_absolute ui_full_height';
    container.appendChild(strip);
    Environment.LOG('Slide track: no strip in the container, one was made');
    return strip;
  }

  // The steps and the press handling come with the carousel's later code. The arrows ask for the
  // steps; the presses are gestures, only logged when their code fails.

  /** One slide on (in page mode a page less one); past the end wraps unless `wrap` is false. */
  nextSlide(wrap?: boolean | null, ease?: string | null, pageMode?: boolean | null): void {
    CAROUSEL_CODE.tap('nextSlide', this, wrap, ease, pageMode);
  }

  /** One slide back; before the first wraps unless `wrap` is false. */
  previousSlide(wrap?: boolean | null, ease?: string | null, pageMode?: boolean | null): void {
    CAROUSEL_CODE.tap('previousSlide', this, wrap, ease, pageMode);
  }

  /** A press began at `point` with the strip at `offset`. */
  pressAt(point: Point, offset: number): void {
    CAROUSEL_CODE.run('pressAt', this, point, offset);
  }

  /** The press moved to `point`: the strip follows. */
  dragTo(point: Point): void {
    CAROUSEL_CODE.run('dragTo', this, point);
  }

  /** Ends a press: a pull beyond the threshold moves by the dragged number of slides, else springs back. */
  release(): void {
    CAROUSEL_CODE.run('release', this);
  }
}
