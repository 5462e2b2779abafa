// A podcast show's page widget: the show's title, description and listening links from its
// feed, and every episode twice: as rows on wide screens and as a one-slide carousel on narrow
// ones. Each row and slide plays its episode, one episode at a time, with the time left.
import { bind } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { cssUrl } from '../../zumi/safe/escape';
import { htmlToText } from '../../zumi/safe/inert';
import { sanitizeHtml, sanitizerFor } from '../../zumi/safe/sanitize';
import { isSafeUrl, safeUrl } from '../../zumi/safe/url';
import { setMarkup } from '../../zumi/safe/markup';
import { UIObject } from '../../zumi/updateable/UIObject';
import { BaseSlide } from '../../kit/carousel/BaseSlide';
import { BaseSlideRotator } from '../../kit/carousel/BaseSlideRotator';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { Content } from '../../platform/model/Content';
import { svgIcon } from '../../kit/resources/Resources';
import { AUDIO_CURRENTLY_PLAYING } from '../../shell/wiring';
import { BasicWebAudioPlayer, takeOverAudio } from '../player/BasicWebAudioPlayer';
import { stationCoverArt } from '../player/covers';
import { rotatorFrame } from '../rotators/rotators';
import { Widget, type WidgetRecord } from '../Widget';
import { readFeed, timeLeft, type PodcastEpisode } from './feed';
import './podcasts.css';
import './podcastList.css';
import { use } from '../../zumi/context';
import { Analytics, Images, Links } from '../../zumi/services';
import { Dialogs, Navigation } from '../../kit/services';
import { StationScreens } from '../../shell/services/widgetServices';

export type { PodcastEpisode } from './feed';

/** Below this width the episodes show as a carousel. */
export const LIST_MIN_WIDTH = 768;
/** The episode slide fills the carousel's track, which is this high. */
export const SLIDE_HEIGHT = 400;

function el(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
}

/**
 * Ids such as playBtn repeat in each row and slide, so a lookup has to start from one view's root,
 * as EpisodeView.find does. The button holds just an icon, so the aria-label is what gives it a
 * name for screen readers.
 */
function iconButton(id: string, className: string, icon: string, label: string): HTMLElement {
  const button = el(className, 'button');
  button.id = id;
  // Without an explicit type, a button inside a form would submit it.
  button.setAttribute('type', 'button');
  button.setAttribute('aria-label', label);
  setMarkup(button, svgIcon(icon));
  return button;
}

function preloader(id: string, className: string): HTMLElement {
  const node = el(className);
  if (id) node.id = id;
  node.setAttribute('role', 'status');
  node.setAttribute('aria-label', 'Loading');
  setMarkup(node, svgIcon('PRELOADER_ICON_BRAND'));
  return node;
}

/** Feed markup with scripts, event attributes and frames taken out. */
function feedMarkup(target: HTMLElement, text: string): void {
  setMarkup(target, sanitizeHtml(text));
}

/**
 * An address that is empty or fails the image check leaves the element without an inline
 * background; nothing is thrown.
 */
function setImage(target: HTMLElement, address: string): void {
  if (address !== '' && isSafeUrl(address, 'image')) target.style.backgroundImage = cssUrl(address);
}

