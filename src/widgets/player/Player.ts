// The playlist player: a list of tracks through the sound library, with previous and next, a
// clickable progress bar, a track list and 15 s skips. Each track's sound is made on its first
// play and kept for later plays.
import { Howl } from 'howler';
import { bind, type Disposable } from '../../zumi/bindings';
import { addTouchEvents } from '../../zumi/ui/tap';
import { formatTime, SKIP_SECONDS } from './BasicWebAudioPlayer';

/** What the player asks of a sound. */
export interface PlaylistSound {
  play(): unknown;
  pause(): unknown;
  stop(): unknown;
  unload(): unknown;
  seek(): number;
  seek(position: number): unknown;
  duration(): number;
  state(): string;
  volume(value: number): unknown;
}

export interface PlaylistTrack {
  title: string;
  file: string;
  /** Made on the track's first play, then kept. */
  howl?: PlaylistSound | null;
}

export interface PlayerElements {
  track: HTMLElement | null;
  playBtn?: HTMLElement | null;
  pauseBtn?: HTMLElement | null;
  loading?: HTMLElement | null;
  duration?: HTMLElement | null;
  timer?: HTMLElement | null;
  prevBtn?: HTMLElement | null;
  nextBtn?: HTMLElement | null;
  progressBar?: HTMLElement | null;
  progress?: HTMLElement | null;
  rewind?: HTMLElement | null;
  fastforward?: HTMLElement | null;
  list?: HTMLElement | null;
  /** The block `togglePlaylist` shows and hides; the page's "playlist" element when absent. */
  playlist?: HTMLElement | null;
  /** True: the player plays at once. */
  autoplay?: boolean;
}

/**
 * The names match Howl's own option names, because the default factory spreads this object
 * straight into the Howl options.
 */
export interface SoundCallbacks {
  onplay: () => void;
  onload: () => void;
  onend: () => void;
}

export type SoundFactory = (file: string, callbacks: SoundCallbacks) => PlaylistSound;

/** Streaming sounds, so long files play while they load. */
let soundFactory: SoundFactory = (file, callbacks) =>
  new Howl({ src: [file], loop: false, html5: true, ...callbacks }) as unknown as PlaylistSound;

/** Tests put a controllable sound in; returns the one it replaced. */
export function setSoundFactory(next: SoundFactory): SoundFactory {
  // Only sounds made after the swap come from the new factory; a track that already has its `howl`
  // keeps it. Hand the returned factory back in to undo the swap.
  const previous = soundFactory;
  soundFactory = next;
  return previous;
}

/**
 * Showing clears the inline display, so the stylesheet's own value applies again. An element the
 * page does not have is skipped.
 */
function show(element: HTMLElement | null | undefined, on: boolean): void {
  if (element) element.style.display = on ? '' : 'none';
}

export class Player {
  playlist: PlaylistTrack[] = [];
  index = 0;
  elms: PlayerElements = { track: null };
  onStep?: (fraction: number) => void;
  defaultVolume = 1;
  /**
   * The sound last started by `play`. The step loop and the 15 s skips work on it, while `pause`,
   * `seek` and `setVolume` reach the sound through `playlist[index]`, so `play` sets both
   * together.
   */
  theSound: PlaylistSound | null = null;
  /** The window's width when the player was made: the progress bar's clicks are read against it. */
  mWidth = 0;
  /**
   * The animation frame being waited for, or null when none is recorded.
   */
  mFrame: number | null = null;
  mTimers: Array<ReturnType<typeof setTimeout>> = [];
  mBindings: Disposable[] = [];

