// The full-size picture viewer of a gallery: one picture at a time, sized to fit, with
// wrap-around arrows (also the Left and Right keys) and a close button. It holds focus while open.
import { DisposableStore } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { cssUrl } from '../../zumi/safe/escape';
import * as tween from '../../zumi/tween';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { svgIcon } from '../../kit/resources/Resources';
import { Resources } from '../../kit/resources/Resources';
import { pressWithKeys } from '../../kit/nav/navParts';
import { loadImage } from './GalleryComponent';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';
import { Popups } from '../../shell/services/shellKeys';
import { holdFocus } from '../../kit/access/modalFocus';

export interface GalleryPopupParams {
  /**
   * Anything but an array is treated as an empty gallery.
   */
  gallery?: string[];
  index?: number;
  /**
   * Called for the close button, Escape and the back button. The viewer does not take itself off
   * the page, so the owner has to do it here.
   */
  onHide?: () => void;
}

/**
 * Limits the width and the height alike, in pixels.
 */
const MAX_SIZE = 860;
/**
 * Window width in pixels under which the close button moves from the picture box to the viewer's
 * root.
 */
const CLOSE_OUTSIDE_BELOW = 600;
/** Room above and below the box for its close button, so it never leaves the window. */
const CLOSE_ROOM = 96;

/** The picture box: the picture's ratio inside the smaller of 860 px and the room there is. */
export function galleryBoxSize(
  picture: { width: number; height: number },
  popupWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  const ratio = picture.width / picture.height;
  const boundWidth = Math.min(MAX_SIZE, popupWidth);
  const boundHeight = Math.min(MAX_SIZE, windowHeight);
  // Full width is tried first, and the height decides only when the picture would be too tall. A
  // 600 × 900 picture with 1200 wide and 704 high available has ratio 2/3: 860 wide needs 1290
  // high, so the box becomes about 469 × 704.
  if (boundWidth / ratio > boundHeight) return { width: boundHeight * ratio, height: boundHeight };
  return { width: boundWidth, height: boundWidth / ratio };
}

/** The index one step on, wrapping at both ends. */
export function stepIndex(index: number, step: number, length: number): number {
  // A remainder by 0 would give NaN as the index.
  if (length <= 0) return 0;
  // The remainder keeps the sign of its left side, so the length is added before the second one:
  // from 0 a step of -1 in 3 gives -1, then 2, then 2.
  return (((index + step) % length) + length) % length;
}

/**
 * Initialize builds the elements and binds the presses, but the first picture is requested only in
 * onTransitionIn. After that each arrow or key goes through step to setImage, and a finished load
 * calls onResize to fit the box to the new picture. onTransitionOut clears both stores, which ends
 * the listeners, the focus hold and any load still running.
 */
export class GalleryPopup extends UIObject<GalleryPopupParams> {
  mIndex = 0;
  mGallery: string[] = [];
  /**
   * The size of the last loaded picture, kept so that a window resize can fit the box without
   * loading again. Until the first load a 900 × 900 square is assumed.
   */
  mLastImage?: { width: number; height: number };
  /** Loads of pictures no longer wanted are dropped. */
  mLoadStore = new DisposableStore();

  override initialize(params: GalleryPopupParams): void {
    super.initialize(params);
    this.mGallery = Array.isArray(params.gallery) ? params.gallery : [];
    // Keeps the index inside the gallery: 7 in a gallery of 3 becomes 2. For an empty gallery the
    // inner result is -1, and the outer max brings it back to 0.
    this.mIndex = Math.max(0, Math.min(this.mGallery.length - 1, params.index ?? 0));
    this.createUI();
    this.onUICreated();
  }

  createUI(): void {
    this.mDiv = elementFromTree(this.getStruct());
    const root = this.mDiv;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Picture viewer');
    const image = root.querySelector<HTMLElement>('.image');
    image?.setAttribute('role', 'img');
    for (const [name, icon, label] of [
      ['left_arrow', Resources.resources.ICON_ARROW_LEFT_WHITE.src, 'Previous picture'],
      ['right_arrow', Resources.resources.ICON_ARROW_RIGHT_WHITE.src, 'Next picture'],
    ] as const) {
      const arrow = root.querySelector<HTMLElement>(`.${name}`);
      if (!arrow) continue;
      const picture = document.createElement('img');
      picture.className = 'center_xy';
      picture.src = icon;
      // Empty because the arrow's own label already names the button; the icon would only be read
      // out as well.
      picture.alt = '';
      arrow.appendChild(picture);
      arrow.setAttribute('role', 'button');
      arrow.setAttribute('aria-label', label);
      arrow.tabIndex = 0;
    }
    const close = root.querySelector<HTMLElement>('.close_container');
    if (close) {
      close.setAttribute('role', 'button');
      close.setAttribute('aria-label', 'Close');
      close.tabIndex = 0;
    }
  }

