/*
 * Builds each embed widget from a plain record, drives its lifecycle by hand (initialize,
 * onTransitionIn, sometimes onTransitionOut or dispose) and reads the resulting DOM. Services are
 * replaced by recorders: opened links land in calls, and ad lookups are answered at once from ads.
 * Widgets that report to a page get one that counts those reports. Globals on window and document,
 * the page's head and body and the script loader's memory outlive a widget, so they are cleared
 * after each test; suites that change the shared CONFIG restore it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content } from '../../platform/model/Content';
import { StationContent, StationScreens } from '../../shell/services/widgetServices';
import { Images, Links, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import type { WidgetPage } from '../Widget';
import {
  AD_SIZE,
  ExternalAd,
  ExternalUrl,
  InstagramRotator,
  JotForm,
  JotformWidget,
  JsonTiles,
  Social,
  YouTubeArticle,
  type AdQueueEntry,
} from './embeds';
import { EMBED_SETTINGS, forgetOutsideScripts, loadOutsideScript } from './outsideScripts';

/**
 * One list per way out, so a test can tell which service a tap went through.
 */
let calls: { routes: string[]; outside: string[]; objects: unknown[] };
/**
 * Answers by ad id, written as a string. An id with no entry fails just like one marked 'fail'.
 */
let ads: Record<string, 'fail' | Record<string, unknown>>;

/**
 * Without an id the page's parameters stay an empty object; with one, they carry the id that the
 * video widget embeds.
 */
function page(id?: string): WidgetPage & { loads: number } {
  const controller = {
    loads: 0,
    mConstructorParams: id === undefined ? {} : { id },
    onWidgetLoaded: () => void (controller.loads += 1),
  };
  return controller;
}

/**
 * Sends the whole press at one point, so handlers that listen for the press, the release or the
 * click all see it, also on a parent. A missing element throws, which makes a wrong selector fail
 * at once.
 */
function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('Nothing to tap');
  for (const type of ['mousedown', 'mouseup', 'click'])
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
}

beforeEach(() => {
  calls = { routes: [], outside: [], objects: [] };
  ads = {};
  // The application object itself serves as the settings, so assigning to Agoralis_App.CONFIG
  // inside a test changes what the widgets read.
  provideForTest(Settings, Agoralis_App);
  provideForTest(Links, {
    route: (path) => void calls.routes.push(path),
    openExternalUrl: (address) => void calls.outside.push(address),
  });
  provideForTest(StationScreens, { routeFromStandardObject: (object) => void calls.objects.push(object) });
  provideForTest(Images, { getImageSrc: (name) => (name ? `https://images.example.org/${name}` : '') });
  // Calls back before it returns, so the items are already in place when onTransitionIn comes
  // back. A numeric id such as 7 finds the key '7'.
  const getAdById = (id: string | number, ok: (r: unknown) => void, fail: () => void) => {
    const answer = ads[String(id)];
    if (!answer || answer === 'fail') fail();
    else ok(answer);
  };
  provideForTest(StationContent, { getAdById: getAdById as unknown as StationContent['getAdById'] });
});

afterEach(() => {
  // The ad queue lives on window; entries left from another test would shift the indexes that the
  // placement test reads.
  delete window.AdButler;
  for (const key of Object.keys(document)) if (key.startsWith('plc')) delete (document as never)[key];
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // The loader hands back the same element for an address it has loaded. The head has just been
  // emptied, so a remembered script would no longer be in the document.
  forgetOutsideScripts();
  vi.useRealTimers();
});

describe('ExternalAd', () => {
  it('counts placements of one id across pages and registers each with its own element', () => {
    // Each call stands for one page with two ads of the same id. Earlier elements stay in the
    // document, so a repeated placement id would be a real duplicate.
    const placed = (): string[] => {
      const made = [1, 2].map(() => {
        const ad = new ExternalAd();
        ad.initialize({ butler_id: 5521, controller: page() });
        document.body.appendChild(ad.getDiv()!);
        ad.onTransitionIn();
        expect(ad.isLoaded()).toBe(true);
        return ad.getDiv()!.querySelector('.butler_placed')!.id;
      });
      return made;
    };
    expect(placed()).toEqual(['placement_5521_0', 'placement_5521_1']);
    // Numbering goes on at 2 instead of starting again for the second pair.
    expect(placed()).toEqual(['placement_5521_2', 'placement_5521_3']);
    const register = vi.fn();
    // Queued entries look up register only when their handler runs, so a function set after
    // queueing is the one that gets called.
    window.AdButler!.register = register;
    const queue = window.AdButler!.ads as AdQueueEntry[];
    // Index 1 is the second placement, so the element id ending in _1 and place 1 must agree. The
    // numeric ad id arrives as the string '5521'.
    queue[1].handler(queue[1].opt);
    expect(register).toHaveBeenCalledWith(
      EMBED_SETTINGS.AD_SERVER_ACCOUNT_ID,
      '5521',
      AD_SIZE,
      'placement_5521_1',
      expect.objectContaining({ place: 1, click: 'CLICK_MACRO_PLACEHOLDER' }),
    );
  });
});

