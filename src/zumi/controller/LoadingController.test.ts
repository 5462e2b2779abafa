/*
 * Drives the preloader by hand and compares the events it dispatches, in order, with an expected
 * list. Image elements end when a test sends them "load" or "error"; files that need no waiting
 * report from a microtask, so a test awaits flush() before looking at those. The events array from
 * setup() carries the loader's reports to the assertions. Environment.AUDIO is shared state that
 * selects the audio path, so it is saved before and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Audio, Environment } from '../Environment';
import { LoadingController } from './LoadingController';

/**
 * A timer callback runs after the microtasks already queued and those they queue in turn, so
 * deferred finishes and completion checks are done once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Listening for "complete" queues a completion check as a microtask. Files added right after
 * setup(), with no await in between, are therefore counted before that check runs.
 */
function setup() {
  const loader = new LoadingController();
  loader.initialize({});
  const events: string[] = [];
  for (const type of ['fileLoaded', 'fileError', 'complete']) {
    loader.addEventListener(type, (e) => {
      expect(e.target).toBe(loader);
      events.push(type);
    });
  }
  return { loader, events };
}

function image(loader: LoadingController, id: string): HTMLImageElement {
  const file = loader.getFile(id);
  expect(file).toBeInstanceOf(HTMLImageElement);
  return file as HTMLImageElement;
}

let audio: typeof Environment.AUDIO;
beforeEach(() => {
  audio = Environment.AUDIO;
});
afterEach(() => {
  Environment.AUDIO = audio;
});

describe('LoadingController completion', () => {
  it('completes once after good images, a missing file and a bare folder have all finished', async () => {
    const { loader, events } = setup();
    loader.addFile('assets/ui/Icon_Loader.svg', 'preloader_ring');
    // The last path segment is empty here, so there is no suffix, the kind is unknown and the file
    // fails from a microtask.
    loader.addFile('assets/ui/', 'nav_logo');
    loader.addFile('assets/ui/Logo_Sovin.png?v=3', 'logo');
    loader.addFile('assets/ui/missing.jpg', 'missing');
    await flush();
    // The folder has failed; three images are still out.
    expect(events).toEqual(['fileError']);
    image(loader, 'preloader_ring').dispatchEvent(new Event('load'));
    image(loader, 'missing').dispatchEvent(new Event('error'));
    expect(events).not.toContain('complete');
    image(loader, 'logo').dispatchEvent(new Event('load'));
    expect(events).toEqual(['fileError', 'fileLoaded', 'fileError', 'fileLoaded', 'complete']);
    expect(loader.getProgress()).toBe(1);
    // Late reports from the same elements change nothing.
    image(loader, 'logo').dispatchEvent(new Event('error'));
    await flush();
    expect(events.filter((e) => e === 'complete')).toHaveLength(1);
    // Failures count as finished too: 2 loaded plus 2 failed make 4. The late "error" on the logo
    // adds nothing, because that file's finish function has already run.
    expect(loader.mFilesLoaded).toBe(4);
  });

  it('completes for a single file', () => {
    const { loader, events } = setup();
    loader.addFile('assets/ui/Icon_Menu.png', 'menu');
    expect(loader.getProgress()).toBe(0);
    // The load event leads to "complete" synchronously, so no flush is needed.
    image(loader, 'menu').dispatchEvent(new Event('load'));
    expect(events).toEqual(['fileLoaded', 'complete']);
    expect(loader.getProgress()).toBe(1);
  });

  it('completes for no files at all, with progress 0', async () => {
    const { loader, events } = setup();
    // The divisor is at least 1, so an empty loader gives 0 / 1 = 0 and not NaN.
    expect(loader.getProgress()).toBe(0);
    await flush();
    expect(events).toEqual(['complete']);
    // Listening again does not bring a second one.
    loader.addEventListener('complete', () => events.push('late complete'));
    // The new listener queues another check, but mCompletedAt already equals the file count of 0,
    // so the check returns early.
    await flush();
    expect(events).toEqual(['complete']);
  });

  it('waits for the whole batch when its first files finish without loading anything', async () => {
    Environment.AUDIO = E_Audio.STANDARD;
    const { loader, events } = setup();
    loader.addAudio('assets/audio/tap.mp3', 'tap', 2, false);
    loader.addFile('assets/video/intro.mp4', 'intro');
    loader.addFile('assets/ui/Logo_Kavo.gif', 'kavo');
    // The sound and the video report from microtasks, when the count is already 3. Reported
    // synchronously, the first would make 1 of 1 and send "complete" too early.
    await flush();
    expect(events).toEqual(['fileLoaded', 'fileLoaded']);
    image(loader, 'kavo').dispatchEvent(new Event('load'));
    expect(events).toEqual(['fileLoaded', 'fileLoaded', 'fileLoaded', 'complete']);
  });

  it('completes again for files added after a batch completed', async () => {
    const { loader, events } = setup();
    loader.addFile('a.png', 'a');
    image(loader, 'a').dispatchEvent(new Event('load'));
    loader.addFile('b.png', 'b');
    // The count keeps growing across batches: 1 finished of 2.
    expect(loader.getProgress()).toBe(0.5);
    image(loader, 'b').dispatchEvent(new Event('load'));
    await flush();
    // After the first batch mCompletedAt is 1; the second raises the count to 2, so completion
    // passes again. The check queued by setup() runs last and finds 2 already recorded.
    expect(events).toEqual(['fileLoaded', 'complete', 'fileLoaded', 'complete']);
  });
});

