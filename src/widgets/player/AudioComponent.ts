// The inline audio player: title, play/pause, a position bar (or the "LIVE" bar for the live
// stream), the time and, in a browser, the volume. The sound starts on the first tap on play.
import { bind } from '../../zumi/bindings';
import * as tween from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { bridgeDevice } from '../../shell/bridge/Bridge';
import { getResource, svgIcon } from '../../kit/resources/Resources';
import type { NowPlayingReply } from '../../shell/stationRequests';
import { AUDIO_CURRENTLY_PLAYING, type PlayingAudioPlayer } from '../../shell/wiring';
import { NowPlayingReader } from '../radio/nowPlaying';
import { OnAirAnnouncer } from '../radio/onAir';
import { audioAddress as resolveAudioAddress, stationCoverArt } from './covers';
import { createEngine, type AudioEngine, type EngineElements } from './engine';
import { setMarkup } from '../../zumi/safe/markup';
import './audioComponent.css';

/**
 * Both flags are typed unknown and count only when they are exactly true: a 1 or the string 'true'
 * leaves the feature off.
 */
export interface AudioComponentParams {
  audioUrl?: string;
  audioTitle?: string | null;
  audioArtist?: string | null;
  showAudioInfo?: unknown;
  liveStream?: unknown;
  coverArt?: string;
  onClose?: () => void;
}

export { BRAND_COVER_ART } from './covers';

export const RETRY_INTERVAL_MS = 500;
/**
 * The count value at which the retries end, not the number of tries. Counting starts at 0, so
 * ticks 0 to 10 make 11.
 */
export const RETRY_LAST = 10;

/** The markup record of the component (ids and classes, children in order). */
export interface AudioStruct {
  id?: string;
  class?: string;
  text?: string;
  children?: AudioStruct[];
}

/**
 * An empty id or class is skipped, while text is set whenever it is given, even as an empty
 * string.
 */
function element(tag: string, attrs: { id?: string; class?: string; text?: string } = {}): HTMLElement {
  const node = document.createElement(tag);
  if (attrs.id) node.id = attrs.id;
  if (attrs.class) node.className = attrs.class;
  if (attrs.text !== undefined) node.textContent = attrs.text;
  return node;
}

/**
 * Half a second long, sliding in from 20 pixels to the left. The delay lets callers stagger
 * several elements.
 */
function fadeIn(target: Element, delay: number): void {
  tween.fromTo(target, 0.5, { opacity: 0, x: -20 }, { opacity: 1, x: 0, delay, ease: 'power3.out' });
}

/**
 * Set up in three stages: initialize builds the elements, onTransitionIn wires them, and the first
 * tap on play runs addAudio, which makes the engine. Until that tap mEngine is undefined, so each
 * handler that uses it has to cope with its absence.
 */
export class AudioComponent extends UIObject<AudioComponentParams> {
  mLive = false;
  mShowInfo = false;
  mCoverArt = '';
  mEngine?: AudioEngine;
  mRetryTimer: ReturnType<typeof setInterval> | null = null;
  mRetryCount = 0;
  mReader?: NowPlayingReader;
  /** Says a new song on air to screen readers. */
  mOnAir = new OnAirAnnouncer();
  mSlider?: HTMLInputElement;
  mVolumeSlider?: HTMLInputElement;

  /**
   * The two flags must be set before createUI, which reads them to decide between the time labels
   * and the live bar and whether the announcer's element is added.
   */
  override initialize(params: AudioComponentParams = {}): void {
    this.mShowInfo = params.showAudioInfo === true;
    this.mLive = params.liveStream === true;
    super.initialize(params);
    this.mCoverArt = params.coverArt ?? stationCoverArt();
    this.createUI();
  }

