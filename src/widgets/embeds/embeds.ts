// Widgets that put outside content into a page or link out of it: ad placements, image links from
// ad items, the form embed, the social photo feed, the video of a video article and link tiles.
// The strip of social icons beside a layout page lives in its own module: the first page has it.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { parseUrl, safeUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { UIObject } from '../../zumi/updateable/UIObject';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { svgIcon } from '../../kit/resources/Resources';
import type { RouteObject, RouteParams } from '../../shell/router/routing';
import { dividerAds } from '../small/divider';
import { Widget, type WidgetRecord } from '../Widget';
import { EMBED_SETTINGS, loadAdScript, loadFeedScript } from './outsideScripts';
import { el, imageInto, text } from './parts';
import './embeds.css';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Links, Settings } from '../../zumi/services';
import { StationContent, StationScreens } from '../../shell/services/widgetServices';

export const FORM_ID_PLACEHOLDER = '*|FORMID|*';
export const AD_SIZE: readonly [number, number] = [300, 250];

// ---------------------------------------------------------------------------------------------
// Outside ads

/** One entry of the ad server's queue. */
export interface AdQueueEntry {
  handler: (options: AdOptions) => void;
  opt: AdOptions;
}

export interface AdOptions {
  place: number;
  keywords: string;
  domain: string;
  click: string;
}

/** What the ad server's script leaves on the window. */
export interface AdServer {
  /**
   * An array can hold entries until the ad script has run, and an object in its place needs
   * nothing but a push method. placeAd calls only push, so it works with either form.
   */
  ads?: AdQueueEntry[] | { push(entry: AdQueueEntry): unknown };
  register?: (
    account: number,
    placement: string | number,
    size: readonly [number, number],
    elementId: string,
    options: AdOptions,
  ) => void;
}

declare global {
  interface Window {
    AdButler?: AdServer;
    abkw?: string;
  }
}

export interface ExternalAdRecord extends WidgetRecord {
  butler_id?: string | number;
}

/** The per-page-load counter of a placement id, kept under "plc" + id on the document. */
function placementCounters(): Record<string, number | undefined> {
  // The document serves as a string-keyed store. It outlives the widgets, so counts carry on from
  // one ExternalAd to the next and start again at zero only with a new document.
  return document as unknown as Record<string, number | undefined>;
}

/**
 * Asks for the ad script when initialized, then queues one placement on each transition in. The
 * element id, the queue entry and the counter on the document must agree on the same number, or
 * the ad server would be pointed at the wrong element.
 */
export class ExternalAd extends Widget<ExternalAdRecord> {
  override initialize(record: ExternalAdRecord): void {
    super.initialize(record);
    loadAdScript();
  }

  override onTransitionIn(): void {
    this.placeAd();
    this.onLoaded();
  }

  private placeAd(): void {
    const id = text(this.mConstructorParams?.butler_id);
    if (id === '' || !this.mDiv) return;
    // Either side may come first: an existing server object and its queue are kept, and missing
    // ones are created so that entries can wait for the script.
    const server: AdServer = (window.AdButler ??= {});
    server.ads ??= [];
    // The page may leave keywords on the window. Anything other than a string counts as no
    // keywords.
    const keywords = typeof window.abkw === 'string' ? window.abkw : '';
    const counters = placementCounters();
    const key = 'plc' + id;
    // The first placement of an id gets 0. With id 55, the first block is placement_55_0 and the
    // counter becomes 1, so the next block is placement_55_1 and the two element ids never clash.
    const n = counters[key] ?? 0;
    const block = el('butler_placed');
    block.id = `placement_${id}_${n}`;
    // The block goes into the widget before the entry is queued, so a push that runs its handler
    // at once already finds the element id.
    this.mDiv.appendChild(block);
    const options: AdOptions = {
      place: n,
      keywords,
      domain: EMBED_SETTINGS.AD_SERVER_DOMAIN,
      click: 'CLICK_MACRO_PLACEHOLDER',
    };
    server.ads.push({
      // The server is looked up when the handler runs, not when it is queued, because register may
      // not exist until the script has loaded. Without register the call does nothing. The place
      // comes from the options handed back, so the id matches the block made for this entry.
      handler: (opt) => {
        window.AdButler?.register?.(
          EMBED_SETTINGS.AD_SERVER_ACCOUNT_ID,
          id,
          AD_SIZE,
          `placement_${id}_${opt.place}`,
          opt,
        );
      },
      opt: options,
    });
    counters[key] = n + 1;
  }

