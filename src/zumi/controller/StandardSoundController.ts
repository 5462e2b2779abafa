// The standard audio kind: each sound has a few audio elements, played in turn so quick repeats overlap.
import { E_Target, Environment } from '../Environment';
import { isSafeUrl } from '../safe/url';
import type { PlayedSound, SoundData, SoundKind } from './SoundController';

/**
 * The pool of elements for one sound; `nextChannel` is the index in `audio` that the next play
 * will use.
 */
export interface StandardSoundEntry {
  channels: number;
  id: string;
  audio: HTMLAudioElement[];
  nextChannel: number;
}

export class StandardSoundController implements SoundKind {
  mConstructorParams?: Record<string, unknown>;
  mSoundsDictionary: Record<string, StandardSoundEntry> = {};
  mMuted = false;

  /**
   * Forgets every sound added before, so sounds have to be added after this call.
   */
  initialize(params?: Record<string, unknown>): void {
    this.mConstructorParams = params;
    this.mSoundsDictionary = {};
    this.mMuted = false;
  }

  /**
   * Makes `channels` separate elements for one address, because a single element can't overlap
   * with itself. Adding a known id again replaces its entry and starts its turn at 0.
   */
  addSound(id: string, source: SoundData, channels = 3, looping = false): void {
    const src = source instanceof ArrayBuffer ? '' : source.src;
    // A refused address returns before anything is stored: a new id then stays unknown to `play`,
    // and an earlier sound under the same id is kept.
    if (!isSafeUrl(src, 'open')) {
      Environment.LOG(`SoundController: no playable address for sound "${id}"`);
      return;
    }
    const audio: HTMLAudioElement[] = [];
    for (let i = 0; i < channels; i++) {
      const element = document.createElement('audio');
      element.src = src;
      element.loop = looping;
      if (Environment.TARGET === E_Target.ANDROID) {
        // Android will not replay an element that has ended until it is loaded again.
        element.addEventListener('ended', () => {
          element.load();
          element.currentTime = 0;
        });
      }
      element.load();
      audio.push(element);
    }
    this.mSoundsDictionary[id] = { channels, id, audio, nextChannel: 0 };
  }

  play(id: string, volume?: number): PlayedSound {
    const sound = this.mSoundsDictionary[id];
    if (this.mMuted || !sound) return undefined;
    const element = sound.audio[sound.nextChannel];
    if (!element) return undefined;
    element.volume = volume || 1;
    // Autoplay rules may refuse; that is not worth an unhandled rejection.
    element
      .play()
      ?.catch((error: unknown) => Environment.LOG(`SoundController: "${id}" did not play: ${String(error)}`));
    // With 3 channels the turn runs 0, 1, 2, 0. An empty pool has already returned above, so the
    // length is not zero here.
    sound.nextChannel = (sound.nextChannel + 1) % sound.audio.length;
    return element;
  }

  /**
   * Muting the elements silences sounds that are already running without pausing them, while the
   * flag keeps `play` from starting new ones.
   */
  mute(flag: boolean): void {
    for (const sound of Object.values(this.mSoundsDictionary)) {
      for (const element of sound.audio) element.muted = flag;
    }
    this.mMuted = flag;
  }

  stop(id: string): void {
    const sound = this.mSoundsDictionary[id];
    if (!sound) return;
    for (const element of sound.audio) {
      // Pausing alone keeps the position, so the rewind is what makes the next play begin at the
      // start.
      element.pause();
      element.currentTime = 0;
    }
  }

  stopAll(): void {
    for (const id of Object.keys(this.mSoundsDictionary)) this.stop(id);
  }
}