describe('ExternalUrl', () => {
  it('adds a link per item that arrives; outside addresses open outside, paths route inside', () => {
    ads = {
      '7': { content_id: '7', content_image: 'ad7.jpg', content_stringoption1: 'https://shop.example/' },
      '8': 'fail',
      '9': { content_id: '9', content_image: 'ad9.jpg', content_stringoption1: '/events/winter-gala' },
    };
    const controller = page();
    const widget = new ExternalUrl();
    widget.initialize({ id: [7, 8, 9], controller });
    widget.onTransitionIn();
    const items = widget.getDiv()!.querySelectorAll('.url_item');
    // Id 8 fails between two that succeed: it leaves no element, and the order of the others
    // holds.
    expect([...items].map((item) => item.id)).toEqual(['external_url_7', 'external_url_9']);
    // Three lookups, one of them failed, still give a single loaded report.
    expect(controller.loads).toBe(1);
    tap(items[0]);
    tap(items[1]);
    expect(calls.outside).toEqual(['https://shop.example/']);
    expect(calls.routes).toEqual(['/events/winter-gala']);
  });

  it('one failing id adds nothing and still reports loaded', () => {
    ads = { '8': 'fail' };
    const controller = page();
    const widget = new ExternalUrl();
    // The id may be a single number as well as a list.
    widget.initialize({ id: 8, controller });
    widget.onTransitionIn();
    expect(widget.getDiv()!.children).toHaveLength(0);
    expect(controller.loads).toBe(1);
  });
});

describe('JotForm', () => {
  // Read while the suite is being set up, before a test replaces the template, so afterEach has
  // the original to put back.
  const embed = Agoralis_App.CONFIG.JOTFORM_EMBED;
  afterEach(() => {
    Agoralis_App.CONFIG.JOTFORM_EMBED = embed;
  });

  it('fills the form id, drops script text and frames of other hosts', () => {
    // Three parts with one expected survivor: a frame of the form host with the id marker, a
    // script, and a frame of another host.
    Agoralis_App.CONFIG.JOTFORM_EMBED =
      '<iframe src="https://www.youtube.com/form/*|FORMID|*"></iframe><script>window.hit=1</script>' +
      '<iframe src="https://evil.example/x"></iframe>';
    const container = document.createElement('div');
    const form = new JotForm();
    // The double quote tests both places the id goes: it stays as it is in the frame's id
    // attribute and becomes %22 in the address.
    form.initialize({ id: '2301"4', container });
    const frames = container.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].id).toBe('JotFormIFrame-2301"4');
    expect(frames[0].getAttribute('src')).toBe('https://www.youtube.com/form/2301%224');
    expect(container.querySelector('script')).toBeNull();
  });

  it('hears resize messages only from the form service', () => {
    Agoralis_App.CONFIG.JOTFORM_EMBED = '<iframe src="https://www.youtube.com/form/*|FORMID|*"></iframe>';
    const container = document.createElement('div');
    const form = new JotForm();
    form.initialize({ id: '77', container });
    const frame = container.querySelector('iframe')!;
    // Both messages carry the same text and differ only in origin. The refused one goes first,
    // while the height is still empty, so an unwanted change would show.
    form.onFormMessage(
      new MessageEvent('message', { data: 'setHeight:900', origin: 'https://evil.example' }),
    );
    expect(frame.style.height).toBe('');
    form.onFormMessage(
      new MessageEvent('message', { data: 'setHeight:900', origin: 'https://www.youtube.com' }),
    );
    expect(frame.style.height).toBe('900px');
  });

  it('hears the window only while its page is shown, and not at all once removed', () => {
    Agoralis_App.CONFIG.JOTFORM_EMBED = '<iframe src="https://www.youtube.com/form/*|FORMID|*"></iframe>';
    const widget = new JotformWidget();
    widget.initialize({ type: 'jotform', id: '77', controller: page() });
    // Returns the frame's height after the message, so an ignored message gives back the earlier
    // value.
    const resize = (height: number): string => {
      window.dispatchEvent(
        new MessageEvent('message', { data: `setHeight:${height}`, origin: 'https://www.youtube.com' }),
      );
      return widget.getDiv()!.querySelector('iframe')!.style.height;
    };
    // Shown twice, as a page visited twice: one form, heard once per showing.
    for (const height of [300, 400]) {
      widget.onTransitionIn();
      expect(resize(height)).toBe(`${height}px`);
      widget.onTransitionOut();
      // While the page is hidden, 301 leaves the height at 300; in the second round 401 leaves it
      // at 400.
      expect(resize(height + 1)).toBe(`${height}px`);
    }
    expect(widget.getDiv()!.querySelectorAll('iframe')).toHaveLength(1);
    widget.onTransitionIn();
    // Disposed while still shown, without onTransitionOut, so dispose itself has to remove the
    // window listener. The last accepted height, 400px, remains.
    widget.dispose();
    expect(resize(500)).toBe('400px');
  });
});