  /**
   * Meant for one call per player: a second call would add its click handlers and list rows to
   * those of the first. The playlist array is kept, not copied, so `play` stores its sounds on the
   * caller's own track objects.
   */
  initialize(playlist: PlaylistTrack[], elms: PlayerElements, onStep?: (fraction: number) => void): void {
    this.playlist = playlist;
    this.elms = elms;
    this.onStep = onStep;
    this.mWidth = window.innerWidth;
    const click = (element: HTMLElement | null | undefined, handler: (event: MouseEvent) => void): void => {
      if (element) this.mBindings.push(bind<MouseEvent>(this, element, 'click', handler));
    };
    click(elms.playBtn, () => this.play());
    click(elms.pauseBtn, () => this.pause());
    click(elms.prevBtn, () => this.skip('prev'));
    click(elms.nextBtn, () => this.skip('next'));
    // The arithmetic takes the bar to start at 15% of the window's width and to span 70% of it. At
    // a width of 1000, a click at 500 gives (500 - 150) / 700 = 0.5, and one at 100 gives a
    // negative fraction that `seek` raises to 0.
    click(elms.progressBar, (event) => this.seek((event.clientX - 0.15 * this.mWidth) / (0.7 * this.mWidth)));
    if (elms.rewind) this.mBindings.push(addTouchEvents(elms.rewind, () => this.rewind()));
    if (elms.fastforward) this.mBindings.push(addTouchEvents(elms.fastforward, () => this.fastforward()));
    if (elms.track) elms.track.textContent = playlist[0]?.title ?? '';
    if (elms.list) {
      playlist.forEach((track, number) => {
        const song = document.createElement('div');
        song.className = 'list-song';
        song.textContent = track.title;
        song.setAttribute('role', 'button');
        song.setAttribute('tabindex', '0');
        click(song, () => this.skipTo(number));
        elms.list!.appendChild(song);
      });
    }
    // Comes last because `play` reads the playlist and the elements set above.
    if (elms.autoplay === true) this.play();
  }

  play(index?: number): void {
    // Without a whole number the current track is meant, so `play()` resumes it. An index outside
    // the list finds no track and leaves everything as it was.
    const number = typeof index === 'number' && Number.isInteger(index) ? index : this.index;
    const track = this.playlist[number];
    if (!track) return;
    const sound =
      track.howl ??
      (track.howl = soundFactory(track.file, {
        // The callbacks use `sound`, which has its value only after the factory returns, so a
        // factory must not call `onplay` while it is still making the sound.
        onplay: () => {
          if (this.elms.duration) this.elms.duration.textContent = formatTime(Math.round(sound.duration()));
          this.scheduleStep();
          show(this.elms.pauseBtn, true);
        },
        onload: () => show(this.elms.loading, false),
        // A finished track goes through `pause`, which brings the play button back; the next track
        // is not started.
        onend: () => this.pause(),
      }));
    if (this.defaultVolume !== 0) sound.volume(this.defaultVolume);
    sound.play();
    if (this.elms.track) this.elms.track.textContent = track.title;
    // A kept sound that has loaded shows the pause button at once. Otherwise the loading mark
    // stands in until `onload` hides it and `onplay` brings the pause button.
    if (sound.state() === 'loaded') {
      show(this.elms.playBtn, false);
      show(this.elms.pauseBtn, true);
    } else {
      show(this.elms.loading, true);
      show(this.elms.playBtn, false);
      show(this.elms.pauseBtn, false);
    }
    this.index = number;
    this.theSound = sound;
  }

  /** A volume from 0 to 1; a value outside is brought inside, one that is not a number is ignored. */
  setVolume(volume: number): void {
    const value = Number(volume);
    if (!Number.isFinite(value)) return;
    const clamped = Math.min(1, Math.max(0, value));
    this.playlist[this.index]?.howl?.volume(clamped);
    this.defaultVolume = clamped;
  }

  pause(): void {
    this.playlist[this.index]?.howl?.pause();
    show(this.elms.playBtn, true);
    show(this.elms.pauseBtn, false);
  }

  /** Lets go of the current track's sound and stops the progress loop. */
  unload(): void {
    this.playlist[this.index]?.howl?.unload();
    const track = this.playlist[this.index];
    // Forgetting the sound makes the next `play` of this track ask the factory for a new one.
    if (track) track.howl = null;
    if (this.theSound && track?.howl === null) this.theSound = null;
    this.stopStep();
  }

