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
    Environment.LOGGING = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sounds = new SoundController();
    sounds.initialize({});
    sounds.addSound('jingle', new Uint8Array([1]).buffer);
    expect(sounds.play('jingle')).toBeUndefined();
    await vi.waitFor(() =>
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/did not arrive; sounds stay silent/),
    );
    expect(sounds.play('jingle')).toBeUndefined();
    expect(() => sounds.stopAll()).not.toThrow();
  });
});