describe('InstagramRotator', () => {
  it('counts as loaded at once and adds one feed block per allWidgetsLoaded, 500 ms later', () => {
    vi.useFakeTimers();
    const widget = new InstagramRotator();
    widget.initialize({ width: 2 });
    expect(widget.isLoaded()).toBe(true);
    expect(widget.getDiv()!.className).toBe('widget instagram_rotator width_2');
    expect(widget.getDiv()!.textContent).toBe('From Our Instagram');
    const feed = () => widget.getDiv()!.getElementsByClassName(EMBED_SETTINGS.FEED_CLASS).length;
    document.body.dispatchEvent(new Event('allWidgetsLoaded'));
    // Stops one millisecond short of the delay, so the next step shows that the block comes at 500
    // ms and not before.
    vi.advanceTimersByTime(499);
    expect(feed()).toBe(0);
    vi.advanceTimersByTime(1);
    document.body.dispatchEvent(new Event('allWidgetsLoaded'));
    vi.advanceTimersByTime(500);
    expect(feed()).toBe(2);
  });

  it('lets go of the page body with its widget: a pending block and later events add nothing', () => {
    vi.useFakeTimers();
    const widget = new InstagramRotator();
    widget.initialize({ width: 2 });
    const feed = () => widget.getDiv()!.getElementsByClassName(EMBED_SETTINGS.FEED_CLASS).length;
    document.body.dispatchEvent(new Event('allWidgetsLoaded'));
    // Falls between the event and its delayed block, so the pending timer has to be cancelled; the
    // event sent afterwards checks that the body listener is gone as well.
    widget.dispose();
    document.body.dispatchEvent(new Event('allWidgetsLoaded'));
    vi.advanceTimersByTime(1000);
    expect(feed()).toBe(0);
  });
});

describe('YouTubeArticle', () => {
  // The two cases differ in the bucket name alone, since the content id and bucket id are the
  // same, so the name decides between embedding and removal.
  const item = (bucket: string): Content => {
    const content = new Content();
    content.initialize({ content_id: '1', buckets: [{ bucket_id: '3', bucket_name: bucket }] } as never);
    return content;
  };

  it('embeds the route id as one encoded path segment for a video item', () => {
    const widget = new YouTubeArticle();
    widget.initialize({ controller: page(`a'b/c`) });
    document.body.appendChild(widget.getDiv()!);
    widget.articleLoaded(item('YouTube'));
    const frame = widget.getDiv()!.querySelector('iframe.video')!;
    // The slash becomes %2F, which keeps the id within one path segment; URI component encoding
    // leaves the apostrophe alone.
    expect(frame.getAttribute('src')).toBe(`${EMBED_SETTINGS.VIDEO_EMBED_URL}/embed/a'b%2Fc`);
    expect(frame.getAttribute('allow')).toContain('picture-in-picture');
    expect(widget.getDiv()!.querySelector<HTMLElement>('#loading')!.style.display).toBe('none');
  });

  it('removes itself for an item outside the video bucket', () => {
    const widget = new YouTubeArticle();
    widget.initialize({ controller: page('x') });
    // The widget is attached first, so being disconnected afterwards can only come from its own
    // removal.
    document.body.appendChild(widget.getDiv()!);
    widget.articleLoaded(item('Article'));
    expect(widget.getDiv()!.isConnected).toBe(false);
  });
});