/** A hidden link with "download" clicked once, then removed. */
function clickDownloadLink(address: string): void {
  const href = safeUrl(address, 'link');
  if (href === '') return;
  const link = document.createElement('a');
  link.href = href;
  link.setAttribute('download', '');
  link.style.display = 'none';
  // The link is in the document while it is clicked. The click runs its handlers before returning,
  // so the link can be removed straight after.
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** What a row and a slide share: the info block, the buttons, and playing the episode. */
class EpisodeView {
  /**
   * Unset until the first play. It stays set after another view takes over the sound, so its
   * presence alone does not mean this view is the one playing; addAudio compares it with the
   * shared record.
   */
  mPlayer?: BasicWebAudioPlayer;

  /**
   * The root and the cover art come as functions because the owner makes the view before it has
   * assigned its own mDiv. They are called at lookup or play time, when the element exists.
   */
  constructor(
    readonly mEpisode: PodcastEpisode,
    readonly mRoot: () => HTMLElement,
    readonly mCoverArt: () => string,
  ) {}

  /**
   * Searches under this view's root. A document-wide lookup by id would return the first match on
   * the page, which could belong to another episode or to the widget's own loader.
   */
  find(id: string): HTMLElement | null {
    return this.mRoot().querySelector<HTMLElement>(`[id="${id}"]`);
  }

  info(): HTMLElement {
    const info = el('podcast_info');
    const title = el('podcast_title brand_color_color');
    feedMarkup(title, this.mEpisode.Title);
    const description = el('podcast_description');
    feedMarkup(description, this.mEpisode.Description);
    info.append(title, description);
    return info;
  }

  /**
   * Starts with the length as the feed wrote it, such as 1:02:03, and is overwritten by the step
   * callback in addAudio once the episode plays. The id is what that callback looks up.
   */
  duration(): HTMLElement {
    const duration = el('podcast_duration');
    duration.id = 'duration';
    duration.textContent = this.mEpisode.Duration;
    duration.setAttribute('aria-label', 'Time left');
    return duration;
  }

  /**
   * Builds the three controls whose ids addAudio later looks up and hands to the player. Play
   * alone starts visible. The title may contain markup, which an aria-label would read out
   * literally, so it is reduced to plain text first.
   */
  buttons(): HTMLElement[] {
    const name = htmlToText(this.mEpisode.Title);
    const loading = preloader('loading', 'loader_animation');
    loading.style.display = 'none';
    const play = iconButton(
      'playBtn',
      'podcast_play hover-grow ui_cursor',
      'ICON_AUDIO_PLAY_BRAND',
      `Play ${name}`,
    );
    const pause = iconButton(
      'pauseBtn',
      'podcast_pause hover-grow ui_cursor',
      'ICON_AUDIO_PAUSE_BRAND',
      `Pause ${name}`,
    );
    pause.style.display = 'none';
    return [loading, play, pause];
  }

  /** Every play tap: a new player unless this episode's own is the one recorded as playing. */
  addAudio(): void {
    const episode = this.mEpisode;
    // The recorded player must be this view's own: the same episode played from the other view
    // (row or slide) has a player of its own, and this view's old one is spent.
    const own = this.mPlayer && AUDIO_CURRENTLY_PLAYING.audioPlayer === this.mPlayer;
    // Returning here keeps the current player; going on would replace it and load the episode from
    // its address again.
    if (own && AUDIO_CURRENTLY_PLAYING.url === episode.Mp3) return;
    const player = new BasicWebAudioPlayer();
    // The view and the shared record must end up holding the same player, since the next tap
    // compares the two.
    this.mPlayer = player;
    // Runs before initialize, which autoplays: the previous player is retired and the record
    // points at the new one before any new sound starts.
    takeOverAudio(AUDIO_CURRENTLY_PLAYING, player, episode.Mp3);
    player.initialize({
      title: htmlToText(episode.Title),
      artist: htmlToText(episode.show_name ?? ''),
      url: episode.Mp3,
      coverArt: this.mCoverArt(),
      elms: { loading: this.find('loading'), playBtn: this.find('playBtn'), pauseBtn: this.find('pauseBtn') },
      forceWebAudio: false,
      autoplay: true,
      hide_skip_forward: true,
      hide_skip_backward: true,
      // The length is read from the player at each step because it may not be known at the first
      // ones; timeLeft then gives 00:00. With half of 120 s played, 60 s are left and the text
      // becomes 01:00.
      step: (fraction) => {
        const duration = this.find('duration');
        if (duration) duration.textContent = timeLeft(fraction, player.duration);
      },
    });
  }

  /**
   * Call this after the owner has assigned its mDiv, because find goes through the root function.
   * Called earlier, it would have no element to search.
   */
  bindPlay(owner: object): void {
    const play = this.find('playBtn');
    if (play) bind(owner, play, 'click', () => this.addAudio());
  }

  bindDownloads(owner: object, download: (title: string, address: string) => void): void {
    for (const link of this.mRoot().querySelectorAll<HTMLElement>('.podcast_download'))
      bind(owner, link, 'click', (event: Event) => {
        event.preventDefault();
        download(this.mEpisode.Title, this.mEpisode.Mp3);
      });
  }
}

/** One episode row of the list. */
export class PodCastPlayer extends UIObject<PodcastEpisode> {
  mView!: EpisodeView;

  /**
   * The order matters: the view first, since it makes the parts, then the assembled element into
   * mDiv, then the bindings, which search mDiv.
   */
  override initialize(episode: PodcastEpisode): void {
    super.initialize(episode);
    this.mView = new EpisodeView(
      episode,
      () => this.mDiv!,
      () => episode.coverArt ?? stationCoverArt(),
    );
    const root = el('podcast brand_color_border ');
    const image = el('podcast_image');
    // The address is used as it stands: the feed gives full addresses, and the fallback picture
    // was already resolved in articleLoaded.
    setImage(image, episode.ImageUrl);
    const actions = el('podcast_actions_container');
    actions.append(this.mView.duration(), ...this.mView.buttons());
    root.append(image, this.mView.info(), actions);
    this.mDiv = root;
    this.mView.bindPlay(this);
    this.mView.bindDownloads(this, (title, address) => this.download(title, address));
  }

  addAudio(): void {
    this.mView.addAudio();
  }

  /**
   * Undefined until this row has been played once, and a different object after each takeover.
   */
  get mPlayer(): BasicWebAudioPlayer | undefined {
    return this.mView.mPlayer;
  }

  /**
   * The title is unused here; the parameter keeps the shape of the callback bindDownloads expects.
   * The event carries the last resolved route's address, or an empty text when there is none.
   */
  download(_title: string, address: string): void {
    clickDownloadLink(address);
    use(Analytics).trackEvent('Download', 'Podcast Download', use(Navigation).lastRouteResolved()?.url ?? '');
  }

  override onTransitionIn(): void {}

  /**
   * A row that was never played has no player, and nothing happens.
   */
  override onTransitionOut(): void {
    this.mView.mPlayer?.pause();
  }
}

/** One episode slide of the carousel. */
export class PodCastSlide extends BaseSlide<PodcastEpisode> {
  mView!: EpisodeView;

  /**
   * Same order as the row's initialize: view, element, bindings. The episode comes from mStruct,
   * the entry this slide was given from the rotator's slides list.
   */
  override generateHtml(): void {
    const episode = this.mStruct;
    this.mView = new EpisodeView(
      episode,
      () => this.mDiv,
      () => stationCoverArt(),
    );
    const root = el('podcast_slide');
    const wrapper = el('slide_wrapper');
    const image = el('podcast_image');
    setImage(image, use(Images).getImageSrc(episode.ImageUrl));
    const actions = el('podcast_actions_container');
    const buttons = el('podcast_actions');
    buttons.append(...this.mView.buttons());
    actions.append(this.mView.duration(), buttons);
    wrapper.append(image, this.mView.info(), actions);
    root.appendChild(wrapper);
    this.mDiv = root;
    this.mView.bindPlay(this);
    this.mView.bindDownloads(this, (title, address) => this.download(title, address));
  }

  addAudio(): void {
    this.mView.addAudio();
  }

  /**
   * With PORTEX set, the address and title go to the StationScreens service instead of a clicked
   * link.
   */
  download(title: string, address: string): void {
    if (Agoralis_App.PORTEX) use(StationScreens).downloadUrl(address, title, false);
    else clickDownloadLink(address);
  }

  /**
   * The width is ignored: a 320 px track and a 700 px one both get 400.
   */
  override getHeight(_trackWidth: number): number {
    return SLIDE_HEIGHT;
  }

  override onTransitionInComplete(): void {}

  /**
   * Empty, so moving to another slide leaves this slide's player alone, unlike the row's version,
   * which pauses.
   */
  override onTransitionOut(): void {}

  override onTransitionOutComplete(): void {}
}

export interface PodCastsRecord extends WidgetRecord {
  title?: string;
}

/**
 * Works in two stages. onUICreated builds an empty frame with a loader; articleLoaded later brings
 * the content item, whose feed address goes to getPodCasts. When the reply is in, the rows and the
 * carousel are filled from the same mEpisodes array, and onResize just switches which of the two
 * is shown.
 */
export class PodCasts extends Widget<PodCastsRecord> {
  mContent?: Content;
  /**
   * Empty when the item has no picture. It must be set before the feed is read, because readFeed
   * copies it into episodes that lack a picture.
   */
  mFallbackImage = '';
  /**
   * Held as the feed gave it, markup included; drawContent sanitises it on the way to the page.
   */
  mChannel = { Title: '', Description: '' };
  mEpisodes: PodcastEpisode[] = [];
  mRows: PodCastPlayer[] = [];
  mRotator?: BaseSlideRotator;
  mTitle?: HTMLElement;
  mDescription?: HTMLElement;
  mList?: HTMLElement;
  mCarousel?: HTMLElement;
  /**
   * False until the first onResize, which agrees with onUICreated showing the list and hiding the
   * carousel.
   */
  mNarrow = false;
  /**
   * Set when the page is left. The feed's callbacks check it, since a reply can arrive after that.
   */
  mGone = false;

  override initialize(record: PodCastsRecord): void {
    super.initialize(record);
    this.mChannel = { Title: '', Description: '' };
    this.mEpisodes = [];
  }

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget podcast_widget shadowed_light' };
  }

  override onUICreated(): void {
    super.onUICreated();
    const root = this.mDiv;
    if (!root) return;
    const loading = preloader('loading', 'center_xy margin_top_big');
    const channel = el('channel_info_container');
    const title = el('form_title brand_color_color channel_title');
    const description = el('channel_description');
    channel.append(title, description, el('channel_icons'));
    const list = el('podcast_container scroll_y');
    // The rotator is made only once the feed is in, so the frame gets a function that looks it up
    // when needed and gives undefined before then.
    const carousel = rotatorFrame('podcast_rotator', () => this.mRotator?.getSlideTrack(), false);
    root.append(loading, channel, list, carousel);
    this.mTitle = title;
    this.mDescription = description;
    this.mList = list;
    this.mCarousel = carousel;
    carousel.style.display = 'none';
  }

  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    this.mNarrow = width < LIST_MIN_WIDTH;
    // An empty display value hands the choice back to the stylesheet. The limit itself belongs to
    // the list: 767 px shows the carousel, 768 px the list.
    if (this.mList) this.mList.style.display = this.mNarrow ? 'none' : '';
    if (this.mCarousel) this.mCarousel.style.display = this.mNarrow ? '' : 'none';
    // Must follow the display change above: a hidden element has no size, so a layout done earlier
    // would measure nothing.
    if (this.mNarrow) this.mRotator?.getSlideTrack().layout();
  }

  override articleLoaded(content: unknown): void {
    const item = content as Content | undefined;
    if (!item || typeof item.MetaDataSingleValueForKey !== 'function') return;
    this.mContent = item;
    // The item's picture is a stored path; the feed's are full addresses.
    const image = typeof item.Image === 'string' ? item.Image : '';
    this.mFallbackImage = image !== '' ? use(Images).getImageSrc(image) : '';
    // A value of spaces alone counts as no feed, and the widget then takes itself off the page
    // instead of showing a message.
    const feed = item.MetaDataSingleValueForKey(Agoralis_App.METADATA_PODCAST_URL);
    if (typeof feed === 'string' && feed.trim() !== '') this.getPodCasts(feed.trim());
    else this.mDiv?.remove();
  }

  /** One GET of the feed, outside the request layer: no user id, token or salt goes with it. */
  getPodCasts(address: string): void {
    const url = safeUrl(address, 'link');
    if (url === '') {
      this.showMessage('This show has no episodes to play.');
      return;
    }
    fetch(url, { credentials: 'omit' })
      .then((reply) => {
        // fetch resolves for a status such as 500, so the error is thrown here to reach the catch
        // below.
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        return reply.text();
      })
      // Descriptions in the feed are markup: the sanitiser comes before they are shown.
      .then(async (text) => {
        await sanitizerFor(text);
        return text;
      })
      .then((text) => {
        // Stops before rows and a rotator are made for a page already left; onTransitionOut has
        // run by then and would not dispose them.
        if (this.mGone) return;
        const document = new DOMParser().parseFromString(text, 'text/xml');
        // DOMParser does not throw on malformed XML but returns a document with a parsererror
        // element. Well-formed XML that is not a feed passes this test and ends up as an empty
        // feed.
        if (document.getElementsByTagName('parsererror').length > 0) throw new Error('not a feed');
        const feed = readFeed(document, this.mFallbackImage);
        this.mChannel = { Title: feed.Title, Description: feed.Description };
        this.mEpisodes = feed.episodes;
        this.drawContent();
        this.addRotatorContent();
        // A feed without playable items still gets its title, description and icons; the message
        // is added below them.
        if (this.mEpisodes.length === 0) this.showMessage('No episodes yet.');
      })
      .catch((error: unknown) => {
        // Being last in the chain, this also receives errors thrown while drawing, not just
        // network or parsing failures.
        if (this.mGone) return;
        Environment.LOG('PodCasts: the feed could not be read', error);
        this.showMessage('The episodes could not be loaded. Please try again later.');
      });
  }

  /**
   * Reuses one message element, so a second call replaces the text instead of adding another line.
   */
  private showMessage(text: string): void {
    this.hideLoading();
    const root = this.mDiv;
    if (!root) return;
    let message = root.querySelector<HTMLElement>('.podcast_message');
    if (!message) {
      message = el('podcast_message');
      message.setAttribute('role', 'status');
      root.appendChild(message);
    }
    message.textContent = text;
  }

  /**
   * Each row's loader has the same id, but the widget's own was appended ahead of the list, and
   * querySelector returns the first match in document order.
   */
  private hideLoading(): void {
    const loading = this.mDiv?.querySelector<HTMLElement>('[id="loading"]');
    if (loading) loading.style.display = 'none';
  }

  /**
   * Rows are built whatever the width, so a later resize only has to change display. Their order
   * in mRows is the feed's order.
   */
  drawContent(): void {
    if (this.mTitle) feedMarkup(this.mTitle, this.mChannel.Title);
    if (this.mDescription) feedMarkup(this.mDescription, this.mChannel.Description);
    this.drawIcons();
    for (const episode of this.mEpisodes) {
      const row = new PodCastPlayer();
      row.initialize(episode);
      this.mRows.push(row);
      if (row.mDiv) this.mList?.appendChild(row.mDiv);
    }
    this.hideLoading();
  }

  private drawIcons(): void {
    const box = this.mDiv?.querySelector<HTMLElement>('.channel_icons');
    if (!box || !this.mContent) return;
    const kept: Array<{ label: string; link: string }> = [];
    for (const entry of this.mContent.MetaDataForKeyAll(Agoralis_App.METADATA_PODCAST_SOURCE_ICON)) {
      const value = String(entry.Value ?? '');
      const link = String(entry.Option ?? '');
      // A value such as icons/spotify.png becomes a picture button; one such as Listen on Apple is
      // kept as a label for the action sheet.
      if (!value.includes('.png')) {
        kept.push({ label: value, link });
        continue;
      }
      const icon = el('podcast_icon hover-grow hover-pointer inline_block', 'button');
      icon.setAttribute('type', 'button');
      icon.setAttribute('aria-label', 'Listen elsewhere');
      const image = document.createElement('img');
      image.alt = '';
      const src = use(Images).getImageSrc(value);
      // If the address fails the check, the button is still added and still opens its link, just
      // without a picture.
      if (isSafeUrl(src, 'image')) image.src = src;
      icon.appendChild(image);
      bind(this, icon, 'click', () => use(Links).openExternalUrl(link));
      box.appendChild(icon);
    }
    if (kept.length === 0) return;
    const more = el('more_icon hover-grow hover-pointer inline_block', 'button');
    more.setAttribute('type', 'button');
    more.setAttribute('aria-label', 'More places to listen');
    setMarkup(more, svgIcon('ICON_DOTDOTDOT'));
    bind(this, more, 'click', () => {
      // Measured at each click, since the button moves with scrolling. The rectangle is relative
      // to the window, so the scroll offset is added to get page coordinates: a top of 100 with
      // the page scrolled by 400 gives 500.
      const place = more.getBoundingClientRect();
      use(Dialogs).showActionSheet({
        title: 'Options',
        position: { left: place.left + window.scrollX, top: place.top + window.scrollY },
        buttons: kept.map((entry) => entry.label),
        onComplete: (choice) => {
          // Choices count from 1, the array from 0. With two links, 2 opens kept[1], while 0 and 3
          // open nothing.
          if (Number.isInteger(choice) && choice >= 1 && choice <= kept.length)
            use(Links).openExternalUrl(kept[choice - 1]!.link);
        },
      });
    });
    box.appendChild(more);
  }

  addRotatorContent(): void {
    const name = this.mContent?.Name ?? '';
    // The rows hold these same episode objects, so they see the name too, although they were drawn
    // earlier: addAudio reads it at play time.
    for (const episode of this.mEpisodes) episode.show_name = name;
    const container = this.mCarousel;
    if (!container) return;
    // A second feed load would otherwise leave the earlier rotator undisposed when mRotator is
    // overwritten.
    this.mRotator?.dispose();
    const rotator = new BaseSlideRotator();
    rotator.initialize({
      container,
      class: 'rotator_section_small',
      autoRotate: false,
      hasDots: false,
      slidesToShow: 1,
      minRatio: 1,
      maxRatio: 5,
      slideSpacing: 24,
      baseSlideClass: PodCastSlide,
      slides: this.mEpisodes,
    });
    this.mRotator = rotator;
    this.hideLoading();
  }

  /** Episodes go on playing after the page is left; only the page's own hooks end here. */
  override onTransitionOut(): void {
    super.onTransitionOut();
    // Makes a feed reply that is still on its way end without drawing or showing an error.
    this.mGone = true;
    this.mRotator?.dispose();
  }
}
