// Fits a page area designed for one fixed size to the window: through the viewport meta element
// or a scale transform, keeping the area's size and the shared screen width in step.
import { bind } from './bindings';
import { E_Platform, Environment, SCREENWIDTH, type GlobalSlot } from './Environment';
import { EventDispatcher } from './event/EventDispatcher';
import { closeFullscreen, openFullscreen } from './utils/interaction';
import { keepStartValues } from './statics';

/**
 * Each field is optional; `initialize` fills in a default for whatever is left out.
 */
export interface ViewportParams {
  orientation?: string;
  viewportMode?: string;
  optimalWidth?: number;
  optimalHeight?: number;
  touchScrollEnabled?: boolean;
  expandMode?: string;
  div?: HTMLElement;
  onResize?: (width: number, height: number) => void;
  autoResize?: boolean;
  topPin?: boolean;
  centerPin?: boolean;
  renderInDiv?: boolean;
}

/** Screen height in pixels, beside `SCREENWIDTH`. */
export const SCREENHEIGHT: GlobalSlot<number> = { value: 0 };
/** When set, replaces the measured page width in every fitting pass. */
export const OVERRIDEWIDTH: GlobalSlot<number | null> = { value: null };
/** When set, replaces the measured page height in every fitting pass. */
export const OVERRIDEHIEGHT: GlobalSlot<number | null> = { value: null };

interface Size {
  width: number;
  height: number;
}

const DELAYED_PASS_MS = 1000;
/**
 * Wait before the first fitting pass after set-up.
 */
const FIRST_PASS_MS = 100;

/**
 * Keeps one page area fitted to the window. `initialize` stores the options, binds the listeners
 * and calls `setViewport`, which prepares the meta element or the transform origin and schedules
 * the first pass. From then on `onViewportChange` runs on each resize, and again after a quiet
 * second, picking the pass that belongs to the current mode. Each pass measures the page, updates
 * the shared screen width and then reports the resulting size through `mOnResize`.
 */
export class Viewport extends EventDispatcher {
  static readonly E_VIEWPORT_MODES = { SPEED: 'speed', COMPATABILITY: 'compatible', NONE: 'none' } as const;
  static readonly E_ORIENTATIONS = {
    ORIENTATION_LANDSCAPE: 'landscape',
    ORIENTATION_PORTRAIT: 'portrait',
  } as const;
  static readonly E_EXPANDMODES = { ALWAYSSCALE: 'always', SCALEONLYWHENSMALLER: 'smaller' } as const;
  static readonly E_ASPECTRATIO = { FLUID: 'fluid', LOCKED: 'locked' } as const;

  mConstructorParams?: ViewportParams;
  mOrientation: string = Viewport.E_ORIENTATIONS.ORIENTATION_LANDSCAPE;
  /**
   * May differ from the requested mode after set-up: "speed" turns into "compatible" where the
   * platform has no speed set-up.
   */
  mViewportMode: string = Viewport.E_VIEWPORT_MODES.COMPATABILITY;
  mOptimalWidth = 1136;
  mOptimalHeight = 640;
  mTouchScrollEnabled = false;
  mExpandMode: string = Viewport.E_EXPANDMODES.ALWAYSSCALE;
  mDiv?: HTMLElement;
  mOnResize: (width: number, height: number) => void = () => {};
  mAutoResize = true;
  mTopPin = false;
  mCenterPin = false;
  mRenderInDiv = false;
  mIsFullScreen = false;
  /**
   * Written only by `cssScale`, so it stays at 1 in the other two modes.
   */
  mScale = 1;
  /**
   * The pending delayed pass, kept so that the next resize can cancel it.
   */
  mSetTimeoutId?: ReturnType<typeof setTimeout>;

  override initialize(params: ViewportParams = {}): void {
    super.initialize(params);
    this.mConstructorParams = params;
    this.mOrientation = params.orientation ?? Viewport.E_ORIENTATIONS.ORIENTATION_LANDSCAPE;
    this.mViewportMode = params.viewportMode ?? Viewport.E_VIEWPORT_MODES.COMPATABILITY;
    this.mOptimalWidth = params.optimalWidth ?? 1136;
    this.mOptimalHeight = params.optimalHeight ?? 640;
    this.mTouchScrollEnabled = params.touchScrollEnabled ?? false;
    this.mExpandMode = params.expandMode ?? Viewport.E_EXPANDMODES.ALWAYSSCALE;
    this.mDiv = params.div;
    this.mOnResize = params.onResize ?? (() => {});
    this.mAutoResize = params.autoResize ?? true;
    this.mTopPin = params.topPin ?? false;
    this.mCenterPin = params.centerPin ?? false;
    this.mRenderInDiv = params.renderInDiv ?? false;

    // Gives readers the design size until the first pass replaces it with a fitted one.
    SCREENWIDTH.value = this.mOptimalWidth;
    SCREENHEIGHT.value = this.mOptimalHeight;

    // The listener must be non-passive, because `preventDefault` has no effect in a passive one.
    // An area rendered inside a parent leaves the surrounding page's touch scrolling alone.
    if (!this.mTouchScrollEnabled && !this.mRenderInDiv) {
      // A fixed-design page neither scrolls nor bounces under the finger.
      bind(this, document.body, 'touchmove', (event) => event.preventDefault(), { passive: false });
    }
    // This listener fits immediately on each resize; `setViewport` binds a second one for the
    // delayed pass.
    bind(this, window, 'resize', () => this.onViewportChange());
    this.setViewport();
  }

