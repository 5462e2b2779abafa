/*
 * Runs the opening screen, the picture warm-up and the shared content store without a network.
 * Each outside party is replaced by one the test drives: a preloader whose files finish on
 * command, a recording setter for image addresses, and a request service that keeps every reply
 * function. The asset tables and the slug table outlive a single case, so hooks reset them. Both
 * must be filled before the code under test starts, because the panel reads its ring picture, and
 * the store sends its request, inside initialize.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingController } from '../../zumi/controller/LoadingController';
import { ApiRequest, type ApiResult } from '../../platform/api/Agoralis_Api';
import { Content } from '../../platform/model/Content';
import { provideForTest } from '../../zumi/testing/services';
import { Requests } from '../services';
import { registerPreloadAssets, warmPreloadPictures, type PreloadAssetTables } from './assets';
import { BasePreloadPanel } from './BasePreloadPanel';
import { SHARED_CONTENT_SCRIPT, SharedContent } from './SharedContent';

/** A preloader whose files finish when the test says so. */
class ManualPreloader extends LoadingController {
  /**
   * Addresses in the order the preloader asked for them; sequence frames and sounds land here too,
   * already expanded to full paths.
   */
  queued: string[] = [];
  /**
   * With no file object made, nothing loads or reports by itself, so a case moves the count only
   * through onFileComplete and onFileError.
   */
  override createFile(src: string): undefined {
    this.queued.push(src);
    return undefined;
  }
}

/**
 * Gives count icons plus two sequence frames and one sound, so tables(3) stands for six files.
 * Cases that need only their own pictures spread tables(0) and then override resources.
 */
function tables(count: number): PreloadAssetTables {
  const resources: Record<string, { src: string; name: string }> = {};
  for (let i = 0; i < count; i++) resources[`ICON_${i}`] = { src: `/assets/ui/icon_${i}.svg`, name: 'n' };
  return {
    resources,
    sequences: { RUN: { src: '/assets/ui/run_', length: 2, zeros: 3, startFrame: 1, name: 'run' } },
    audio: { CHIME: { src: '/assets/audio/chime.mp3', name: 'chime', channels: 1, looping: false } },
  };
}

/**
 * Queues nothing yet: the loading starts with onTransitionIn, which leaves a case room to replace
 * updateProgress first.
 */
function panelWith(preloader: LoadingController, onComplete: () => void): BasePreloadPanel {
  const panel = new BasePreloadPanel();
  panel.initialize({ onComplete, preloader });
  return panel;
}

