// The carousel's later code: the bodies of the track's press handling and steps, and of the
// rotator's arrows and dots. Evaluating this file puts them on the classes (see carouselLater.ts).
import { Environment } from '../../zumi/Environment';
import { placeMethods } from '../../zumi/laterMethods';
import { ChevronLeft, ChevronRight } from '../../zumi/safe/icons';
import { setMarkup } from '../../zumi/safe/markup';
import * as tween from '../../zumi/tween';
import type { Point } from '../../zumi/ui/tap';
import { kitApp } from '../app';
import { BaseDot } from './BaseDot';
import { BaseSlideRotator } from './BaseSlideRotator';
import { BaseSlideTrack } from './BaseSlideTrack';

/** A pull past an end moves the strip by this fraction of itself. */
const RESISTANCE = 60;
const DRAG_SECONDS = 0.1;

const ARROW_ICONS = {
  left: { key: 'ICON_BRAND_ARROW_LEFT', fallback: ChevronLeft, label: 'Previous slide' },
  right: { key: 'ICON_BRAND_ARROW_RIGHT', fallback: ChevronRight, label: 'Next slide' },
} as const;

class TrackGestures extends BaseSlideTrack {
  override nextSlide(wrap?: boolean | null, ease?: string | null, pageMode?: boolean | null): void {
    const count = this.getTotalSlides();
    if (count === 0) return;
    const step = pageMode ? (this.mSlidesToShow ?? 1) - 1 : 1;
    const current = this.mSelectedSlideNum;
    if (current < count - step) this.selectSlide(current + 1, ease);
    else if (wrap !== false) this.selectSlide(0, ease);
    else this.selectSlide(current, ease);
  }

  override previousSlide(wrap?: boolean | null, ease?: string | null, pageMode?: boolean | null): void {
    const count = this.getTotalSlides();
    if (count === 0) return;
    if (pageMode && this.mSelectedSlideNum === count - 1) {
      this.selectSlide(this.mSelectedSlideNum - ((this.mSlidesToShow ?? 2) - 2), ease);
    }
    const current = this.mSelectedSlideNum;
    if (current > 0) this.selectSlide(current - 1, ease);
    else if (wrap !== false) this.selectSlide(count - 1, ease);
    else this.selectSlide(current, ease);
  }

  override pressAt(point: Point, offset: number): void {
    this.mPressing = true;
    this.mStartPoint = { x: point.x, y: point.y };
    this.mCurrentPoint = { x: point.x, y: point.y };
    this.mStartOffset = offset;
  }

  override dragTo(point: Point): void {
    if (!this.mPressing) return;
    this.mCurrentPoint = { x: point.x, y: point.y };
    const p = this.mStartOffset + (this.mCurrentPoint.x - this.mStartPoint.x);
    const containerWidth = this.containerWidth();
    const limit = -(this.mTrackWidth - containerWidth);
    let q =
      this.mTrackWidth > containerWidth ? Math.max(p, limit + p / RESISTANCE) : Math.max(0, p / RESISTANCE);
    if (q > 0) q = q / RESISTANCE;
    tween.killTweensOf(this.mPosition);
    tween.to(this.mPosition, DRAG_SECONDS, {
      x: q,
      onUpdate: () => this.applyPosition(),
      onComplete: () => this.applyPosition(),
    });
  }

  override release(): void {
    if (!this.mPressing) return;
    this.mPressing = false;
    const count = this.getTotalSlides();
    if (count === 0) return;
    const d = this.mStartPoint.x - this.mCurrentPoint.x;
    const selected = this.mSelectedSlideNum;
    if (Math.abs(d) <= this.mThreshold) {
      this.selectSlide(selected);
      return;
    }
    const step = this.swipeStep();
    let target = selected + (step > 0 ? Math.round(d / step) : 0);
    if (target === selected) target += d > 0 ? 1 : -1;
    this.selectSlide(Math.min(count - 1, Math.max(0, target)));
  }

  /** The width one slide of drag stands for; with preferred widths kept, the selected slide's own. */
  private swipeStep(): number {
    if (this.mGeneratedSlideWidth > 0) return this.mGeneratedSlideWidth;
    return this.mSlideWidths[this.mSelectedSlideNum] ?? 0;
  }
}

class RotatorGestures extends BaseSlideRotator {
  override createArrows(): void {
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

  override adjustArrows(number: number): void {
    const left = this.mLeftArrow;
    const right = this.mRightArrow;
    left?.classList.remove('disabled');
    right?.classList.remove('disabled');
    if (number === 0) left?.classList.add('disabled');
    else if (number >= this.mSlides.length - 1) right?.classList.add('disabled');
  }

  override createDots(): void {
    if (!this.mHasDots) return;
    const DotType = this.getDotClass() ?? BaseDot;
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

  override onSelectDot(dot: BaseDot): void {
    const number = this.mDots.indexOf(dot);
    if (number < 0) return;
    this.mSlideTrack.selectSlide(number);
    this.selectDot(number);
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

/** The element's width with its side margins. */
function outerWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return el.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

placeMethods(BaseSlideTrack, TrackGestures);
placeMethods(BaseSlideRotator, RotatorGestures);