  adClicked(): void {}

  override getStruct(): HTMLGeneratorNode {
    return { style: 'external_promotion' };
  }
}

// The divider widget carries an outside ad of its own.
dividerAds.make = () => new ExternalAd();

// ---------------------------------------------------------------------------------------------
// Image links from ad items

export interface ExternalUrlRecord extends WidgetRecord {
  id?: string | number | Array<string | number>;
}

export class ExternalUrl extends Widget<ExternalUrlRecord> {
  /**
   * True between a transition out and the next transition in. Answers from getAdById can arrive
   * after the widget has left, and this flag keeps them from adding blocks or reporting a load.
   */
  mGone = false;

  override onTransitionIn(): void {
    this.mGone = false;
    const ids = this.mConstructorParams?.id;
    if (ids === undefined || ids === null || ids === '') {
      this.onLoaded();
      return;
    }
    const add = (record: ContentRecord): void => {
      if (!this.mGone && record && typeof record === 'object') this.addChildUrl(record);
    };
    // A list reports itself loaded right after the requests are made, without waiting for them. An
    // id that fails is passed over silently, and blocks appear in the order the answers come,
    // which need not be the order of the ids.
    if (Array.isArray(ids)) {
      for (const id of ids) use(StationContent).getAdById(id, add, () => {});
      this.onLoaded();
      return;
    }
    // A single id holds back onLoaded until its answer arrives. Failure reports it too, so a
    // missing ad does not leave the widget waiting.
    use(StationContent).getAdById(
      ids,
      (record) => {
        add(record);
        if (!this.mGone) this.onLoaded();
      },
      () => {
        if (!this.mGone) this.onLoaded();
      },
    );
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
  }

  addChildUrl(record: ContentRecord): void {
    const item = new Content();
    item.initialize(record);
    const block = el('url_item');
    block.id = `external_url_${text(item.Id)}`;
    const image = el('image cover_absolute');
    imageInto(image, item.Image);
    block.appendChild(image);
    // A plain block is neither focusable nor announced as a link, so the role, the tab stop and
    // the label supply that. The label falls back to a fixed word when the item has no name, since
    // the block holds no text of its own.
    block.setAttribute('role', 'link');
    block.setAttribute('tabindex', '0');
    block.setAttribute('aria-label', text(item.Name) || 'Advertisement');
    addTouchEvents(block, () => this.openItem(item));
    this.mDiv?.appendChild(block);
  }

  private openItem(item: Content): void {
    const target = text(item.StringOption1);
    if (target === '') return;
    // Absolute web addresses, in any letter case, open as external links. Any other non-empty
    // value, such as "/contests/5", goes to the app's own router.
    if (/^https?:\/\//i.test(target)) use(Links).openExternalUrl(target);
    else use(Links).route(target);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'external_url' };
  }
}

// ---------------------------------------------------------------------------------------------
// Form embed

export interface JotFormParams {
  id?: string | number;
  container?: HTMLElement | null;
}

/**
 * Builds the form's frame from the markup in the settings and answers the messages the frame
 * posts. It does not follow page transitions by itself: the owner, here JotformWidget, passes them
 * on, and the message listener lives only between them.
 */
export class JotForm extends UIObject<JotFormParams> {
  mId = '';
  mContainer?: HTMLElement | null;
  mFrame?: HTMLIFrameElement;