  enterFullscreen(element: HTMLElement): void {
    openFullscreen(element);
    this.mIsFullScreen = true;
  }

  exitFullscreen(): void {
    this.mIsFullScreen = false;
    closeFullscreen();
  }

  setViewport(): void {
    const modes = Viewport.E_VIEWPORT_MODES;
    if (this.mViewportMode === modes.SPEED) {
      // On failure the mode is changed before the method calls itself, so the second run takes the
      // compatible branch and cannot recurse again. The early return keeps the resize listener and
      // the first-pass timer from being set up twice.
      if (!this.applySpeedViewport()) {
        this.mViewportMode = modes.COMPATABILITY;
        this.setViewport();
        return;
      }
    } else if (this.mViewportMode === modes.COMPATABILITY) {
      if (Environment.IS_MOBILEDEVICE && !this.mRenderInDiv) this.attachViewport('width=device-width');
      // Sets the origin right away, before the first pass applies a scale.
      this.setTransformOrigin(this.measurePage(this.mRenderInDiv).height);
    }
    bind(this, window, 'resize', () => {
      // Restarting the timer on each event means a burst of resizes ends in one delayed pass, 1000
      // ms after the last event.
      clearTimeout(this.mSetTimeoutId);
      this.mSetTimeoutId = setTimeout(() => this.onViewportChange(), DELAYED_PASS_MS);
    });
    // The first pass runs after `initialize` has returned, so callers should not expect a size
    // report from within that call.
    setTimeout(() => this.onViewportChange(), FIRST_PASS_MS);
  }

  /** The "speed" set-up for the detected platform; false where it falls back to "compatible". */
  private applySpeedViewport(): boolean {
    const platform = Environment.PLATFORM;
    if (platform === E_Platform.SAFARI_IOS) {
      this.attachViewport('width=' + this.mOptimalWidth + ', user-scalable=no');
      return true;
    }
    if (platform === E_Platform.CHROME_IOS || platform === E_Platform.CHROME_ANDROID) {
      const pixelRatio = window.devicePixelRatio || 1;
      // The larger of the two ratios decides, and the layout is widened only when even that one is
      // below 1. For an outer window of 568 by 320 at pixel ratio 1 and the default design, both
      // are 0.5 and the layout width is 1136 / 0.5 = 2272; at pixel ratio 2 both are 1 and it
      // stays 1136.
      const ratio = Math.max(
        (window.outerWidth * pixelRatio) / this.mOptimalWidth,
        (window.outerHeight * pixelRatio) / this.mOptimalHeight,
      );
      const layoutWidth = ratio < 1 ? this.mOptimalWidth / ratio : this.mOptimalWidth;
      this.attachViewport('width=' + layoutWidth + ', user-scalable=no');
      return true;
    }
    if (platform === E_Platform.DEFAULTBROWSER_ANDROID) {
      if (Number(Environment.VERSION) === 4.1) return false;
      const page = this.measurePage(false);
      const portrait = this.mOrientation === Viewport.E_ORIENTATIONS.ORIENTATION_PORTRAIT;
      // Portrait compares heights and landscape compares widths. A landscape page 852 wide at
      // pixel ratio 1 gives 1136 / 852 = 1.33, so the density is 267; results above 400 are cut to
      // 400.
      const sizeRatio = portrait ? this.mOptimalHeight / page.height : this.mOptimalWidth / page.width;
      const density = Math.round(Math.min(200 * (window.devicePixelRatio || 1) * sizeRatio, 400));
      this.attachViewport(
        page.width < this.mOptimalWidth
          ? 'width=device-width, user-scalable=0, user-scalable=no, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, target-densitydpi=' +
              density
          : 'width=device-width, user-scalable=0, user-scalable=no',
      );
      return true;
    }
    return false;
  }

