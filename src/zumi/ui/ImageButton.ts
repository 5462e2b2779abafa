// An image that changes with the press state, with a label.
import { safeUrl } from '../safe/url';
import type { Point } from './tap';
import { Touchable } from './Touchable';
import {
  elementFromTree,
  finishBuild,
  labelState,
  lockLabel,
  part,
  pressButton,
  readButtonParams,
  setLabelSize,
  setLabelText,
  type ButtonClick,
} from './buttonParts';

/**
 * Every field is optional. An empty image string counts as absent, because `initialize` picks the
 * sources with `||`; `upImage` wins over `src` when both are given.
 */
export interface ImageButtonParams<B = ImageButton<ImageButtonParams<never>>> {
  upImage?: string;
  /** Another name for `upImage`. */
  src?: string;
  downImage?: string;
  overImage?: string;
  lockedImage?: string;
  textStyle?: string;
  text?: string;
  click?: ButtonClick<B>;
  size?: string | number;
  id?: string;
  buttonStyle?: string;
  scope?: unknown;
  singleClick?: boolean;
  data?: unknown;
  container?: HTMLElement | null;
}

/** Shown when a button is given no image. */
export const IMAGEBUTTON_NO_IMAGE = 'nullynullz';

/**
 * Keeps two sets of sources: the configured ones (`mUpImageSrc` and its siblings) and the
 * `mCurrent…` ones that the pointer hooks show. Locking overwrites only the current set, so
 * unlocking can copy the configured set back.
 */
export class ImageButton<P extends ImageButtonParams<never> = ImageButtonParams> extends Touchable<P> {
  mTextStyle = 'imageButton_text';
  mTextValue = '';
  mEasyPress?: ButtonClick<this>;
  mSize?: string | number;
  mButtonId?: string;
  mButtonStyle = '';
  mScope?: unknown;
  mLocked = false;
  mSingleClick = false;
  /**
   * Set by `pressButton` on the first press when `mSingleClick` is on; from then on the click
   * callback is skipped, while the up hook still runs.
   */
  mClicked = false;
  mData: unknown = {};
  mSpanObject?: HTMLElement;
  mImageObject?: HTMLImageElement;
  mUpImageSrc = IMAGEBUTTON_NO_IMAGE;
  mDownImageSrc = IMAGEBUTTON_NO_IMAGE;
  mOverImageSrc = IMAGEBUTTON_NO_IMAGE;
  mLockedImageSrc = IMAGEBUTTON_NO_IMAGE;
  mCurrentUpImageSrc = IMAGEBUTTON_NO_IMAGE;
  mCurrentDownImageSrc = IMAGEBUTTON_NO_IMAGE;
  mCurrentOverImageSrc = IMAGEBUTTON_NO_IMAGE;
  /**
   * The source as passed in, before `safeUrl`, so that `changeUpSrc` can compare it with
   * `mCurrentUpImageSrc`. Stays undefined while no image element was found.
   */
  private mShownImageSrc?: string;

  override initialize(params: P): void {
    super.initialize(params);
    // The up image is the fallback for the other three: `{ src: 'a.png', overImage: 'b.png' }`
    // gives a.png for up, down and locked, and b.png for over.
    const up = params.upImage || params.src || IMAGEBUTTON_NO_IMAGE;
    this.mUpImageSrc = up;
    this.mDownImageSrc = params.downImage || up;
    this.mOverImageSrc = params.overImage || up;
    this.mLockedImageSrc = params.lockedImage || up;
    this.mCurrentUpImageSrc = this.mUpImageSrc;
    this.mCurrentDownImageSrc = this.mDownImageSrc;
    this.mCurrentOverImageSrc = this.mOverImageSrc;
    // Must come before `build`, which reads the id and the styles, and whose last step reads the
    // label, size and scope.
    readButtonParams(this, params, 'imageButton_text');
    this.build(params.container ?? undefined);
  }

  /** Replaces the up image; down and over images that were the up image follow it. */
  changeUpSrc(source: string): void {
    // Taken before any field changes, since the test needs the old up source. If the over image is
    // showing, the new up image waits for the next out or up.
    const showingUp = this.shownSource() === this.mCurrentUpImageSrc;
    // Sources are compared as strings, so this must precede the assignment to
    // `mCurrentUpImageSrc`. With up and down a.png and over b.png, a change to c.png moves up and
    // down but leaves over at b.png.
    if (this.mCurrentDownImageSrc === this.mCurrentUpImageSrc) {
      this.mDownImageSrc = source;
      this.mCurrentDownImageSrc = source;
    }
    if (this.mCurrentOverImageSrc === this.mCurrentUpImageSrc) {
      this.mOverImageSrc = source;
      this.mCurrentOverImageSrc = source;
    }
    this.mUpImageSrc = source;
    this.mCurrentUpImageSrc = source;
    if (showingUp) this.showImage(source);
  }

