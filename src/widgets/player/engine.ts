// The sound behind the audio component: one howler sound (HTML5 audio, so streams play while
// they load), with the play and pause buttons kept in step. Tests swap the factory for a fake.
import { Howl } from 'howler';
import { bind } from '../../zumi/bindings';
import { safeUrl } from '../../zumi/safe/url';

/** The component's elements the engine keeps up to date; missing ones stay null. */
export interface EngineElements {
  track: HTMLElement | null;
  timer: HTMLElement | null;
  duration: HTMLElement | null;
  playBtn: HTMLElement | null;
  pauseBtn: HTMLElement | null;
  loading: HTMLElement | null;
  list: HTMLElement | null;
  sliderBtn: HTMLElement | null;
}

export interface EngineParams {
  title: string;
  artist: string;
  coverArt?: string;
  url: string;
  elms: EngineElements;
  forceWebAudio: boolean;
  autoplay: boolean;
  ignoreOnBackgroundmodeDeactivate: boolean;
  hide_skip_forward: boolean;
  hide_skip_backward: boolean;
  ignoreStep: boolean;
  step?: (fraction: number) => void;
  onPause?: () => void;
  customLockScreenPlay?: () => void;
}

export interface AudioEngine {
  play(): void;
  pause(): void;
  stop(): void;
  isPlaying(): boolean;
  seekPercent(fraction: number): void;
  setVolume(volume: number): void;
  /** A new sound on the same address. */
  resetAudioSrc(): void;
  /** Stops and lets go of the sound and the buttons. */
  cleanup(): void;
  /** The audio element it plays through, when it has one. */
  audioElement(): HTMLAudioElement | null;
}

export type EngineFactory = (params: EngineParams) => AudioEngine;

function formatTime(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

function show(element: HTMLElement | null, on: boolean): void {
  if (element) element.style.display = on ? '' : 'none';
}

export class HowlerEngine implements AudioEngine {
  mConstructorParams?: EngineParams;
  mHowl?: Howl;
  mId?: number;
  mStepTimer: ReturnType<typeof setInterval> | null = null;
  mBindings: Array<{ dispose(): void }> = [];

  initialize(params: EngineParams): void {
    this.mConstructorParams = params;
    const { elms } = params;
    if (elms.track) elms.track.textContent = params.title;
    if (elms.playBtn && elms.playBtn.getAttribute('data-no-listen') !== 'true')
      this.mBindings.push(bind(this, elms.playBtn, 'click', () => this.play()));
    if (elms.pauseBtn) this.mBindings.push(bind(this, elms.pauseBtn, 'click', () => this.pause()));
    this.makeSound();
    if (params.autoplay) this.play();
  }

  private makeSound(): void {
    const params = this.mConstructorParams;
    if (!params) return;
    this.mId = undefined;
    this.mHowl = new Howl({
      src: [safeUrl(params.url, 'media')],
      html5: true,
      preload: true,
      onplay: () => this.showState(true),
      onpause: () => {
        this.showState(false);
        params.onPause?.();
      },
      onstop: () => this.showState(false),
      onend: () => this.showState(false),
      onload: () => {
        if (params.elms.duration) params.elms.duration.textContent = formatTime(this.mHowl?.duration() ?? 0);
      },
      onloaderror: () => this.showState(false),
      onplayerror: () => this.showState(false),
    });
  }

  private showState(playing: boolean): void {
    const { elms } = this.mConstructorParams ?? { elms: null };
    if (!elms) return;
    show(elms.loading, false);
    show(elms.playBtn, !playing);
    show(elms.pauseBtn, playing);
    if (playing) this.startStep();
    else this.stopStep();
  }

  private startStep(): void {
    this.stopStep();
    const params = this.mConstructorParams;
    if (!params || params.ignoreStep) return;
    this.mStepTimer = setInterval(() => {
      const howl = this.mHowl;
      if (!howl) return;
      const length = howl.duration();
      const at = Number(howl.seek());
      if (params.elms.timer) params.elms.timer.textContent = formatTime(at);
      if (length > 0) params.step?.(at / length);
    }, 250);
  }

  private stopStep(): void {
    if (this.mStepTimer !== null) clearInterval(this.mStepTimer);
    this.mStepTimer = null;
  }

  play(): void {
    const howl = this.mHowl;
    if (!howl) return;
    // One sound per engine: a second play resumes it instead of starting another.
    if (this.mId !== undefined) {
      if (!howl.playing(this.mId)) howl.play(this.mId);
      return;
    }
    const id = howl.play();
    this.mId = typeof id === 'number' ? id : undefined;
  }

  pause(): void {
    if (this.mId !== undefined) this.mHowl?.pause(this.mId);
  }

  stop(): void {
    this.mHowl?.stop();
  }

  isPlaying(): boolean {
    return this.mHowl?.playing() ?? false;
  }

  seekPercent(fraction: number): void {
    const howl = this.mHowl;
    if (!howl) return;
    const length = howl.duration();
    if (length > 0) howl.seek(Math.min(1, Math.max(0, fraction)) * length);
  }

  setVolume(volume: number): void {
    this.mHowl?.volume(Math.min(1, Math.max(0, volume)));
  }

  resetAudioSrc(): void {
    this.mHowl?.unload();
    this.makeSound();
    this.play();
  }

  cleanup(): void {
    this.stopStep();
    this.mHowl?.unload();
    this.mHowl = undefined;
    this.mId = undefined;
    for (const binding of this.mBindings) binding.dispose();
    this.mBindings = [];
    this.showState(false);
  }

  audioElement(): HTMLAudioElement | null {
    const sounds = (this.mHowl as unknown as { _sounds?: Array<{ _node?: unknown }> } | undefined)?._sounds;
    const node = sounds?.[0]?._node;
    return node instanceof HTMLAudioElement ? node : null;
  }
}

let factory: EngineFactory = (params) => {
  const engine = new HowlerEngine();
  engine.initialize(params);
  return engine;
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