  /**
   * Reads the mode at call time, so a fallback made during set-up is respected. A mode string that
   * matches none of the three does nothing.
   */
  onViewportChange(): void {
    const modes = Viewport.E_VIEWPORT_MODES;
    if (this.mViewportMode === modes.NONE) this.noScale();
    else if (this.mViewportMode === modes.SPEED) this.speedScale();
    else if (this.mViewportMode === modes.COMPATABILITY) this.cssScale();
  }

  /**
   * Reports the page exactly as measured. Only the marked elements are resized; the area's own
   * style and transform are left alone.
   */
  noScale(): void {
    const page = this.measurePage(false);
    SCREENWIDTH.value = page.width;
    SCREENHEIGHT.value = page.height;
    this.sizeAutoScaleElements(page);
    this.mOnResize(page.width, page.height);
  }

  /**
   * The meta element has already set the layout width, so the measured page size is used as it is,
   * without a transform.
   */
  speedScale(): void {
    const page = this.measurePage(false);
    SCREENWIDTH.value = page.width;
    if (this.mAutoResize) this.sizeArea(page);
    this.mOnResize(page.width, page.height);
  }

  cssScale(): void {
    const page = this.measurePage(this.mRenderInDiv);
    // The smaller ratio is used so that the design fits in both directions. A page of 852 by 640
    // gives min(0.75, 1) = 0.75 and a fitted size of 1136 by about 853: one side matches the
    // design and the other is at least as large.
    let scale = Math.min(page.width / this.mOptimalWidth, page.height / this.mOptimalHeight);
    if (this.mExpandMode === Viewport.E_EXPANDMODES.SCALEONLYWHENSMALLER && !(scale < 1)) {
      scale = 1;
      // Clears the transform a smaller page may have left behind, since the area is now shown at
      // its natural size.
      if (this.mDiv) this.mDiv.style.transform = '';
    } else if (this.mDiv) {
      this.mDiv.style.transform = 'scale(' + scale + ')';
    }
    this.mScale = scale;
    const fitted: Size = { width: page.width / scale, height: page.height / scale };
    SCREENWIDTH.value = fitted.width;
    if (this.mAutoResize) this.sizeArea(fitted);
    this.setTransformOrigin(page.height);
    // Called last, so the callback already sees the new `mScale`, shared width and element sizes.
    this.mOnResize(fitted.width, fitted.height);
  }

  /**
   * Reuses the first viewport meta element found, even one the page brought along, and replaces
   * its whole content. Repeated calls therefore do not pile up elements.
   */
  attachViewport(content: string): void {
    const existing = document.querySelector('meta[name="viewport"]');
    if (existing) {
      existing.setAttribute('content', content);
      return;
    }
    const meta = document.createElement('meta');
    meta.id = 'metatagviewport';
    meta.name = 'viewport';
    meta.content = content;
    document.head.append(meta);
  }

  /** The page body's size, or the area's parent's when asked; the override globals win. */
  private measurePage(useParent: boolean): Size {
    // Falls back to the body when there is no area or it has no parent. The overrides below apply
    // to each side separately, and since they are read with `??`, an override of 0 counts as set.
    const measured = (useParent && this.mDiv?.parentElement) || document.body;
    return {
      width: OVERRIDEWIDTH.value ?? measured.clientWidth,
      height: OVERRIDEHIEGHT.value ?? measured.clientHeight,
    };
  }

  private sizeArea(size: Size): void {
    if (!this.mDiv) return;
    this.mDiv.style.width = size.width + 'px';
    this.mDiv.style.height = size.height + 'px';
    this.sizeAutoScaleElements(size);
  }

  private sizeAutoScaleElements(size: Size): void {
    if (!this.mDiv) return;
    // The elements are looked up on each pass, so ones added to the area later are sized at the
    // next pass.
    for (const element of this.mDiv.querySelectorAll<HTMLElement>('.viewport_auto_scale')) {
      element.style.width = size.width + 'px';
      element.style.height = size.height + 'px';
    }
  }

  private setTransformOrigin(pageHeight: number): void {
    if (!this.mDiv) return;
    let origin = '0 0';
    if (!this.mTopPin) origin = '0 ' + pageHeight + 'px';
    // Checked last, so the centre pin wins when both pins are set; with neither, the origin is the
    // bottom edge. A page height of 320 gives "0 320px" by default and "0 160px" for the centre.
    if (this.mCenterPin) origin = '0 ' + pageHeight / 2 + 'px';
    const style = this.mDiv.style;
    style.setProperty('transform-origin', origin);
    style.setProperty('-webkit-transform-origin', origin);
    style.setProperty('-ms-transform-origin', origin);
  }
}

// Covers the three slots declared in this file; `SCREENWIDTH` belongs to Environment.
for (const slot of [SCREENHEIGHT, OVERRIDEWIDTH, OVERRIDEHIEGHT]) keepStartValues(slot, ['value']);
