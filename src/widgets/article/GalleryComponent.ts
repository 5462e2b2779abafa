// The article's photo gallery: a grid of tiles whose pictures fade in one after another; a tile
// opens the full-size viewer at its picture.
import { setMarkup } from '../../zumi/safe/markup';
import { DisposableStore } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { cssUrl } from '../../zumi/safe/escape';
import * as tween from '../../zumi/tween';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { svgIcon } from '../../kit/resources/Resources';
import { pressWithKeys } from '../../kit/nav/navParts';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';
import { StationScreens } from '../../shell/services/widgetServices';

export interface GalleryComponentParams {
  /** Image paths, each through the image address rule. */
  gallery: string[];
  /** The owner's store: image loads and taps end with the article's build. */
  store?: DisposableStore;
}

/** Loads a picture; the callback runs only when it loads and the store still holds. */
export function loadImage(
  src: string,
  store: DisposableStore,
  onLoad: (image: HTMLImageElement) => void,
): void {
  const image = new Image();
  const loaded = store.guard(() => onLoad(image));
  image.onload = () => loaded();
  image.src = src;
}

export class GalleryComponent extends UIObject<GalleryComponentParams> {
  override initialize(params: GalleryComponentParams): void {
    super.initialize(params);
    this.createUI();
  }

  /** The article's store when given, so the tiles end with the article's build. */
  private store(): DisposableStore {
    return this.mConstructorParams?.store ?? this.mStore;
  }

  createUI(): void {
    this.mDiv = elementFromTree(this.getStruct());
  }

  getStruct(): HTMLGeneratorNode {
    return { style: 'gallery_component', children: [{ style: 'gallery' }] };
  }

  override onResize(_width: number, _height: number): void {}

  override onTransitionIn(): void {
    const grid = this.mDiv?.querySelector<HTMLElement>('.gallery');
    const list = this.mConstructorParams?.gallery ?? [];
    if (!grid) return;
    list.forEach((path, index) => {
      const tile = document.createElement('div');
      tile.className = 'gallery_image';
      tile.dataset.index = String(index);
      tile.setAttribute('role', 'button');
      tile.tabIndex = 0;
      tile.setAttribute('aria-label', `Open picture ${index + 1} of ${list.length}`);
      const picture = document.createElement('div');
      picture.className = 'image_container';
      const loading = document.createElement('div');
      loading.id = 'loading';
      loading.className = 'center_xy';
      setMarkup(loading, svgIcon('PRELOADER_ICON_BRAND'));
      tile.append(picture, loading);
      grid.appendChild(tile);
      const src = use(Images).getImageSrc(path);
      loadImage(src, this.store(), () => {
        loading.remove();
        picture.style.backgroundImage = cssUrl(src);
        tween.fromTo(
          picture,
          1,
          { opacity: 0, scale: 1.2 },
          {
            opacity: 1,
            scale: 1,
            ease: 'power3.out',
            delay: 0.2 * index,
            onComplete: () => {
              picture.style.transform = '';
              picture.style.transition = 'all 0.15s ease-in-out';
            },
          },
        );
      });
      this.store().add(
        Environment.addTouchEvents(tile, () =>
          use(StationScreens).showGalleryImage({ gallery: list, index }),
        ),
      );
      pressWithKeys(this.store(), tile);
    });
  }
}
