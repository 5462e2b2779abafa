/*
 * Checks the playlist player and the two audio panels with a fake in place of the sound library.
 * The sound factory records each sound it makes, so the tests can tell which files were opened, in
 * what order, and what was done to them. Loading and the end of a track happen only when a test
 * fires the callback, while a play is confirmed at once. The record of what is playing is shared
 * between players, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content } from '../../platform/model/Content';
import { Images, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { AUDIO_CURRENTLY_PLAYING } from '../../shell/wiring';
import { AudioPlayerPanel, contentTracks } from './AudioPlayerPanel';
import { BaseAudioPlayerPanel } from './BaseAudioPlayerPanel';
import {
  Player,
  setSoundFactory,
  type PlayerElements,
  type SoundCallbacks,
  type SoundFactory,
} from './Player';

/**
 * A sound of 100 s that moves only when told to. Each command is logged by name, so a test can
 * check the last thing done to it.
 */
class FakeSound {
  position = 0;
  length = 100;
  loaded = true;
  log: string[] = [];
  constructor(
    readonly file: string,
    readonly callbacks: SoundCallbacks,
  ) {}
  play(): void {
    this.log.push('play');
    // Confirms the play within the same call, so the player's onplay work is done by the time
    // play() returns.
    this.callbacks.onplay();
  }
  pause(): void {
    this.log.push('pause');
  }
  stop(): void {
    this.log.push('stop');
  }
  unload(): void {
    this.log.push('unload');
  }
  /**
   * Reads the position when called without a number and sets it otherwise; both ways return the
   * current position.
   */
  seek(position?: number): number {
    if (typeof position === 'number') this.position = position;
    return this.position;
  }
  duration(): number {
    return this.length;
  }
  state(): string {
    return this.loaded ? 'loaded' : 'loading';
  }
  volume(value: number): void {
    this.log.push(`volume ${value}`);
  }
}

let sounds: FakeSound[];
let previous: SoundFactory;

/**
 * Makes a fresh set of controls for each player, so listeners from one test cannot answer clicks
 * in another.
 */
function elements(): PlayerElements {
  const make = (tag = 'div'): HTMLElement => document.body.appendChild(document.createElement(tag));
  return {
    track: make(),
    playBtn: make('button'),
    pauseBtn: make('button'),
    loading: make(),
    duration: make(),
    timer: make(),
    prevBtn: make('button'),
    nextBtn: make('button'),
    progressBar: make(),
    progress: make(),
    list: make(),
  };
}

/**
 * A function, so each player gets its own array and track objects.
 */
const TRACKS = () => [
  { title: 'One', file: '/a.wav' },
  { title: 'Two', file: '/b.wav' },
  { title: 'Three', file: '/c.wav' },
];

beforeEach(() => {
  sounds = [];
  previous = setSoundFactory((file, callbacks) => {
    const sound = new FakeSound(file, callbacks);
    sounds.push(sound);
    return sound;
  });
  // The callback is never run, so nothing repeats by animation frame, and what the tests read
  // comes from direct calls.
  vi.stubGlobal('requestAnimationFrame', () => 1);
  vi.stubGlobal('cancelAnimationFrame', () => {});
  provideForTest(Images, { getImageSrc: (path) => path ?? '' });
  provideForTest(Settings, Agoralis_App);
  AUDIO_CURRENTLY_PLAYING.audioPlayer = undefined;
  AUDIO_CURRENTLY_PLAYING.url = undefined;
});

afterEach(() => {
  setSoundFactory(previous);
  vi.unstubAllGlobals();
});

