/*
 * Runs the sound controller against its silent, media-element and web-audio kinds. Each test sets
 * Environment.AUDIO through controller(), because the kind is chosen at creation, and then reaches
 * into mKind to inspect the elements or nodes behind the calls. Media methods are mocked on the
 * prototype, and web audio runs on a fake context that records connections and starts. The
 * web-audio kind arrives asynchronously, so its tests wait for mKind to change before examining
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Audio, E_Target, Environment } from '../Environment';
import { NoAudioSoundController } from './NoAudioSoundController';
import { SoundController } from './SoundController';
import { StandardSoundController } from './StandardSoundController';
import { WebAudioSoundController, type WebAudioSoundEntry } from './WebAudioSoundController';

/**
 * Timers of equal delay fire in order, so a fake decode begun before this call has answered by the
 * time it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let saved: { audio: typeof Environment.AUDIO; target: typeof Environment.TARGET };
beforeEach(() => {
  saved = { audio: Environment.AUDIO, target: Environment.TARGET };
});
afterEach(() => {
  Environment.AUDIO = saved.audio;
  Environment.TARGET = saved.target;
  vi.unstubAllGlobals();
});

function controller(audio: typeof Environment.AUDIO): SoundController {
  Environment.AUDIO = audio;
  const sounds = new SoundController();
  sounds.initialize({});
  return sounds;
}

describe('SoundController kind', () => {
  it.each<[typeof Environment.AUDIO, new () => object]>([
    [E_Audio.STANDARD, StandardSoundController],
    [E_Audio.NONE, NoAudioSoundController],
    ['', StandardSoundController],
  ])('is fixed from the audio setting "%s" at creation', (audio, kind) => {
    const sounds = controller(audio);
    // Changing the setting afterwards must not alter the kind that was already chosen.
    Environment.AUDIO = E_Audio.WEBKIT;
    expect(sounds.mKind).toBeInstanceOf(kind);
  });

  it('picks web audio for "webkit", once its code has come', async () => {
    // FakeContext is declared further down; that works because test callbacks run after the whole
    // module has been evaluated.
    vi.stubGlobal('AudioContext', FakeContext);
    const sounds = controller(E_Audio.WEBKIT);
    await vi.waitFor(() => expect(sounds.mKind).toBeInstanceOf(WebAudioSoundController));
  });

  // Apart from the play result there is nothing to observe, so the remaining calls pass simply by
  // not throwing.
  it('does nothing at all without audio', () => {
    const sounds = controller(E_Audio.NONE);
    sounds.addSound('tap', { src: 'assets/audio/tap.mp3' });
    expect(sounds.play('tap')).toBeUndefined();
    sounds.mute(true);
    sounds.stop('tap');
    sounds.stopAll();
  });
});

describe('SoundController, standard kind', () => {
  // The spies sit on the prototype so that they catch elements the controller creates itself. The
  // mocked play resolves, because the real method returns a promise.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });

  it('plays quick repeats on channels 0, 1, 2, 0 with the given volume', () => {
    const sounds = controller(E_Audio.STANDARD);
    sounds.addSound('tap', { src: 'assets/audio/tap.mp3' });
    const kind = sounds.mKind as StandardSoundController;
    const channels = kind.mSoundsDictionary.tap!.audio;
    expect(channels).toHaveLength(3);
    expect(channels.every((a) => a.getAttribute('src') === 'assets/audio/tap.mp3' && !a.loop)).toBe(true);
    const played = [
      sounds.play('tap', 0.4),
      sounds.play('tap'),
      sounds.play('tap', 0),
      sounds.play('tap', 0.2),
    ];
    expect(played.map((a) => channels.indexOf(a as HTMLAudioElement))).toEqual([0, 1, 2, 0]);
    // Channel 0 was used twice and keeps the later 0.2. Channel 1 got no volume and plays at 1;
    // channel 2 was given 0 and also ends at 1.
    expect(channels.map((a) => a.volume)).toEqual([0.2, 1, 1]);
  });

  it('mutes every element, plays nothing while muted and ignores unknown ids', () => {
    const sounds = controller(E_Audio.STANDARD);
    sounds.addSound('loop', { src: 'assets/audio/bed.ogg' }, 2, true);
    expect(sounds.play('unknown')).toBeUndefined();
    sounds.mute(true);
    const channels = (sounds.mKind as StandardSoundController).mSoundsDictionary.loop!.audio;
    expect(channels.map((a) => [a.muted, a.loop])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(sounds.play('loop')).toBeUndefined();
    sounds.mute(false);
    // The first channel answers, which shows that the play refused while muted did not move on to
    // the next one.
    expect(sounds.play('loop')).toBe(channels[0]);
  });

  it('stops by pausing and rewinding every channel', () => {
    const sounds = controller(E_Audio.STANDARD);
    sounds.addSound('a', { src: 'a.mp3' }, 1);
    sounds.addSound('b', { src: 'b.mp3' }, 2);
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    sounds.stop('nothing');
    sounds.stop('a');
    expect(pause).toHaveBeenCalledTimes(1);
    sounds.stopAll();
    // Stopping "a" paused its one channel. stopAll then pauses 1 + 2 more whether or not they ever
    // played, which makes 4; the unknown id added none.
    expect(pause).toHaveBeenCalledTimes(4);
  });

  it('reloads and rewinds an ended element on Android', () => {
    Environment.TARGET = E_Target.ANDROID;
    const sounds = controller(E_Audio.STANDARD);
    sounds.addSound('tap', { src: 'tap.mp3' }, 1);
    const load = vi.mocked(HTMLMediaElement.prototype.load);
    // Clears any load calls made while the sound was added, so the count below covers just the
    // "ended" event.
    load.mockClear();
    (sounds.play('tap') as HTMLAudioElement).dispatchEvent(new Event('ended'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a refused play from becoming an unhandled rejection', async () => {
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValue(new Error('NotAllowedError'));
    const sounds = controller(E_Audio.STANDARD);
    sounds.addSound('tap', { src: 'tap.mp3' });
    expect(sounds.play('tap')).toBeInstanceOf(HTMLAudioElement);
    // Leaves time for a rejection without a handler to surface, which the test run would report as
    // an error.
    await flush();
  });
});

// A small stand-in for the audio graph: enough to see decoding, connections and starts.
class FakeNode {
  connected: unknown[] = [];
  /**
   * Returns its argument, as the real connect does, so calls can be chained.
   */
  connect(node: unknown) {
    this.connected.push(node);
    return node;
  }
}
class FakeGain extends FakeNode {
  gain = { value: 1 };
}
class FakeSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  start = vi.fn();
  stop = vi.fn();
}
class FakeContext {
  /**
   * The controller creates the context itself, so the newest instance is kept here for the tests
   * to reach.
   */
  static last: FakeContext;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  failDecoding = false;
  /**
   * Answers through callbacks and through a promise, as the real method does, so a caller may use
   * either. The promise is settled at once, while the callback comes from a timer.
   */
  decodeAudioData = vi.fn((bytes: ArrayBuffer, ok: (b: unknown) => void, fail: (e: Error) => void) => {
    // Transferring the bytes leaves the caller's buffer with length 0. Decoding the same buffer a
    // second time would end up here, so the fake exposes a caller that does not decode a copy.
    if (bytes.byteLength === 0) throw new Error('detached bytes');
    // Like the real engines: the bytes are taken over.
    structuredClone(bytes, { transfer: [bytes] });
    const buffer = { duration: 1 };
    setTimeout(() => (this.failDecoding ? fail(new Error('EncodingError')) : ok(buffer)), 0);
    return this.failDecoding ? Promise.reject(new Error('EncodingError')) : Promise.resolve(buffer);
  });
  constructor() {
    FakeContext.last = this;
  }
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
}

