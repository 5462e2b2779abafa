// The ad rotator's slide: the ad's picture filling a 16:9 tile.
import { cssUrl } from '../../zumi/safe/escape';
import { isSafeUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { BaseSlide } from '../../kit/carousel/BaseSlide';
import type { Content } from '../../platform/model/Content';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';

/**
 * Builds the tile from the ad's record and reports taps to two optional listeners. The picture is
 * a CSS background, so no text needs fitting when the slide comes in.
 */
export class AdContentSlide extends BaseSlide<Content> {
  override generateHtml(): void {
    const item = this.mStruct;
    const root = document.createElement('div');
    root.className = 'ad_content_slide';
    const wrapper = document.createElement('div');
    wrapper.className = 'slide_wrapper';
    const holder = document.createElement('div');
    holder.className = 'background_image_container ui_relative';
    const picture = document.createElement('div');
    picture.className = 'background_image cover center_xy ui_full_width ui_full_height';
    const name = typeof item?.Image === 'string' ? item.Image : undefined;
    const src = use(Images).getImageSrc(name);
    // With no address, or one refused for images, the tile keeps its shape and label but shows no
    // picture.
    if (src !== '' && isSafeUrl(src, 'image')) picture.style.backgroundImage = cssUrl(src);
    holder.appendChild(picture);
    wrapper.appendChild(holder);
    root.appendChild(wrapper);
    root.setAttribute('role', 'link');
    root.setAttribute('tabindex', '0');
    // A background picture has no alternative text, so the label must name the ad; a missing or
    // empty name gives the general word.
    root.setAttribute(
      'aria-label',
      typeof item?.Name === 'string' && item.Name !== '' ? item.Name : 'Advertisement',
    );
    this.mDiv = root;
    addTouchEvents(root, () => {
      this.mOnClickedSlide?.(this);
      // Looked up at each tap, after the slide's own click listener has run; anything but a
      // function is ignored.
      const onViewPost = this.mConstructorParams.onViewPost;
      if (typeof onViewPost === 'function') (onViewPost as (slide: AdContentSlide) => void)(this);
    });
  }

  override getHeight(trackWidth: number): number {
    return (trackWidth * 9) / 16;
  }

  /**
   * Steps by track width: 499 gives 375, 500 gives 600 and 750 gives 807.
   */
  override getPreferredWidth(trackWidth: number): number {
    if (trackWidth < 500) return 375;
    if (trackWidth < 750) return 600;
    return 807;
  }

  override onTransitionIn(): void {}

  override onTransitionInComplete(): void {}

  override onTransitionOut(): void {}

  override onTransitionOutComplete(): void {}
}