  override initialize(params: JotFormParams): void {
    super.initialize(params);
    this.mId = text(params?.id);
    this.mContainer = params?.container;
    const setting = use(Settings).CONFIG.JOTFORM_EMBED;
    const template = typeof setting === 'string' ? setting : '';
    // Split and join replace every occurrence of the placeholder, and its special characters need
    // no escaping as they would in a pattern. The id is encoded because it lands inside an
    // address.
    const markup = template.split(FORM_ID_PLACEHOLDER).join(encodeURIComponent(this.mId));
    // Frames only from the configured hosts; script text in the setting never runs.
    const holder = el('jotform_embed');
    setMarkup(holder, sanitizeHtml(markup));
    this.mDiv = holder;
    const frame = holder.querySelector('iframe');
    if (frame) {
      this.mFrame = frame;
      frame.id = `JotFormIFrame-${this.mId}`;
      frame.setAttribute('scrolling', 'no');
      // Browsers withhold location, microphone and camera from a frame of another origin unless
      // the embedding page grants them here.
      frame.setAttribute('allow', 'geolocation; microphone; camera; fullscreen');
      frame.style.width = '100%';
      frame.style.border = 'none';
      // Passes the page's query on to the form. With "?a=1" on the page, a source without a query
      // gains "?a=1", and one that already has a query gains "&a=1".
      const query = window.location.search.replace(/^\?/, '');
      if (query !== '') {
        const src = frame.getAttribute('src') ?? '';
        frame.setAttribute('src', src + (src.includes('?') ? '&' : '?') + query);
      }
    }
    // Attached last: a frame starts loading once it is in the document, so it loads once, with its
    // final address and permissions.
    this.mContainer?.appendChild(holder);
  }

  /** Hears the form's messages while shown: the window outlives the page. */
  override onTransitionIn(): void {
    super.onTransitionIn();
    // Clearing first keeps a repeated transition in from leaving two listeners that would each
    // handle every message.
    this.mStore.clear();
    if (this.mFrame)
      this.mStore.listen(window, 'message', (event: Event) => this.onFormMessage(event as MessageEvent));
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mStore.clear();
  }

  /** The form's origin: the only sender whose messages are heard. */
  formOrigin(): string {
    const parsed = parseUrl(this.mFrame?.getAttribute('src') ?? '');
    return parsed ? parsed.origin : '';
  }

  onFormMessage(event: MessageEvent): void {
    const frame = this.mFrame;
    if (!frame || event.origin !== this.formOrigin() || typeof event.data !== 'string') return;
    // The origin alone does not tell two forms from the same host apart, so a message from another
    // window is dropped. A message without a source passes on its origin.
    if (event.source && event.source !== frame.contentWindow) return;
    // Messages are a command and its arguments joined by colons. "setHeight:640:77" gives the
    // command setHeight and the value 640; further parts are ignored.
    const [command, value] = event.data.split(':');
    switch (command) {
      case 'setHeight': {
        const height = parseInt(value ?? '', 10);
        // A missing, non-numeric, zero or negative height leaves the frame as it was, so a bad
        // message cannot collapse the form.
        if (Number.isFinite(height) && height > 0) frame.style.height = `${height}px`;
        return;
      }
      case 'scrollIntoView':
        frame.scrollIntoView?.();
        return;
      case 'setMinHeight':
        frame.style.maxHeight = `${window.innerHeight}px`;
        return;
      case 'exitFullscreen':
        if (document.fullscreenElement) void document.exitFullscreen?.();
        return;
      case 'getLocation':
        // The reply is addressed to the form's origin, so the browser withholds it if the frame
        // has since moved to another one.
        frame.contentWindow?.postMessage(
          JSON.stringify({ type: 'location', url: window.location.href, referrer: document.referrer }),
          this.formOrigin(),
        );
        return;
      default:
        return;
    }
  }
}

export interface JotformWidgetRecord extends WidgetRecord {
  id?: string | number;
}

export class JotformWidget extends Widget<JotformWidgetRecord> {
  mForm?: JotForm;

  override initialize(record: JotformWidgetRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget jotform' };
  }

  override onUICreated(): void {
    super.onUICreated();
  }

  override onTransitionIn(): void {
    // The form is built on the first transition in, into the widget's own element, and kept for
    // later ones, so coming back neither reloads the frame nor adds a second.
    if (!this.mForm) {
      this.mForm = new JotForm();
      this.mForm.initialize({ id: this.mConstructorParams?.id, container: this.mDiv });
    }
    this.mForm.onTransitionIn();
    this.onLoaded();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mForm?.onTransitionOut();
  }