  /** The first tap on play: makes the engine, which starts playing at once. */
  addAudio(): void {
    const params = this.mConstructorParams ?? {};
    const title = params.audioTitle ?? '';
    const artist = params.audioArtist ?? '';
    // Asks for the song on air only once listening begins, so a player nobody starts sends no
    // request from here.
    if (this.mShowInfo) this.getNowPlaying();
    const url = this.audioAddress();
    // One engine plays at a time. The new engine starts by itself, so an earlier one on the same
    // address (this article seen again, a rebuilt page) stops too, or two copies would play and
    // the first could no longer be stopped.
    const current = AUDIO_CURRENTLY_PLAYING.audioPlayer;
    if (current && current !== this.mEngine) current.cleanup?.();
    const root = this.mDiv;
    // Searches inside this component only. Ids such as playBtn and track are used by the audio
    // panel as well, so a lookup over the whole document could return another player's element.
    const find = (id: string): HTMLElement | null => root?.querySelector<HTMLElement>(`[id="${id}"]`) ?? null;
    // Some of these are null by design: createUI makes no list or sliderBtn, and a live player has
    // no timer or duration either.
    const elms: EngineElements = {
      track: find('track'),
      timer: find('timer'),
      duration: find('duration'),
      playBtn: find('playBtn'),
      pauseBtn: find('pauseBtn'),
      loading: find('loading'),
      list: find('list'),
      sliderBtn: find('sliderBtn'),
    };
    const live = this.mLive;
    // The live options go together: no skipping, no steps, a pause that also ends the retries, and
    // a lock screen play that reloads the stream. forceWebAudio needs all three conditions; with
    // no bridge device the platform is read as an empty string and the test fails.
    this.mEngine = createEngine({
      title,
      artist,
      coverArt: this.mCoverArt,
      url,
      elms,
      forceWebAudio: live && Agoralis_App.PORTEX && /android/i.test(bridgeDevice()?.platform ?? ''),
      autoplay: true,
      ignoreOnBackgroundmodeDeactivate: true,
      hide_skip_forward: live,
      hide_skip_backward: live,
      ignoreStep: live,
      step: (fraction) => this.onStep(fraction),
      onPause: live ? () => this.stopRetry() : undefined,
      customLockScreenPlay: live ? () => this.reloadStream() : undefined,
    });
    // Recorded only after the earlier player was cleaned up above, so that the next player to
    // start finds this engine and can stop it.
    AUDIO_CURRENTLY_PLAYING.audioPlayer = this.mEngine as PlayingAudioPlayer;
    AUDIO_CURRENTLY_PLAYING.url = url;
    // From here on a tap on a live player's play button reloads the stream. The retries start at
    // once because the first play may come before the stream is ready.
    if (live) {
      if (elms.playBtn)
        bind(this, elms.playBtn, 'click', (event: Event) => {
          event.stopPropagation();
          this.reloadStream();
        });
      this.startRetry();
    }
    // The engine may have no audio element to give; if there is one, it is kept inside the
    // component's own root.
    const audio = this.mEngine.audioElement();
    if (audio && root) root.appendChild(audio);
  }

  /**
   * The address as played and recorded as playing: full addresses and this site's own paths stay
   * as they are; other paths are stored files.
   */
  audioAddress(): string {
    return resolveAudioAddress(this.mConstructorParams?.audioUrl ?? '');
  }

