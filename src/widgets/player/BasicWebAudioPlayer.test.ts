/*
 * Checks the audio player on both of its engines, the page's audio element and the bridge's media
 * player, without real sound. `fakeBridge` records calls in order and hands the tests the sounds,
 * listeners and command receiver it was given, so a test plays the device's part: it sets a
 * position, sends a status or issues a command, then reads the log and the buttons. The `PORTEX`
 * flag and `window.portexBridge` decide the engine while the player initializes, so a test sets
 * them before it makes one. The hooks put browser mode, the mocks and the real timers back around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { NativeBridge } from '../../shell/bridge/Bridge';
import { MEDIA_STATUS } from '../../shell/bridge/codes';
import {
  BasicWebAudioPlayer,
  formatTime,
  takeOverAudio,
  type AudioPlayerElements,
  type AudioPlayerParams,
} from './BasicWebAudioPlayer';

/**
 * The return type promises the three main buttons as non-null, so tests can click them directly.
 * No rewind or fast-forward element is made; those steps are tested through the methods and the
 * lock-screen commands.
 */
function elements(): AudioPlayerElements & {
  playBtn: HTMLElement;
  pauseBtn: HTMLElement;
  loading: HTMLElement;
} {
  const make = (id: string): HTMLElement => {
    const node = document.createElement('button');
    node.id = id;
    document.body.appendChild(node);
    return node;
  };
  return {
    playBtn: make('playBtn'),
    pauseBtn: make('pauseBtn'),
    loading: make('loading'),
    track: make('track'),
    timer: make('timer'),
  };
}

/**
 * Looks at the inline display value, which is the one the player's `show` helper writes; no
 * stylesheet is consulted. A missing element counts as hidden.
 */
const shown = (el: HTMLElement | null | undefined): boolean => !!el && el.style.display !== 'none';

/**
 * The given params are spread last, so a test can replace any default, including the elements.
 */
function player(params: Partial<AudioPlayerParams> = {}): BasicWebAudioPlayer {
  const p = new BasicWebAudioPlayer();
  p.initialize({
    url: '/__dev/media/podcasts/ep1.wav',
    title: 'Ep 1',
    artist: 'Show',
    elms: elements(),
    ...params,
  });
  return p;
}

/** The media road's bridge: records calls; each sound answers its position from `position`. */
function fakeBridge() {
  const calls: Array<[string, ...unknown[]]> = [];
  // Positions and durations are in seconds. A duration of -1 stands for one not yet known until
  // the test sets it.
  const sounds: Array<{ status: (s: number) => void; position: number; duration: number }> = [];
  // Holds the handler from the latest `subscribe`; `command` does nothing before there is one.
  let receiver: ((command: string) => void) | undefined;
  const deactivate: Array<() => void> = [];
  const bridge = {
    onReady: () => {},
    onBackButton: () => () => {},
    backgroundMode: {
      setDefaults: () => {},
      enable: () => calls.push(['bg.enable']),
      disable: () => {},
      // Never active, so `play` asks to enable background mode at each call.
      isActive: () => false,
      on: (_e: string, l: () => void) => deactivate.push(l),
      // Removal goes by identity, so the player has to hand back the very function it registered.
      un: (_e: string, l: () => void) => deactivate.splice(deactivate.indexOf(l), 1),
      // Answers at once that optimizations are not ignored, which sends the player on to
      // `disableBatteryOptimizations`.
      isIgnoringBatteryOptimizations: (answer: (ok: boolean) => void) => answer(false),
      disableBatteryOptimizations: () => calls.push(['bg.battery']),
    },
    media: {
      // The status callback is kept with the sound, so a test can report a status as the device
      // would.
      create: (url: string, _ok: unknown, _fail: unknown, status: (s: number) => void) => {
        const sound = { status, position: 0, duration: -1 };
        sounds.push(sound);
        calls.push(['media.create', url]);
        return {
          play: (o: unknown) => calls.push(['play', o]),
          pause: () => calls.push(['pause']),
          seekTo: (ms: number) => calls.push(['seekTo', ms]),
          // Answers synchronously, so a step has finished by the time the timer tick returns.
          getCurrentPosition: (answer: (s: number) => void) => answer(sound.position),
          getDuration: () => sound.duration,
          setVolume: (v: number) => calls.push(['volume', v]),
          setRate: () => {},
          release: () => calls.push(['release']),
        };
      },
    },
    mediaControls: {
      create: (options: Record<string, unknown>) => calls.push(['controls.create', options]),
      subscribe: (r: (command: string) => void) => (receiver = r),
      listen: () => {},
      updateIsPlaying: (on: boolean) => calls.push(['controls.playing', on]),
      updateElapsed: (state: unknown) => calls.push(['controls.elapsed', state]),
      destroy: () => calls.push(['controls.destroy']),
    },
  };
  return {
    bridge: bridge as unknown as NativeBridge,
    calls,
    sounds,
    deactivate,
    // Commands travel as JSON text, the form `onPortexLockscreenEvent` parses.
    command: (command: string, extra: Record<string, unknown> = {}) =>
      receiver?.(JSON.stringify({ command, ...extra })),
    named: (name: string) => calls.filter((c) => c[0] === name),
  };
}

