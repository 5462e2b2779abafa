// The article page's side column: outside ads, ads, the recommended items and the daily sign-up,
// one under the other, shown once the page's item has come.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { TAG_ID_HIDE_AD_COLUMN } from '../../platform/constants';
import type { Content } from '../../platform/model/Content';
import { AdBlock } from '../ads/ads';
import { ExternalAd } from '../embeds/embeds';
import { Widget, type WidgetRecord } from '../Widget';
import { RecommendedComponent } from './RecommendedComponent';
import { SignUpForDailyComponent } from '../signup/SignUpForDailyComponent';

export interface ArticleAdColumnRecord extends WidgetRecord {
  children?: WidgetRecord[];
}

/** What the column needs of each of its parts. */
export interface SideComponent {
  /**
   * Read right after the part is initialised and again when the item comes; a part without an
   * element is still started and told about the item.
   */
  getDiv(): HTMLElement | undefined;
  onTransitionIn(): void;
  onTransitionOut?(): void;
  /**
   * Optional, as is onTransitionOut: parts that do not depend on the page's item leave it out.
   */
  articleLoaded?(content: unknown, receivedData?: unknown): void;
}

/**
 * Builds its parts hidden when the page comes in and reveals them when the item arrives, so the
 * column does not fill up beside an empty article. onTransitionIn has to run before articleLoaded,
 * because that call reaches just the parts that exist by then.
 */
export class ArticleAdColumn extends Widget<ArticleAdColumnRecord> {
  mComponents: SideComponent[] = [];

  override initialize(record: ArticleAdColumnRecord): void {
    // Starts with an empty list, so initialising again does not carry over earlier parts.
    this.mComponents = [];
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget article_ad_column' };
  }

  override onTransitionIn(): void {
    const records = this.mConstructorParams?.children;
    for (const record of Array.isArray(records) ? records : []) this.createChild(record);
    this.onLoaded();
  }

  /**
   * The id the page was opened with, read from its controller; undefined when there is no
   * controller or no record.
   */
  private routeId(): unknown {
    return (this.mController as { mConstructorParams?: { id?: unknown } } | undefined)?.mConstructorParams
      ?.id;
  }

  /**
   * Picks the part by the record's type, hides its element, attaches it and starts it. It starts
   * while hidden, so its own loading can run before the item is there.
   */
  createChild(record: WidgetRecord): void {
    if (!record || typeof record !== 'object') return;
    let component: SideComponent | undefined;
    switch (record.type) {
      case 'external_ad': {
        const ad = new ExternalAd();
        ad.initialize({ ...record });
        component = ad;
        break;
      }
      case 'recommended': {
        const box = new RecommendedComponent();
        // The id comes after the spread, so the page's id replaces one in the record, even when it
        // is undefined.
        box.initialize({ ...record, id: this.routeId() });
        component = box;
        break;
      }
      case 'signupfordaily': {
        const daily = new SignUpForDailyComponent();
        daily.initialize({ ...record, id: this.routeId() });
        component = daily;
        break;
      }
      // Any other type, or none, is taken as an ad and wrapped in a block of one child. The record
      // keeps its own type inside that wrapper, and AdBlock uses it to choose the kind of ad.
      default: {
        const ads = new AdBlock();
        const child = { ...record, id: this.routeId() };
        ads.initialize({ type: 'ad_block', children: [child] } as WidgetRecord);
        component = ads;
        break;
      }
    }
    const element = component.getDiv();
    if (element) {
      element.style.display = 'none';
      this.mDiv?.appendChild(element);
    }
    this.mComponents.push(component);
    component.onTransitionIn();
  }

  override articleLoaded(item: unknown, receivedData?: unknown): void {
    const content = item as Content | undefined;
    // The comparison with true gives toggle a real boolean. With undefined as its second argument
    // it would flip the class on each call; this way an item without the tag, or no item, removes
    // it.
    this.mDiv?.classList.toggle('hide_sidebar', content?.ContainsTagId?.(TAG_ID_HIDE_AD_COLUMN) === true);
    for (const component of this.mComponents) {
      // The part gets the item before it is revealed, so it can fill itself while still hidden.
      component.articleLoaded?.(item, receivedData);
      const element = component.getDiv();
      // Clearing the inline value hands display back to the stylesheet, where 'block' would
      // override it.
      if (element) element.style.display = '';
    }
  }

  override onTransitionOut(): void {
    for (const component of this.mComponents) component.onTransitionOut?.();
  }
}
