// The sound behind the audio component: a `BasicWebAudioPlayer`. Tests swap the factory for a fake.
import { BasicWebAudioPlayer, type AudioPlayerElements, type AudioPlayerParams } from './BasicWebAudioPlayer';

export type EngineElements = AudioPlayerElements;
export type EngineParams = AudioPlayerParams;

/** What the audio component asks of its engine. */
export interface AudioEngine {
  play(): void;
  pause(): void;
  stop(): void;
  seekPercent(fraction: number): void;
  setVolume(volume: unknown): void;
  /** A new element or media player on the same address. */
  resetAudioSrc(): void;
  /** Stops and lets go of everything; the engine is spent. */
  cleanup(): void;
  /** The audio element it plays through, when it has one. */
  audioElement(): HTMLAudioElement | null;
  /** Whether it has an element or a media player to tell to play. */
  hasEngine(): boolean;
}

export type EngineFactory = (params: EngineParams) => AudioEngine;

let factory: EngineFactory = (params) => {
  const player = new BasicWebAudioPlayer();
  player.initialize(params);
  return player;
};

export function createEngine(params: EngineParams): AudioEngine {
  return factory(params);
}

/** Tests put a controllable engine in; returns the one it replaced. */
export function setEngineFactory(next: EngineFactory): EngineFactory {
  const previous = factory;
  factory = next;
  return previous;
}
