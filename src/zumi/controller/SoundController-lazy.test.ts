/*
 * Checks how the sound controller behaves around the separate loading of its audio code: when that
 * code cannot be fetched, and when it has not been asked for yet. Each test resets the module
 * registry, installs its mock and only then imports the controller, because vi.doMock affects
 * later imports alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Fresh copies of the controller and its settings, the web-audio code unfetchable; the shared
// copies of the other tests stay as they are.
afterEach(() => {
  vi.doUnmock('./WebAudioSoundController');
  vi.restoreAllMocks();
});

describe('SoundController, web-audio kind without its code', () => {
  it('stays silent, and nothing fails', async () => {
    vi.resetModules();
    vi.doMock('./WebAudioSoundController', () => {
      throw new Error('offline');
    });
    const { E_Audio, Environment } = await import('../Environment');
    const { SoundController } = await import('./SoundController');
    Environment.AUDIO = E_Audio.WEBKIT;
    // The failure is observed through the console, so logging has to be on for the message to get
    // there.
    Environment.LOGGING = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sounds = new SoundController();
    sounds.initialize({});
    sounds.addSound('jingle', new Uint8Array([1]).buffer);
    expect(sounds.play('jingle')).toBeUndefined();
    // The failed import is reported asynchronously, so the log is polled until its latest line
    // matches.
    await vi.waitFor(() =>
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/did not arrive; sounds stay silent/),
    );
    // Asked again after the failure is known, since the first play came while the code was still
    // being fetched.
    expect(sounds.play('jingle')).toBeUndefined();
    expect(() => sounds.stopAll()).not.toThrow();
  });
});

describe('SoundController, standard kind before its code has come', () => {
  afterEach(() => vi.doUnmock('./StandardSoundController'));

  it('fetches nothing until a sound is asked for, then hands over what was asked, in order', async () => {
    vi.resetModules();
    const calls: string[] = [];
    let fetched = 0;
    vi.doMock('./StandardSoundController', () => {
      fetched++;
      return {
        StandardSoundController: class {
          initialize = () => calls.push('initialize');
          addSound = (id: string) => calls.push(`add ${id}`);
          /**
           * The void operator drops the number push returns, so this play answers undefined.
           */
          play = (id: string) => void calls.push(`play ${id}`);
          mute = () => undefined;
          stop = () => undefined;
          stopAll = () => undefined;
        },
      };
    });
    const { E_Audio, Environment } = await import('../Environment');
    const { SoundController } = await import('./SoundController');
    Environment.AUDIO = E_Audio.STANDARD;
    const sounds = new SoundController();
    sounds.initialize({});
    // Gives an import started by initialize time to run its mock factory, so the 0 below shows
    // that none was started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fetched).toBe(0);
    sounds.addSound('tap', { src: 'assets/audio/tap.mp3' });
    expect(sounds.play('tap')).toBeUndefined();
    // The list is compared whole, so initialize must come before the queued calls, and those must
    // keep the order they were made in.
    await vi.waitFor(() => expect(calls).toEqual(['initialize', 'add tap', 'play tap']));
    expect(fetched).toBe(1);
  });
});
