// The web-audio kind: sounds are kept as encoded bytes, decoded once on first play and replayed
// from that buffer through a gain node per play into one master gain.
import { Environment } from '../Environment';
import type { PlayedSound, SoundData, SoundKind } from './SoundController';

export interface WebAudioSoundEntry {
  id: string;
  /** The encoded sound bytes. */
  audio: ArrayBuffer;
  looping: boolean;
  bufferSource?: AudioBufferSourceNode;
  volumeNode?: GainNode;
  /** The decoded sound, once decoding has succeeded. */
  buffer?: AudioBuffer;
  /** The one decoding in flight or done; failed decoding answers undefined. */
  decoding?: Promise<AudioBuffer | undefined>;
  decodeFailed?: boolean;
  /** Bumped by stop, so plays still waiting for their decoding do not start afterwards. */
  generation: number;
}

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | undefined {
  const scope = globalThis as typeof globalThis & { webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext;
}

export class WebAudioSoundController implements SoundKind {
  mConstructorParams?: Record<string, unknown>;
  mSoundsDictionary: Record<string, WebAudioSoundEntry> = {};
  mMuted = false;
  mContext?: AudioContext;
  mGlobalVolume?: GainNode;

  initialize(params?: Record<string, unknown>): void {
    this.mConstructorParams = params;
    this.mSoundsDictionary = {};
    this.mMuted = false;
    const Context = audioContextClass();
    if (!Context) {
      Environment.LOG('SoundController: this platform has no audio context; sounds stay silent');
      return;
    }
    this.mContext = new Context();
    this.mGlobalVolume = this.mContext.createGain();
    this.mGlobalVolume.connect(this.mContext.destination);
  }

  addSound(id: string, source: SoundData, _channels?: number, looping = false): void {
    if (!(source instanceof ArrayBuffer)) {
      Environment.LOG(`SoundController: sound "${id}" needs the loaded bytes`);
      return;
    }
    this.mSoundsDictionary[id] = { id, audio: source, looping: !!looping, generation: 0 };
  }

  play(id: string, volume?: number): PlayedSound {
    const sound = this.mSoundsDictionary[id];
    if (this.mMuted || !sound || sound.decodeFailed || !this.mContext) return undefined;
    const gain = volume || 1;
    if (sound.buffer) {
      this.startBuffer(sound, sound.buffer, gain);
    } else {
      const generation = sound.generation;
      void this.decode(sound).then((buffer) => {
        if (buffer && generation === sound.generation && !this.mMuted) this.startBuffer(sound, buffer, gain);
      });
    }
    return sound;
  }

  mute(flag: boolean): void {
    if (flag) {
      if (this.mGlobalVolume) this.mGlobalVolume.gain.value = 0;
      this.mMuted = true;
      this.stopAll();
    } else {
      if (this.mGlobalVolume) this.mGlobalVolume.gain.value = 1;
      this.mMuted = false;
    }
  }

  stopAll(): void {
    for (const id of Object.keys(this.mSoundsDictionary)) this.stop(id);
  }

  stop(id: string): void {
    const sound = this.mSoundsDictionary[id];
    if (!sound) {
      Environment.LOG(`SoundController: no sound "${id}" to stop`);
      return;
    }
    sound.generation += 1;
    sound.bufferSource?.stop();
  }

  private decode(sound: WebAudioSoundEntry): Promise<AudioBuffer | undefined> {
    const context = this.mContext;
    if (!context) return Promise.resolve(undefined);
    if (!sound.decoding) {
      // Decoding takes the bytes over, so it gets a copy and the entry keeps its own.
      const bytes = sound.audio.slice(0);
      sound.decoding = new Promise<AudioBuffer>((resolve, reject) => {
        // Older engines only call back; newer ones also answer a promise, which must not go unhandled.
        const answer = context.decodeAudioData(bytes, resolve, reject) as Promise<AudioBuffer> | undefined;
        answer?.catch(() => undefined);
      }).then(
        (buffer) => {
          sound.buffer = buffer;
          return buffer;
        },
        (error: unknown) => {
          sound.decodeFailed = true;
          Environment.LOG(`SoundController: sound "${sound.id}" could not be decoded: ${String(error)}`);
          return undefined;
        },
      );
    }
    return sound.decoding;
  }

  private startBuffer(sound: WebAudioSoundEntry, buffer: AudioBuffer, volume: number): void {
    const context = this.mContext;
    if (!context || !this.mGlobalVolume) return;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = sound.looping;
    const volumeNode = context.createGain();
    volumeNode.gain.value = volume;
    source.connect(volumeNode);
    volumeNode.connect(this.mGlobalVolume);
    source.start(0);
    sound.bufferSource = source;
    sound.volumeNode = volumeNode;
  }
}