describe('SoundController, web-audio kind', () => {
  beforeEach(() => vi.stubGlobal('AudioContext', FakeContext));

  // The sound is added after the real kind has arrived, so these tests skip the queue used before
  // that. It has three bytes and loops.
  async function setup() {
    const sounds = controller(E_Audio.WEBKIT);
    await vi.waitFor(() => expect(sounds.mKind).toBeInstanceOf(WebAudioSoundController));
    const kind = sounds.mKind as WebAudioSoundController;
    const context = FakeContext.last;
    sounds.addSound('jingle', new Uint8Array([9, 9, 9]).buffer, 3, true);
    return { sounds, kind, context };
  }

  it('connects a master gain to the output at start', async () => {
    const { kind, context } = await setup();
    expect((kind.mGlobalVolume as unknown as FakeGain).connected).toEqual([context.destination]);
  });

  it('decodes a sound once and replays it from the buffer', async () => {
    const { sounds, kind, context } = await setup();
    const entry = sounds.play('jingle', 0.5) as WebAudioSoundEntry;
    expect(entry.id).toBe('jingle');
    await flush();
    sounds.play('jingle');
    sounds.play('jingle');
    expect(context.decodeAudioData).toHaveBeenCalledTimes(1);
    // Every play gets a source of its own, while the single decode supplies the buffer for all
    // three.
    expect(context.sources).toHaveLength(3);
    for (const source of context.sources) {
      expect(source.start).toHaveBeenCalledWith(0);
      expect(source.loop).toBe(true);
    }
    expect((context.sources[0]!.connected[0] as FakeGain).gain.value).toBe(0.5);
    // The entry refers to the nodes of its latest play. That one had no volume, hence 1, while the
    // first play's own gain above still holds 0.5.
    expect((entry.volumeNode as unknown as FakeGain).gain.value).toBe(1);
    expect((entry.volumeNode as unknown as FakeGain).connected).toEqual([kind.mGlobalVolume]);
    expect(entry.bufferSource).toBe(context.sources[2]);
    // The stored bytes are still 3 long, so a copy was handed to the decoder; the original would
    // have been emptied by the transfer.
    expect(entry.audio.byteLength).toBe(3);
  });

  it('plays nothing when decoding fails, then or later', async () => {
    const { sounds, context } = await setup();
    // The flag is read during decoding, so it has to be set before the first play.
    context.failDecoding = true;
    sounds.play('jingle');
    await flush();
    expect(sounds.play('jingle')).toBeUndefined();
    expect(context.sources).toHaveLength(0);
  });

  it('mutes through the master gain and stops what plays', async () => {
    const { sounds, kind, context } = await setup();
    sounds.play('jingle');
    await flush();
    sounds.mute(true);
    expect(kind.mGlobalVolume!.gain.value).toBe(0);
    // Muting stops the running source as well as silencing the master gain, so unmuting does not
    // bring the old sound back.
    expect(context.sources[0]!.stop).toHaveBeenCalled();
    expect(sounds.play('jingle')).toBeUndefined();
    sounds.mute(false);
    expect(kind.mGlobalVolume!.gain.value).toBe(1);
    expect(sounds.play('jingle')).toBeDefined();
  });

  it('does not start a play still decoding once the sound was stopped', async () => {
    const { sounds, context } = await setup();
    sounds.play('jingle');
    // The stop falls between the request and the end of decoding, when there is no source to stop
    // yet. The pending start has to be cancelled instead.
    sounds.stop('jingle');
    await flush();
    expect(context.sources).toHaveLength(0);
  });

  it('logs, never alerts, when stopping a sound it does not have', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    const log = vi.spyOn(Environment, 'LOG');
    const { sounds } = await setup();
    sounds.stop('nothing');
    expect(alert).not.toHaveBeenCalled();
    // The message must contain the id that was asked for, so the log tells which sound was
    // unknown.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('nothing'));
  });
});