let playSpy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Agoralis_App.PORTEX = false;
  window.portexBridge = undefined;
  // The mocked `play` resolves but fires no event. Tests dispatch `playing`, `ended` or `error`
  // themselves where they need it.
  playSpy = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The media tests switch to fake timers, which would otherwise stay in force for the tests after
  // them.
  vi.useRealTimers();
  window.portexBridge = undefined;
});

describe('formatTime', () => {
  // Minutes are not folded into hours, so 3600 gives 60:00, and NaN reads as zero.
  it.each([
    [0, '0:00'],
    [59, '0:59'],
    [61, '1:01'],
    [75, '1:15'],
    [3600, '60:00'],
    [Number.NaN, '0:00'],
  ])('%s s gives %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('setVolume', () => {
  it.each([
    [0.5, 0.5],
    [1.5, 1],
    [-1, 0],
    ['0.25', 0.25],
    ['x', 0.8],
    [Number.NaN, 0.8],
    [undefined, 0.8],
    ['', 0.8],
  ])('%s keeps the volume at %s', (value, volume) => {
    const p = player();
    // Starting from 0.8 makes an ignored value visible: 'x' leaves 0.8, while -1 is a valid number
    // and is clamped to 0. The empty string matters because `Number('')` is 0 and would mute the
    // player.
    p.setVolume(0.8);
    p.setVolume(value);
    expect(p.defaultVolume).toBe(volume);
    expect(p.mAudio?.volume).toBe(volume);
  });
});

describe('the web audio road', () => {
  it('shows loading on play, pause once playing, and play again on pause and at the end', () => {
    const p = player();
    const { elms } = p.mConstructorParams!;
    expect(elms.track?.textContent).toBe('Ep 1');
    elms.playBtn!.click();
    expect(playSpy).toHaveBeenCalled();
    expect([shown(elms.loading), shown(elms.playBtn), shown(elms.pauseBtn)]).toEqual([true, false, false]);
    // The pause button waits for this event; the click alone shows loading.
    p.mAudio!.dispatchEvent(new Event('playing'));
    expect([shown(elms.loading), shown(elms.playBtn), shown(elms.pauseBtn)]).toEqual([false, false, true]);
    elms.pauseBtn!.click();
    expect([shown(elms.playBtn), shown(elms.pauseBtn), p.isPlaying]).toEqual([true, false, false]);
    p.play();
    p.mAudio!.dispatchEvent(new Event('ended'));
    expect([shown(elms.playBtn), p.isPlaying]).toEqual([true, false]);
  });

  it('offers play again when the audio cannot load or is refused', async () => {
    const p = player({ autoplay: true });
    const { elms } = p.mConstructorParams!;
    // Autoplay runs inside `initialize`, so loading already shows when the helper returns.
    expect(shown(elms.loading)).toBe(true);
    p.mAudio!.dispatchEvent(new Event('error'));
    expect([shown(elms.loading), shown(elms.playBtn)]).toEqual([false, true]);
    // A refusal has to carry a name other than AbortError, since the player takes that one for an
    // ordinary interruption and leaves the view alone.
    playSpy.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    p.play();
    // The rejection handler runs as a microtask, so the test yields before it checks the buttons.
    await Promise.resolve();
    await Promise.resolve();
    expect([shown(elms.loading), shown(elms.playBtn), p.isPlaying]).toEqual([false, true, false]);
  });

  it('leaves a play button marked "data-no-listen" to its owner', () => {
    const elms = elements();
    // Set before the player is made, because the attribute is read once, when the click listeners
    // are bound.
    elms.playBtn.setAttribute('data-no-listen', 'true');
    const p = player({ elms });
    elms.playBtn.click();
    expect(p.isPlaying).toBe(false);
  });

  it('rewinds to 0 at 10 s and fast-forwards to the end 5 s before it, telling the owner each step', () => {
    const step = vi.fn();
    const p = player({ step });
    const audio = p.mAudio!;
    // No media is loaded here, so the duration is defined on the element by hand.
    Object.defineProperty(audio, 'duration', { value: 300, configurable: true });
    audio.currentTime = 10;
    p.rewind();
    // 10 - 15 is -5, which is raised to 0. Below, 295 + 15 is 310, which is lowered to the
    // duration, 300.
    expect(audio.currentTime).toBe(0);
    audio.currentTime = 295;
    p.fastforward();
    expect(audio.currentTime).toBe(300);
    // A skip calls `step` itself, so the owner hears 300 / 300 without a `timeupdate` event.
    expect(step).toHaveBeenLastCalledWith(1);
    expect(p.mConstructorParams?.elms.timer?.textContent).toBe('5:00');
  });

  it('one player at a time: taking over cleans up the recorded player, which is spent', () => {
    const record = {
      audioPlayer: undefined as BasicWebAudioPlayer | undefined,
      url: undefined as string | undefined,
    };
    const first = player({ autoplay: true });
    takeOverAudio(record, first, 'a.wav');
    const second = player({ autoplay: true });
    takeOverAudio(record, second, 'b.wav');
    expect(record).toEqual({ audioPlayer: second, url: 'b.wav' });
    expect(first.mAudio).toBeNull();
    expect(shown(first.mConstructorParams?.elms.playBtn)).toBe(true);
    // A direct call is stopped by the spent flag; the click further down does nothing because its
    // binding was disposed.
    first.play();
    expect(first.isPlaying).toBe(false);
    first.mConstructorParams!.elms.playBtn!.click();
    expect(first.isPlaying).toBe(false);
  });

  it('rebuilds a paused element on every second return from the background, and plays it with autoplay', () => {
    const fake = fakeBridge();
    // With the media service gone the player falls back to the audio element, while the bridge
    // still offers background mode. This is the combination in which the return listener gets
    // registered.
    fake.bridge = { ...fake.bridge, media: undefined } as NativeBridge;
    window.portexBridge = fake.bridge;
    Agoralis_App.PORTEX = true;
    const p = player({ autoplay: true });
    const first = p.mAudio!;
    // A return rebuilds the element when it is paused; a playing one is kept.
    Object.defineProperty(first, 'paused', { value: true, configurable: true });
    expect(fake.deactivate).toHaveLength(1);
    // Drops the autoplay call from the count, so that what follows counts the rebuild's own play.
    playSpy.mockClear();
    fake.deactivate[0]!();
    const rebuilt = p.mAudio!;
    expect(rebuilt).not.toBe(first);
    expect(playSpy).toHaveBeenCalledTimes(1);
    // The rebuild removes the old listener before adding its own, so the number stays at one.
    expect(fake.deactivate).toHaveLength(1);
    Object.defineProperty(rebuilt, 'paused', { value: true, configurable: true });
    // The first return set `refresh`. This one just clears it and keeps the element, so the third
    // return rebuilds again.
    fake.deactivate[0]!();
    expect(p.mAudio).toBe(rebuilt);
    fake.deactivate[0]!();
    expect(p.mAudio).not.toBe(rebuilt);
    expect(fake.named('bg.enable').length).toBeGreaterThan(0);
    expect(fake.named('bg.battery').length).toBeGreaterThan(0);
    p.cleanup();
    expect(fake.deactivate).toHaveLength(0);
  });

  it('ignores the background return when told to', () => {
    const fake = fakeBridge();
    window.portexBridge = { ...fake.bridge, media: undefined } as NativeBridge;
    Agoralis_App.PORTEX = true;
    const p = player({ ignoreOnBackgroundmodeDeactivate: true });
    const first = p.mAudio!;
    // The listener is registered even with the option set; the handler itself returns early.
    fake.deactivate[0]!();
    expect(p.mAudio).toBe(first);
  });
});

describe('the media road', () => {
  function mediaPlayer(params: Partial<AudioPlayerParams> = {}) {
    const fake = fakeBridge();
    window.portexBridge = fake.bridge;
    Agoralis_App.PORTEX = true;
    // Fake timers must be in place before the player is made, because autoplay starts the step
    // interval during `initialize`.
    vi.useFakeTimers();
    const p = player(params);
    // A function rather than a value, so it gives the newest sound after a source change.
    return { fake, p, sound: () => fake.sounds[fake.sounds.length - 1]! };
  }

  it('plays on with the screen locked, steps every 8 ms and makes the lock-screen controls once', () => {
    const step = vi.fn();
    const { fake, p, sound } = mediaPlayer({ step, autoplay: true });
    expect(p.mAudio).toBeNull();
    expect(fake.named('play')).toEqual([['play', { playAudioWhenScreenIsLocked: true }]]);
    sound().position = 3;
    vi.advanceTimersByTime(8);
    // After one step the duration is still -1 and no position above 5 s has been recorded, so
    // neither condition for the controls holds.
    expect(fake.named('controls.create')).toHaveLength(0);
    sound().duration = 300;
    // Ten more steps run, but the first of them sets `mediaControlsSetup`, which keeps the others
    // from creating the controls again.
    vi.advanceTimersByTime(80);
    expect(fake.named('controls.create')).toHaveLength(1);
    expect(fake.named('controls.create')[0]![1]).toMatchObject({
      track: 'Ep 1',
      artist: 'Show',
      duration: 300,
      elapsed: 0,
      hasSkipForward: true,
      skipForwardInterval: 15,
      ticker: ' ',
    });
    expect(fake.named('controls.create')[0]![1]).not.toHaveProperty('cover');
    expect(step).toHaveBeenLastCalledWith(3 / 300);
    expect(p.mConstructorParams?.elms.timer?.textContent).toBe('0:03');
    p.pause();
    // The step interval is the only timer, so a count of 0 shows that `pause` cleared it.
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.named('controls.playing').at(-1)).toEqual(['controls.playing', false]);
  });

  it('makes the controls once the position has passed 5 s even before the duration is known', () => {
    const { fake, sound } = mediaPlayer({ autoplay: true });
    sound().position = 6;
    vi.advanceTimersByTime(8);
    // A step checks the last recorded position before it asks for the new one. The first tick
    // records 6, and the second finds 6 > 5 and makes the controls.
    expect(fake.named('controls.create')).toHaveLength(0);
    vi.advanceTimersByTime(8);
    expect(fake.named('controls.create')).toHaveLength(1);
  });

  it('with ignoreStep runs no timer and makes the controls at every play', () => {
    const { fake, p } = mediaPlayer({
      ignoreStep: true,
      autoplay: true,
      coverArt: 'https://img.example/c.png',
    });
    expect(vi.getTimerCount()).toBe(0);
    p.play();
    // One creation comes from autoplay and one from the second `play`.
    expect(fake.named('controls.create')).toHaveLength(2);
    expect(fake.named('controls.create')[0]![1]).toMatchObject({ cover: 'https://img.example/c.png' });
  });

  // A restart needs a position within 0.2 s of the start or 0.3 s of the end. 299.9 of 300 is 0.1
  // from the end, while 150 is near neither.
  it.each([
    ['0.1 s before the end', 299.9, 1],
    ['at the start', 0.1, 1],
    ['at half its length', 150, 0],
  ])('a stop %s restarts it %i times', (_name, position, restarts) => {
    const { fake, p, sound } = mediaPlayer({ autoplay: true });
    sound().duration = 300;
    // Records RUNNING as the last status, so the stop below counts as following playback.
    p.onPortexMediaStatus(MEDIA_STATUS.RUNNING);
    sound().position = position;
    // Autoplay has already logged one play, so the restart is measured as a difference.
    const before = fake.named('play').length;
    sound().status(MEDIA_STATUS.STOPPED);
    expect(fake.named('seekTo')).toEqual(restarts ? [['seekTo', 0]] : []);
    expect(fake.named('play').length - before).toBe(restarts);
  });

  it('does not restart a stop that directly follows starting', () => {
    const { fake, sound } = mediaPlayer({ autoplay: true });
    // The position is 0, which would count as a finished track; the STARTING status before the
    // stop is what prevents the restart.
    sound().status(MEDIA_STATUS.STARTING);
    sound().status(MEDIA_STATUS.STOPPED);
    expect(fake.named('seekTo')).toEqual([]);
  });

  it('follows the media status on the buttons', () => {
    const onPause = vi.fn();
    const { p, sound } = mediaPlayer({ onPause });
    const { elms } = p.mConstructorParams!;
    sound().status(MEDIA_STATUS.STARTING);
    expect([shown(elms.loading), shown(elms.playBtn), shown(elms.pauseBtn)]).toEqual([true, false, false]);
    sound().status(MEDIA_STATUS.RUNNING);
    expect([shown(elms.loading), shown(elms.playBtn), shown(elms.pauseBtn)]).toEqual([false, false, true]);
    // Set by hand because `play` was not called here. A PAUSED status changes the buttons and
    // tells the owner, but leaves this flag as it was.
    p.isPlaying = true;
    sound().status(MEDIA_STATUS.PAUSED);
    expect([shown(elms.playBtn), shown(elms.pauseBtn), p.isPlaying]).toEqual([true, false, true]);
    expect(onPause).toHaveBeenCalledTimes(1);
  });

  it('answers the lock-screen commands', () => {
    const customLockScreenPlay = vi.fn();
    // With `ignoreStep` the autoplay makes the controls straight away, so the command receiver is
    // subscribed before the first command is sent.
    const { fake, p, sound } = mediaPlayer({ autoplay: true, customLockScreenPlay, ignoreStep: true });
    sound().duration = 300;
    sound().position = 10;
    for (const idle of [
      'next',
      'previous',
      'dismissed',
      'headset-button',
      'headset-plugged',
      'headset-unplugged',
    ])
      fake.command(idle);
    expect(fake.named('seekTo')).toEqual([]);
    expect(p.isPlaying).toBe(true);

    // The fake's `seekTo` does not move its position, so both skips start from 10: back gives 0
    // and forward gives 25 s, sent as 25000 ms. From 295, forward stops at 300.
    fake.command('skip-backward');
    fake.command('skip-forward');
    sound().position = 295;
    fake.command('skip-forward');
    expect(fake.named('seekTo')).toEqual([
      ['seekTo', 0],
      ['seekTo', 25_000],
      ['seekTo', 300_000],
    ]);
    fake.command('seek', { position: 500 });
    // The sound is held to its length, 300 s, while the controls are told the requested 500.
    expect(fake.named('seekTo').at(-1)).toEqual(['seekTo', 300_000]);
    expect(fake.named('controls.elapsed').at(-1)).toEqual([
      'controls.elapsed',
      { elapsed: 500, isPlaying: true },
    ]);
    fake.command('seek', { position: -4 });
    expect(fake.named('seekTo').at(-1)).toEqual(['seekTo', 0]);

    fake.command('toggle');
    expect(p.isPlaying).toBe(false);
    // A play command goes to the custom handler in place of `play`, so the flag stays false. The
    // toggle after it calls `play` directly.
    fake.command('headset-play');
    expect(customLockScreenPlay).toHaveBeenCalledTimes(1);
    expect(p.isPlaying).toBe(false);
    fake.command('toggle');
    expect(p.isPlaying).toBe(true);
    fake.command('headset-pause');
    expect(p.isPlaying).toBe(false);
  });

  it('a new source replaces the media player; cleanup releases it and the controls', () => {
    const { fake, p } = mediaPlayer({ autoplay: true, ignoreStep: true });
    p.resetAudioSrc();
    expect(fake.named('media.create')).toHaveLength(2);
    // The old sound is released when its replacement is made; cleanup releases the second one.
    expect(fake.named('release')).toHaveLength(1);
    const onPause = vi.fn();
    // Callbacks are read from the params when they are needed, so one attached now is still called
    // by cleanup.
    p.mConstructorParams!.onPause = onPause;
    p.cleanup();
    expect(fake.named('release')).toHaveLength(2);
    expect(fake.named('controls.destroy')).toHaveLength(1);
    expect(onPause).toHaveBeenCalled();
    expect(shown(p.mConstructorParams!.elms.playBtn)).toBe(true);
  });

  it('forceWebAudio takes the audio element even with a media player', () => {
    const { fake, p } = mediaPlayer({ forceWebAudio: true });
    expect(p.mAudio).not.toBeNull();
    expect(fake.named('media.create')).toHaveLength(0);
  });
});
