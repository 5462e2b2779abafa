// One of the station's own ads by id, and what the other ad widgets share with it: the picture,
// the tap that follows the ad's target.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { cssUrl } from '../../zumi/safe/escape';
import { isSafeUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { Widget, type WidgetRecord } from '../Widget';
import './adWidget.css';
import { use } from '../../zumi/context';
import { Images, Links } from '../../zumi/services';
import { StationContent } from '../../shell/services/widgetServices';

/**
 * Anything but a string or number becomes '', which leaves callers a single empty case to test.
 * The number 0 gives '0' and so counts as a value.
 */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function contentOf(record: ContentRecord): Content {
  const item = new Content();
  item.initialize(record);
  return item;
}

export function pictureInto(node: HTMLElement, item: Content): void {
  const name = typeof item.Image === 'string' ? item.Image : undefined;
  const src = use(Images).getImageSrc(name);
  // With no source, or one that fails the image check, the node keeps the background it had.
  if (src !== '' && isSafeUrl(src, 'image')) node.style.backgroundImage = cssUrl(src);
}

/** Web addresses open outside the app, anything else routes inside it; no target does nothing. */
export function followAdTarget(item: Content | undefined): void {
  const target = text(item?.StringOption1).trim();
  if (target === '') return;
  if (/^https?:\/\//i.test(target)) use(Links).openExternalUrl(target);
  else use(Links).route(target);
}

export function makeTappable(node: HTMLElement, item: Content): void {
  node.setAttribute('role', 'link');
  node.setAttribute('tabindex', '0');
  // An ad without a name still needs a label, as its picture is only a background and has no text
  // to read out.
  node.setAttribute('aria-label', text(item.Name) || 'Advertisement');
  addTouchEvents(node, () => followAdTarget(item));
}

export interface AdWidgetRecord extends WidgetRecord {
  ad_id?: string | number;
}

export class AdWidget extends Widget<AdWidgetRecord> {
  /**
   * Undefined until a reply brings a record.
   */
  mItem?: Content;

  override initialize(record: AdWidgetRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget promotion_widget ', children: [{ style: 'image cover_absolute' }] };
  }

  override onUICreated(): void {
    super.onUICreated();
  }

  /**
   * Replaces the base behaviour of reporting loaded at once; here the report waits for the request
   * to end.
   */
  override onTransitionIn(): void {
    this.getAdById(this.mConstructorParams?.ad_id);
  }

  /**
   * Every way out reports loaded, whether there is no id, a reply or a failure, so the page is not
   * left waiting for an ad.
   */
  getAdById(id: unknown): void {
    const adId = text(id);
    if (adId === '') {
      this.onLoaded();
      return;
    }
    use(StationContent).getAdById(
      adId,
      (record) => {
        // `typeof null` is 'object', hence the first test. A reply without a record leaves the ad
        // empty but still counts as loaded.
        if (record && typeof record === 'object') this.addChildAd(record);
        this.onLoaded();
      },
      () => this.onLoaded(),
    );
  }

  addChildAd(record: ContentRecord): void {
    const item = contentOf(record);
    this.mItem = item;
    const image = this.mDiv?.querySelector<HTMLElement>('.image');
    if (image) pictureInto(image, item);
    if (this.mDiv) makeTappable(this.mDiv, item);
  }
}
