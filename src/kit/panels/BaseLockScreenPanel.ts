// A gallery of phone wallpapers for the lock screen: one picture at a time in a carousel, a
// parallax ground behind it, and a tap on a picture saves it (the share sheet on the phone).
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { isSafeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { capitalizeFirstLetter } from '../../zumi/utils/text';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { createLockScreenCarousel, type LockScreenCarousel } from './lockScreenCarousel';
import './panels.css';
import { use } from '../../zumi/context';
import { Images, Settings } from '../../zumi/services';
import { Native, Navigation } from '../services';

/** One wallpaper of the store, as the server lists it. */
export interface LockScreenItem {
  /** Image path of the preview. */
  store_icon?: string;
  /** Image path of the full file. */
  store_file?: string;
  /** The item's id on the server. */
  store_id?: string | number;
}

export interface LockScreenPanelParams {
  items?: LockScreenItem[];
}

const QUART_OUT = 'power3.out';

export class BaseLockScreenPanel extends UIObject<LockScreenPanelParams> {
  static readonly DOWNLOAD_SCRIPT = 'agoralis_api_v2/api_lockscreen_download.php';
  static readonly DOWNLOAD_FILE_NAME = 'lockscreen.jpg';
  static readonly TITLE = 'Lock Screens';

  declare mDiv: HTMLElement;
  mSlides: LockScreenItem[] = [];
  mSlider?: HTMLElement;
  mCarousel?: LockScreenCarousel;

  getStruct(): HTMLGeneratorNode {
    return {
      id: 'lock_screen_panel',
      style: 'ui_screen',
      children: [
        { id: 'background' },
        { id: 'slider_container', style: 'ui_textalign_center' },
        { id: 'description_container', style: 'center_horizontally' },
      ],
    };
  }

  override initialize(params: LockScreenPanelParams = {}): void {
    super.initialize(params);
    this.mDiv = elementFromTree(this.getStruct());
    this.setupDescription();
  }

  setupDescription(): void {
    const description = this.part('description_container');
    if (!description) return;
    description.textContent = `${capitalizeFirstLetter(Agoralis_App.TAPORCLICK)} Image To Download`;
    description.setAttribute('role', 'button');
    description.tabIndex = 0;
    description.setAttribute('aria-label', 'Click to download lockscreen');
  }

  /** The section "slider" in its container, made a carousel; a second call replaces the first. */
  setupSlider(): void {
    this.releaseSlider();
    const section = document.createElement('section');
    section.id = 'slider';
    section.className = 'regular noSelect slider ui_full_height';
    section.setAttribute('aria-label', BaseLockScreenPanel.TITLE);
    this.part('slider_container')?.appendChild(section);
    this.mSlider = section;
    const carousel = createLockScreenCarousel(section);
    carousel.onBeforeChange((current, next) => this.onSlide(undefined, carousel, current, next));
    this.mCarousel = carousel;
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    this.mSlides = this.mConstructorParams?.items ?? [];
    use(Navigation).setTitle(BaseLockScreenPanel.TITLE);
    this.setupSlider();
    this.setupSlides();
  }

  /** The carousel keeps window listeners: it goes once the panel has gone. */
  override onTransitionOutComplete(): void {
    super.onTransitionOutComplete();
    this.releaseSlider();
  }

  /** Moves the ground behind the carousel a fifth of the way per slide. */
  onSlide(_event: unknown, _carousel: LockScreenCarousel, _current: number, next: number): void {
    const background = this.part('background');
    const count = this.mSlides.length;
    if (!background || count === 0) return;
    tween.to(background, 1.55, { left: `${(-20 / count) * next}%`, ease: QUART_OUT });
  }

  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    const navigation = use(Navigation);
    const inset = navigation.safeAreaBottom();
    const description = this.part('description_container');
    if (description) description.style.bottom = `${(navigation.isDesktop() ? 15 : 79) + inset}px`;
  }

  setupSlides(): void {
    for (const item of this.mSlides) this.addSlide(item);
    if (this.mSlides.length === 1) this.mCarousel?.showDots(false);
  }

  addSlide(item: LockScreenItem): void {
    const slide = elementFromTree({
      style: 'store_slide',
      children: [
        {
          htmlType: 'Image',
          id: 'store_img',
          style: 'center_withmargins ui_full_width',
          src: use(Images).getImageSrc(item.store_icon),
          alt: '',
        },
      ],
    });
    slide.setAttribute('role', 'button');
    slide.tabIndex = 0;
    slide.setAttribute('aria-label', 'Click to download lock screen');
    this.mStore.add(Environment.addTouchEvents(slide, () => this.download(item)));
    this.mCarousel?.addSlide(slide);
  }

  /** Saves one wallpaper: the share sheet on the phone, the browser's download elsewhere. */
  download(item: LockScreenItem): void {
    if (Agoralis_App.PORTEX) {
      use(Native).shareFile(use(Images).getImageSrc(item.store_file), 'Download Image');
      return;
    }
    if (item.store_id === undefined || item.store_id === null || item.store_id === '') {
      Environment.LOG('Lock screen without a store id: nothing to download');
      return;
    }
    const base = String(use(Settings).CONFIG.BASE_URL ?? '');
    const address = `${base}${BaseLockScreenPanel.DOWNLOAD_SCRIPT}?store_id=${encodeURIComponent(String(item.store_id))}`;
    if (!isSafeUrl(address, 'link')) return;
    const link = document.createElement('a');
    link.href = address;
    link.download = BaseLockScreenPanel.DOWNLOAD_FILE_NAME;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }

  part(id: string): HTMLElement | undefined {
    return part(this.mDiv, id);
  }

  private releaseSlider(): void {
    this.mStore.clear();
    this.mCarousel?.dispose();
    this.mCarousel = undefined;
    this.mSlider?.remove();
    this.mSlider = undefined;
  }
}
