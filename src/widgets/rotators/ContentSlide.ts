// The content rotator's slide: picture, name, the social description cut to fit, and "More".
import { cssUrl } from '../../zumi/safe/escape';
import { isSafeUrl, safeUrl } from '../../zumi/safe/url';
import { bind } from '../../zumi/bindings';
import { cutToFit, type Room } from '../../zumi/utils/fitWords';
import { BaseSlide } from '../../kit/carousel/BaseSlide';
import type { Content } from '../../platform/model/Content';
import { removeAllShortcodes, stripHtml } from '../../kit/text';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';

/** How far the pointer may move before a press counts as a drag. */
export const DRAG_THRESHOLD_PX = 20;

function div(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

/** The picture block shared by the slides. */
export function pictureBlock(name: unknown, pictureClass: string): HTMLElement {
  const holder = div('background_image_container ui_relative');
  const picture = div(pictureClass);
  const src = use(Images).getImageSrc(typeof name === 'string' ? name : undefined);
  if (src !== '' && isSafeUrl(src, 'image')) picture.style.backgroundImage = cssUrl(src);
  holder.appendChild(picture);
  return holder;
}

/** The social description as plain text, without shortcodes or empty paragraphs. */
export function descriptionText(value: unknown): string {
  const raw = typeof value === 'string' ? value : '';
  return stripHtml(removeAllShortcodes(raw)).trim();
}

/** Cuts the text of a block, word by word, until it fits the height, ending it with "…". */
export function cutToHeight(block: HTMLElement, full: string, height: Room): void {
  block.textContent = full;
  // With no room at all (a long name took it), only the ellipsis is left.
  cutToFit(block, height);
}

export class ContentSlide extends BaseSlide<Content> {
  mDescription = '';
  mPressX = 0;
  mTapArmed = false;

  override generateHtml(): void {
    const item = this.mStruct;
    const path = typeof item?.Path === 'string' ? item.Path : '';
    const root = div('content_slide', path !== '' ? 'a' : 'div');
    if (path !== '') root.setAttribute('href', safeUrl(path, 'link') || '#');
    const wrapper = div('slide_wrapper');
    wrapper.appendChild(pictureBlock(item?.Icon, 'background_image cover_absolute'));
    const name = div('name brand_color_color ui_relative');
    name.textContent = typeof item?.Name === 'string' ? item.Name : '';
    const social = div('social_description ui_relative');
    const dots = div('dot_span', 'span');
    this.mDescription = descriptionText(item?.SocialDescription);
    dots.textContent = this.mDescription;
    social.appendChild(dots);
    const more = div('more brand_color_color');
    more.textContent = 'More';
    wrapper.append(name, social, more);
    root.appendChild(wrapper);
    this.mDiv = root;
    bind<MouseEvent>(this, root, 'mousedown', (event) => {
      this.mPressX = event.clientX;
      this.mTapArmed = true;
    });
    bind<MouseEvent>(this, root, 'mousemove', (event) => {
      if (this.mTapArmed && Math.abs(event.clientX - this.mPressX) > DRAG_THRESHOLD_PX)
        this.mTapArmed = false;
    });
    bind<MouseEvent>(this, root, 'click', (event) => {
      event.preventDefault();
      // Enter on a focused slide clicks it with no press before: that is a tap too.
      const byKeyboard = event.detail === 0;
      if (!byKeyboard) {
        if (Math.abs(event.clientX - this.mPressX) > DRAG_THRESHOLD_PX) this.mTapArmed = false;
        if (!this.mTapArmed) return;
      }
      this.mTapArmed = false;
      this.mOnClickedSlide?.(this);
      const onViewPost = this.mConstructorParams.onViewPost;
      if (typeof onViewPost === 'function') (onViewPost as (slide: ContentSlide) => void)(this);
    });
  }

  override getHeight(trackWidth: number): number {
    if (trackWidth < 500) return 350;
    if (trackWidth < 750) return 425;
    return 473;
  }

  override getPreferredWidth(trackWidth: number): number {
    if (trackWidth < 500) return 180;
    if (trackWidth < 750) return 250;
    return 365;
  }

  override onTransitionIn(): void {
    this.ellipsis();
  }

  override setSize(width: number, height: number): void {
    super.setSize(width, height);
    this.ellipsis();
  }

  /** Fits the description into the room left under the picture and the name. */
  ellipsis(): void {
    const dots = this.mDiv.querySelector<HTMLElement>('.dot_span');
    if (!dots) return;
    const picture = this.mDiv.querySelector<HTMLElement>('.background_image_container');
    const name = this.mDiv.querySelector<HTMLElement>('.name');
    // Measured with the batch's other cuts. A slide not laid out yet (hidden, detached) keeps its
    // whole text until it has a size.
    cutToHeight(dots, this.mDescription, () =>
      this.mDiv.offsetHeight === 0
        ? undefined
        : this.mDiv.offsetHeight - (picture?.offsetHeight ?? 0) - (name?.offsetHeight ?? 0) - 48,
    );
  }

  override onTransitionInComplete(): void {}

  override onTransitionOut(): void {}

  override onTransitionOutComplete(): void {}
}

/** The small rotator's slide: picture, name and a short description; a tap reports the item. */
export class ContentSlideSmall extends BaseSlide<Content> {
  mDescription = '';

  override generateHtml(): void {
    const item = this.mStruct;
    const root = div('content_slide_small', 'a');
    const path = typeof item?.Path === 'string' ? safeUrl(item.Path, 'link') : '';
    if (path !== '') root.setAttribute('href', path);
    const wrapper = div('slide_wrapper');
    wrapper.appendChild(
      pictureBlock(item?.Image, 'background_image cover center_xy ui_full_width ui_full_height'),
    );
    const name = div('name ui_relative');
    name.textContent = typeof item?.Name === 'string' ? item.Name : '';
    const social = div('social_description ui_relative');
    const dots = div('dot_span', 'span');
    this.mDescription = descriptionText(item?.SocialDescription);
    dots.textContent = this.mDescription;
    social.appendChild(dots);
    wrapper.append(name, social);
    root.appendChild(wrapper);
    this.mDiv = root;
    bind<MouseEvent>(this, root, 'click', (event) => {
      event.preventDefault();
      this.onClickedSlide(item);
    });
  }

  onClickedSlide(item: Content): void {
    this.mOnClickedSlide?.(item);
  }

  override onTransitionIn(): void {
    const dots = this.mDiv.querySelector<HTMLElement>('.dot_span');
    if (dots) cutToHeight(dots, this.mDescription, 66);
  }

  override onTransitionInComplete(): void {}

  override onTransitionOut(): void {}

  override onTransitionOutComplete(): void {}

  override getHeight(_trackWidth: number): number {
    return 340;
  }
}
