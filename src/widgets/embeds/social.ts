// The strip of social icons beside a layout page, from the settings' social_scroll record.
import { Environment } from '../../zumi/Environment';
import { parseUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { AdditionalData } from '../../shell/config/records';
import type { RouteParams } from '../../shell/router/routing';
import { el, imageInto, text } from './parts';
import './social.css';
import { use } from '../../zumi/context';
import { Links, Settings } from '../../zumi/services';

export interface SocialIconRecord {
  image?: string;
  url?: string;
}

export class Social extends UIObject<RouteParams> {
  static readonly BASE_HEIGHT_PX = 22;
  static readonly ICON_HEIGHT_PX = 34;
  /**
   * Filled by initialize and read by drawSocial for the blocks and for the height of the strip.
   */
  mIcons: SocialIconRecord[] = [];

  override initialize(params: RouteParams): void {
    super.initialize(params);
    const data = use(Settings).CONFIG.ADDITIONAL_DATA as AdditionalData | undefined;
    const icons = data?.social_scroll?.icons;
    // A setting that is not an array gives an empty strip, and null or non-object entries are
    // dropped, so drawSocial can read the fields of each entry directly.
    this.mIcons = Array.isArray(icons) ? icons.filter((icon) => icon && typeof icon === 'object') : [];
    this.mDiv = el('social_component');
    this.drawSocial();
  }

  override onTransitionIn(): void {
    this.onResize(0, 0);
  }

  override onResize(_width: number, _height: number): void {}

  override onTransitionInComplete(): void {}

  drawSocial(): void {
    const root = this.mDiv;
    if (!root) return;
    // Clearing first lets drawSocial run again without doubling the blocks.
    root.replaceChildren();
    this.mIcons.forEach((icon, index) => {
      const block = el('icon ui_cursor hover-grow');
      block.id = String(index);
      imageInto(block, icon.image);
      block.setAttribute('role', 'link');
      block.setAttribute('tabindex', '0');
      // The label is the host name of the address, or the fixed words when parseUrl gives no
      // result for it.
      block.setAttribute('aria-label', parseUrl(text(icon.url))?.hostname ?? 'Social link');
      addTouchEvents(block, () => {
        // The address is read at the tap; an empty one is only logged, and nothing opens.
        const address = text(icon.url);
        if (address !== '') use(Links).openExternalUrl(address);
        else Environment.LOG('Social: an icon without an address');
      });
      root.appendChild(block);
    });
    // The height follows the number of icons: three of them give 22 + 34 * 3 = 124px, and an empty
    // strip keeps 22px.
    root.style.height = `${Social.BASE_HEIGHT_PX + Social.ICON_HEIGHT_PX * this.mIcons.length}px`;
  }
}

/** The page's social strip, for the factory. */
export function createSocial(params: RouteParams): Social {
  const strip = new Social();
  strip.initialize(params ?? {});
  return strip;
}
