// The live radio screen: the song on air with its cover and store links, the stream, an outside
// ad and the songs played before. Inside the app the stream is the app's one live audio
// component; in a browser the station's web player page plays it in a frame.
import { bind, releaseOwner, type Disposable } from '../../zumi/bindings';
import { Environment, E_Target } from '../../zumi/Environment';
import { cssUrl } from '../../zumi/safe/escape';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { abbreviateLiteralDateString } from '../../zumi/utils/relativeDates';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { RouteParams } from '../../shell/layout/records';
import { svgIcon } from '../../kit/resources/Resources';
import type { NowPlayingReply, PlayedTrack } from '../../shell/stationRequests';
import { SovinPanel } from '../../shell/wiring';
import { Widget } from '../Widget';
import { NowPlayingReader } from '../radio/nowPlaying';
import { OnAirAnnouncer } from '../radio/onAir';
import { failedState } from '../failedState';

/** Said on the player screen while the song on air cannot be had. */
export const NOW_PLAYING_FAILED = 'The song on air could not be loaded.';
import './player.css';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Images, Links, Settings } from '../../zumi/services';
import { Layout, StationContent, StationScreens } from '../../shell/services/widgetServices';

export interface SovinPlayerParams extends RouteParams {
  popout?: boolean;
}

/**
 * The fields the store links need, shared by the song on air and the rows of songs played before.
 * `link` is opened as it is, while the other three fill search addresses.
 */
interface StoreSong {
  artist?: string;
  song?: string;
  album?: string;
  link?: string;
}

/**
 * Each row holds a name, an icon and a spoken label. The name is both the button's class in
 * `storeIcons` and the key into `targets` in `armStoreIcons`, so a new store needs an entry there
 * too.
 */
const STORES = [
  ['apple', 'ICON_APPLE_BRAND', 'Apple Music'],
  ['amazon', 'ICON_AMAZON_BRAND', 'Amazon'],
  ['google', 'ICON_GOOGLE_BRAND', 'Google Play'],
] as const;

