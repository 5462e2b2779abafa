// The station's own ads beyond the single ad: a block of ads and outside placements, and a
// carousel of ads with optional fixed tiles under it.
import { ChevronLeft, ChevronRight } from '../../zumi/safe/icons';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { Environment } from '../../zumi/Environment';
import { addTouchEvents } from '../../zumi/ui/tap';
import { BaseSlideRotator } from '../../kit/carousel/BaseSlideRotator';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { ExternalAd } from '../embeds/embeds';
import { Widget, type WidgetRecord } from '../Widget';
import { AdWidget, contentOf, followAdTarget, makeTappable, pictureInto } from './AdWidget';
import { AdContentSlide } from '../rotators/AdContentSlide';
import './ads.css';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { StationContent } from '../../shell/services/widgetServices';

export { AdWidget, followAdTarget, type AdWidgetRecord } from './AdWidget';

/**
 * Reduces an id or setting to a string, so that 12 and '12' compare equal. Null, objects and
 * booleans become '', which the callers treat as not set. The number 0 becomes '0' and still
 * counts as a value.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function el(className: string): HTMLElement {
  const node = document.createElement('div');
  if (className !== '') node.className = className;
  return node;
}

/**
 * Builds one arrow as a focusable div with a button role. The icon carries no words, so the
 * aria-label is what names it to a screen reader.
 */
function arrow(side: 'left' | 'right'): HTMLElement {
  const node = el(`ui_cursor ${side}_arrow arrow center_vertically brand_color_bg`);
  node.setAttribute('role', 'button');
  node.setAttribute('tabindex', '0');
  node.setAttribute('aria-label', side === 'left' ? 'Previous ad' : 'Next ad');
  // Fixed icon markup from the icon set, never data.
  setMarkup(node, side === 'left' ? ChevronLeft : ChevronRight);
  return node;
}

// ---------------------------------------------------------------------------------------------

export interface AdBlockChildRecord extends WidgetRecord {
  butler_id?: string | number;
  ad_id?: string | number;
}

/**
 * The layout record of a block. Each child's `type` decides whether it becomes an outside
 * placement or one of the station's own ads.
 */
export interface AdBlockRecord extends WidgetRecord {
  children?: AdBlockChildRecord[];
}

/**
 * Splits its children over two areas: outside placements in one, the station's ads in the other.
 * Order is kept within an area but not across them, so the records external, own, external show as
 * two outside ads in one area and one own ad in the other.
 */
export class AdBlock extends Widget<AdBlockRecord> {
  mChildren: Widget[] = [];

  override initialize(record: AdBlockRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget promotion_block',
      children: [{ style: 'internal_children' }, { style: 'external_children' }],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
  }

  override onTransitionIn(): void {
    const children = this.mConstructorParams?.children;
    // The children are made here and not while the block's own elements are built, because
    // createChild looks its area up in the finished tree.
    if (Array.isArray(children)) for (const child of children) this.createChild(child);
    this.onLoaded();
  }

  /**
   * Makes one child and starts it. The order matters: initialize comes before mDiv is read, and
   * the element is put in its area before onTransitionIn, so the child starts inside the block.
   */
  createChild(record: AdBlockChildRecord): void {
    if (!record || typeof record !== 'object') return;
    // The exact string 'external' picks the outside placement; a missing or different type falls
    // to the station's own ad.
    const external = record.type === 'external';
    const widget: Widget = external ? new ExternalAd() : new AdWidget();
    // A shallow copy, so top-level fields the child sets on its record do not end up in the
    // layout's record. Nested objects are still shared.
    widget.initialize({ ...record });
    const area = this.mDiv?.querySelector(external ? '.external_children' : '.internal_children');
    if (area && widget.mDiv) area.appendChild(widget.mDiv);
    // Kept even when no area was found, so the list can hold a child that is not on the page.
    this.mChildren.push(widget);
    widget.onTransitionIn();
  }

  override onResize(_width: number, _height: number): void {}
}

// ---------------------------------------------------------------------------------------------

export interface AdRotatorChildRecord {
  ad_id?: string | number;
  class?: string;
}

export interface AdRotatorRecord extends WidgetRecord {
  width?: string | number;
  ad_ids?: unknown;
  bucket_id?: string | number;
  tag_id?: string | number;
  children?: AdRotatorChildRecord[];
}

/**
 * Fills two places from separate requests: fixed tiles, one request for each listed child, and a
 * carousel, one request for its whole list. The two do not wait for each other. The carousel is
 * thrown away when the page leaves and rebuilt from mItems when it returns.
 */
export class AdRotator extends Widget<AdRotatorRecord> {
  /**
   * Outlives the carousel on purpose: onTransitionIn rebuilds from this list without asking the
   * server again.
   */
  mItems: Content[] = [];
  /**
   * Undefined until ads have come and again after onTransitionOut; onTransitionIn reads that as
   * the sign to rebuild.
   */
  mRotator?: BaseSlideRotator;
  mLeftArrow?: HTMLElement;
  mRightArrow?: HTMLElement;
  /** Set while the page is away: a late reply then keeps its ads without building a carousel. */
  mGone = false;