describe('LoadingController kinds', () => {
  it.each([
    ['assets/ui/Photo.JPG'],
    ['assets/ui/photo.jpeg?size=large'],
    ['https://cdn.example.org/nuva/banner.Png#top'],
    ['assets/ui/anim.gif'],
  ])('loads %s as an image', (src) => {
    const { loader } = setup();
    loader.addFile(src, 'f');
    // The attribute holds the address as written, while the src property would return it resolved
    // against the page.
    expect(image(loader, 'f').getAttribute('src')).toBe(src);
  });

  it('types an svg image', () => {
    const { loader } = setup();
    loader.addFile('assets/ui/Icon_Close.SVG', 'close');
    expect(image(loader, 'close').getAttribute('type')).toBe('image/svg+xml');
  });

  // These fail for different reasons. Folder addresses and "readme" have no suffix in the last
  // segment, "txt" has no known kind, and the dot in "assets.v2" is ignored because it belongs to
  // a folder. The "javascript:" address does count as an image by its ".png" ending, so it is the
  // URL check that refuses it.
  it.each([
    ['assets/ui/'],
    ['/assets/ui/'],
    ['assets/ui/readme'],
    ['notes.txt'],
    ['assets.v2/logo'],
    ['javascript:alert(1)//.png'],
  ])('fails %s at once without loading anything', async (src) => {
    const { loader, events } = setup();
    loader.addFile(src, 'f');
    expect(loader.getFile('f')).toBeUndefined();
    await flush();
    expect(events).toEqual(['fileError', 'complete']);
  });

  it('loads audio by the audio kind: an element, nothing, or the bytes', async () => {
    Environment.AUDIO = E_Audio.STANDARD;
    let { loader, events } = setup();
    loader.addAudio('assets/audio/chime.ogg', 'chime', 4, true);
    expect(loader.getFile('chime')).toBeInstanceOf(HTMLAudioElement);
    expect(loader.mFiles.chime).toMatchObject({ src: 'assets/audio/chime.ogg', aChannels: 4, looping: true });
    await flush();
    expect(events).toEqual(['fileLoaded', 'complete']);

    // The audio setting is read when a sound is added, so changing it before the next addAudio is
    // enough to take the other branch.
    Environment.AUDIO = E_Audio.NONE;
    ({ loader, events } = setup());
    loader.addAudio('assets/audio/chime.mp3', 'chime');
    expect(loader.getFile('chime')).toBeUndefined();
    await flush();
    expect(events).toEqual(['fileLoaded', 'complete']);
  });

  it('requests the bytes for web audio, failing on a bad answer and waiting on none', async () => {
    Environment.AUDIO = E_Audio.WEBKIT;
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      const url = String(input);
      if (url.includes('good')) return Promise.resolve(new Response(bytes));
      if (url.includes('gone')) return Promise.resolve(new Response('not here', { status: 404 }));
      // A promise that never settles keeps this file pending, so the batch cannot complete.
      return new Promise<Response>(() => undefined);
    });
    const { loader, events } = setup();
    loader.addAudio('assets/audio/good.mp3', 'good');
    loader.addAudio('assets/audio/gone.mp3', 'gone');
    loader.addAudio('assets/audio/hang.mp3', 'hang');
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(new Uint8Array(loader.getFile('good') as ArrayBuffer)).toEqual(new Uint8Array([1, 2, 3]));
    expect(loader.getFile('gone')).toBeUndefined();
    // Sorted because the two requests settle through promise chains of their own, and their
    // relative order is not part of the check.
    expect(events.sort()).toEqual(['fileError', 'fileLoaded']);
    // One success and one failure are finished out of three files.
    expect(loader.getProgress()).toBeCloseTo(2 / 3);
  });

  it('loads a sequence as numbered frames under one entry', () => {
    const { loader } = setup();
    loader.addSequence('assets/seq/wave_', 3, 4, 'png', 8, 'wave');
    const frames = loader.getFile('wave') as HTMLImageElement[];
    // The number is n + start, padded to 4 characters: 8 becomes "0008" and 10 becomes "0010", so
    // the width holds when a digit is added.
    expect(frames.map((f) => f.getAttribute('src'))).toEqual([
      'assets/seq/wave_0008.png',
      'assets/seq/wave_0009.png',
      'assets/seq/wave_0010.png',
    ]);
    // Each frame counts as a file for progress, although the three share one entry whose src is
    // the bare prefix.
    expect(loader.mFilesCount).toBe(3);
    expect(loader.mFiles.wave!.src).toBe('assets/seq/wave_');
  });
});

describe('LoadingController helpers', () => {
  // A number wider than the width loses its leading digits: 1234 at width 3 keeps "234". Nine
  // zeros are put in front, so 12 at width 9 is cut from "00000000012".
  it.each([
    [7, 3, '007'],
    [1234, 3, '234'],
    [5, 0, ''],
    [12, 9, '000000012'],
  ])('pad(%s, %s) is "%s"', (n, width, text) => {
    expect(LoadingController.pad(n, width)).toBe(text);
  });

  // The result is cut to three characters and keeps its case. Loading does not depend on it, since
  // kindOf reads the suffix itself and so still recognises "jpeg".
  it.each([
    ['assets/ui/photo.jpeg', 'jpe'],
    ['assets/ui/Icon.SVG', 'SVG'],
    ['a.b/logo.png', 'png'],
    ['assets/ui/', 'ass'],
  ])('getExtention(%s) is "%s"', (path, ext) => {
    expect(LoadingController.getExtention(path)).toBe(ext);
  });
});