  /** Everything the player holds goes: sounds, loop, timers and bindings. */
  dispose(): void {
    for (const track of this.playlist) {
      track.howl?.unload();
      track.howl = null;
    }
    this.theSound = null;
    this.stopStep();
    for (const timer of this.mTimers) clearTimeout(timer);
    this.mTimers = [];
    for (const binding of this.mBindings) binding.dispose();
    this.mBindings = [];
  }

  rewind(): void {
    const sound = this.theSound;
    // Stops at the start: from 8 s, a 15 s skip would give -7 and so becomes 0.
    if (sound) sound.seek(Math.max(0, Number(sound.seek()) - SKIP_SECONDS));
    this.step();
  }

  fastforward(): void {
    const sound = this.theSound;
    // Stops at the end: in a 200 s track, a skip from 190 s lands on 200, not 205.
    if (sound) sound.seek(Math.min(sound.duration(), Number(sound.seek()) + SKIP_SECONDS));
    this.step();
  }

  skip(direction: string): void {
    const count = this.playlist.length;
    if (count === 0) return;
    // Wraps at both ends. With 4 tracks, "prev" from 0 gives (0 - 1 + 4) % 4 = 3, and next from 3
    // gives 0. A direction other than "prev" goes forward.
    const next = direction === 'prev' ? (this.index - 1 + count) % count : (this.index + 1) % count;
    this.skipTo(next);
  }

  skipTo(index: number): void {
    // Must come before `play`, which moves `index` to the new track; afterwards the old sound
    // would no longer be found here. Stopping also resets its position, so a later return starts
    // from the beginning.
    this.playlist[this.index]?.howl?.stop();
    if (this.elms.progress) this.elms.progress.style.width = '0%';
    this.play(index);
  }

  seek(fraction: number): void {
    const sound = this.playlist[this.index]?.howl;
    if (!sound) return;
    // What is not a number counts as 0, and the rest is held between 0 and 1, so 0.5 of a 200 s
    // track seeks to 100 s.
    const part = Math.min(1, Math.max(0, Number(fraction) || 0));
    sound.seek(sound.duration() * part);
    this.scheduleStep();
  }

  step(): void {
    this.mFrame = null;
    const sound = this.theSound;
    const position = sound ? Number(sound.seek()) || 0 : 0;
    const length = sound ? sound.duration() : 0;
    if (this.elms.timer) this.elms.timer.textContent = formatTime(Math.round(position));
    // The full bar is 70% wide, matching the 0.7 in the click handler: 50 s of 200 s gives 17.5%.
    // With no sound the division is 0 / 0, which the next line turns into a width of 0%.
    const percent = (position / length) * 70;
    if (this.elms.progress) this.elms.progress.style.width = `${Number.isFinite(percent) ? percent : 0}%`;
    this.onStep?.(position / length);
    this.scheduleStep();
  }

  private scheduleStep(): void {
    // While a frame is recorded a further request does nothing, so `onplay` and `seek` can both
    // ask for the loop.
    if (this.mFrame !== null) return;
    this.mFrame = requestAnimationFrame(() => this.step());
  }

  private stopStep(): void {
    if (this.mFrame !== null) cancelAnimationFrame(this.mFrame);
    this.mFrame = null;
  }

  togglePlaylist(): void {
    const block = this.elms.playlist ?? document.getElementById('playlist');
    if (!block) return;
    // The inline display tells whether the block is open. Closing starts the fade at once and
    // hides the block 500 ms later; the timers are kept so `dispose` can cancel them.
    if (block.style.display === 'block') {
      block.className = 'fadeout';
      this.mTimers.push(
        setTimeout(() => {
          block.style.display = 'none';
        }, 500),
      );
      return;
    }
    this.mTimers.push(
      setTimeout(() => {
        block.style.display = 'block';
      }, 0),
    );
    block.className = 'fadein';
  }

  formatTime(seconds: number): string {
    return formatTime(seconds);
  }
}
