// A fill image over a background image, shown at a percentage.
import { UIObject } from '../updateable/UIObject';
import { elementFromTree, part } from './buttonParts';

export interface ProgressBarParams {
  backgroundSrc?: string;
  fillSrc?: string;
  container?: HTMLElement | null;
  id?: string;
  style?: string;
  /** Bar size in pixels. */
  width?: number;
  height?: number;
}

/**
 * Needs `enter` to run before the bar is visible: it builds the elements that `percentage` later
 * resizes.
 */
export class ProgressBar extends UIObject<ProgressBarParams> {
  /**
   * The last value after clamping, not the number the caller passed.
   */
  mPercentage = 0;
  mBackgroundContainer?: HTMLElement;
  mFillContainer?: HTMLElement;

  /** Builds the bar into its container at 0 %. */
  override enter(): void {
    this.build();
    // Comes after `build` because it writes to `mFillContainer` and `mDiv`; earlier it could only
    // store the number. It also gives `aria-valuenow` its first value.
    this.percentage(0);
  }

  /**
   * Both layers are stacked in one root, and progress is shown by the width of the front layer
   * alone.
   */
  build(): void {
    const params = this.mConstructorParams ?? {};
    const root = elementFromTree({
      id: params.id,
      style: 'progressBar ' + (params.style ?? ''),
      children: [
        {
          id: 'background_container',
          children: [{ htmlType: 'Image', id: 'background_image', src: params.backgroundSrc, alt: '' }],
        },
        {
          id: 'forground_container',
          children: [{ htmlType: 'Image', id: 'fill_image', src: params.fillSrc, alt: '' }],
        },
      ],
    });
    // A missing width or height becomes 0px.
    root.style.width = `${params.width ?? 0}px`;
    root.style.height = `${params.height ?? 0}px`;
    root.setAttribute('role', 'progressbar');
    root.setAttribute('aria-valuemin', '0');
    root.setAttribute('aria-valuemax', '100');
    this.mDiv = root;
    this.mBackgroundContainer = part(root, 'background_container');
    this.mFillContainer = part(root, 'forground_container');
    // Absolute positioning lets the two layers overlap, and the z-index values keep the fill in
    // front.
    if (this.mBackgroundContainer)
      Object.assign(this.mBackgroundContainer.style, { position: 'absolute', zIndex: '0' });
    // Hidden overflow crops the fill image at the container's edge as the width grows from 0px.
    if (this.mFillContainer)
      Object.assign(this.mFillContainer.style, {
        position: 'absolute',
        zIndex: '1',
        overflowX: 'hidden',
        width: '0px',
      });
    // Attached after the styles are set; the hook that follows runs before `enter` sets 0 percent.
    params.container?.appendChild(root);
    this.onBuildComplete(root);
  }

  /** Hook for subclasses, called with the built element. */
  onBuildComplete(_element: HTMLElement): void {}

  /** Shows p percent, clamped to 0..100. */
  percentage(p: number): void {
    // NaN and both infinities become 0, so Infinity gives 0 rather than 100. Finite values are
    // clamped: 150 gives 100 and -5 gives 0.
    const value = Math.min(100, Math.max(0, Number.isFinite(p) ? p : 0));
    this.mPercentage = value;
    const width = this.mConstructorParams?.width ?? 0;
    // Uses the configured width, not a measured one: width 200 at 25 percent gives 50px.
    if (this.mFillContainer) this.mFillContainer.style.width = `${(width * value) / 100}px`;
    this.mDiv?.setAttribute('aria-valuenow', String(value));
  }
}
