// The carousel's later code: the track's press handling and steps, and the rotator's arrows and
// dots, which the classes' methods call once this file is in (see carouselLater.ts).
import { Environment } from '../../zumi/Environment';
import { ChevronLeft, ChevronRight } from '../../zumi/safe/icons';
import { setMarkup } from '../../zumi/safe/markup';
import * as tween from '../../zumi/tween';
import type { Point } from '../../zumi/ui/tap';
import { BaseDot } from './BaseDot';
import type { BaseSlideRotator } from './BaseSlideRotator';
import type { BaseSlideTrack } from './BaseSlideTrack';
import { use } from '../../zumi/context';
import { Resources } from '../services';

/** A pull past an end moves the strip by this fraction of itself. */
const RESISTANCE = 60;
const DRAG_SECONDS = 0.1;

const ARROW_ICONS = {
  left: { key: 'ICON_BRAND_ARROW_LEFT', fallback: ChevronLeft, label: 'Previous slide' },
  right: { key: 'ICON_BRAND_ARROW_RIGHT', fallback: ChevronRight, label: 'Next slide' },
} as const;

/**
 * Moves on by one slide even in page mode; pageMode only changes where the run ends. With 5 slides
 * and 3 shown, step is 2, so slide 2 goes on to 3, while slide 3 fails 3 < 3 and counts as the
 * end. At the end, a wrap that is undefined or null still goes back to slide 0; only an explicit
 * false asks for the current slide again.
 */
export function nextSlide(
  track: BaseSlideTrack,
  wrap?: boolean | null,
  ease?: string | null,
  pageMode?: boolean | null,
): void {
  const count = track.getTotalSlides();
  if (count === 0) return;
  const step = pageMode ? (track.mSlidesToShow ?? 1) - 1 : 1;
  const current = track.mSelectedSlideNum;
  if (current < count - step) track.selectSlide(current + 1, ease);
  else if (wrap !== false) track.selectSlide(0, ease);
  else track.selectSlide(current, ease);
}

export function previousSlide(
  track: BaseSlideTrack,
  wrap?: boolean | null,
  ease?: string | null,
  pageMode?: boolean | null,
): void {
  const count = track.getTotalSlides();
  if (count === 0) return;
  if (pageMode && track.mSelectedSlideNum === count - 1) {
    track.selectSlide(track.mSelectedSlideNum - ((track.mSlidesToShow ?? 2) - 2), ease);
  }
  // Read after the page-mode jump above, not before it, so the single step counts from the number
  // selectSlide left behind.
  const current = track.mSelectedSlideNum;
  if (current > 0) track.selectSlide(current - 1, ease);
  else if (wrap !== false) track.selectSlide(count - 1, ease);
  else track.selectSlide(current, ease);
}

/**
 * Copies the point, so a caller that reuses its point object cannot shift the start of the press.
 * The current point starts equal to the start point, which gives release a distance of 0 when no
 * drag follows.
 */
export function pressAt(track: BaseSlideTrack, point: Point, offset: number): void {
  track.mPressing = true;
  track.mStartPoint = { x: point.x, y: point.y };
  track.mCurrentPoint = { x: point.x, y: point.y };
  track.mStartOffset = offset;
}

export function dragTo(track: BaseSlideTrack, point: Point): void {
  if (!track.mPressing) return;
  track.mCurrentPoint = { x: point.x, y: point.y };
  const p = track.mStartOffset + (track.mCurrentPoint.x - track.mStartPoint.x);
  const containerWidth = track.containerWidth();
  const limit = -(track.mTrackWidth - containerWidth);
  // With a 1000 px track in a 400 px container, limit is -600. A p of -300 is used as it is, while
  // -660 becomes -600 - 11 = -611, so 60 px past the end shows as 11. A p of 120 passes through
  // here and is cut to 2 by the next line. A track that fits its container never goes below 0.
  let q =
    track.mTrackWidth > containerWidth ? Math.max(p, limit + p / RESISTANCE) : Math.max(0, p / RESISTANCE);
  if (q > 0) q = q / RESISTANCE;
  // Each move starts a fresh tween on the shared mPosition, so the previous one has to go first or
  // both would write x.
  tween.killTweensOf(track.mPosition);
  tween.to(track.mPosition, DRAG_SECONDS, {
    x: q,
    onUpdate: () => track.applyPosition(),
    onComplete: () => track.applyPosition(),
  });
}

