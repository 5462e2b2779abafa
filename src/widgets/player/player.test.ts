/*
 * Checks the audio component, the store-search helper and the Sovin panel without real sound or
 * network. The engine factory is swapped for a fake, and the content service only stores the
 * callbacks it is handed, so a test answers a request by calling a stored callback when it
 * chooses. The arrays declared at the top record what the code asked for and are emptied before
 * each test. Settings and the record of what is playing are shared objects that outlive a test, so
 * the setup writes the fields the tests rely on before anything is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Layout, StationContent, StationScreens } from '../../shell/services/widgetServices';
import { Images, Links, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { AUDIO_CURRENTLY_PLAYING } from '../../shell/wiring';
import { setInstant, clearTweenLog, tweenLog } from '../../zumi/tween';
import { AudioComponent } from './AudioComponent';
import { setEngineFactory, type AudioEngine, type EngineFactory, type EngineParams } from './engine';
import { fillStoreSearch, SovinPlayerPanel } from './SovinPlayerPanel';

type Ok = (reply: unknown) => void;

/**
 * Counts calls in place of making sound. It keeps the params it was built with, so a test can read
 * the address and flags the component passed, and the fake can call the component back.
 */
class FakeEngine implements AudioEngine {
  plays = 0;
  cleaned = false;
  resets = 0;
  audio = document.createElement('audio');
  constructor(public params: EngineParams) {}
  play(): void {
    this.plays++;
  }
  /**
   * Reports back through onPause, as the retries of a live stream end on that callback; without it
   * the pause in the retry test would change nothing.
   */
  pause(): void {
    this.params.onPause?.();
  }
  stop(): void {}
  hasEngine(): boolean {
    return true;
  }
  seekPercent(): void {}
  setVolume(): void {}
  resetAudioSrc(): void {
    this.resets++;
  }
  cleanup(): void {
    this.cleaned = true;
  }
  audioElement(): HTMLAudioElement {
    return this.audio;
  }
}

let layout: Layout;
/**
 * Engines in the order they were made, so engines[0] belongs to the first player that was tapped.
 */
let engines: FakeEngine[];
let previousFactory: EngineFactory;
/**
 * Success callbacks in the order of the requests. The same index in nowPlayingFails holds the
 * failure callback of the same request, and the length tells how often the song was asked for.
 */
let nowPlaying: Ok[];
let nowPlayingFails: Array<() => void>;
let previous: Ok[];
let opened: string[];
let played: Array<{ url: string; title: string; box: HTMLElement | null | undefined }>;

beforeEach(() => {
  document.body.replaceChildren();
  engines = [];
  nowPlaying = [];
  nowPlayingFails = [];
  previous = [];
  opened = [];
  played = [];
  // The replaced factory is kept so that afterEach can put it back; the factory is module state
  // and would otherwise leak into later tests.
  previousFactory = setEngineFactory((params) => {
    const engine = new FakeEngine(params);
    engines.push(engine);
    return engine;
  });
  // Nothing is answered here. A request stays open until a test calls one of the two stored
  // callbacks.
  const getNowPlaying = (_f: unknown, ok: Ok, fail: () => void) => {
    nowPlaying.push(ok);
    nowPlayingFails.push(fail);
  };
  const getPreviouslyPlayed = (_f: unknown, ok: Ok) => void previous.push(ok);
  provideForTest(StationContent, {
    getNowPlaying: getNowPlaying as unknown as StationContent['getNowPlaying'],
    getPreviouslyPlayed: getPreviouslyPlayed as unknown as StationContent['getPreviouslyPlayed'],
  });
  provideForTest(Images, {
    getImageSrc: (path) => (!path ? '' : /^https?:/.test(path) ? path : `https://img.example/${path}`),
  });
  provideForTest(Links, { openExternalUrl: (address) => void opened.push(address) });
  provideForTest(StationScreens, {
    appPlayRadio: (url, title, box) => void played.push({ url, title, box }),
  });
  // The provided object is kept because the breakpoint test replaces hbreakpoint on it after the
  // panel has been built.
  layout = provideForTest(Layout, { hbreakpoint: () => 'desktop' });
  // The app object itself serves as Settings, so a test changes a setting by plain assignment, and
  // that value stays until it is assigned again.
  provideForTest(Settings, Agoralis_App);
  // Some tests switch this to true; each test starts in the browser form.
  Agoralis_App.PORTEX = false;
  Agoralis_App.CONFIG.SOVIN_PLAYER_URL = '/__dev/media/live/stream.wav';
  Agoralis_App.CONFIG.SOVIN_PLAYER_TITLE = 'Sovin';
  Agoralis_App.CONFIG.SOVIN_PLAYER_IFRAME_URL = 'https://player.example/sovin/';
  Agoralis_App.LANG.AMAZON_PURCHASE_LINK = 'https://store.example/s?k=ARTIST+SONG';
  Agoralis_App.LANG.GOOGLE_PURCHASE_LINK = 'https://music.example/search/ARTIST ALBUM SONG';
  // A player left here by an earlier test would be cleaned up by the next tap on play and blur
  // what that test measures.
  AUDIO_CURRENTLY_PLAYING.audioPlayer = undefined;
  AUDIO_CURRENTLY_PLAYING.url = undefined;
  setInstant(true);
  clearTweenLog();
});

