// The top banner: a strip of quick actions (listen live, the frequency finder, text the studio,
// the song on air and the show on air), and the scrolling text line of the announcement rows.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { bind } from '../../zumi/bindings';
import { cssUrl, escapeHtml } from '../../zumi/safe/escape';
import { sanitizeLine } from '../../zumi/safe/sanitize';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { addTouchEvents } from '../../zumi/ui/tap';
import { UIObject } from '../../zumi/updateable/UIObject';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { countAsRequestFailure } from '../../shell/dialogs';
import { svgIcon } from '../../kit/resources/Resources';
import type { NowPlayingReply } from '../../shell/stationRequests';
import { Widget, type WidgetRecord } from '../Widget';
import { laterCalls } from '../../zumi/later';
import { tellWidgetCodeFailed, widgetsLaterCode } from '../laterCode';
import type * as WidgetsLater from '../widgetsLater';
import './topBanner.css';
import type { ShowCard, ShowRecord } from './popularShow';
import { appendMarkup, joinMarkup, type SafeMarkup, setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Images, lang, Links, Settings } from '../../zumi/services';
import { Layout, StationContent, StationScreens } from '../../shell/services/widgetServices';

export type BannerComponentType =
  'frequency_listen' | 'frequency_finder' | 'text_studio' | 'now_playing' | 'popular_show';

/** One entry of the banner record's `components`. */
export interface BannerComponentRecord {
  type?: BannerComponentType | string;
  class?: string;
  width?: number | string;
  /** Route name of the frequency finder buttons. */
  as?: string;
  /** Address of the station's show list document. */
  show_json?: string;
}

export interface TopBannerRecord extends WidgetRecord {
  components?: BannerComponentRecord[] | null;
}

export type { ShowCard, ShowRecord } from './popularShow';

export const NO_CURRENT_ARTIST = 'No Current Artist';
// The banner's failure is a failed request: with the others of a server gone, one message says it.
countAsRequestFailure(NO_CURRENT_ARTIST);

/** A block with its children (elements or safe markup); the show block builds with it too. */
export function bannerEl(
  className: string,
  children: Array<HTMLElement | SafeMarkup> = [],
  tag = 'div',
): HTMLElement {
  const node = document.createElement(tag);
  if (className !== '') node.className = className;
  for (const child of children) {
    if (typeof child === 'string') appendMarkup(node, child);
    else node.appendChild(child);
  }
  return node;
}

/** A block whose content is a station markup line (a title, name or ticker text), sanitised. */
export function bannerMarkup(className: string, text: unknown): HTMLElement {
  const node = bannerEl(className);
  setMarkup(node, sanitizeLine(typeof text === 'string' || typeof text === 'number' ? String(text) : ''));
  return node;
}

const el = bannerEl;
const markup = bannerMarkup;

export function bannerSpan(className: string, text: string): HTMLElement {
  const node = el(className, [], 'span');
  node.textContent = text;
  return node;
}

export function pathOfRoute(name: string | undefined): string {
  if (!name) return '';
  return use(Links).routePath(name);
}

/** Inside the app the live screen; in a browser the pop-out player. */
export function listenLive(): void {
  if (Agoralis_App.PORTEX) use(Links).route(pathOfRoute('navigate.live'));
  else use(StationScreens).launchSovinPlayer();
}

export class TopBanner extends Widget<TopBannerRecord> {
  mComponents: TopBannerComponent[] = [];

  override initialize(record: TopBannerRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget top_banner', children: [{ id: 'component_container' }] };
  }

  override onUICreated(): void {
    this.mComponents = [];
    const container = this.mDiv?.firstElementChild;
    const records = this.mConstructorParams?.components;
    for (const record of Array.isArray(records) ? records : []) {
      const component = new TopBannerComponent();
      component.initialize(record ?? {});
      const div = component.getDiv();
      if (div && container) container.appendChild(div);
      this.mComponents.push(component);
    }
    super.onUICreated();
  }

  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    for (const component of this.mComponents) component.onResize(width, height);
  }

  override articleLoaded(): void {}

  override onTransitionOut(): void {
    super.onTransitionOut();
    for (const component of this.mComponents) component.onTransitionOut();
  }

  override dispose(): void {
    for (const component of this.mComponents) component.dispose();
    super.dispose();
  }
}

/** Asked for by a tap or a key: a failed fetch tells the user. */
const bannerTap = laterCalls<TopBannerComponent, typeof WidgetsLater>(
  widgetsLaterCode,
  'TopBanner',
  tellWidgetCodeFailed,
);
/** A failed fetch is only logged. */
const bannerStep = laterCalls<TopBannerComponent, typeof WidgetsLater>(widgetsLaterCode, 'TopBanner');

export class TopBannerComponent extends UIObject<BannerComponentRecord> {
  mInterior?: HTMLElement;
  mNowPlaying?: HTMLElement;
  mPopularShow?: HTMLElement;
  /** Set once the banner has left: late replies are dropped. */
  mGone = false;
  /** Failed requests in a row; the block asks again by itself, waiting longer each time. */
  mFailures = 0;
  mRetryTimer: ReturnType<typeof setTimeout> | null = null;