export function release(track: BaseSlideTrack): void {
  if (!track.mPressing) return;
  track.mPressing = false;
  const count = track.getTotalSlides();
  if (count === 0) return;
  const d = track.mStartPoint.x - track.mCurrentPoint.x;
  const selected = track.mSelectedSlideNum;
  // A distance equal to the threshold still counts as no swipe, and the strip is sent to the slide
  // it was on.
  if (Math.abs(d) <= track.mThreshold) {
    track.selectSlide(selected);
    return;
  }
  const step = swipeStep(track);
  // Dragging left makes d positive and moves forward. With a step of 300 on slide 2, d = 500
  // rounds to 2 slides and gives 4. d = 100 rounds to 0, so the next line adds one and gives 3: a
  // drag past the threshold asks for at least one slide, until the clamp holds it at either end. A
  // step of 0, from a width not known, skips the division.
  let target = selected + (step > 0 ? Math.round(d / step) : 0);
  if (target === selected) target += d > 0 ? 1 : -1;
  track.selectSlide(Math.min(count - 1, Math.max(0, target)));
}

/** The width one slide of drag stands for; with preferred widths kept, the selected slide's own. */
function swipeStep(track: BaseSlideTrack): number {
  if (track.mGeneratedSlideWidth > 0) return track.mGeneratedSlideWidth;
  return track.mSlideWidths[track.mSelectedSlideNum] ?? 0;
}

export function createArrows(rotator: BaseSlideRotator): void {
  if (!rotator.mHasArrows || rotator.mSlides.length <= 1) return;
  rotator.mLeftArrow = makeArrow(rotator, 'left', () => {
    rotator.mSlideTrack.previousSlide();
    rotator.onFirstTrackClick();
  });
  rotator.mRightArrow = makeArrow(rotator, 'right', () => {
    rotator.mSlideTrack.nextSlide();
    rotator.onFirstTrackClick();
  });
  rotator.mArrowsDiv.append(rotator.mLeftArrow, rotator.mRightArrow);
}

/**
 * Clears both marks first, because the slide being left may have been either end. Without arrows
 * the calls do nothing.
 */
export function adjustArrows(rotator: BaseSlideRotator, number: number): void {
  const left = rotator.mLeftArrow;
  const right = rotator.mRightArrow;
  left?.classList.remove('disabled');
  right?.classList.remove('disabled');
  if (number === 0) left?.classList.add('disabled');
  else if (number >= rotator.mSlides.length - 1) right?.classList.add('disabled');
}

export function createDots(rotator: BaseSlideRotator): void {
  if (!rotator.mHasDots) return;
  const DotType = rotator.getDotClass() ?? BaseDot;
  rotator.mDots = rotator.mSlides.map((slide, slideId) => {
    const dot = new DotType();
    dot.initialize({
      slideId,
      slide,
      container: rotator.mDotsDiv,
      onSelectDot: (selected) => rotator.onSelectDot(selected),
    });
    return dot;
  });
  // Summed once the dots have been initialised with their container, since offsetWidth reads 0 for
  // an element that is not laid out.
  let width = 0;
  for (const dot of rotator.mDots) width += outerWidth(dot.mDiv);
  rotator.mDotsDiv.style.width = `${width}px`;
}

export function onSelectDot(rotator: BaseSlideRotator, dot: BaseDot): void {
  // Dots are mapped from mSlides in order, so a dot's index is its slide number; a dot that is not
  // in the list gives -1 and is ignored.
  const number = rotator.mDots.indexOf(dot);
  if (number < 0) return;
  rotator.mSlideTrack.selectSlide(number);
  rotator.selectDot(number);
}

function makeArrow(rotator: BaseSlideRotator, side: 'left' | 'right', onPress: () => void): HTMLElement {
  const icon = ARROW_ICONS[side];
  const arrow = document.createElement('div');
  arrow.className = `rotator_arrow ${side}`;
  arrow.setAttribute('role', 'button');
  arrow.tabIndex = 0;
  arrow.setAttribute('aria-label', icon.label);
  // Drawings from the app's own icon table (or the icon set): code-shipped markup.
  setMarkup(arrow, use(Resources).svgIcon(icon.key) || icon.fallback);
  rotator.mArrowTaps.push(Environment.addTouchEvents(arrow, () => onPress()));
  return arrow;
}

/** The element's width with its side margins. */
function outerWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  // offsetWidth leaves margins out, so they are added: 10 px with 4 px on each side gives 18. A
  // margin that does not parse as a number counts as 0.
  return el.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}