describe('the playlist player', () => {
  // Previous from index 0 goes to 2, and next from 2 goes back to 0. The sounds are made only when
  // a track is played: initialize shows the title "One", but the first file opened is "/c.wav".
  it('wraps previous from the first track to the last and next from the last to the first', () => {
    const player = new Player();
    const elms = elements();
    player.initialize(TRACKS(), elms);
    expect(elms.track?.textContent).toBe('One');
    elms.prevBtn!.click();
    expect([player.index, elms.track?.textContent]).toEqual([2, 'Three']);
    elms.nextBtn!.click();
    expect([player.index, elms.track?.textContent]).toEqual([0, 'One']);
    expect(sounds.map((s) => s.file)).toEqual(['/c.wav', '/a.wav']);
    expect(sounds[0]!.log).toContain('stop');
  });

  // Play, pause and play again must use one sound. A click in the list then opens a second one,
  // for the clicked track.
  it('reuses a track sound on its second play and plays a track of the list', () => {
    const player = new Player();
    const elms = elements();
    player.initialize(TRACKS(), elms);
    player.play();
    player.pause();
    player.play();
    expect(sounds).toHaveLength(1);
    const songs = elms.list!.querySelectorAll<HTMLElement>('.list-song');
    expect(Array.from(songs, (s) => s.textContent)).toEqual(['One', 'Two', 'Three']);
    songs[1]!.click();
    expect([player.index, sounds.at(-1)?.file]).toEqual([1, '/b.wav']);
    expect(elms.progress?.style.width).toBe('0%');
  });

  // The bar runs from 15% to 85% of the window width, so the position is (at - 0.15) / 0.7 of the
  // track. A click at 0.5 gives 0.35 / 0.7, or 50 s of 100. A click at 0.05 lies left of the bar
  // and is held at 0.
  it.each([
    [0.15, 0],
    [0.85, 100],
    [0.5, 50],
    [0.05, 0],
  ])('a click at %s of the window width seeks to %s s', (at, position) => {
    const player = new Player();
    const elms = elements();
    player.initialize(TRACKS(), elms);
    player.play();
    elms.progressBar!.dispatchEvent(new MouseEvent('click', { clientX: at * window.innerWidth }));
    expect(sounds[0]!.position).toBeCloseTo(position, 5);
  });

  it('shows loading until the sound has loaded, then pause; skips 15 s within the track', () => {
    // The returned factory is not stored, so previous still holds the original one for afterEach
    // to restore.
    setSoundFactory((file, callbacks) => {
      const sound = new FakeSound(file, callbacks);
      // Set before the sound is handed over, so the player finds it in the state "loading" when it
      // starts.
      sound.loaded = false;
      sounds.push(sound);
      return sound;
    });
    const player = new Player();
    const elms = elements();
    player.initialize(TRACKS(), elms);
    player.play();
    expect([elms.loading!.style.display, elms.playBtn!.style.display]).toEqual(['', 'none']);
    sounds[0]!.callbacks.onload();
    expect(elms.loading!.style.display).toBe('none');
    sounds[0]!.position = 10;
    player.rewind();
    // 10 - 15 would be -5, so the position is held at the start.
    expect(sounds[0]!.position).toBe(0);
    sounds[0]!.position = 95;
    player.fastforward();
    // 95 + 15 would be 110, so it is held at the length of 100, which the timer shows as 1:40.
    expect(sounds[0]!.position).toBe(100);
    expect(elms.timer?.textContent).toBe('1:40');
    // A full track is 70% wide because the bar covers 70% of the window.
    expect(elms.progress?.style.width).toBe('70%');
    sounds[0]!.callbacks.onend();
    expect(elms.playBtn!.style.display).toBe('');
  });

  // 2 is cut to 1, NaN leaves that 1 in place, and -3 is raised to 0.
  it('clamps the volume and ignores what is not a number', () => {
    const player = new Player();
    player.initialize(TRACKS(), elements());
    player.setVolume(2);
    player.setVolume(Number.NaN);
    expect(player.defaultVolume).toBe(1);
    player.setVolume(-3);
    expect(player.defaultVolume).toBe(0);
  });
});

describe('the audio panels', () => {
  // The numbering runs on across panels, so the second is compared with the first and not with a
  // fixed number. Only the panel that was tapped opens a sound.
  it('numbers each panel and plays its one track', () => {
    const first = new BaseAudioPlayerPanel();
    first.initialize({ url: '/a.wav', title: 'A' });
    const second = new BaseAudioPlayerPanel();
    second.initialize({ url: '/b.wav' });
    const a = Number(first.mDiv!.getAttribute('data-audioindex'));
    expect(Number(second.mDiv!.getAttribute('data-audioindex'))).toBe(a + 1);
    expect(first.audioPlayers[first.mIndex]?.playlist).toEqual([{ title: 'A', file: '/a.wav' }]);
    first.mDiv!.querySelector<HTMLElement>('[id="playBtn"]')!.click();
    expect(sounds.map((s) => s.file)).toEqual(['/a.wav']);
    first.release();
    second.release();
  });

  // The two usable addresses become tracks in their order, and the javascript: one is dropped. The
  // first track takes the title "Welcome"; the second has none of its own and shows the item's
  // name, decoded from "Sunday%20Service".
  it("plays a content item's audio entries as a playlist and takes over from what else plays", () => {
    const item = new Content();
    item.initialize({
      content_id: '5',
      content_name: 'Sunday%20Service',
      meta_data: [
        { metadata_key: '3', metadata_value: '/one.wav' },
        { metadata_key: '4', metadata_value: 'Welcome' },
        { metadata_key: '3', metadata_value: 'javascript:alert(1)' },
        { metadata_key: '3', metadata_value: '/two.wav' },
      ],
    } as never);
    expect(contentTracks(item).map((t) => t.file)).toEqual(['/one.wav', '/two.wav']);
    // A bare object with cleanup() is enough to stand for the other player, since that is what the
    // takeover calls.
    const other = { cleanup: vi.fn() };
    AUDIO_CURRENTLY_PLAYING.audioPlayer = other;
    const onClose = vi.fn();
    const panel = new AudioPlayerPanel();
    panel.initialize({ content: item, onClose });
    document.body.appendChild(panel.mDiv!);
    expect(panel.mDiv!.querySelectorAll('.list-song')).toHaveLength(2);
    panel.mDiv!.querySelector<HTMLElement>('[id="playBtn"]')!.click();
    expect(other.cleanup).toHaveBeenCalledTimes(1);
    expect(AUDIO_CURRENTLY_PLAYING.url).toBe('/one.wav');
    expect(panel.mDiv!.querySelector('[id="track"]')?.textContent).toBe('Welcome');
    panel.mDiv!.querySelector<HTMLElement>('[id="nextBtn"]')!.click();
    expect(panel.mDiv!.querySelector('[id="track"]')?.textContent).toBe('Sunday Service');
    panel.mHandle.cleanup();
    // Cleaning up through the handle pauses the current sound; the panel stays and can still be
    // closed.
    expect(sounds.at(-1)?.log.at(-1)).toBe('pause');
    panel.mDiv!.querySelector<HTMLElement>('.content_audio_close')!.click();
    expect(onClose).toHaveBeenCalled();
    // Closing also clears the shared record, so a later player finds nothing to stop.
    expect(AUDIO_CURRENTLY_PLAYING.audioPlayer).toBeUndefined();
    Agoralis_App.PORTEX = false;
  });
});
