// The audio kind for platforms without usable audio: every operation does nothing.
import type { PlayedSound, SoundData, SoundKind } from './SoundController';

export class NoAudioSoundController implements SoundKind {
  mConstructorParams?: Record<string, unknown>;

  initialize(params?: Record<string, unknown>): void {
    this.mConstructorParams = params;
  }

  addSound(_id: string, _source: SoundData, _channels?: number, _looping?: boolean): void {}

  play(_id: string, _volume?: number): PlayedSound {
    return undefined;
  }

  mute(_flag: boolean): void {}

  stopAll(): void {}

  stop(_id: string): void {}
}