describe('BasePreloadPanel', () => {
  afterEach(() => registerPreloadAssets(undefined));

  it('builds the ring screen with the preloader picture', () => {
    // The override follows the spread, otherwise the empty resources of tables(0) would win and
    // the ring would get an empty address.
    registerPreloadAssets({
      ...tables(0),
      resources: { PRELOADER_ICON: { src: '/assets/ui/Icon_Loader.svg' } },
    });
    const panel = panelWith(new LoadingController(), () => {});
    const div = panel.getDiv()!;
    expect(div.id).toBe('preload_panel');
    expect(div.classList.contains('ui_screen')).toBe(true);
    expect(div.getAttribute('role')).toBe('status');
    const ring = div.querySelector('#preloading_ring');
    expect(ring?.classList.contains('center_xy')).toBe(true);
    expect(ring?.querySelector('img')?.getAttribute('src')).toBe('/assets/ui/Icon_Loader.svg');
  });

  it('queues files, sequence frames and sounds in table order and completes once', async () => {
    registerPreloadAssets(tables(3));
    const preloader = new ManualPreloader();
    // The panel only borrows the preloader and never initializes it, so the owner, here the test,
    // has to do it before anything is queued.
    preloader.initialize({});
    const onComplete = vi.fn();
    const panel = panelWith(preloader, onComplete);
    const percents: number[] = [];
    // An own property on the instance hides the base class's empty method, so execute reports
    // here.
    panel.updateProgress = (p) => percents.push(p);

    panel.onTransitionIn();
    // The sequence's numbers start at startFrame 1, are padded to 3 digits and run for 2 frames,
    // which gives run_001 and run_002 between the icons and the sound.
    expect(preloader.queued).toEqual([
      '/assets/ui/icon_0.svg',
      '/assets/ui/icon_1.svg',
      '/assets/ui/icon_2.svg',
      '/assets/ui/run_001.png',
      '/assets/ui/run_002.png',
      '/assets/audio/chime.mp3',
    ]);
    // Five of the six files are done: 100 * 5 / 6 is 83.33, which execute rounds to 83.
    for (let i = 0; i < 5; i++) preloader.onFileComplete();
    panel.execute();
    expect(percents).toEqual([83]);
    expect(onComplete).not.toHaveBeenCalled();
    // A failed file counts as finished, so one broken picture cannot hold the opening screen. The
    // completion runs within this call, as the next line checks without waiting.
    preloader.onFileError();
    expect(onComplete).toHaveBeenCalledTimes(1);

    // The preloader reporting again (a later batch) does not run the completion again.
    preloader.addFile('/late.svg', 'late');
    // The panel dropped its listener and set onComplete to null at the first completion, so this
    // second batch finds nothing left to run.
    preloader.onFileComplete();
    await Promise.resolve();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(panel.getDiv()!.getAttribute('aria-busy')).toBe('false');
  });

  it('completes at once with empty tables', async () => {
    registerPreloadAssets(undefined);
    const preloader = new LoadingController();
    preloader.initialize({});
    const onComplete = vi.fn();
    // With no files queued there is no file event to trigger the completion, so the case yields
    // two microtask turns before it counts the calls.
    panelWith(preloader, onComplete).onTransitionIn();
    await Promise.resolve();
    await Promise.resolve();
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe('warmPreloadPictures', () => {
  afterEach(() => {
    registerPreloadAssets(undefined);
    vi.restoreAllMocks();
  });

  it('asks once for each picture the preloader would load, and for nothing else', () => {
    registerPreloadAssets({
      ...tables(0),
      resources: {
        NAV_LIVE_OFF: { src: '/assets/ui/nav_live_off.svg' },
        NAV_LIVE_ON: { src: '/assets/ui/nav_live_off.svg' },
        SOVIN_ICON: { src: '/assets/ui/sovin.png', name: 'sovin_icon' },
        REMOTE: { src: 'https://assets.example.org/ui/Icon_LoaderTiny.svg?v=2' },
        // The bare folder and a script address are never loaded as pictures.
        NAV_LOGO: { src: '/assets/ui/' },
        SCRIPT: { src: 'javascript:alert(1)//.png' },
      },
    });
    const asked: string[] = [];
    // Replacing the setter records each address in order and keeps the test from fetching;
    // restoreAllMocks puts the real setter back.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((value: string) => {
      asked.push(value);
    });
    warmPreloadPictures();
    // Six entries leave three requests: NAV_LIVE_ON repeats the address of NAV_LIVE_OFF, and the
    // last two are refused. The query string does not stop the remote address from counting as an
    // SVG.
    expect(asked).toEqual([
      '/assets/ui/nav_live_off.svg',
      '/assets/ui/sovin.png',
      'https://assets.example.org/ui/Icon_LoaderTiny.svg?v=2',
    ]);
  });
});

describe('SharedContent', () => {
  let requests: Array<{ script: string; fields: Record<string, unknown>; reply: (r: ApiResult) => void }>;
  beforeEach(() => {
    requests = [];
    // The store looks up Requests when it sends, so this replacement must be in place before a
    // case calls initialize. Holding on to onSuccess lets the case choose when, and how often, the
    // reply comes.
    provideForTest(Requests, {
      Request: (script, fields, onSuccess) => {
        requests.push({ script, fields: fields ?? {}, reply: (r) => onSuccess?.(r) });
        return new ApiRequest(script);
      },
    });
    SharedContent.slug = {};
  });

  afterEach(() => {
    SharedContent.slug = {};
    SharedContent.ContentClass = Content;
  });

  it('sends nothing without registered slugs and only queues callers', () => {
    const shared = new SharedContent();
    shared.initialize();
    const callback = vi.fn();
    // With an empty slug table the store returns before asking for the request layer, and this
    // callback just stays in the waiting list.
    shared.getContent('word-for-today', callback);
    expect(requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    expect(SharedContent.INSTANCE).toBe(shared);
  });

  it('fetches every registered slug in one request and hands each item to its waiting callers', () => {
    // The keys are only names for the registering code; the values, joined by commas in table
    // order, are what the request carries.
    SharedContent.slug = { daily: 'word-for-today', about: 'about-sovin' };
    const shared = new SharedContent();
    shared.initialize();
    expect(requests).toHaveLength(1);
    expect(requests[0]!.script).toBe(SHARED_CONTENT_SCRIPT);
    expect(requests[0]!.fields).toEqual({
      slugs: 'word-for-today,about-sovin',
      extensive: 'false',
      include_children: 'false',
    });

    const order: string[] = [];
    // These callers arrive after the request went out but before its reply, so they are queued per
    // slug in the order they asked.
    for (const n of [1, 2, 3]) shared.getContent('word-for-today', () => order.push(`daily ${n}`));
    shared.getContent('about-sovin', (item) => order.push(`about ${(item as Content).Name}`));
    // Records are handled one by one. The first empties the waiting list of word-for-today, so all
    // three callers get "First"; the third finds nobody waiting and only replaces the stored item.
    requests[0]!.reply({
      success: 'true',
      content: [
        { content_id: '1', content_slug: 'word-for-today', content_name: 'First' },
        { content_id: '2', content_slug: 'about-sovin', content_name: 'About Sovin' },
        { content_id: '3', content_slug: 'word-for-today', content_name: 'Second' },
      ],
    });
    expect(order).toEqual(['daily 1', 'daily 2', 'daily 3', 'about About Sovin']);

    // The second record of a slug is the one kept; a loaded slug calls back before returning.
    let now: Content | undefined;
    shared.getContent('word-for-today', (item) => (now = item as Content));
    expect(now?.Name).toBe('Second');
    expect(now).toBeInstanceOf(Content);
  });

  it('treats a reply without a list as no items', () => {
    SharedContent.slug = { daily: 'word-for-today' };
    const shared = new SharedContent();
    shared.initialize();
    const callback = vi.fn();
    shared.getContent('word-for-today', callback);
    // The first reply is an object without a content list, the second a bare string; both must
    // pass through without throwing and leave the caller waiting.
    requests[0]!.reply({ success: 'false', message: 'No content' });
    requests[0]!.reply('not json');
    expect(callback).not.toHaveBeenCalled();
  });
});