  /**
   * Builds the whole tree detached and binds no events; onTransitionIn does that. The position bar
   * and the live bar are both made in either mode, and only their display style tells the modes
   * apart.
   */
  createUI(): void {
    const root = element('div', { class: 'audio_component' });
    root.appendChild(element('div', { id: 'controls' }));
    const info = element('div', { id: 'info' });
    const title = element('div', { id: 'title', class: 'brand_color_color' });
    title.appendChild(element('span', { id: 'track', text: this.mConstructorParams?.audioTitle ?? '' }));
    info.appendChild(title);
    const sliderBox = element('div', { id: 'slider_container' });
    const slider = document.createElement('input');
    slider.id = 'slider';
    slider.type = 'range';
    slider.setAttribute('aria-label', 'Position');
    sliderBox.appendChild(slider);
    info.appendChild(sliderBox);
    const liveBar = element('div', { class: 'live_player_slider' });
    liveBar.appendChild(element('div', { class: 'progress_bar' }));
    liveBar.appendChild(element('div', { class: 'live_text', text: 'LIVE' }));
    liveBar.style.display = 'none';
    info.appendChild(liveBar);
    const buttons = element('div', { class: 'inline_block play_pause_container' });
    // Returns the button and not its holder, so hiding the result, as for pauseBtn, leaves the
    // wrapper in place. The label is needed because the button shows only an icon.
    const button = (id: string, icon: string, label: string): HTMLElement => {
      const holder = element('div', { class: 'inline_block' });
      const btn = element('button', { id, class: 'btn' });
      btn.setAttribute('type', 'button');
      btn.setAttribute('aria-label', label);
      setMarkup(btn, svgIcon(icon));
      holder.appendChild(btn);
      buttons.appendChild(holder);
      return btn;
    };
    button('loading', 'PRELOADER_ICON_BRAND', 'Loading');
    button('playBtn', 'ICON_AUDIO_PLAY_BRAND', 'Play');
    button('pauseBtn', 'ICON_AUDIO_PAUSE_BRAND', 'Pause').style.display = 'none';
    info.appendChild(buttons);
    const time = element('div', { id: 'time' });
    // A live stream gets an empty time box, so addAudio finds no timer or duration to hand to the
    // engine.
    if (!this.mLive) {
      time.appendChild(element('span', { class: 'timer', text: '0:00' }));
      time.appendChild(element('span', { class: 'slash', text: '|' }));
      time.appendChild(element('span', { class: 'duration', text: '0:00' }));
      // The engine finds its time labels by id.
      time.children[0].id = 'timer';
      // Index 2, because the slash is child 1. Adding a part to the time box means adjusting these
      // positions.
      time.children[2].id = 'duration';
    }
    info.appendChild(time);
    const volumeBox = element('div', {
      id: 'volume_slider_container',
      class: 'inline_block ui_verticalalignmiddle',
    });
    const volumeIcon = document.createElement('img');
    // The empty alt keeps the icon out of screen readers; the range input beside it carries the
    // label.
    volumeIcon.alt = '';
    volumeIcon.src = getResource('ICON_AUDIO_VOLUME')?.src ?? '';
    volumeBox.appendChild(volumeIcon);
    const volume = document.createElement('input');
    volume.id = 'volume_slider';
    volume.type = 'range';
    volume.setAttribute('aria-label', 'Volume');
    volumeBox.appendChild(volume);
    info.appendChild(volumeBox);
    const section = element('div', { class: 'player_section' });
    section.appendChild(element('div', { class: 'song' }));
    section.appendChild(element('div', { class: 'artist' }));
    // Only a player that asks for the song on air says it.
    if (this.mShowInfo) section.appendChild(this.mOnAir.element);
    info.appendChild(section);
    root.appendChild(info);
    this.mDiv = root;
    // Where PORTEX is set the volume box stays in the tree but hidden, and onTransitionIn leaves
    // its slider unbound. The two checks belong together.
    if (Agoralis_App.PORTEX) volumeBox.style.display = 'none';
    if (this.mLive) {
      sliderBox.style.display = 'none';
      liveBar.style.display = '';
    }
    this.onUICreated();
  }

  /**
   * A hook for subclasses, called at the end of createUI. By then mDiv is complete, but no events
   * are bound and there is no engine.
   */
  onUICreated(): void {}

  override onTransitionIn(): void {
    super.onTransitionIn();
    const root = this.mDiv;
    if (!root) return;
    const play = root.querySelector<HTMLElement>('[id="playBtn"]');
    if (play) {
      // A tap on a touch screen can send touchend and then click. Whichever arrives first disposes
      // both bindings before addAudio runs, so one tap cannot make two engines.
      const first = (): void => {
        once.forEach((binding) => binding.dispose());
        this.addAudio();
      };
      const once = [bind(this, play, 'touchend', first), bind(this, play, 'click', first)];
      if (this.mLive) play.setAttribute('data-no-listen', 'true');
    }
    const loading = root.querySelector<HTMLElement>('[id="loading"]');
    if (loading) loading.style.display = 'none';
    const slider = root.querySelector<HTMLInputElement>('[id="slider"]');
    // The slider counts from 0 to 100 while the engine takes a fraction: 25 becomes
    // seekPercent(0.25). Moving it before the first tap on play seeks nothing, as there is no
    // engine yet.
    if (slider) {
      this.mSlider = slider;
      slider.min = '0';
      slider.max = '100';
      slider.value = '0';
      slider.classList.add('audio_slider');
      bind(this, slider, 'input', () => this.mEngine?.seekPercent(Number(slider.value) / 100));
    }
    const volume = root.querySelector<HTMLInputElement>('[id="volume_slider"]');
    // Starts at full volume and is scaled like the position: 40 becomes setVolume(0.4).
    if (volume && !Agoralis_App.PORTEX) {
      this.mVolumeSlider = volume;
      volume.min = '0';
      volume.max = '100';
      volume.value = '100';
      volume.classList.add('volume_slider');
      bind(this, volume, 'input', () => this.mEngine?.setVolume(Number(volume.value) / 100));
    }
    root.querySelectorAll('.range-quantity').forEach((part) => part.classList.add('brand_color_bg'));
  }

  /** Keeps the position bar in step, unless the user is dragging it. */
  onStep(fraction: number): void {
    const slider = this.mSlider;
    if (!slider || slider.classList.contains('unselectable')) return;
    // The fraction is held between 0 and 1 before scaling: 0.256 shows as 26 and 1.2 as 100.
    // Setting value from code fires no input event, so this does not trigger a seek.
    slider.value = String(Math.round(Math.min(1, Math.max(0, fraction)) * 100));
  }

