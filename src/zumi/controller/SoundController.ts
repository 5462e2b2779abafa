// Plays short sounds through the audio kind chosen when the controller is created.
import { E_Audio, Environment } from '../Environment';
import { NoAudioSoundController } from './NoAudioSoundController';
import { StandardSoundController } from './StandardSoundController';
import { WebAudioSoundController, type WebAudioSoundEntry } from './WebAudioSoundController';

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

export class SoundController implements SoundKind {
  mConstructorParams?: Record<string, unknown>;
  /** The audio kind, fixed from `Environment.AUDIO` now. */
  readonly mAudio: string;
  readonly mKind: SoundKind;

  constructor() {
    this.mAudio = Environment.AUDIO;
    this.mKind = SoundController.createKind(this.mAudio);
  }

  private static createKind(audio: string): SoundKind {
    if (audio === E_Audio.WEBKIT) return new WebAudioSoundController();
    if (audio === E_Audio.NONE) return new NoAudioSoundController();
    return new StandardSoundController();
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