// Runs after a failed test too, so fake timers are undone even where a test does not do it itself.
afterEach(() => {
  setEngineFactory(previousFactory);
  setInstant(false);
  vi.useRealTimers();
});

/**
 * Builds a component in the order the tests count on: initialize, attach to the document, then
 * transition in. The given params are spread last, so they override the default address and title.
 */
function component(params: Record<string, unknown>): AudioComponent {
  const audio = new AudioComponent();
  audio.initialize({ audioUrl: 'https://cdn.example/a.mp3', audioTitle: 'Sermon', ...params });
  document.body.appendChild(audio.getDiv()!);
  audio.onTransitionIn();
  return audio;
}

/**
 * Searches inside the component's own root, because several players in one document carry the same
 * element ids.
 */
function tapPlay(audio: AudioComponent): void {
  audio.getDiv()!.querySelector<HTMLElement>('[id="playBtn"]')!.click();
}

describe('AudioComponent', () => {
  // The columns are the live flag, the time text, and the inline display of the position bar and
  // of the LIVE bar. An empty display means no inline value, so that bar is not hidden by the
  // component.
  it.each([
    [false, '0:00|0:00', '', 'none'],
    [true, '', 'none', ''],
  ])('live %s: time "%s", position bar display "%s", LIVE bar display "%s"', (live, time, slider, bar) => {
    const root = component({ liveStream: live }).getDiv()!;
    expect(root.querySelector('[id="time"]')!.textContent).toBe(time);
    expect(root.querySelector<HTMLElement>('[id="slider_container"]')!.style.display).toBe(slider);
    expect(root.querySelector<HTMLElement>('.live_player_slider')!.style.display).toBe(bar);
  });

  it('hides the volume inside the app and starts it at 100 in a browser', () => {
    expect(component({}).getDiv()!.querySelector<HTMLInputElement>('[id="volume_slider"]')!.value).toBe(
      '100',
    );
    Agoralis_App.PORTEX = true;
    const inApp = component({}).getDiv()!;
    expect(inApp.querySelector<HTMLElement>('[id="volume_slider_container"]')!.style.display).toBe('none');
  });

  // Building the second component leaves the first engine alone; the takeover waits for the tap.
  // The third tap lands on a component that already has its engine, so the count stays at two.
  it('stops the other address only on the first tap on play, and makes one engine', () => {
    const first = component({ audioUrl: 'https://cdn.example/one.mp3' });
    tapPlay(first);
    const second = component({ audioUrl: 'https://cdn.example/two.mp3' });
    expect(engines[0].cleaned).toBe(false);
    tapPlay(second);
    expect(engines[0].cleaned).toBe(true);
    expect(AUDIO_CURRENTLY_PLAYING.url).toBe('https://cdn.example/two.mp3');
    tapPlay(second);
    expect(engines).toHaveLength(2);
    expect(engines[1].params.autoplay).toBe(true);
  });

  // An equal address is no reason to leave the running engine alone: the first is cleaned up, and
  // the shared record points to the second.
  it('a second player of the same address stops the first, so one copy plays', () => {
    const first = component({ audioUrl: 'https://cdn.example/one.mp3' });
    tapPlay(first);
    tapPlay(component({ audioUrl: 'https://cdn.example/one.mp3' }));
    expect(engines.map((engine) => engine.cleaned)).toEqual([true, false]);
    expect(AUDIO_CURRENTLY_PLAYING.audioPlayer).toBe(engines[1]);
  });

  it('keeps a path of this site as it is and resolves a stored file name', () => {
    tapPlay(component({ audioUrl: '/__dev/media/live/stream.wav' }));
    tapPlay(component({ audioUrl: 'audio/item.mp3' }));
    expect(engines.map((engine) => engine.params.url)).toEqual([
      '/__dev/media/live/stream.wav',
      'https://img.example/audio/item.mp3',
    ]);
  });

  // Eleven plays in 5.5 s means one every 500 ms, the first after half a second. Advancing 10 s
  // goes well past the end, so a count of 11 also shows that the retries stop by themselves. In
  // the second half, 1 s allows two plays, and after the pause another 10 s adds none.
  it('live: tells the stream to play 11 times over 5.5 s; a pause ends the retries', () => {
    vi.useFakeTimers();
    tapPlay(component({ liveStream: true }));
    const engine = engines[0];
    expect(engine.params.ignoreStep).toBe(true);
    vi.advanceTimersByTime(10_000);
    expect(engine.plays).toBe(11);

    tapPlay(component({ liveStream: true, audioUrl: 'https://cdn.example/other' }));
    const other = engines[1];
    vi.advanceTimersByTime(1_000);
    other.pause();
    vi.advanceTimersByTime(10_000);
    expect(other.plays).toBe(2);
  });

  // The second tap keeps the engine and calls resetAudioSrc on it, so the stream is opened anew
  // and not resumed from where it was held.
  it('live: a later tap on play reloads the stream', () => {
    const audio = component({ liveStream: true });
    expect(audio.getDiv()!.querySelector('[id="playBtn"]')!.getAttribute('data-no-listen')).toBe('true');
    tapPlay(audio);
    tapPlay(audio);
    expect(engines).toHaveLength(1);
    expect(engines[0].resets).toBe(1);
  });

  // The strings and numbers here are truthy on purpose: "true" and 1 must not count as the boolean
  // true.
  it.each([[false], ['true'], [1]])('asks for nothing on air when showAudioInfo is %s', (value) => {
    tapPlay(component({ showAudioInfo: value }));
    expect(nowPlaying).toHaveLength(0);
  });

  // The markup in the song must appear as typed characters, so no b element may exist. Repeating
  // the same reply must leave the length of the tween log unchanged.
  it('shows the song on air as text and animates a new title only', () => {
    const audio = component({ showAudioInfo: true, liveStream: true });
    tapPlay(audio);
    expect(nowPlaying).toHaveLength(1);
    nowPlaying[0]({ song: '<b>Hold</b>', artist: 'Mara', reload: true });
    const section = audio.getDiv()!.querySelector('.player_section')!;
    expect(section.querySelector('.song')!.textContent).toBe('<b>Hold</b>');
    expect(section.querySelector('b')).toBeNull();
    const tweens = tweenLog().length;
    audio.onNowPlaying({ song: '<b>Hold</b>', artist: 'Mara', reload: true });
    expect(tweenLog().length).toBe(tweens);
  });
});