  override initialize(record: AdRotatorRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: `widget ad_rotator width_${text(this.mConstructorParams?.width)}` };
  }

  override onUICreated(): void {
    super.onUICreated();
    const root = this.mDiv;
    if (!root) return;
    const rotator = el('rotator');
    this.mLeftArrow = arrow('left');
    this.mRightArrow = arrow('right');
    rotator.append(this.mLeftArrow, this.mRightArrow);
    // The carousel is looked up at the moment of the tap, so the same handler works after a
    // rebuild and does nothing while there is none.
    addTouchEvents(this.mLeftArrow, () => this.mRotator?.getSlideTrack().previousSlide(true));
    addTouchEvents(this.mRightArrow, () => this.mRotator?.getSlideTrack().nextSlide(true));
    // Hidden until buildRotator knows that there is more than one ad to move between.
    this.showArrows(false);
    const children = el('children');
    // Both places must be in the tree before the requests below go out, since the replies find
    // them by class name.
    root.append(rotator, children);
    const records = this.mConstructorParams?.children;
    if (Array.isArray(records) && records.length > 0) {
      // One request for each record, so tiles appear in the order the replies come in, which may
      // differ from the record order.
      for (const child of records) this.getAdById(child?.ad_id);
    } else children.remove();
    this.getAds();
  }

  /**
   * Asks for one fixed tile's ad. An id that reduces to '' sends nothing, and a failure is only
   * logged, so the other tiles are unaffected.
   */
  getAdById(id: unknown): void {
    const adId = text(id);
    if (adId === '') return;
    use(StationContent).getAdById(
      adId,
      (record) => {
        if (record && typeof record === 'object') this.addChildAd(record);
      },
      (failure) => Environment.LOG('ad could not be loaded', adId, failure),
    );
  }

  /**
   * Builds a tile and gives it the class names of the child records that carry its ad id. With two
   * records for ad 7, classed 'wide' and 'tall', the string grows from 'child_ad ' to 'child_ad
   * wide tall ' and is trimmed, so both tiles for ad 7 get both names.
   */
  addChildAd(record: ContentRecord): void {
    const item = contentOf(record);
    let style = 'child_ad ';
    for (const child of this.mConstructorParams?.children ?? []) {
      const name = text(child?.class).trim();
      // Ids are compared as text, because a record may hold the number 7 where the ad holds '7',
      // or the reverse.
      if (text(child?.ad_id) === text(item.Id) && name !== '') style += `${name} `;
    }
    const tile = el(style.trim());
    const picture = el('cover_absolute');
    pictureInto(picture, item);
    tile.appendChild(picture);
    makeTappable(tile, item);
    this.mDiv?.querySelector('.children')?.appendChild(tile);
  }

  override onResize(_width: number, _height: number): void {}

  /**
   * Requests the carousel's ads. A list of ad ids wins over bucket and tag, which are then not
   * sent at all. Undefined, null and '' count as no list; an empty array counts as one.
   */
  getAds(): void {
    const record = this.mConstructorParams;
    const fields: Record<string, unknown> = {};
    const ids = record?.ad_ids;
    if (ids !== undefined && ids !== null && ids !== '') fields.ad_ids = ids;
    else {
      fields.bucket_id = record?.bucket_id;
      fields.tag_id = record?.tag_id;
    }
    use(StationContent).getRotatorAds(
      fields,
      (ads) => {
        // A reply that is not a list takes the same path as a failed request: no carousel, and the
        // arrows stay hidden.
        if (Array.isArray(ads)) this.addRotatorAds(ads as ContentRecord[]);
        else this.onAddRotatorAdsError();
      },
      () => this.onAddRotatorAdsError(),
    );
  }

  addRotatorAds(records: ContentRecord[]): void {
    // Null and non-object entries are dropped first, since contentOf is to be given real records.
    this.mItems = records.filter((r) => r && typeof r === 'object').map(contentOf);
    if (!this.mGone) this.buildRotator();
  }

  /**
   * Replaces any earlier carousel with one made from mItems. Callers make sure the page is
   * present; an empty list still builds a carousel, with both arrows hidden.
   */
  private buildRotator(): void {
    const container = this.mDiv?.querySelector<HTMLElement>('.rotator');
    if (!container) return;
    // The old carousel goes before a new one takes the same container, so that two never share it.
    this.mRotator?.dispose();
    const rotator = new BaseSlideRotator();
    rotator.initialize({
      container,
      class: 'ad_rotator',
      autoRotate: false,
      hasDots: false,
      slidesToShow: 1,
      minRatio: 1,
      maxRatio: 5,
      slideSpacing: 0,
      baseSlideClass: AdContentSlide,
      slides: this.mItems,
      onClickedSlide: (slide) => this.onClickedSlide(slide as AdContentSlide),
    });
    this.mRotator = rotator;
    // The widget's own arrows sit above the carousel.
    if (this.mLeftArrow) container.appendChild(this.mLeftArrow);
    // Appending a node that is already in the container moves it to the end, so a rebuild neither
    // duplicates the arrows nor loses their tap handlers.
    if (this.mRightArrow) container.appendChild(this.mRightArrow);
    // With one ad or none there is nowhere to go, so the arrows stay hidden; two ads are enough to
    // show them.
    this.showArrows(this.mItems.length > 1);
  }

  onClickedSlide(slide: AdContentSlide): void {
    followAdTarget(slide?.mStruct);
  }

  onAddRotatorAdsError(): void {
    console.log('No current ads for this rotator');
  }

  override onTransitionIn(): void {
    this.mGone = false;
    super.onTransitionIn();
    // A kept page coming back gets its carousel again.
    if (!this.mRotator && this.mItems.length > 0) this.buildRotator();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    // Set so that a reply arriving from now on stores its ads in mItems and leaves the building to
    // the next onTransitionIn.
    this.mGone = true;
    this.mRotator?.dispose();
    // Cleared as well as disposed: onTransitionIn rebuilds only when this is unset, and a tap must
    // not reach a disposed carousel.
    this.mRotator = undefined;
    Environment.LOG('ad rotator left');
  }

  private showArrows(show: boolean): void {
    // Either arrow may still be undefined if the widget's elements were never created.
    for (const node of [this.mLeftArrow, this.mRightArrow]) if (node) node.hidden = !show;
  }
}