  override initialize(record: BannerComponentRecord): void {
    super.initialize(record);
    const classes = ['topbanner_component', record.type, record.class]
      .map((name) => (typeof name === 'string' ? name.trim() : ''))
      .filter((name) => name !== '');
    this.mInterior = el('interior');
    this.mDiv = el(classes.join(' '), [this.mInterior, el('vertical_line brand_color_bg')]);
    this.applyWidth();
    this.setupType();
  }

  private applyWidth(): void {
    const width = Number(this.mConstructorParams?.width);
    if (this.mDiv && this.mConstructorParams?.width !== undefined && Number.isFinite(width))
      this.mDiv.style.width = `${width * 100}%`;
  }

  setupType(): void {
    switch (this.mConstructorParams?.type) {
      case 'frequency_listen':
        this.addFrequencyListen();
        return;
      case 'frequency_finder':
        this.addFrequency();
        return;
      case 'text_studio':
        this.addTextStudio();
        return;
      case 'now_playing':
        this.getNowPlaying();
        return;
      case 'popular_show':
        this.getPopularShow();
        return;
      default:
        this.mInterior?.appendChild(document.createTextNode(String(this.mConstructorParams?.type ?? '')));
    }
  }

  override onResize(_width: number, _height: number): void {
    if (this.mDiv && use(Layout).hbreakpoint() === String(use(Settings).CONFIG.BREAKPOINT_TABLET ?? 'tablet'))
      this.mDiv.style.width = '50%';
    else this.applyWidth();
  }

  override onTransitionOut(): void {
    this.mGone = true;
    this.clearRetry();
  }

  clearRetry(): void {
    if (this.mRetryTimer !== null) clearTimeout(this.mRetryTimer);
    this.mRetryTimer = null;
  }

  /** A link that routes to an in-app path (or runs its own action) instead of following itself. */
  link(className: string, address: string, children: HTMLElement[], onTap: () => void): HTMLElement {
    const node = el(className, children, 'a') as HTMLAnchorElement;
    node.href = safeUrl(address, 'link') || '#';
    bind(this, node, 'click', (event: Event) => {
      event.preventDefault();
      onTap();
    });
    return node;
  }

  routeToFinder(): void {
    use(Links).route(pathOfRoute(this.mConstructorParams?.as));
  }

  addFrequency(): void {
    const finder = this.link(
      'hover-pointer hover-grow frequency_finder',
      pathOfRoute(this.mConstructorParams?.as),
      [
        el('icon', [svgIcon('ICON_FREQUENCY_WHITE')], 'span'),
        bannerSpan('', lang('FREQUENCY_FINDER', 'Frequency Finder')),
      ],
      () => this.routeToFinder(),
    );
    this.mInterior?.appendChild(el('inline_block full_width_phone', [finder]));
  }

  addTextStudio(): void {
    const label = lang('TEXT_STUDIO', 'Text the Studio');
    const block = el('inline_block full_width_phone', [
      el('hover-pointer hover-grow text_studio hide_desktop', [
        el('icon', [svgIcon('ICON_TEXT_WHITE')], 'span'),
        bannerSpan('', label),
      ]),
      el('hover-pointer hover-grow text_studio hide_mobile', [
        el('icon', [svgIcon('ICON_TEXT_BRAND')], 'span'),
        bannerSpan('brand_color_color', label),
      ]),
    ]);
    block.setAttribute('role', 'button');
    block.setAttribute('tabindex', '0');
    block.setAttribute('aria-label', label);
    addTouchEvents(block, () => use(StationScreens).openMessageStudioModal());
    this.mInterior?.appendChild(block);
  }

  loader(block: HTMLElement): void {
    block.replaceChildren(el('loader_image_container center_xy', [svgIcon('PRELOADER_ICON_BRAND')]));
  }

  getNowPlaying(): void {
    if (!this.mNowPlaying) {
      const lines = (brand: string): HTMLElement[] => [
        el(`song_title${brand} truncate loading`),
        el(`artist_name${brand} truncate loading`),
      ];
      const block = el('top_banner_min_height ui_cursor', [
        el('inline_block full_width_phone ui_full_width', [
          el('inline_block', [
            el('artist_image'),
            el('description inline_block', [
              el('hide_mobile', [el('inline_block full_width', lines(' brand_color_color'))]),
              el('hide_desktop', [el('inline_block full_width', lines(''))]),
            ]),
          ]),
        ]),
      ]);
      block.id = 'now_playing';
      block.setAttribute('role', 'button');
      block.setAttribute('tabindex', '0');
      block.setAttribute('aria-label', lang('LISTEN_LIVE', 'Listen Live'));
      addTouchEvents(block, listenLive);
      this.mNowPlaying = block;
      this.mInterior?.appendChild(block);
    } else {
      this.loader(this.mNowPlaying);
    }
    use(StationContent).getNowPlaying(
      {},
      (reply) => {
        if (!this.mGone) this.addNowPlaying(reply);
      },
      () => {
        if (!this.mGone) this.onAddPlayingError();
      },
    );
  }

