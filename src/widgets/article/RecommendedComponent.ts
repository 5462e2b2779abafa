// "You May Also Like": tiles of the items the station recommends for the article being read.
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { cssUrl } from '../../zumi/safe/escape';
import { setMarkup } from '../../zumi/safe/markup';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import * as tween from '../../zumi/tween';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import type { Content, ContentRecord } from '../../platform/model/Content';
import { svgIcon } from '../../kit/resources/Resources';
import { removeAllShortcodes, removeEmptyParagraphs } from '../../kit/text';
import { pressWithKeys } from '../../kit/nav/navParts';
import { loadImage } from './GalleryComponent';
import { cutToFit } from '../../zumi/utils/fitWords';
import { use } from '../../zumi/context';
import { Dialogs, Requests } from '../../kit/services';
import { Images, lang, Settings } from '../../zumi/services';
import { Screens } from '../../shell/services/shellKeys';
import { StationScreens } from '../../shell/services/widgetServices';

/**
 * Both count and imageRatio may arrive as numbers or numeric text, because they are read through
 * positive().
 */
export interface RecommendedParams {
  count?: number | string;
  imageRatio?: number | string;
  id?: unknown;
  [field: string]: unknown;
}

export const RECOMMENDED_SCRIPT = '../custom_api/widgets/api_get_recommended.php';
export const SORT_RECOMMENDED = 8;
const DEFAULT_COUNT = 3;
const DEFAULT_RATIO = 1.777;
const SOCIAL_HEIGHT = 70;

/**
 * Gives the value as a number if it is finite and above zero, otherwise the fallback. '4' gives 4,
 * while undefined, null, '', 0, -2 and 'abc' give the fallback. Fractions pass unrounded.
 */
