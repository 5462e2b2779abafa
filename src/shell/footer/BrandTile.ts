// One brand logo of the footer's brand row; the tile takes its picture's width once it has loaded.
import { bind } from '../../zumi/bindings';
import { safeUrl } from '../../zumi/safe/url';
import { UIObject } from '../../zumi/updateable/UIObject';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';

export interface BrandTileParams {
  image?: string;
}

export class BrandTile extends UIObject<BrandTileParams> {
  declare mDiv: HTMLElement;

  override initialize(params: BrandTileParams = {}): void {
    super.initialize(params);
    const tile = document.createElement('div');
    tile.className = 'brand_tile inline_block';
    const holder = document.createElement('div');
    holder.className = 'center_xy brand';
    const image = document.createElement('img');
    image.className = 'hover-grow ui_cursor';
    image.alt = '';
    // The handler is attached before the source is set, so the load event cannot be missed. The
    // picture's width is unknown until then; one that loads 132 pixels wide makes the tile 132px.
    bind(this, image, 'load', () => {
      tile.style.width = `${image.width}px`;
    });
    const src = safeUrl(use(Images).getImageSrc(params.image ?? ''), 'image');
    // A refused or missing address leaves the image without a source, so no load event comes and
    // the tile gets no width here.
    if (src) image.src = src;
    holder.append(image);
    tile.append(holder);
    this.mDiv = tile;
  }
}