  addNowPlaying(reply: NowPlayingReply): void {
    const block = this.mNowPlaying;
    if (!block) return;
    this.mFailures = 0;
    const playing = lang('TEXT_CURRENTLY_PLAYING', 'Currently Playing');
    const recentlyPlayed = (icon: string, brand: boolean): HTMLElement =>
      el('ui_full_width half_width_phone inline_block', [
        el('recently_played', [
          el('icon', [svgIcon(icon)], 'span'),
          bannerSpan(brand ? 'brand_color_color' : '', playing),
        ]),
      ]);
    const image = el('artist_image');
    const art = use(Images).getImageSrc(reply.art);
    if (art !== '') image.style.backgroundImage = cssUrl(art);
    image.setAttribute('role', 'img');
    image.setAttribute('aria-label', 'Cover');
    // The control is named by what it shows, after what it does.
    block.removeAttribute('aria-label');
    const action = bannerSpan('visually_hidden', `${lang('LISTEN_LIVE', 'Listen Live')}: `);
    block.replaceChildren(
      action,
      el('inline_block full_width_phone', [
        el('inline_block', [
          image,
          el('description inline_block', [
            el('hide_mobile', [
              markup('song_title brand_color_color truncate', reply.song),
              markup('artist_name brand_color_color truncate', reply.artist),
              recentlyPlayed('ICON_MUSIC_BRAND', true),
            ]),
            el('hide_desktop white_color', [
              markup('song_title truncate', reply.song),
              markup('artist_name truncate', reply.artist),
              recentlyPlayed('ICON_MUSIC_WHITE', false),
            ]),
          ]),
        ]),
      ]),
    );
  }

  // ---- the blocks the home page's banner has none of, and the failure's retry: their bodies come in
  // the widgets' later file ----

  addFrequencyListen(): void {
    bannerStep(this).addFrequencyListen();
  }

  getPopularShow(): void {
    bannerStep(this).getPopularShow();
  }

  /** The station's show list (or the most popular show) for the show block. */
  loadShowsJson(): void {
    bannerStep(this).loadShowsJson();
  }

  /** The show on air now, of the station's show list. */
  setShowByTime(shows: ShowRecord[]): void {
    bannerStep(this).setShowByTime(shows);
  }

  addPopularShow(card: ShowCard): void {
    bannerStep(this).addPopularShow(card);
  }

  /**
   * The first failure in a row says so (once, through the message queue); the block then shows
   * its failed state and asks again by itself until the server answers.
   */
  onAddPlayingError(): void {
    bannerStep(this).onAddPlayingError();
  }

  /** Asks for the song or the show again (the failed state's button, or the retry timer). */
  retry(): void {
    bannerTap(this).retry();
  }
}

export interface TextTickerParams {
  text?: string;
  container?: HTMLElement | null;
}

/** A text line that scrolls sideways without end when it is wider than its box. */
export class TextTicker {
  static readonly GAP_PX = 25;
  static readonly PIXELS_PER_SECOND = 20;
  mConstructorParams?: TextTickerParams;
  mText = '';
  mDiv?: HTMLElement;
  mTextDiv?: HTMLElement;
  mTween?: tween.TweenHandle;

  initialize(params: TextTickerParams): void {
    this.mConstructorParams = params;
    this.mText = typeof params?.text === 'string' ? params.text : '';
    this.mTextDiv = markup('text ui_absolute', this.mText);
    this.mDiv = el('text_ticker_container ui_relative', [this.mTextDiv]);
    params?.container?.appendChild(this.mDiv);
  }

  getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  animate(): void {
    const text = this.mTextDiv;
    const box = this.mDiv;
    if (!text || !box) return;
    const style = getComputedStyle(text);
    const outer =
      text.offsetWidth + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
    const boxWidth = box.offsetWidth;
    if (outer <= boxWidth) return;
    // With less motion asked for, the line stands still and wraps so all of it can be read.
    if (tween.prefersReducedMotion()) {
      box.classList.add('still');
      return;
    }
    // Once only: a second call would stack copies and tweens.
    if (this.mTween) return;
    this.mTween = tween.fromTo(
      text,
      (outer - boxWidth) / TextTicker.PIXELS_PER_SECOND,
      { x: 0 },
      { x: -text.offsetWidth - TextTicker.GAP_PX, ease: 'none', repeat: -1 },
    );
    appendMarkup(text, joinMarkup(escapeHtml('\u00a0'.repeat(5)), sanitizeLine(this.mText)));
  }

  /** Stops the scroll (the owner has gone). */
  dispose(): void {
    this.mTween?.kill();
    this.mTween = undefined;
  }
}