function positive(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

/**
 * Initialize builds an empty box, articleLoaded asks for the items of one article, and
 * recommendedLoaded turns the reply into tiles. Reply callbacks, picture loads and tile listeners
 * are registered through mStore, which is cleared for each new article and when the box
 * transitions out.
 */
export class RecommendedComponent extends UIObject<RecommendedParams> {
  mContent?: Content;

  override initialize(params: RecommendedParams): void {
    super.initialize(params ?? {});
    this.createUI();
  }

  createUI(): void {
    this.mDiv = elementFromTree(this.getStruct());
    this.mDiv.id = 'recommended_component';
    this.mDiv.setAttribute('aria-label', lang('RECOMMENDED_TITLE', 'You May Also Like'));
    this.mDiv.setAttribute('role', 'region');
    // The icon is part of the structure from the start and stays hidden until articleLoaded sends
    // a request.
    this.showLoading(false);
  }

  getStruct(): HTMLGeneratorNode {
    return {
      style: 'recommended_component brand_color_color ui_relative',
      children: [
        { style: 'title' },
        { id: 'loading', style: 'center_x margin_top_big', interior: svgIcon('PRELOADER_ICON_BRAND') },
      ],
    };
  }

  onUICreated(): void {}

  override onTransitionIn(): void {}

  override onTransitionOut(): void {
    this.mStore.clear();
  }

  /**
   * Looks inside the box's own div and not the whole document. An empty display value hands the
   * choice back to the style sheet.
   */
  showLoading(on: boolean): void {
    const icon = this.mDiv?.querySelector<HTMLElement>('#loading');
    if (icon) icon.style.display = on ? '' : 'none';
  }

  /**
   * May be called again for another article: the earlier tiles go before the new request is sent,
   * so lists never pile up. The title is set here because the structure creates it empty.
   */
  articleLoaded(item: unknown): void {
    const title = this.mDiv?.querySelector<HTMLElement>('.title');
    if (title) title.textContent = lang('RECOMMENDED_TITLE', 'You May Also Like');
    this.mContent = item as Content;
    // Must come before the request, whose callbacks are registered with the same store; clearing
    // afterwards would include them too.
    this.mStore.clear();
    for (const tile of Array.from(this.mDiv?.querySelectorAll('.interior') ?? [])) tile.remove();
    const fields = {
      slug: this.mContent?.Slug ?? '',
      sort: SORT_RECOMMENDED,
      per_page: positive(this.mConstructorParams?.count, DEFAULT_COUNT),
    };
    this.showLoading(true);
    use(Requests).Request(
      RECOMMENDED_SCRIPT,
      fields,
      this.mStore.guard((reply: ApiResult) => {
        this.showLoading(false);
        const record = (typeof reply === 'object' && reply !== null ? reply : {}) as Record<string, unknown>;
        // Success is the text 'true', not the boolean. A reply that is no object was turned into
        // an empty record above, so it counts as a refusal and also takes the box off the page.
        if (record.success !== 'true') {
          this.mDiv?.remove();
          return;
        }
        // A successful reply without a content array becomes an empty list, which leaves the title
        // standing with no tiles below it.
        this.recommendedLoaded(Array.isArray(record.content) ? (record.content as ContentRecord[]) : []);
      }),
      this.mStore.guard(() => {
        // Unlike a refusal, a failed request keeps the box in place and only hides the icon before
        // the alert.
        this.showLoading(false);
        use(Dialogs).alert('No Network Connection');
      }),
    );
  }

  /**
   * Builds one tile per record, in list order. Within a tile the order matters: fill in the texts,
   * attach, size the picture, cut the description, and only then measure the height to animate to.
   */
  recommendedLoaded(list: ContentRecord[]): void {
    const box = this.mDiv;
    if (!box) return;
    const ratio = positive(this.mConstructorParams?.imageRatio, DEFAULT_RATIO);
    list.forEach((record, index) => {
      const item = use(Screens).contentFactory(record);
      const tile = elementFromTree({
        style: 'interior',
        children: [
          { style: 'image_container', children: [{ style: 'image' }] },
          { style: 'name animated_underline brand_color_border' },
          { style: 'social' },
          { style: 'more brand_color_border animated_underline' },
        ],
      });
      tile.id = String(item.Id ?? '');
      tile.setAttribute('role', 'link');
      // Named by what it shows, its name first.
      tile.tabIndex = 0;
      const name = tile.querySelector<HTMLElement>('.name');
      if (name) name.textContent = item.Name ?? '';
      const social = tile.querySelector<HTMLElement>('.social');
      // Shortcodes are removed first and the sanitizer runs last, so the markup that is set is
      // exactly what the sanitizer returned.
      if (social) setMarkup(social, sanitizeHtml(removeAllShortcodes(item.SocialDescription ?? '')));
      const more = tile.querySelector<HTMLElement>('.more');
      if (more) more.textContent = lang('RECOMMENDED_MORE', 'More');
      if (list.length === 1 && window.innerWidth <= 768) tile.style.width = '100%';
      // Attached before measuring, since offsetWidth and offsetHeight are 0 for an element outside
      // the document.
      box.appendChild(tile);
      const picture = tile.querySelector<HTMLElement>('.image_container');
      // The height follows from the width: 533 px at the default ratio gives about 300 px. A width
      // of 0, as in a hidden box, is skipped so that the picture does not collapse to no height.
      if (picture && picture.offsetWidth > 0) picture.style.height = `${picture.offsetWidth / ratio}px`;
      removeEmptyParagraphs(box);
      if (social) cutToFit(social, SOCIAL_HEIGHT);
      // Read after the picture is sized and the text cut, because both change the tile's height.
      const full = tile.offsetHeight;
      // Tiles unfold one after another: the third, index 2, waits 1 second. The inline height is
      // cleared at the end so the tile can follow its content again.
      tween.fromTo(
        tile,
        0.5,
        { height: 0 },
        { height: full, delay: 0.5 * index, ease: 'power3.out', onComplete: () => (tile.style.height = '') },
      );
      // An item without a picture uses the configured placeholder; if that is missing too, src is
      // empty and no load starts.
      const src = item.Image
        ? use(Images).getImageSrc(item.Image)
        : String(use(Settings).CONFIG.PLACEHOLDER_IMAGE ?? '');
      const image = tile.querySelector<HTMLElement>('.image');
      if (src !== '' && image) loadImage(src, this.mStore, () => this.imageLoaded(image, src, index));
      // The flag belongs to this tile alone, so repeated presses open its item once while other
      // tiles still respond.
      let routed = false;
      const open = (): void => {
        if (routed) return;
        routed = true;
        use(StationScreens).routeFromStandardObject(use(StationScreens).convertContentToRouteObject(item));
      };
      this.mStore.add(Environment.addTouchEvents(tile, open));
      pressWithKeys(this.mStore, tile);
    });
  }

  /**
   * The delay uses the same half-second step per index as the tiles, but counts from when this
   * picture has loaded and not from when the list arrived.
   */
  imageLoaded(image: HTMLElement, src: string, index: number): void {
    image.style.backgroundImage = cssUrl(src);
    tween.fromTo(
      image,
      1.5,
      { opacity: 0, scale: 1.5 },
      {
        opacity: 1,
        scale: 1,
        delay: 0.5 * index,
        ease: 'power3.out',
        // Clears the inline values the tween leaves behind, so style sheet rules for opacity and
        // transform apply again.
        onComplete: () => {
          image.style.opacity = '';
          image.style.transform = '';
        },
      },
    );
  }
}