describe('fillStoreSearch', () => {
  // The second template names ARTIST twice and only the first one is filled, so "a=ARTIST" stays.
  // Spaces and plus signs that belong to the template are left as they are.
  it.each([
    ['https://s.example/ARTIST ALBUM SONG', 'https://s.example/Mara Tide Hold'],
    ['https://s.example/?q=SONG+ARTIST&a=ARTIST', 'https://s.example/?q=Hold+Mara&a=ARTIST'],
  ])('%s', (template, expected) => {
    expect(fillStoreSearch(template, { artist: 'Mara', song: 'Hold', album: 'Tide' })).toBe(expected);
  });

  // In a plain replacement string "$&" stands for the matched text and would put SONG back in. The
  // inserted values are percent-encoded, so "&x=2#" in an artist's name cannot add a parameter or
  // start a fragment.
  it('keeps "$" patterns and encodes what would change the address', () => {
    expect(fillStoreSearch('q=SONG', { song: 'Cash $& Co' })).toBe('q=Cash%20%24%26%20Co');
    expect(fillStoreSearch('q=ARTIST&x=1', { artist: 'A&x=2#' })).toBe('q=A%26x%3D2%23&x=1');
  });
});

describe('SovinPlayerPanel', () => {
  // Attaches the panel before its transition in. By the time this returns, the song on air has
  // been asked for once, so nowPlaying[0] is ready to be answered.
  function panel(params: Record<string, unknown> = {}): SovinPlayerPanel {
    const screen = new SovinPlayerPanel();
    screen.initialize(params);
    document.body.appendChild(screen.getDiv()!);
    screen.onTransitionIn();
    return screen;
  }

  it('builds a new screen for every route and marks the pop-out form', () => {
    const screen = panel({ popout: true });
    expect(screen.respondsToParams()).toBe(false);
    const root = screen.getDiv()!;
    expect(root.id).toBe('sovin_player_panel');
    expect(root.className).toBe('ui_screen popout');
    expect(root.querySelector('[id="scroll_container"]')!.classList.contains('iphone_navpadding')).toBe(
      false,
    );
  });

  // The sandbox is compared as a whole string, so an added permission fails the test. The empty
  // played list shows that the app's own live component is not started as well.
  it('in a browser: a 140 px stream box with the web player frame, sandboxed to play only', () => {
    const box = panel().getDiv()!.querySelector<HTMLElement>('.mirvaplayer')!;
    expect(box.style.height).toBe('140px');
    const frame = box.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.example/sovin/');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    expect(frame.getAttribute('allow')).toBe('autoplay');
    expect(played).toHaveLength(0);
  });

  // The frame itself is still built; only its src attribute is left out.
  it('in a browser: an unsafe web player address makes no frame source', () => {
    Agoralis_App.CONFIG.SOVIN_PLAYER_IFRAME_URL = 'javascript:alert(1)';
    expect(panel().getDiv()!.querySelector('iframe')!.hasAttribute('src')).toBe(false);
  });

  // PORTEX is set before the panel is built, since the form of the stream box is chosen by then.
  // The fake appPlayRadio reports nothing back, so the loading sign must go without waiting for an
  // answer.
  it('inside the app: the live component goes into the stream box, no frame', () => {
    Agoralis_App.PORTEX = true;
    const root = panel().getDiv()!;
    expect(root.querySelector('iframe')).toBeNull();
    expect(played).toEqual([
      { url: '/__dev/media/live/stream.wav', title: 'Sovin', box: root.querySelector('.mirvaplayer') },
    ]);
    expect(root.querySelector('[id="mirvaplayer_loading"]')!.classList.contains('display_none')).toBe(true);
  });

  // Fake timers go in before the panel is built so that its repeat timer is a fake one. The steps
  // are a failure, a repeat by timer, a second failure, a retry by hand and then a good reply.
  it('says so in place of the spinner when the song cannot be had, and fills again once the server answers', () => {
    vi.useFakeTimers();
    try {
      const screen = panel();
      const root = screen.getDiv()!;
      nowPlayingFails[0]!();
      const failed = root.querySelector('.details .widget_failed');
      // textContent joins the message and the button label, hence no space before "Try again".
      expect(failed?.textContent).toBe('The song on air could not be loaded.Try again');
      expect(root.querySelector('.art_container [id="loading"]')!.classList.contains('display_none')).toBe(
        true,
      );
      // Asked again by itself.
      vi.advanceTimersByTime(10_000);
      expect(nowPlaying).toHaveLength(2);
      nowPlayingFails[1]!();
      // A second failure must not stack a second message under the first.
      expect(root.querySelectorAll('.details .widget_failed')).toHaveLength(1);
      root.querySelector<HTMLButtonElement>('.widget_failed_retry')!.click();
      expect(nowPlaying).toHaveLength(3);
      nowPlaying[2]!({ song: 'Back', artist: 'Mara', reload: true });
      expect(root.querySelector('.widget_failed')).toBeNull();
      expect(root.querySelector('.details .song')!.textContent).toBe('Back');
      // Ends the polling while the fake clock is still in place.
      screen.onTransitionOut();
    } finally {
      vi.useRealTimers();
    }
  });

  // The first song asks for the list even without a link. The same title with a link does not ask,
  // nor does a new title without one; a new title with a link does. That gives the counts 1, 1, 1
  // and 2.
  it('asks for the played list by the link rules and repeats nothing for the same title', () => {
    const screen = panel();
    // A function, so the icons are looked up afresh after each reply.
    const icons = () => screen.getDiv()!.querySelectorAll<HTMLElement>('.top .purchase_icon');
    nowPlaying[0]({ song: 'Hold', artist: 'Mara', link: '', reload: true });
    expect(previous).toHaveLength(1);
    expect(icons()[0].style.display).toBe('none');
    screen.onNowPlaying({ song: 'Hold', artist: 'Mara', link: 'https://apple.example/1', reload: true });
    expect(previous).toHaveLength(1);
    screen.onNowPlaying({ song: 'Drift', artist: 'Oki', link: '', reload: true });
    expect(previous).toHaveLength(1);
    screen.onNowPlaying({
      song: 'Rise',
      artist: 'Oki',
      album: 'Up',
      link: 'https://apple.example/2',
      reload: true,
    });
    expect(previous).toHaveLength(2);
    expect(icons()[0].style.display).toBe('inline-block');
    icons()[0].click();
    icons()[2].click();
    // The first icon opens the reply's own link. The third fills the search template "ARTIST ALBUM
    // SONG" with Oki, Up and Rise.
    expect(opened).toEqual(['https://apple.example/2', 'https://music.example/search/Oki Up Rise']);
  });

  // The container's size comes from getters, so the test can change the width between two resizes.
  // At 600 by 400 it fits; one pixel wider than the window takes the centring away.
  it('pop-out form: centres the player only while it fits in the window', () => {
    const screen = panel({ popout: true });
    const container = screen.getDiv()!.querySelector<HTMLElement>('.player_container')!;
    let width = 600;
    Object.defineProperty(container, 'offsetWidth', { get: () => width });
    Object.defineProperty(container, 'offsetHeight', { get: () => 400 });
    screen.onResize(window.innerWidth, window.innerHeight);
    expect(container.classList.contains('center_xy')).toBe(true);
    width = window.innerWidth + 1;
    screen.onResize(window.innerWidth, window.innerHeight);
    expect(container.classList.contains('center_xy')).toBe(false);
  });

  // One row is loaded first, then two. Two items at the end, not three, show that the earlier rows
  // were replaced.
  it('lists the played songs as text, replacing earlier rows', () => {
    const screen = panel();
    const rows = [
      {
        song: '<img src=x onerror=alert(1)>',
        artist: 'Mara',
        airtime: '5 minutes ago',
        link: 'https://a.example/',
      },
    ];
    screen.loadPreviouslyPlayed();
    previous[0]({ success: 'true', previous: rows });
    screen.onPreviousLoaded([...rows, { song: 'Two', artist: 'Oki', airtime: '1 hour ago' }]);
    const list = screen.getDiv()!.querySelector('.list')!;
    expect(list.querySelectorAll('.item')).toHaveLength(2);
    expect(list.querySelector('img')).toBeNull();
    expect(list.querySelector('.item .song')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(list.querySelector<HTMLElement>('[id="loading"]')!.classList.contains('display_none')).toBe(true);
    list.querySelector<HTMLElement>('.item .purchase_icon.apple')!.click();
    expect(opened).toEqual(['https://a.example/']);
  });

  // The panel leaves while its first request is still open. The late reply must not fill the song
  // or ask for the played list, and a minute of fake time must bring no second request.
  it('stops polling and drops late replies once it leaves', () => {
    vi.useFakeTimers();
    const screen = panel();
    screen.onTransitionOut();
    nowPlaying[0]({ song: 'Hold', artist: 'Mara', reload: true });
    vi.advanceTimersByTime(60_000);
    expect(nowPlaying).toHaveLength(1);
    expect(previous).toHaveLength(0);
    expect(screen.getDiv()!.querySelector('.details .song')!.textContent).toBe('');
  });

  // The breakpoint comes from the layout service, so it is changed before each onResize. The child
  // selectors check that the box itself was moved, not merely found somewhere below.
  it('moves the stream box at the phone breakpoint and back', () => {
    const screen = panel();
    const root = screen.getDiv()!;
    layout.hbreakpoint = () => 'phone';
    screen.onResize(390, 800);
    expect(root.querySelector('.player_section > .mirvaplayer')).not.toBeNull();
    layout.hbreakpoint = () => 'desktop';
    screen.onResize(1280, 800);
    expect(root.querySelector('.details > .mirvaplayer')).not.toBeNull();
  });
});