  getStruct(): HTMLGeneratorNode {
    return {
      style: 'gallery_popup',
      children: [
        {
          style: 'centered_container center_xy',
          children: [
            { style: 'image' },
            { id: 'loading', style: 'center_xy', interior: svgIcon('PRELOADER_ICON_BRAND') },
            { style: 'ui_cursor left_arrow arrow center_vertically brand_color_bg' },
            { style: 'ui_cursor right_arrow arrow center_vertically brand_color_bg' },
            {
              style: 'hover-pointer close_container hover-grow',
              interior: svgIcon('ICON_CIRCLE_CLOSE_WHITE'),
            },
          ],
        },
      ],
    };
  }

  private part(className: string): HTMLElement | undefined {
    return this.mDiv?.querySelector<HTMLElement>(`.${className}`) ?? undefined;
  }

  onUICreated(): void {
    // Binds pointer and keyboard presses to the same element and keeps both in mStore, so they end
    // together in onTransitionOut.
    const bindPress = (node: HTMLElement | undefined, action: () => void): void => {
      if (!node) return;
      this.mStore.add(Environment.addTouchEvents(node, action));
      pressWithKeys(this.mStore, node);
    };
    bindPress(this.part('close_container'), () => this.mConstructorParams?.onHide?.());
    bindPress(this.part('left_arrow'), () => this.step(-1));
    bindPress(this.part('right_arrow'), () => this.step(1));
    if (this.mDiv)
      this.mStore.listen<KeyboardEvent>(this.mDiv, 'keydown', (event) => {
        const by = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
        // Returns before preventDefault, so other keys, and the arrow keys with a single picture,
        // keep their normal effect.
        if (by === 0 || this.mGallery.length < 2) return;
        event.preventDefault();
        this.step(by);
      });
    // The arrows stay in the tree but are not displayed, which also takes them out of the Tab
    // order.
    if (this.mGallery.length < 2)
      for (const name of ['left_arrow', 'right_arrow']) {
        const arrow = this.part(name);
        if (arrow) arrow.style.display = 'none';
      }
  }

  private step(by: number): void {
    this.mIndex = stepIndex(this.mIndex, by, this.mGallery.length);
    this.setImage();
  }

  /** The back button closes the viewer. */
  onBackPressed(): boolean {
    this.mConstructorParams?.onHide?.();
    return true;
  }

  override onTransitionIn(): void {
    use(Popups).popupRespondingToBack(true, this);
    this.setImage();
    // Tab goes round Previous, Next and Close; Escape closes, and focus goes back to the opener.
    if (this.mDiv)
      this.mStore.add(
        holdFocus(this.mDiv, {
          onEscape: () => this.mConstructorParams?.onHide?.(),
          initial: this.part('close_container') ?? null,
        }),
      );
  }

  override onTransitionOut(): void {
    // Undoes the registration made in onTransitionIn, so the back button no longer reaches a
    // closed viewer.
    use(Popups).popupRespondingToBack(false, this);
    this.mStore.clear();
    this.mLoadStore.clear();
  }

  setImage(): void {
    const path = this.mGallery[this.mIndex];
    const loading = this.mDiv?.querySelector<HTMLElement>('#loading');
    const image = this.part('image');
    // An empty gallery has no path at index 0, so nothing is loaded and no label is set.
    if (path === undefined || !image) return;
    if (loading) loading.style.display = '';
    // Drops the load of the previous step. Without this, a slow earlier picture could arrive after
    // the wanted one and replace it.
    this.mLoadStore.clear();
    const src = use(Images).getImageSrc(path);
    image.setAttribute('aria-label', `Picture ${this.mIndex + 1} of ${this.mGallery.length}`);
    loadImage(src, this.mLoadStore, (loaded) => {
      if (loading) loading.style.display = 'none';
      image.style.backgroundImage = cssUrl(src);
      tween.fromTo(image, 1.3, { opacity: 0.8, scale: 1.08 }, { opacity: 1, scale: 1, ease: 'power3.out' });
      // A picture without a size of its own reports 0, and 0 / 0 would make the box size NaN; 900
      // stands in for it.
      this.mLastImage = { width: loaded.naturalWidth || 900, height: loaded.naturalHeight || 900 };
      // The arguments are not used; the call fits the box to the ratio just stored.
      this.onResize(0, 0);
    });
  }

  /**
   * Measures the viewer and the window itself. The root's width is 0 while it is not laid out, and
   * then the window's width is used.
   */
  override onResize(_width: number, _height: number): void {
    const root = this.mDiv;
    const box = this.part('centered_container');
    const close = this.part('close_container');
    if (!root || !box) return;
    const size = galleryBoxSize(
      this.mLastImage ?? { width: 900, height: 900 },
      root.offsetWidth || window.innerWidth,
      window.innerHeight - CLOSE_ROOM,
    );
    box.style.width = `${size.width}px`;
    box.style.height = `${size.height}px`;
    if (!close) return;
    const narrow = (window.outerWidth || window.innerWidth) < CLOSE_OUTSIDE_BELOW;
    const into = narrow ? root : box;
    // Already in the right place, so a resize that does not cross the limit leaves the button
    // alone.
    if (close.parentElement === into) return;
    // Moving the focused button would drop focus to the page.
    const focused = document.activeElement === close;
    // appendChild moves the existing node, so its press listeners stay bound.
    into.appendChild(close);
    if (focused) close.focus({ preventScroll: true });
  }
}