describe('SoundController, web-audio kind before its code has come', () => {
  beforeEach(() => vi.stubGlobal('AudioContext', FakeContext));

  it('keeps what it is asked meanwhile and hands it over in order', async () => {
    const sounds = controller(E_Audio.WEBKIT);
    sounds.addSound('jingle', new Uint8Array([1, 2]).buffer);
    sounds.addSound('chime', new Uint8Array([3]).buffer);
    // There is no entry to hand back yet, so the answer is undefined even though the sound will
    // start later.
    expect(sounds.play('jingle', 0.4)).toBeUndefined();
    // A play stopped before it could start stays silent.
    sounds.play('chime');
    sounds.stop('chime');
    await vi.waitFor(() => expect(sounds.mKind).toBeInstanceOf(WebAudioSoundController));
    const kind = sounds.mKind as WebAudioSoundController;
    // Object keys keep insertion order for names like these, so this also checks the order of the
    // handover.
    expect(Object.keys(kind.mSoundsDictionary)).toEqual(['jingle', 'chime']);
    await flush();
    const context = FakeContext.last;
    // The single source belongs to "jingle": "chime" was handed over as a sound, but its play was
    // cancelled by the stop. The gain of 0.4 shows that the volume survived the wait.
    expect(context.sources).toHaveLength(1);
    expect((context.sources[0]!.connected[0] as FakeGain).gain.value).toBe(0.4);
  });
});