  override dispose(): void {
    this.mForm?.dispose();
    super.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// Social photo feed

export interface InstagramRotatorRecord extends WidgetRecord {
  width?: string | number;
}

export class InstagramRotator extends Widget<InstagramRotatorRecord> {
  static readonly DELAY_MS = 500;

  override initialize(record: InstagramRotatorRecord): void {
    super.initialize(record);
    // The loaded flag is set directly because this class makes no onLoaded call of its own; its
    // feed block is added only after the body's allWidgetsLoaded event.
    this.mLoaded = true;
    loadFeedScript();
    // Ends with the widget: a rotator that has gone adds no feed block and starts no timer.
    this.mStore.listen(document.body, 'allWidgetsLoaded', () => {
      this.mStore.timeout(() => this.addAfterLoad(), InstagramRotator.DELAY_MS);
    });
  }

  override getStruct(): HTMLGeneratorNode {
    // Strips everything but letters, digits, underscores and hyphens so the value stays a single
    // class name: "50%" becomes width_50.
    const width = text(this.mConstructorParams?.width).replace(/[^\w-]/g, '');
    return {
      style: `widget instagram_rotator width_${width}`,
      children: [{ style: 'top_title font_centered brand_color_color' }],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
    const heading = this.mDiv?.firstElementChild;
    if (heading) heading.textContent = 'From Our Instagram';
  }

  addAfterLoad(): void {
    this.mDiv?.appendChild(el(EMBED_SETTINGS.FEED_CLASS));
  }
}

// ---------------------------------------------------------------------------------------------
// Video of a video article

/** The page's route `id`, the video id. */
function routeId(page: { mConstructorParams?: RouteParams } | undefined): string {
  return text(page?.mConstructorParams?.id);
}

export class YouTubeArticle extends Widget {
  override initialize(record: WidgetRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget youtube_widget shadowed_light',
      children: [{ id: 'loading', style: 'center_xy margin_top_big' }, { style: 'youtube_video_container' }],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
    const loading = this.loadingIcon();
    // The app's own preloader drawing.
    if (loading) setMarkup(loading, svgIcon('PRELOADER_ICON_BRAND'));
  }

  private loadingIcon(): HTMLElement | null {
    // Relies on the loading element being the first child in getStruct; reordering the children
    // there would put the icon in, and later hide, the wrong element.
    return (this.mDiv?.firstElementChild as HTMLElement | null) ?? null;
  }

  override onResize(width: number, height: number): void {
    super.onResize(width, height);
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
  }

  override onTransitionInComplete(): void {}

  override onTransitionOut(): void {
    super.onTransitionOut();
  }

  override onTransitionOutComplete(): void {}

  override articleLoaded(item: unknown): void {
    // The item only decides whether a video is shown; the video id comes from the page's route.
    // Anything that is not a Content counts as having no buckets, which removes the widget from
    // the page.
    const buckets = item instanceof Content ? item.Buckets : [];
    if (buckets.some((bucket) => bucket?.Name === 'YouTube')) {
      this.embedVideo();
      const loading = this.loadingIcon();
      if (loading) loading.style.display = 'none';
    } else {
      this.mDiv?.remove();
    }
  }

  embedVideo(): void {
    const place = this.mDiv?.getElementsByClassName('youtube_video_container')[0];
    const id = routeId(this.mController);
    if (!place || id === '') return;
    // Trailing slashes are trimmed so that a configured address with or without one yields a
    // single slash before "embed".
    const base = EMBED_SETTINGS.VIDEO_EMBED_URL.replace(/\/+$/, '');
    const src = safeUrl(`${base}/embed/${encodeURIComponent(id)}`, 'frame');
    if (src === '') return;
    const frame = document.createElement('iframe');
    frame.className = 'video';
    frame.src = src;
    frame.title = 'Video';
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('allow', 'accelerometer; autoplay; encrypted-media; gyroscope; picture-in-picture');
    frame.allowFullscreen = true;
    // Replacing rather than appending keeps one frame in the container if the video is embedded
    // again.
    place.replaceChildren(frame);
  }
}

// ---------------------------------------------------------------------------------------------
// Link tiles

export interface JsonTileRecord {
  title?: string;
  /** Markup allowed. */
  description?: string;
  image?: string;
  /**
   * Its url becomes the tile's link address, while a click hands the whole object to the router.
   */
  routeObj?: RouteObject;
}

export interface JsonTilesRecord extends WidgetRecord {
  children?: JsonTileRecord[] | null;
}

export class JsonTile {
  static readonly DESCRIPTION_HEIGHT_PX = 108;
  mConstructorParams?: JsonTileRecord;
  mDiv?: HTMLAnchorElement;
  mDescription?: HTMLElement;

  initialize(record: JsonTileRecord): void {
    this.mConstructorParams = record;
    const link = el('json_tile shadowed_light ui_cursor cool_shadow_transition', 'a') as HTMLAnchorElement;
    const href = safeUrl(record?.routeObj?.url, 'link');
    if (href !== '') link.href = href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    const image = el('tile_image cover');
    imageInto(image, record?.image);
    const info = el('info_container');
    const title = el('tile_title brand_color_color');
    title.textContent = text(record?.title);
    const description = el('tile_description black_color');
    setMarkup(description, sanitizeHtml(record?.description));
    const more = el('tile_more brand_color_color');
    more.textContent = 'More';
    info.append(title, description, more);
    link.append(image, info);
    link.addEventListener('click', (event) => {
      // A plain click is routed inside the app instead of following the link. The address still
      // serves the browser's own link actions, such as copying it or opening it from the context
      // menu.
      event.preventDefault();
      if (record?.routeObj) use(StationScreens).routeFromStandardObject(record.routeObj);
    });
    this.mDiv = link;
    this.mDescription = description;
  }

  getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  /** Cuts the description to its box, word by word, with an ellipsis. */
  onTransitionIn(): void {
    const box = this.mDescription;
    if (!box) return;
    // The limits come before measuring: with the height capped, scrollHeight still reports the
    // full height of the text, and that is what is compared with 108. The tile must already be in
    // the document, since a detached element measures 0 and would never be cut.
    box.style.maxHeight = `${JsonTile.DESCRIPTION_HEIGHT_PX}px`;
    box.style.overflow = 'hidden';
    let words = (box.textContent ?? '').split(/\s+/);
    if (box.scrollHeight <= JsonTile.DESCRIPTION_HEIGHT_PX) return;
    // Drops one word per pass and measures again: "one two three" becomes "one two…", then "one…".
    // The last word stays even if it is still too tall, which ends the loop. Writing textContent
    // turns the description into plain text, so only one that fits keeps its markup.
    while (words.length > 1 && box.scrollHeight > JsonTile.DESCRIPTION_HEIGHT_PX) {
      words = words.slice(0, -1);
      box.textContent = words.join(' ') + '…';
    }
  }

  onClickedRow(): void {}
}

export class JsonTiles extends Widget<JsonTilesRecord> {
  mTiles: JsonTile[] = [];

  override initialize(record: JsonTilesRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget json_tiles' };
  }

  override onUICreated(): void {
    super.onUICreated();
  }

  override onTransitionIn(): void {
    // Tiles are rebuilt on each transition in, so the old elements are removed first; otherwise
    // every return to the page would add another set.
    for (const tile of this.mTiles) tile.getDiv()?.remove();
    this.mTiles = [];
    const children = this.mConstructorParams?.children;
    // Children that are not a list count as none, and entries that are not objects are skipped.
    for (const record of Array.isArray(children) ? children : []) {
      if (!record || typeof record !== 'object') continue;
      const tile = new JsonTile();
      tile.initialize(record);
      const div = tile.getDiv();
      if (div) this.mDiv?.appendChild(div);
      this.mTiles.push(tile);
      // Called after the tile is appended, because cutting the description depends on its laid-out
      // height.
      tile.onTransitionIn();
    }
    this.onLoaded();
  }
}

export { createSocial, Social, type SocialIconRecord } from './social';
