// One audio address for a view's play, pause and loading controls. Two engines: the page's own
// audio element (in a browser), and the bridge's media player under the native bridge, which
// also keeps the app playing in the background and drives the lock-screen controls.
import { bind, type Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import { safeUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { Agoralis_App } from '../../platform/Agoralis_App';
import {
  bridge,
  type BridgeBackgroundMode,
  type BridgeMediaControls,
  type BridgeMediaSound,
} from '../../shell/bridge/Bridge';
import { MEDIA_COMMANDS, MEDIA_STATUS } from '../../shell/bridge/codes';

/** The view's elements by role; the player only shows, hides and fills them. */
export interface AudioPlayerElements {
  playBtn: HTMLElement | null;
  pauseBtn: HTMLElement | null;
  loading: HTMLElement | null;
  track?: HTMLElement | null;
  timer?: HTMLElement | null;
  rewind?: HTMLElement | null;
  fastforward?: HTMLElement | null;
  /**
   * Lets a view pass the same element map to other code, with roles this player does not read.
   */
  [role: string]: HTMLElement | null | undefined;
}

export interface AudioPlayerParams {
  url: string;
  title?: string;
  artist?: string;
  coverArt?: string;
  elms: AudioPlayerElements;
  /** Seconds. */
  duration?: number;
  /**
   * Starts playing as soon as the engine is set up, which happens inside `initialize` and again
   * when the audio element is rebuilt.
   */
  autoplay?: boolean;
  forceWebAudio?: boolean;
  /** Media player only: no step timer; the lock-screen controls are made at every play instead. */
  ignoreStep?: boolean;
  hide_skip_forward?: boolean;
  hide_skip_backward?: boolean;
  ignoreOnBackgroundmodeDeactivate?: boolean;
  /**
   * Runs at each accepted `play` call, before the engine is told to start. The element's own
   * `play` event calls `play` again, so one start can run it twice.
   */
  onPlay?: () => void;
  onPlaying?: () => void;
  /**
   * Runs on `pause`, on a PAUSED status and on cleanup, so an owner has to accept repeated calls.
   */
  onPause?: () => void;
  onLoaded?: () => void;
  /** Position divided by duration, at every step. */
  step?: (fraction: number) => void;
  /**
   * Takes the place of `play` for the lock-screen and headset play commands, but not for the
   * toggles.
   */
  customLockScreenPlay?: () => void;
}

/** The app-wide record of the one player allowed to play. */
export interface CurrentAudio {
  audioPlayer: { cleanup?(): void } | undefined;
  url: string | undefined;
}

export const SKIP_SECONDS = 15;
/** The media road asks its position this often while playing. */
export const STEP_MS = 8;

/** Minutes, a colon and two-digit seconds: 0 gives 0:00, 75 gives 1:15, 3600 gives 60:00. */
export function formatTime(seconds: number): string {
  // 75 gives 1 whole minute and 75 - 60 = 15 seconds. Seconds below 10 get a leading zero, and a
  // value that is not a number ends as 0:00.
  const value = Number(seconds);
  let minutes = Math.trunc(value / 60);
  if (Number.isNaN(minutes)) minutes = 0;
  let rest = Math.trunc(value) - 60 * minutes;
  if (Number.isNaN(rest)) rest = 0;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

function show(element: HTMLElement | null | undefined, on: boolean): void {
  // An empty inline value hands the display back to the stylesheet instead of forcing one.
  if (element) element.style.display = on ? '' : 'none';
}

/**
 * Turns loose input into a finite number; NaN, an infinite value or undefined gives the fallback.
 */
function number(value: unknown, fallback = 0): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Works with one engine at a time: `mAudio` for the page's element or `audioPlayer` for the
 * bridge's sound, the other being null. Buttons, element events, media statuses and lock-screen
 * commands lead into the same few methods, chiefly `play`, `pause` and `step`, which act on
 * whichever engine is set. Call `initialize` first; after `cleanup` the object cannot be used to
 * play again.
 */
export class BasicWebAudioPlayer {
  mConstructorParams?: AudioPlayerParams;
  /**
   * The last accepted volume. `play` applies it again unless it is 0, so a newly made element or
   * sound takes it over.
   */
  defaultVolume = 1;
  /**
   * The position in seconds found by the latest step. On the media road a value above 5 allows the
   * lock-screen controls although the duration is unknown.
   */
  lastTime = 0;
  /**
   * The previous media status, needed to tell a stop after playback from one that directly follows
   * starting.
   */
  lastStatus: number | undefined;
  /**
   * Says that play was asked for and not since paused or failed; it turns true before sound is
   * heard.
   */
  isPlaying = false;
  /**
   * True after a rebuild on return from the background; the next return clears it instead of
   * rebuilding again.
   */
  refresh = false;
  duration = 0;
  hideSkipForward = false;
  hideSkipBackward = false;
  mTrackName = '';
  mArtistName = '';
  mCoverArt = '';
  mAudio: HTMLAudioElement | null = null;
  audioPlayer: BridgeMediaSound | null = null;
  audioInterval: ReturnType<typeof setInterval> | null = null;
  /**
   * True while lock-screen controls exist. Updates and `destroy` are sent only then.
   */
  mediaControlsSetup = false;
  /** Set by `cleanup`: late answers and events of a spent player change nothing. */
  mSpent = false;
  /**
   * Listeners on the view's elements last until `cleanup`, while those in `mAudioBindings` are
   * disposed with the audio element they belong to.
   */
  mBindings: Disposable[] = [];
  mAudioBindings: Disposable[] = [];
  /**
   * Kept because `un` must be given the same function that `on` received.
   */
  mDeactivate: (() => void) | null = null;

  initialize(params: AudioPlayerParams): void {
    this.mConstructorParams = params;
    this.duration = number(params.duration);
    this.hideSkipForward = params.hide_skip_forward === true;
    this.hideSkipBackward = params.hide_skip_backward === true;
    this.mTrackName = params.title ?? '';
    this.mArtistName = params.artist ?? '';
    this.mCoverArt = typeof params.coverArt === 'string' ? params.coverArt : '';
    const { elms } = params;
    const stop = (event: Event): void => event.stopPropagation();
    // The marker leaves the click to the view's owner, who then has to call `play`.
    if (elms.playBtn && elms.playBtn.getAttribute('data-no-listen') !== 'true')
      this.mBindings.push(
        bind(this, elms.playBtn, 'click', (event) => {
          stop(event);
          this.play();
        }),
      );
    if (elms.pauseBtn)
      this.mBindings.push(
        bind(this, elms.pauseBtn, 'click', (event) => {
          stop(event);
          this.pause();
        }),
      );
    if (elms.rewind) this.mBindings.push(addTouchEvents(elms.rewind, () => this.rewind()));
    if (elms.fastforward) this.mBindings.push(addTouchEvents(elms.fastforward, () => this.fastforward()));
    // Feed and server titles go in as text.
    if (params.title && elms.track) elms.track.textContent = params.title;
    // Comes last because autoplay can call `play` from inside it, and that needs the params, names
    // and listeners in place.
    this.chooseEngine();
  }

  private chooseEngine(): void {
    if (!this.mediaService() || this.mConstructorParams?.forceWebAudio === true) this.setupWebAudio();
    else this.setupAppAudio();
  }

  private mediaService() {
    // The bridge is looked up at each call and not stored, so a source change decides again from
    // what is available then.
    return Agoralis_App.PORTEX ? bridge()?.media : undefined;
  }

  private controls(): BridgeMediaControls | undefined {
    return Agoralis_App.PORTEX ? bridge()?.mediaControls : undefined;
  }

  private background(): BridgeBackgroundMode | undefined {
    return Agoralis_App.PORTEX ? bridge()?.backgroundMode : undefined;
  }

  private get elms(): AudioPlayerElements {
    return this.mConstructorParams?.elms ?? { playBtn: null, pauseBtn: null, loading: null };
  }

  play(): void {
    if (this.mSpent) return;
    const params = this.mConstructorParams;
    const background = this.background();
    // Background mode is requested before the sound starts, and the battery question follows from
    // it. Both are skipped when the mode is already active.
    if (background && !background.isActive()) {
      background.enable();
      background.isIgnoringBatteryOptimizations?.((ignoring) => {
        if (!ignoring) background.disableBatteryOptimizations?.();
      });
    }
    params?.onPlay?.();
    if (this.defaultVolume !== 0) this.setVolume(this.defaultVolume);
    // When playback is already under way the buttons stay put, so a repeated call does not bring
    // the loading sign back over a running track.
    if (!this.isPlaying) {
      show(this.elms.loading, true);
      show(this.elms.playBtn, false);
      show(this.elms.pauseBtn, false);
    }
    const audio = this.mAudio;
    if (audio) this.playElement(audio);
    const sound = this.audioPlayer;
    if (sound) {
      // Without the step timer nothing else on this road would make the controls, so they are made
      // here.
      if (params?.ignoreStep === true) this.setupMediaControls();
      else this.startStep();
      sound.play({ playAudioWhenScreenIsLocked: true });
    }
    // Covers a resume: controls made during an earlier play are told that sound is running again.
    if (this.mediaControlsSetup) this.controls()?.updateIsPlaying(true);
    this.isPlaying = true;
  }

  private playElement(audio: HTMLAudioElement): void {
    const started = audio.play();
    // Some browsers return nothing from `play`, so the promise is checked before use.
    if (!started || typeof started.catch !== 'function') return;
    started.catch((error: unknown) => {
      // A pause or a new source interrupts the start: nothing is wrong.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // A refusal can arrive after the element was replaced, and must not change the buttons that
      // now belong to its successor.
      if (audio !== this.mAudio || this.mSpent) return;
      Environment.LOG('BasicWebAudioPlayer: the audio would not start', error);
      this.showStopped();
    });
  }

  /** The view after a failed start: play again offered. */
  private showStopped(): void {
    // Must be false, or the next `play` would skip showing the loading sign.
    this.isPlaying = false;
    this.stopStep();
    show(this.elms.loading, false);
    show(this.elms.pauseBtn, false);
    show(this.elms.playBtn, true);
  }

  /**
   * Reached when sound is really running, through the element's `playing` event or the RUNNING
   * status. This is what replaces the loading sign with the pause button.
   */
  playing(): void {
    if (this.mSpent) return;
    this.mConstructorParams?.onPlaying?.();
    show(this.elms.loading, false);
    show(this.elms.playBtn, false);
    show(this.elms.pauseBtn, true);
  }

  ended(): void {
    this.pause();
    // Puts the element back at the start, so the next play begins the track again.
    if (this.mAudio) this.mAudio.currentTime = 0;
    this.isPlaying = false;
  }

  loaded(): void {
    show(this.elms.pauseBtn, false);
    this.mConstructorParams?.onLoaded?.();
  }

  /** A volume from 0 to 1; a value outside is brought inside, one that is not a number is ignored. */
  setVolume(volume: unknown): void {
    // Other types are turned away because `Number(null)` is 0 and `Number(true)` is 1, which would
    // pass as volumes.
    if (typeof volume !== 'number' && typeof volume !== 'string') return;
    // A blank string also converts to 0 and would mute the player.
    if (typeof volume === 'string' && volume.trim() === '') return;
    const value = Number(volume);
    if (!Number.isFinite(value)) return;
    // 1.5 becomes 1 and -1 becomes 0. The audio element throws on a volume outside this range.
    const clamped = Math.min(1, Math.max(0, value));
    if (this.mAudio) this.mAudio.volume = clamped;
    this.audioPlayer?.setVolume(clamped);
    this.defaultVolume = clamped;
  }

  /**
   * Takes a fraction from 0 to 1, not a percentage. For a 300 second track, 0.5 sets the element
   * to 150 seconds or sends the media player 150000 milliseconds.
   */
  seekPercent(fraction: number): void {
    const part = Math.min(1, Math.max(0, number(fraction)));
    const audio = this.mAudio;
    if (audio) {
      // The seek is ignored until the element has data for its current position, and for a stream
      // without a finite length.
      if (audio.readyState >= 2 && Number.isFinite(audio.duration)) audio.currentTime = audio.duration * part;
      return;
    }
    const sound = this.audioPlayer;
    // An unknown duration of -1 is raised to 0, so the seek then goes to the start.
    if (sound) sound.seekTo(Math.max(0, sound.getDuration()) * part * 1000);
  }

  pause(): void {
    this.stopStep();
    // The element's `pause` event calls this method again; by then the element is paused and is
    // not told a second time.
    if (this.mAudio && !this.mAudio.paused) this.mAudio.pause();
    this.audioPlayer?.pause();
    show(this.elms.playBtn, true);
    show(this.elms.pauseBtn, false);
    this.mConstructorParams?.onPause?.();
    if (this.mediaControlsSetup) this.controls()?.updateIsPlaying(false);
    this.isPlaying = false;
  }

  changerate(rate: number): void {
    // A rate that is not a finite number falls back to normal speed.
    const value = number(rate, 1);
    if (this.mAudio) this.mAudio.playbackRate = value;
    this.audioPlayer?.setRate(value);
  }

  unload(): void {
    // Affects the audio element alone; a media sound is let go by `releaseEngine` or
    // `resetAudioSrc`.
    this.dropElement();
  }

  rewind(): void {
    this.skip(-SKIP_SECONDS);
  }

  fastforward(): void {
    this.skip(SKIP_SECONDS);
  }

  private skip(by: number): void {
    if (this.mSpent) return;
    const audio = this.mAudio;
    if (audio) {
      // With no finite duration there is no upper limit, only the lower one at 0.
      const end = Number.isFinite(audio.duration) ? audio.duration : Infinity;
      audio.currentTime = Math.min(end, Math.max(0, audio.currentTime + by));
    }
    const sound = this.audioPlayer;
    if (sound) {
      sound.getCurrentPosition((position) => {
        // The answer may come late, when the player is spent or has another sound; it is then
        // dropped.
        if (this.mSpent || sound !== this.audioPlayer) return;
        const length = sound.getDuration();
        let target = Math.max(0, number(position) + by);
        // The upper limit needs a known length, since -1 would pull the target below 0. At 295 of
        // 300 seconds a forward skip gives 310, cut to 300.
        if (by > 0 && length > 0) target = Math.min(length, target);
        // Positions are read in seconds, but `seekTo` takes milliseconds: 25 is sent as 25000.
        sound.seekTo(target * 1000);
        if (this.mediaControlsSetup) this.controls()?.updateElapsed({ elapsed: target, isPlaying: true });
      });
    }
    // Refreshes the timer text and the owner's progress at once, also while paused, when no step
    // timer runs.
    this.step();
  }

  /**
   * Reports progress from whichever engine is set. The element is read directly on its
   * `timeupdate` event, while the media player is asked and answers through a callback, so its
   * updates may land later.
   */
  step(): void {
    if (this.mSpent) return;
    const params = this.mConstructorParams;
    const audio = this.mAudio;
    if (audio) {
      const position = number(audio.currentTime);
      this.lastTime = Math.max(0, position);
      this.duration = number(audio.duration);
      // Rounded first, so 59.6 seconds shows as 1:00.
      if (this.elms.timer) this.elms.timer.textContent = formatTime(Math.round(position));
      params?.step?.(position / this.duration);
      if (Agoralis_App.PORTEX) this.setupMediaControls();
      return;
    }
    const sound = this.audioPlayer;
    if (!sound) return;
    // Runs before the new position is known, so it tests the one from the previous step. A
    // position of 6 with an unknown duration makes the controls one step later.
    if (!this.mediaControlsSetup && (this.lastTime > 5 || sound.getDuration() > 0)) this.setupMediaControls();
    sound.getCurrentPosition((answer) => {
      if (this.mSpent || sound !== this.audioPlayer) return;
      const position = number(answer);
      const length = sound.getDuration();
      this.lastTime = Math.max(0, position);
      this.duration = Math.max(0, number(length));
      if (this.mediaControlsSetup) this.controls()?.updateElapsed({ elapsed: position, isPlaying: true });
      params?.step?.(position / length);
      if (this.elms.timer) this.elms.timer.textContent = formatTime(Math.round(position));
    });
  }

  private startStep(): void {
    // `play` can be called repeatedly; clearing first keeps a second interval from running beside
    // a lost one.
    this.stopStep();
    this.audioInterval = setInterval(() => this.step(), STEP_MS);
  }

  private stopStep(): void {
    if (this.audioInterval !== null) clearInterval(this.audioInterval);
    this.audioInterval = null;
  }

  setupWebAudio(): void {
    const params = this.mConstructorParams;
    if (!params || this.mSpent) return;
    // The old element goes first, with its listeners, so that just one can play or report.
    this.dropElement();
    const source = safeUrl(params.url, 'media');
    const audio = source !== '' ? new Audio(source) : new Audio();
    audio.preload = 'auto';
    audio.title = this.mTrackName;
    // Set before any listener can fire, because the handlers below act only for the element stored
    // here.
    this.mAudio = audio;
    const on = (type: string, handler: () => void): void => {
      this.mAudioBindings.push(
        bind(this, audio, type, () => {
          if (audio === this.mAudio) handler();
        }),
      );
    };
    on('playing', () => this.playing());
    on('ended', () => this.ended());
    on('timeupdate', () => this.step());
    // Catches pauses that did not come from this class, such as the browser's own, and brings
    // buttons and flag in line.
    on('pause', () => this.pause());
    // By the time this event follows our own `play`, `isPlaying` is true and the buttons stay.
    // Playing an element that already plays fires no further `play` event, so the calls do not
    // loop.
    on('play', () => this.play());
    // A source that cannot load would leave the view loading for good: offer play again.
    on('error', () => {
      Environment.LOG('BasicWebAudioPlayer: the audio could not load', params.url);
      this.showStopped();
    });
    const background = this.background();
    if (background) {
      // Each rebuild comes through here, so the previous listener is removed to keep a single one
      // registered.
      this.dropDeactivate();
      this.mDeactivate = () => this.onBackgroundmodeDeactivate();
      background.on('deactivate', this.mDeactivate);
    }
    if (params.autoplay === true) this.play();
  }

  onBackgroundmodeDeactivate(): void {
    if (this.mSpent || this.mConstructorParams?.ignoreOnBackgroundmodeDeactivate === true) return;
    // A paused element is rebuilt on the first return. The next return lands below and clears the
    // flag, so rebuilds alternate while the element stays paused.
    if (this.mAudio && this.mAudio.paused && !this.refresh) {
      this.refresh = true;
      this.setupWebAudio();
      return;
    }
    this.refresh = false;
  }

  /**
   * Reads the address from `mConstructorParams` again, so a new one has to be stored there first.
   * The element road runs a full setup including autoplay; the media road swaps the sound, keeps
   * the lock-screen controls and leaves starting it to a later `play`.
   */
  resetAudioSrc(): void {
    const params = this.mConstructorParams;
    if (!params || this.mSpent) return;
    if (!this.mediaService() || params.forceWebAudio === true) {
      this.releaseEngine();
      this.setupWebAudio();
      return;
    }
    const old = this.audioPlayer;
    if (old) {
      old.pause();
      old.release();
    }
    this.audioPlayer = this.makeSound(params.url);
  }

  setupAppAudio(): void {
    const params = this.mConstructorParams;
    if (!params) return;
    this.mediaControlsSetup = false;
    // Stored before autoplay, because `play` finds its engine in this field.
    this.audioPlayer = this.makeSound(params.url);
    if (params.autoplay === true) this.play();
  }

  private makeSound(url: string): BridgeMediaSound | null {
    const media = this.mediaService();
    // Here `safeUrl` just decides whether a sound is made; `media.create` receives the address as
    // it was given. With null returned the player has no engine.
    if (!media || safeUrl(url, 'media') === '') return null;
    // Declared ahead of the call so that a status arriving while `create` still runs reads null,
    // where a `const` would throw for being used before it is set.
    let sound: BridgeMediaSound | null = null;
    sound = media.create(
      url,
      () => {},
      () => {},
      (status) => {
        // Statuses from a replaced sound are dropped, so the stop of an old track cannot restart
        // or redraw the new one.
        if (sound === this.audioPlayer) this.onPortexMediaStatus(status);
      },
    );
    return sound;
  }

  onPortexMediaStatus(status: number): void {
    if (this.mSpent) return;
    const sound = this.audioPlayer;
    // A stop straight after STARTING does not count as the end of a track, even though its
    // position may be 0 and look like one.
    if (status === MEDIA_STATUS.STOPPED && this.lastStatus !== MEDIA_STATUS.STARTING && sound) {
      // With a length of 300, a stop at 299.9 lies 0.1 from the end and starts over, while one at
      // 150 is just logged. The position is also tested against 0, for a stop reported at the
      // start of the track.
      sound.getCurrentPosition((answer) => {
        if (this.mSpent || sound !== this.audioPlayer) return;
        const position = number(answer);
        const length = sound.getDuration();
        // A finished track starts over; a stop anywhere else is left as it is.
        if (Math.abs(position) <= 0.2 || Math.abs(length - position) <= 0.3) {
          sound.seekTo(0);
          sound.play({ playAudioWhenScreenIsLocked: true });
        } else Environment.LOG('BasicWebAudioPlayer: the media player stopped at', position);
      });
    }
    // Updates the view and tells the owner without touching `isPlaying` or the step timer; those
    // are changed by `pause`.
    if (status === MEDIA_STATUS.PAUSED) {
      show(this.elms.playBtn, true);
      show(this.elms.pauseBtn, false);
      this.mConstructorParams?.onPause?.();
    }
    if (status === MEDIA_STATUS.RUNNING) this.playing();
    if (status === MEDIA_STATUS.STARTING && !this.isPlaying) {
      show(this.elms.loading, true);
      show(this.elms.playBtn, false);
      show(this.elms.pauseBtn, false);
    }
    // Recorded at the end, because the test for a finished track needs the status before this one.
    this.lastStatus = status;
  }

  /** Releases everything; the player is spent and its owner makes a new one for the next play. */
  cleanup(): void {
    // A second call returns here, so the owner's `onPause` does not run again.
    if (this.mSpent) return;
    this.releaseEngine();
    for (const binding of this.mBindings) binding.dispose();
    this.mBindings = [];
    this.mSpent = true;
  }

  /** Stops and lets go of the element or media player, the timer and the lock-screen controls. */
  private releaseEngine(): void {
    // Comes first, while engine and controls still exist, so the controls hear of the pause and
    // the owner's `onPause` runs.
    this.pause();
    this.dropElement();
    this.dropDeactivate();
    this.stopStep();
    const sound = this.audioPlayer;
    if (sound) {
      sound.pause();
      sound.release();
      // Once this is null, position answers still on their way fail the comparison with their own
      // sound and are ignored.
      this.audioPlayer = null;
    }
    if (this.mediaControlsSetup) {
      this.controls()?.destroy(
        () => {},
        () => {},
      );
      this.mediaControlsSetup = false;
    }
    // `pause` does not touch the loading sign, so a player released while still starting would
    // otherwise leave it showing.
    show(this.elms.loading, false);
    show(this.elms.playBtn, true);
    show(this.elms.pauseBtn, false);
  }

  private dropElement(): void {
    const audio = this.mAudio;
    if (!audio) return;
    // Listeners go before the element is paused, or its `pause` event would come back into this
    // class and reach the owner.
    for (const binding of this.mAudioBindings) binding.dispose();
    this.mAudioBindings = [];
    this.mAudio = null;
    audio.pause();
    // Stops the download too.
    audio.removeAttribute('src');
    // Removing the attribute alone does not make the element drop its media; `load` makes it
    // notice that the source is gone.
    audio.load();
    audio.remove();
  }

  private dropDeactivate(): void {
    const background = this.background();
    if (this.mDeactivate && background) background.un?.('deactivate', this.mDeactivate);
    this.mDeactivate = null;
  }

  /**
   * Creates the controls anew at each call; on the media road `step` checks `mediaControlsSetup`
   * first to do it once.
   */
  setupMediaControls(): void {
    const controls = this.controls();
    if (!controls || this.mSpent) return;
    this.mediaControlsSetup = true;
    // An unknown duration is sent as 0, and the skip intervals share the constant that `rewind`
    // and `fastforward` use, so the labels match the jump. The cover key is left out entirely when
    // there is no art.
    const options = {
      track: this.mTrackName,
      artist: this.mArtistName,
      isPlaying: true,
      dismissable: true,
      hasPrev: false,
      hasNext: false,
      hasClose: false,
      duration: this.audioPlayer ? Math.max(0, this.audioPlayer.getDuration()) : 0,
      elapsed: 0,
      hasSkipForward: !this.hideSkipForward,
      hasSkipBackward: !this.hideSkipBackward,
      skipForwardInterval: SKIP_SECONDS,
      skipBackwardInterval: SKIP_SECONDS,
      hasScrubbing: true,
      ticker: ' ',
      ...(this.mCoverArt !== '' ? { cover: this.mCoverArt } : {}),
    };
    controls.create(
      options,
      () => {},
      (error) => Environment.LOG('BasicWebAudioPlayer: the lock-screen controls failed', error),
    );
    // Commands come back as text and are handled by `onPortexLockscreenEvent`.
    controls.subscribe((command) => this.onPortexLockscreenEvent(command));
    controls.listen();
  }

  onPortexLockscreenEvent(text: string): void {
    if (this.mSpent) return;
    let message: { command?: unknown; position?: unknown };
    // Text that is not JSON is ignored and does not throw into the bridge's callback.
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    // Valid JSON can also be null or a bare number; reading a command from null would throw.
    if (!message || typeof message !== 'object') return;
    const C = MEDIA_COMMANDS;
    switch (message.command) {
      case C.SKIP_FORWARD:
        this.fastforward();
        break;
      case C.SKIP_BACKWARD:
        this.rewind();
        break;
      case C.PAUSE:
      case C.HEADSET_PAUSE:
        this.pause();
        break;
      case C.PLAY:
      case C.HEADSET_PLAY: {
        const custom = this.mConstructorParams?.customLockScreenPlay;
        // The owner's handler fully replaces `play` here, so `isPlaying` changes only if that
        // handler starts the player.
        if (custom) custom();
        else this.play();
        break;
      }
      case C.TOGGLE:
      case C.HEADSET_TOGGLE:
        // Decides by the player's own flag, so a toggle pressed while the track is still loading
        // pauses it.
        if (this.isPlaying) this.pause();
        else this.play();
        break;
      case C.SEEK: {
        // A negative or unreadable position becomes 0.
        const position = Math.max(0, number(message.position));
        this.controls()?.updateElapsed({ elapsed: position, isPlaying: true });
        const sound = this.audioPlayer;
        if (sound) {
          // Asked for 500 seconds in a 300 second track, the sound is sent to 300000 milliseconds.
          const length = sound.getDuration();
          // Never past the end; a duration not yet known does not pull the seek to 0.
          sound.seekTo((length > 0 ? Math.min(length, position) : position) * 1000);
        }
        break;
      }
      // Commands without a case, such as next or dismissed, change nothing.
      default:
        break;
    }
  }

  // ---- what the one-player rule and the audio component ask of every player ----

  stop(): void {
    this.pause();
  }

  audioElement(): HTMLAudioElement | null {
    // Null on the media road and after cleanup, so callers have to check.
    return this.mAudio;
  }

  /** Whether it has an engine it can tell to play. */
  hasEngine(): boolean {
    // False after cleanup, and also when `makeSound` returned no sound for the address.
    return this.mAudio !== null || this.audioPlayer !== null;
  }
}

/**
 * The one-player rule: the recorded player is cleaned up before another is recorded, so two
 * never play at once.
 */
export function takeOverAudio(record: CurrentAudio, player: { cleanup?(): void }, url: string): void {
  const current = record.audioPlayer;
  // Recording the same player again, for instance with a new address, must not clean it up, since
  // that would leave it spent.
  if (current && current !== player && typeof current.cleanup === 'function') current.cleanup();
  record.audioPlayer = player;
  record.url = url;
}
