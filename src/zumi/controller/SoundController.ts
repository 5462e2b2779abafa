// Plays short sounds through the audio kind chosen when the controller is created. The web-audio
// kind's code comes when a controller of that kind is made; the standard kind's with the first
// sound asked of it, or after the first page (which plays none).
import { E_Audio, Environment } from '../Environment';
import { LazyModule } from '../LazyModule';
import { NoAudioSoundController } from './NoAudioSoundController';
import type { WebAudioSoundEntry } from './WebAudioSoundController';

const STANDARD_CODE = new LazyModule(() => import('./StandardSoundController'));

/** The standard kind's code; the app fetches it after its first page. */
export function loadStandardSounds(): Promise<unknown> {
  return STANDARD_CODE.load();
}

/** What a standard sound is made from: anything with an address, such as a preloaded audio element. */
export interface SoundSource {
  src: string;
}

/** A sound's source as each kind takes it: an address holder, or the encoded bytes for web audio. */
export type SoundData = SoundSource | ArrayBuffer;

/** What `play` answers: the element that plays, the web-audio entry, or nothing. */
export type PlayedSound = HTMLAudioElement | WebAudioSoundEntry | undefined;

/** The five operations every audio kind gives. */
export interface SoundKind {
  initialize(params?: Record<string, unknown>): void;
  addSound(id: string, source: SoundData, channels?: number, looping?: boolean): void;
  play(id: string, volume?: number): PlayedSound;
  mute(flag: boolean): void;
  stop(id: string): void;
  stopAll(): void;
}

/**
 * A kind whose code is on its way: what it is asked meanwhile is kept and handed over in order
 * once it has come (a play meanwhile answers nothing). Without its code the sounds stay silent.
 */
class ArrivingSoundKind implements SoundKind {
  private mKind?: SoundKind;
  private mWaiting: Array<(kind: SoundKind) => void> = [];
  private mFailed = false;
  private mFetch?: () => void;

  /** `untilAsked`: the fetch waits for the first operation after `initialize`. */
  constructor(load: () => Promise<SoundKind>, onArrived: (kind: SoundKind) => void, untilAsked = false) {
    const fetch = (): void => this.fetch(load, onArrived);
    if (untilAsked) this.mFetch = fetch;
    else fetch();
  }

  private fetch(load: () => Promise<SoundKind>, onArrived: (kind: SoundKind) => void): void {
    load().then(
      (kind) => {
        this.mKind = kind;
        for (const call of this.mWaiting.splice(0)) call(kind);
        onArrived(kind);
      },
      (error: unknown) => {
        this.mWaiting = [];
        this.mFailed = true;
        Environment.LOG(
          `SoundController: the audio kind's code did not arrive; sounds stay silent: ${String(error)}`,
        );
      },
    );
  }

  private pass(call: (kind: SoundKind) => void, fetch = true): void {
    if (fetch && this.mFetch) {
      const start = this.mFetch;
      this.mFetch = undefined;
      start();
    }
    if (this.mKind) call(this.mKind);
    // Silent for good: nothing is kept for code that will not come.
    else if (!this.mFailed) this.mWaiting.push(call);
  }

  initialize(params?: Record<string, unknown>): void {
    this.pass((kind) => kind.initialize(params), false);
  }

  addSound(id: string, source: SoundData, channels?: number, looping?: boolean): void {
    this.pass((kind) => kind.addSound(id, source, channels, looping));
  }

  play(id: string, volume?: number): PlayedSound {
    if (this.mKind) return this.mKind.play(id, volume);
    this.pass((kind) => void kind.play(id, volume));
    return undefined;
  }

  mute(flag: boolean): void {
    this.pass((kind) => kind.mute(flag));
  }

  stop(id: string): void {
    this.pass((kind) => kind.stop(id));
  }

  stopAll(): void {
    this.pass((kind) => kind.stopAll());
  }
}

export class SoundController implements SoundKind {
  mConstructorParams?: Record<string, unknown>;
  /** The audio kind, fixed from `Environment.AUDIO` now. */
  readonly mAudio: string;
  /** The kind's own controller; for web audio, a stand-in until its code has come. */
  mKind: SoundKind;

  constructor() {
    this.mAudio = Environment.AUDIO;
    this.mKind = this.createKind(this.mAudio);
  }

  private createKind(audio: string): SoundKind {
    if (audio === E_Audio.WEBKIT)
      return new ArrivingSoundKind(
        () => import('./WebAudioSoundController').then((code) => new code.WebAudioSoundController()),
        (kind) => (this.mKind = kind),
      );
    if (audio === E_Audio.NONE) return new NoAudioSoundController();
    const code = STANDARD_CODE.get();
    if (code) return new code.StandardSoundController();
    return new ArrivingSoundKind(
      () => STANDARD_CODE.load().then((loaded) => new loaded.StandardSoundController()),
      (kind) => (this.mKind = kind),
      true,
    );
  }

  initialize(params?: Record<string, unknown>): void {
    this.mConstructorParams = params;
    this.mKind.initialize(params);
  }

  addSound(id: string, source: SoundData, channels?: number, looping?: boolean): void {
    this.mKind.addSound(id, source, channels, looping);
  }

  play(id: string, volume?: number): PlayedSound {
    return this.mKind.play(id, volume);
  }

  mute(flag: boolean): void {
    this.mKind.mute(flag);
  }

  stop(id: string): void {
    this.mKind.stop(id);
  }

  stopAll(): void {
    this.mKind.stopAll();
  }
}