describe('JsonTiles', () => {
  it('makes a tile per child; a tap routes; unsafe links and markup are dropped', () => {
    const controller = page();
    const widget = new JsonTiles();
    widget.initialize({
      controller,
      children: [
        {
          title: 'Events',
          description: '<b>Live</b> in Auckland',
          image: 'ev.jpg',
          routeObj: { type: 'internal', url: '/events' },
        },
        {
          title: 'Bad',
          description: '<img src=x onerror=alert(1)>',
          routeObj: { type: 'external', url: 'javascript:alert(1)' },
        },
      ],
    });
    widget.onTransitionIn();
    const tiles = widget.getDiv()!.querySelectorAll<HTMLAnchorElement>('a.json_tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[0].getAttribute('href')).toBe('/events');
    expect(tiles[0].querySelector('.tile_description b')!.textContent).toBe('Live');
    // The tile itself stays; only its link is dropped. In the same way the first description keeps
    // its bold text while the event attribute of the second is gone.
    expect(tiles[1].hasAttribute('href')).toBe(false);
    expect(widget.getDiv()!.querySelector('[onerror]')).toBeNull();
    tiles[0].click();
    // The tap hands over the tile's route object, not just its address.
    expect(calls.objects).toEqual([{ type: 'internal', url: '/events' }]);
    expect(controller.loads).toBe(1);
  });

  it('without children shows an empty block', () => {
    const widget = new JsonTiles();
    widget.initialize({ controller: page() });
    widget.onTransitionIn();
    expect(widget.getDiv()!.children).toHaveLength(0);
    expect(widget.isLoaded()).toBe(true);
  });
});

describe('Social', () => {
  // Kept from before the tests, because they replace this part of the shared configuration.
  const data = Agoralis_App.CONFIG.ADDITIONAL_DATA;
  afterEach(() => {
    Agoralis_App.CONFIG.ADDITIONAL_DATA = data;
  });

  it('three icons give a 124 px strip; a tap opens the address outside', () => {
    Agoralis_App.CONFIG.ADDITIONAL_DATA = {
      social_scroll: {
        icons: [
          { image: 'fb.png', url: 'https://social.example/sovin' },
          { image: 'ig.png', url: 'https://photos.example/sovin' },
          { image: 'yt.png', url: 'https://video.example/sovin' },
        ],
      },
    };
    // The icons come from the configuration and not from the record, so the configuration has to
    // be set before initialize.
    const strip = new Social();
    strip.initialize({});
    const root = strip.getDiv()!;
    expect(root.style.height).toBe('124px');
    expect([...root.children].map((icon) => icon.id)).toEqual(['0', '1', '2']);
    // Tapping the middle icon shows that each one opens its own address and not the first or last
    // of the list.
    tap(root.children[1]);
    expect(calls.outside).toEqual(['https://photos.example/sovin']);
  });
});

describe('outside scripts', () => {
  it('load only from a safe address with a digest, once', () => {
    // Each refused call breaks one condition only: this one has a usable address but no digest,
    // the next a digest but a script address.
    expect(loadOutsideScript({ url: '/__dev/social-feed.js', integrity: '' })).toBeUndefined();
    expect(loadOutsideScript({ url: 'javascript:alert(1)', integrity: 'sha384-abc' })).toBeUndefined();
    const script = loadOutsideScript({ url: '/__dev/social-feed.js', integrity: 'sha384-abc' })!;
    expect(script.integrity).toBe('sha384-abc');
    // Browsers can check the digest of a script from another origin only when it is fetched with
    // CORS, which this attribute asks for.
    expect(script.crossOrigin).toBe('anonymous');
    // A repeated call returns the existing element. The count of one also shows that the two
    // refused calls added nothing to the head.
    expect(loadOutsideScript({ url: '/__dev/social-feed.js', integrity: 'sha384-abc' })).toBe(script);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});