  getStruct(): AudioStruct {
    // Works down the tree recursively and leaves out empty fields. Text is given only for elements
    // without child elements, so a track titled News yields id 'track' and text 'News'. The typeof
    // check is for SVG icons, whose className is an object and not a string. Parts hidden by style
    // are included too.
    const tree = (node: Element): AudioStruct => ({
      ...(node.id ? { id: node.id } : {}),
      ...(node.className && typeof node.className === 'string' ? { class: node.className } : {}),
      ...(node.children.length === 0 && node.textContent ? { text: node.textContent } : {}),
      ...(node.children.length ? { children: Array.from(node.children).map(tree) } : {}),
    });
    return this.mDiv ? tree(this.mDiv) : {};
  }

  /**
   * The reader is made on the first call and reused afterwards, each call asking again. It is
   * added to mStore and given its onShow callback before the first request, so the reply has
   * somewhere to go.
   */
  getNowPlaying(): void {
    if (!this.mReader) {
      this.mReader = this.mStore.add(new NowPlayingReader());
      this.mReader.initialize({ onShow: (reply, isNew) => this.showNowPlaying(reply, isNew) });
    }
    this.mReader.getNowPlaying();
  }

  onNowPlaying(reply: NowPlayingReply): void {
    // Takes a reply that came from elsewhere. Without a reader one is made first, which also sends
    // a request; the reply then goes through the reader and not straight to the display.
    if (!this.mReader) this.getNowPlaying();
    this.mReader?.onNowPlaying(reply);
  }

  reloadIn(seconds: number): void {
    this.mReader?.reloadIn(seconds);
  }

  private showNowPlaying(reply: NowPlayingReply, isNew: boolean): void {
    const section = this.mDiv?.querySelector('.player_section');
    const artist = section?.querySelector('.artist');
    const song = section?.querySelector('.song');
    // A missing or non-string field blanks its line, so the previous song's details do not linger.
    if (artist) artist.textContent = typeof reply.artist === 'string' ? reply.artist : '';
    if (song) song.textContent = typeof reply.song === 'string' ? reply.song : '';
    this.mOnAir.say(reply);
    // The text changes on every reply, but the fade runs only for a new song. The artist fades
    // from 0.2 to 0.7 s and the song from 0.4 to 0.9 s.
    if (isNew) {
      if (artist) fadeIn(artist, 0.2);
      if (song) fadeIn(song, 0.4);
    }
  }

  /** The live stream's retries: it is told to play every 500 ms, 11 times in all. */
  startRetry(): void {
    // Clears any running timer first, so repeated starts never leave two intervals behind, and the
    // count begins again.
    this.stopRetry();
    this.mRetryCount = 0;
    this.mRetryTimer = setInterval(() => {
      // On the tick at 5.5 s the count is 10: the timer is cleared, yet this run still finishes
      // and plays a last time. Ticks that find no engine ready are counted as well.
      if (this.mRetryCount >= RETRY_LAST) this.stopRetry();
      if (this.mEngine?.hasEngine()) this.mEngine.play();
      this.mRetryCount++;
    }, RETRY_INTERVAL_MS);
  }

  /**
   * Can be called with no timer running. A live player's onPause uses it, since otherwise the next
   * tick would start the stream again right after the user paused it.
   */
  stopRetry(): void {
    if (this.mRetryTimer !== null) clearInterval(this.mRetryTimer);
    this.mRetryTimer = null;
  }

  reloadStream(): void {
    const engine = this.mEngine;
    if (!engine) return;
    // Taken before resetAudioSrc, which may leave the engine with a different element; afterwards
    // the old one could no longer be compared or removed.
    const old = engine.audioElement();
    old?.load();
    engine.resetAudioSrc();
    // The released element goes back to the sound library's pool, not kept in this view.
    if (old && old !== engine.audioElement()) old.remove();
    const audio = engine.audioElement();
    // If the element is unchanged, appendChild only moves it within the root and makes no second
    // copy.
    if (audio && this.mDiv) this.mDiv.appendChild(audio);
    this.startRetry();
  }

  /** Ends now-playing polling (a dropped live component stops asking). */
  releaseNowPlaying(): void {
    this.mReader?.dispose();
    // Clearing the field lets a later getNowPlaying make a new reader; until then reloadIn does
    // nothing.
    this.mReader = undefined;
  }
}