function element(tag: string, className = '', text?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The id "loading" is used both in the cover and in the list of earlier songs, so look-ups name
 * the container as well, as in `.list [id="loading"]`.
 */
function preloader(id: string, className: string): HTMLElement {
  const node = element('div', className);
  node.id = id;
  node.setAttribute('role', 'status');
  node.setAttribute('aria-label', 'Loading');
  setMarkup(node, svgIcon('PRELOADER_ICON_BRAND'));
  return node;
}

/**
 * Reply and settings values may be absent or of another type; whatever is not a string becomes an
 * empty one, so "undefined" or "null" never reaches the screen or an address.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A store's search address with the song's values in place of "ARTIST", "SONG" and "ALBUM"
 * (the first of each). Values are encoded so a title's "&" or "#" cannot change the address.
 */
export function fillStoreSearch(template: string, song: StoreSong): string {
  // A function replacement keeps "$" in a title as it is.
  return template
    .replace('ARTIST', () => encodeURIComponent(text(song.artist)))
    .replace('SONG', () => encodeURIComponent(text(song.song)))
    .replace('ALBUM', () => encodeURIComponent(text(song.album)));
}

export class SovinPlayerPanel extends SovinPanel<SovinPlayerParams> {
  mLastSong: string | null = null;
  /**
   * Present from the first `getNowPlaying` until the panel transitions out. Late picture and list
   * replies test it to learn whether the screen is still in use.
   */
  mReader?: NowPlayingReader;
  /** Says a new song on air to screen readers. */
  mOnAir = new OnAirAnnouncer();
  /**
   * Set once the earlier songs have been asked for, so songs without a link do not ask for them
   * again.
   */
  mPreviousAsked = false;
  /** The tap handlers of each block's store icons, so a new song replaces them. */
  mStoreBindings = new Map<Element, Disposable[]>();

  /**
   * Builds the whole screen detached from the page and starts nothing; the requests, the ad and
   * the stream wait for `onTransitionIn`. The class names given here are what the later look-ups
   * search for, so renaming one means changing its selectors too.
   */
  override initialize(params: SovinPlayerParams = {}): void {
    super.initialize(params);
    const popout = params.popout === true;
    const root = element('div', popout ? 'ui_screen popout' : 'ui_screen');
    root.id = 'sovin_player_panel';
    const scroll = element(
      'div',
      popout
        ? 'scroll_y ui_full_width ui_full_height'
        : 'iphone_navpadding scroll_y ui_full_width ui_full_height',
    );
    scroll.id = 'scroll_container';
    const container = element('div', 'player_container app_max_width');
    const top = element('div', 'top');
    const section = element('div', 'player_section');
    const art = element('div', 'art_container');
    const cover = element('div', 'art cover_absolute');
    cover.setAttribute('role', 'img');
    cover.setAttribute('aria-label', 'Cover');
    art.append(cover, preloader('loading', 'center_xy'));
    const details = element('div', 'details');
    details.append(element('div', 'artist brand_color_color truncate'), element('div', 'song truncate'));
    const purchase = element('div', 'purchase');
    purchase.appendChild(this.storeIcons());
    const box = element('div', 'mirvaplayer livebox');
    box.appendChild(preloader('mirvaplayer_loading', 'center_xy display_none'));
    details.append(purchase, box, this.mOnAir.element);
    section.append(art, details);
    top.append(section, element('div', 'external_children'));
    const previous = element('div', 'previous_container iphone_bottomnav_mobile_padding');
    const logoBox = element('div', 'logo_container brand_color_bg');
    const logo = document.createElement('img');
    logo.className = 'logo center_xy';
    logo.alt = String(use(Settings).CONFIG.SOVIN_PLAYER_TITLE ?? '');
    const logoSrc = use(Images).getImageSrc(String(use(Settings).CONFIG.ICON_LOGO_TOPNAV ?? ''));
    if (logoSrc) logo.src = logoSrc;
    logoBox.appendChild(logo);
    const list = element('div', 'list');
    list.append(
      element('div', 'label brand_color_color margin_bottom', 'Previous Played'),
      preloader('loading', 'center_xy display_none'),
    );
    previous.append(logoBox, list);
    container.append(top, previous);
    scroll.appendChild(container);
    root.appendChild(scroll);
    // Set last, once the tree is complete. Until then `find` gives null and the methods that rely
    // on it do nothing.
    this.mDiv = root;
  }

  /**
   * Makes the buttons without handlers, since the song is not known here. `armStoreIcons` gives
   * them their taps, for the top block as well as for each row of earlier songs.
   */
  private storeIcons(): HTMLElement {
    const block = element('div', 'inline_block');
    for (const [name, icon, label] of STORES) {
      const button = element('div', `purchase_icon inline_block hover-pointer hover-grow ${name}`);
      button.setAttribute('role', 'button');
      button.setAttribute('tabindex', '0');
      button.setAttribute('aria-label', `Find on ${label}`);
      setMarkup(button, svgIcon(icon));
      block.appendChild(button);
    }
    return block;
  }

  respondsToParams(_params?: RouteParams): boolean {
    return false;
  }

  override getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  private find<T extends HTMLElement = HTMLElement>(selector: string): T | null {
    return this.mDiv?.querySelector<T>(selector) ?? null;
  }

  /**
   * Looked up from the panel's root because `onResize` moves the box between the details and the
   * player section.
   */
  private streamBox(): HTMLElement | null {
    return this.find('.mirvaplayer');
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    const config = use(Settings).CONFIG;
    // The ad is optional: when no widget or no element comes back, a line is logged and the rest
    // of the screen goes on. The ad's element is put in place before its own transition starts.
    const ad = Widget.createWidget({ type: 'external_ad', butler_id: config.PLAYER_BUTLER_ID } as never);
    const adElement = ad?.getDiv();
    if (ad && adElement) {
      this.find('.external_children')?.appendChild(adElement);
      ad.onTransitionIn();
    } else Environment.LOG('The player screen has no outside ad widget yet');
    const boxLoading = this.find('[id="mirvaplayer_loading"]');
    // The stream's spinner is built hidden and is shown only when the target is neither iOS nor
    // Android.
    if (Environment.TARGET !== E_Target.IOS && Environment.TARGET !== E_Target.ANDROID)
      boxLoading?.classList.remove('display_none');
    this.getNowPlaying();
    const box = this.streamBox();
    // With the app's own audio the spinner goes as soon as playing has been asked for. In a
    // browser it stays until the frame reports its load.
    if (Agoralis_App.PORTEX) {
      this.appPlayRadio();
      boxLoading?.classList.add('display_none');
    } else if (box) {
      box.style.height = '140px';
      const frame = document.createElement('iframe');
      frame.title = 'Live radio player';
      // The player page runs its own script and reads its own storage; it may not navigate the app.
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
      frame.setAttribute('allow', 'autoplay');
      frame.setAttribute('frameborder', '0');
      frame.setAttribute('scrolling', 'no');
      frame.setAttribute('allowfullscreen', 'true');
      // Bound before the frame joins the page, because joining is what starts its loading and the
      // event could otherwise be missed.
      bind(this, frame, 'load', () => boxLoading?.classList.add('display_none'));
      // A missing setting becomes an empty string, and without a usable address the frame is added
      // with no `src`.
      const address = safeUrl(String(config.SOVIN_PLAYER_IFRAME_URL ?? ''));
      if (address) frame.src = address;
      box.appendChild(frame);
    }
  }

  appPlayRadio(): void {
    const config = use(Settings).CONFIG;
    use(StationScreens).appPlayRadio(
      String(config.SOVIN_PLAYER_URL ?? ''),
      String(config.SOVIN_PLAYER_TITLE ?? ''),
      this.streamBox(),
    );
  }

  /**
   * The first call makes the reader and later calls reuse it, so the retry button asks again
   * through the same one. After `onTransitionOut` has cleared it, a new call makes a fresh reader.
   */
  getNowPlaying(): void {
    if (!this.mReader) {
      this.mReader = this.mStore.add(new NowPlayingReader());
      this.mReader.initialize({
        onShow: (reply, isNew) => this.showNowPlaying(reply, isNew),
        onFail: () => this.showNowPlayingFailed(),
      });
    }
    this.mReader.getNowPlaying();
  }

  onNowPlaying(reply: NowPlayingReply): void {
    // A reply can be handed in before the screen has asked for one. The reader is then made first,
    // which also sends its own request, and the reply goes through it so that it decides whether
    // the song is new.
    if (!this.mReader) this.getNowPlaying();
    this.mReader?.onNowPlaying(reply);
  }

  /** The song on air could not be had: said in place of the spinner, with a button to ask now. */
  private showNowPlayingFailed(): void {
    const details = this.find('.player_section .details');
    if (!details) return;
    this.find('.art_container [id="loading"]')?.classList.add('display_none');
    // Takes away the notice of an earlier failure, so repeated failures leave one notice and one
    // button.
    details.querySelector('.widget_failed')?.remove();
    const failed = failedState(this, () => this.getNowPlaying(), NOW_PLAYING_FAILED);
    details.insertBefore(failed, details.firstChild);
  }

  private showNowPlaying(reply: NowPlayingReply, isNew: boolean): void {
    const root = this.mDiv;
    if (!root) return;
    // A reply has come, so the failure notice no longer holds; it goes even when the song is the
    // same as before.
    root.querySelector('.player_section .details .widget_failed')?.remove();
    const artists = root.querySelectorAll<HTMLElement>('.player_section .artist');
    const songs = root.querySelectorAll<HTMLElement>('.player_section .song');
    artists.forEach((node) => (node.textContent = text(reply.artist)));
    songs.forEach((node) => (node.textContent = text(reply.song)));
    this.mLastSong = text(reply.song);
    this.mOnAir.say(reply);
    // Everything above is repeated for each reply. The animation, cover, store taps and earlier
    // songs below are left alone while the song stays the same, so they do not restart with every
    // answer.
    if (!isNew) return;
    // Rows of earlier songs also have `.details .artist` and `.details .song`, but the player
    // section comes first in the tree, so the first match is the song on air.
    const artist = this.find('.details .artist');
    const song = this.find('.details .song');
    const ease = 'power3.out';
    if (artist) tween.fromTo(artist, 0.5, { opacity: 0, x: -20 }, { opacity: 1, x: 0, delay: 0.2, ease });
    if (song) tween.fromTo(song, 0.5, { opacity: 0, x: -20 }, { opacity: 1, x: 0, delay: 0.4, ease });
    this.loadCover(text(reply.art));
    // The `.top` part matters: each row of earlier songs has a `.purchase` block of its own.
    const icons = this.find('.top .purchase');
    if (icons) this.armStoreIcons(icons, reply);
    // A song with a link shows its store icons and reloads the earlier songs. One without a link
    // hides all the icons, the search ones included, and asks for the list only if that has not
    // been done yet.
    if (text(reply.link) !== '') {
      this.loadPreviouslyPlayed();
      icons
        ?.querySelectorAll<HTMLElement>('.purchase_icon')
        .forEach((icon) => (icon.style.display = 'inline-block'));
    } else {
      if (!this.mPreviousAsked) this.loadPreviouslyPlayed();
      icons?.querySelectorAll<HTMLElement>('.purchase_icon').forEach((icon) => (icon.style.display = 'none'));
    }
  }

  private loadCover(path: string): void {
    const loading = this.find('.art_container [id="loading"]');
    const cover = this.find('.art_container .art');
    const src = use(Images).getImageSrc(path);
    loading?.classList.remove('display_none');
    if (!src || !cover) return;
    // The picture is fetched by an image outside the page first, so the old cover stays until the
    // new one can be drawn in one go.
    const image = new Image();
    image.addEventListener(
      'load',
      () => {
        // Gone before the picture came: nothing to show it in.
        if (!this.mReader) return;
        loading?.classList.add('display_none');
        cover.style.backgroundImage = cssUrl(src);
        tween.fromTo(cover, 0.5, { opacity: 0.4, scale: 1.1 }, { opacity: 1, scale: 1, ease: 'power3.out' });
      },
      { once: true },
    );
    // Set after the listener is in place, so the load event finds it.
    image.src = src;
  }

  /** Replaces the block's store taps with ones for this song. */
  private armStoreIcons(block: Element, song: StoreSong): void {
    // Without this the handlers of the former song would stay on the same icons, and one tap would
    // open both songs.
    for (const disposable of this.mStoreBindings.get(block) ?? []) disposable.dispose();
    const lang = use(Settings).LANG;
    const open = (address: string): void => {
      if (address) use(Links).openExternalUrl(address);
    };
    // Functions, so an address is built when the icon is used. The search templates come from the
    // language settings: "q=ARTIST SONG" with the artist "A&B" and the song "C" gives "q=A%26B C".
    // An empty result opens nothing.
    const targets: Record<string, () => string> = {
      apple: () => text(song.link),
      amazon: () => fillStoreSearch(text(lang.AMAZON_PURCHASE_LINK), song),
      google: () => fillStoreSearch(text(lang.GOOGLE_PURCHASE_LINK), song),
    };
    const bindings: Disposable[] = [];
    for (const [name] of STORES) {
      const icon = block.querySelector(`.purchase_icon.${name}`);
      if (!icon) continue;
      bindings.push(bind(this, icon, 'click', () => open(targets[name]())));
      bindings.push(
        bind(this, icon, 'keydown', (event: KeyboardEvent) => {
          // The icons are plain div elements with a button role, which do not turn keys into
          // clicks by themselves. Preventing the default keeps the space key from scrolling the
          // page.
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          open(targets[name]());
        }),
      );
    }
    this.mStoreBindings.set(block, bindings);
  }

  loadPreviouslyPlayed(): void {
    // Set before the request goes out, so a song without a link that arrives while the answer is
    // pending does not send a second one.
    this.mPreviousAsked = true;
    this.find('.list [id="loading"]')?.classList.remove('display_none');
    use(StationContent).getPreviouslyPlayed({}, (reply) => {
      // An answer that comes after the panel has transitioned out is dropped. One without a proper
      // list counts as empty and clears the rows.
      if (!this.mReader) return;
      this.onPreviousLoaded(Array.isArray(reply.previous) ? reply.previous : []);
    });
  }

  onPreviousLoaded(list: PlayedTrack[]): void {
    const holder = this.find('.list');
    if (!holder) return;
    holder.querySelector('[id="loading"]')?.classList.add('display_none');
    // Only the rows are taken out; the label and the spinner are also children of the list and
    // stay. Each row's store handlers are let go before it is removed, found under the same
    // `.purchase` element that `armStoreIcons` used as the key.
    holder.querySelectorAll(':scope > .item').forEach((row) => {
      for (const disposable of this.mStoreBindings.get(row.querySelector('.purchase') ?? row) ?? [])
        disposable.dispose();
      row.remove();
    });
    list.forEach((track, index) => {
      const row = element('div', 'item');
      const art = element('div', 'art cover_absolute');
      const src = use(Images).getImageSrc(text(track.art));
      if (src) art.style.backgroundImage = cssUrl(src);
      const details = element('div', 'details');
      details.append(
        element('div', 'song truncate brand_color_color', text(track.song)),
        element('div', 'artist truncate', text(track.artist)),
      );
      const purchase = element('div', 'purchase center_vertically');
      const last = element('div', 'last inline_block font_centered margin_right_big ui_verticalalignmiddle');
      last.append(
        element('div', 'last_played', 'Last Played'),
        element('div', 'last_played_time', abbreviateLiteralDateString(text(track.airtime))),
      );
      purchase.append(last, this.storeIcons());
      row.append(art, details, purchase);
      holder.appendChild(row);
      // Needs the icons already inside `purchase`, because it searches the block for them.
      this.armStoreIcons(purchase, track);
      // Rows come in one after another, 0.15 s apart: the first at once, the third (index 2) after
      // 0.3 s.
      tween.fromTo(
        row,
        0.5,
        { x: -10, opacity: 0 },
        { x: 0, opacity: 1, delay: 0.15 * index, ease: 'power3.out' },
      );
    });
  }

  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    const box = this.streamBox();
    const details = this.find('.top .details');
    const section = this.find('.top .player_section');
    if (box && details && section) {
      const phone = use(Layout).hbreakpoint() === String(use(Settings).CONFIG.BREAKPOINT_PHONE ?? 'phone');
      // The parent is compared first so the box moves only when the layout really changes. Moving
      // a frame within the page makes the browser load it again, which would break off the stream
      // on every resize.
      if (phone && box.parentElement === details) section.appendChild(box);
      else if (!phone && box.parentElement !== details) details.appendChild(box);
    }
    if (this.mConstructorParams?.popout === true) {
      const container = this.find('.player_container');
      if (!container) return;
      const style = getComputedStyle(container);
      // `offsetWidth` and `offsetHeight` leave margins out, so they are added. A container 600
      // wide with margins of 20 on each side counts as 640 and fits a window of 800. It is centred
      // only when both directions fit, so a container that is too large keeps its normal place.
      const outerWidth =
        container.offsetWidth + parseFloat(style.marginLeft || '0') + parseFloat(style.marginRight || '0');
      const outerHeight =
        container.offsetHeight + parseFloat(style.marginTop || '0') + parseFloat(style.marginBottom || '0');
      container.classList.toggle(
        'center_xy',
        outerWidth < window.innerWidth && outerHeight < window.innerHeight,
      );
    }
  }

  /**
   * Does nothing while there is no reader, that is, before the first request or after the
   * transition out.
   */
  reloadIn(seconds: number): void {
    this.mReader?.reloadIn(seconds);
  }

  /**
   * Does not call the base class, so whatever that does at this point is left out for this panel.
   */
  override onTransitionInComplete(): void {}

  override onTransitionOut(): void {
    super.onTransitionOut();
    // The field is cleared as well as disposed, since late picture and list answers check it
    // before touching the screen.
    this.mReader?.dispose();
    this.mReader = undefined;
    // Lets go of the handlers bound with this panel as owner, the store icons' among them. The map
    // is emptied afterwards because its entries are then spent.
    releaseOwner(this);
    this.mStoreBindings.clear();
  }
}

/** The screen for a player route. */
export function createPlayerScreen(params: SovinPlayerParams): SovinPlayerPanel {
  // The panel comes back built but idle; its requests and stream begin when the caller runs
  // `onTransitionIn`.
  const panel = new SovinPlayerPanel();
  panel.initialize(params);
  return panel;
}