  /**
   * The cast is unchecked, so the caller vouches for T. With no `data` option the result is an
   * empty object.
   */
  getData<T = unknown>(): T {
    return this.mData as T;
  }

  /**
   * `lockLabel` sets `mLocked`, which makes the four pointer hooks return early. The image is
   * therefore switched here, as no hook would do it.
   */
  locked(flag: boolean): void {
    lockLabel(this, flag);
    if (flag) {
      this.mCurrentUpImageSrc = this.mLockedImageSrc;
      this.mCurrentDownImageSrc = this.mLockedImageSrc;
      this.mCurrentOverImageSrc = this.mLockedImageSrc;
      this.mDiv?.classList.add('locked');
    } else {
      this.mDiv?.classList.remove('locked');
      this.mCurrentUpImageSrc = this.mUpImageSrc;
      this.mCurrentDownImageSrc = this.mDownImageSrc;
      this.mCurrentOverImageSrc = this.mOverImageSrc;
    }
    // Serves both branches: the current up source is the locked image after locking and the
    // configured up image after unlocking, wherever the pointer is.
    this.showImage(this.mCurrentUpImageSrc);
  }

  getLocked(): boolean {
    return this.mLocked;
  }

  /**
   * Without a container the element is still built and kept in `mDiv`, but stays detached. `mDiv`
   * and `mSpanObject` must be set before `finishBuild`, which writes the label and binds the press
   * events through them.
   */
  build(container?: HTMLElement): void {
    const root = elementFromTree({
      id: this.mButtonId,
      style: 'imageButton ' + this.mButtonStyle,
      children: [
        {
          id: 'background_container',
          children: [{ htmlType: 'Image', id: 'dat_image', src: this.mUpImageSrc, alt: '' }],
        },
        {
          id: 'text_container',
          style: this.mTextStyle,
          children: [{ htmlType: 'Span', id: 'dat_text', style: 'textUp' }],
        },
      ],
    });
    this.mDiv = root;
    container?.appendChild(root);
    // Searched inside this button's root only, because each image button uses the same inner ids.
    const image = part(root, 'dat_image');
    this.mImageObject = image instanceof HTMLImageElement ? image : undefined;
    // The markup already carries the up image, so it is only recorded here.
    if (this.mImageObject) this.mShownImageSrc = this.mUpImageSrc;
    this.mSpanObject = part(root, 'dat_text');
    finishBuild(this, root);
  }

  /** Hook for subclasses, called with the built element. */
  onBuildComplete(_element: HTMLElement): void {}

  /** Replaces the label (markup) and remembers it; an absent value is ignored. */
  text(markup?: string | null): void {
    setLabelText(this, markup);
  }

  size(size?: string | number | null): void {
    setLabelSize(this, size);
  }

  /**
   * When locked, nothing happens at all: no image change, no label class and no `onMouseOver`
   * call.
   */
  override _onMouseOver(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    this.showImage(this.mCurrentOverImageSrc);
    labelState(this.mSpanObject, 'over');
    this.onMouseOver(this, scope, event);
  }

  /**
   * The out state takes off both `textOver` and `textDown`, so it also clears a press that was
   * left unfinished.
   */
  override _onMouseOut(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    this.showImage(this.mCurrentUpImageSrc);
    labelState(this.mSpanObject, 'out');
    this.onMouseOut(this, scope, event);
  }

  override _onMouseDown(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    this.showImage(this.mCurrentDownImageSrc);
    labelState(this.mSpanObject, 'down');
    this.onMouseDown(this, scope, event);
  }

  /**
   * Also reached from the keyboard: `finishBuild` calls it on Enter or Space, with no down hook
   * before it.
   */
  override _onMouseUp(_self: this, scope: unknown, event: Event, _point: Point): void {
    if (this.mLocked) return;
    // The click runs before the image and label are reset. If the callback locks the button, the
    // next line then shows the locked image, and the up state leaves `textLocked` in place.
    pressButton(this, scope, event);
    this.showImage(this.mCurrentUpImageSrc);
    labelState(this.mSpanObject, 'up');
    this.onMouseUp(this, scope, event);
  }

  onMouseOver(_button: this, _scope: unknown, _event: Event): void {}

  onMouseOut(_button: this, _scope: unknown, _event: Event): void {}

  onMouseDown(_button: this, _scope: unknown, _event: Event): void {}

  onMouseUp(_button: this, _scope: unknown, _event: Event): void {}

  /** The source the image shows now, as it was given. */
  private shownSource(): string | undefined {
    return this.mShownImageSrc;
  }

  /**
   * Does nothing without an image element, so the recorded source changes only together with the
   * `src` attribute.
   */
  private showImage(source: string): void {
    const img = this.mImageObject;
    if (!img) return;
    this.mShownImageSrc = source;
    img.setAttribute('src', safeUrl(source, 'image'));
  }
}
