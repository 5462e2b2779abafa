// The slide carousel: its element, optional arrows and page dots, auto-rotation and relayout after
// window resizes. The track inside it does the sizing, selection and dragging.
import { ChevronLeft, ChevronRight } from '../../zumi/safe/icons';
import { bind, type Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { kitApp } from '../app';
import { BaseDot } from './BaseDot';
import type { BaseSlide, SlideClickCallback } from './BaseSlide';
import {
  BaseSlideTrack,
  type CenterMode,
  type ResponsiveSlidesEntry,
  type SlideClass,
} from './BaseSlideTrack';
import './carousel.css';
import { setMarkup } from '../../zumi/safe/markup';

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

const ARROW_ICONS = {
  left: { key: 'ICON_BRAND_ARROW_LEFT', fallback: ChevronLeft, label: 'Previous slide' },
  right: { key: 'ICON_BRAND_ARROW_RIGHT', fallback: ChevronRight, label: 'Next slide' },
} as const;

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
  mDotClass: DotClass = BaseDot;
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
    this.mDotClass = params.dotClass ?? BaseDot;
    this.mHasDots = params.hasDots !== false;
    this.mHasArrows = params.hasArrows === true;
    this.build(params.container);
    this.createArrows();
    this.createSlideTrack();
    this.setupAutoRotate();
    this.setupResizeListener();
    this.createDots();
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

  /** The rotator's own arrows; never for a row of one slide or none. Both wrap around. */
  createArrows(): void {
    if (!this.mHasArrows || this.mSlides.length <= 1) return;
    this.mLeftArrow = this.makeArrow('left', () => {
      this.mSlideTrack.previousSlide();
      this.onFirstTrackClick();
    });
    this.mRightArrow = this.makeArrow('right', () => {
      this.mSlideTrack.nextSlide();
      this.onFirstTrackClick();
    });
    this.mArrowsDiv.append(this.mLeftArrow, this.mRightArrow);
  }

  /** Marks the arrow at an end of the row "disabled" (its click still wraps). */
  adjustArrows(number: number): void {
    const left = this.mLeftArrow;
    const right = this.mRightArrow;
    left?.classList.remove('disabled');
    right?.classList.remove('disabled');
    if (number === 0) left?.classList.add('disabled');
    else if (number >= this.mSlides.length - 1) right?.classList.add('disabled');
  }

  createDots(): void {
    if (!this.mHasDots) return;
    const DotType = this.getDotClass();
    this.mDots = this.mSlides.map((slide, slideId) => {
      const dot = new DotType();
      dot.initialize({
        slideId,
        slide,
        container: this.mDotsDiv,
        onSelectDot: (selected) => this.onSelectDot(selected),
      });
      return dot;
    });
    let width = 0;
    for (const dot of this.mDots) width += outerWidth(dot.mDiv);
    this.mDotsDiv.style.width = `${width}px`;
  }

  getDotClass(): DotClass {
    return this.mDotClass;
  }

  onSelectDot(dot: BaseDot): void {
    const number = this.mDots.indexOf(dot);
    if (number < 0) return;
    this.mSlideTrack.selectSlide(number);
    this.selectDot(number);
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
    this.stopAutoRotate();
    this.mAutoRotate = true;
    this.mAutoRotateInterval = setInterval(() => this.mSlideTrack.nextSlide(), this.mAutoRotateMillis);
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

  private stopAutoRotate(): void {
    this.mAutoRotate = false;
    if (this.mAutoRotateInterval !== undefined) clearInterval(this.mAutoRotateInterval);
    this.mAutoRotateInterval = undefined;
  }

  private makeArrow(side: 'left' | 'right', onPress: () => void): HTMLElement {
    const icon = ARROW_ICONS[side];
    const arrow = document.createElement('div');
    arrow.className = `rotator_arrow ${side}`;
    arrow.setAttribute('role', 'button');
    arrow.tabIndex = 0;
    arrow.setAttribute('aria-label', icon.label);
    // Drawings from the app's own icon table (or the icon set): code-shipped markup.
    setMarkup(arrow, kitApp()?.svgIcon?.(icon.key) || icon.fallback);
    this.mArrowTaps.push(Environment.addTouchEvents(arrow, () => onPress()));
    return arrow;
  }
}

function byClass(root: HTMLElement, name: string): HTMLElement {
  for (const el of root.querySelectorAll<HTMLElement>('*')) if (el.classList.contains(name)) return el;
  throw new Error(`The carousel markup has no ${name}`);
}

/** The element's width with its side margins. */
function outerWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}
