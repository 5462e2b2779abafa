/*
 * Checks the environment detection, the logging switch, the query readers and the page helpers
 * against faked browser inputs. Detection tests replace the navigator's getters, run
 * `Environment.init()` again and read the static fields it fills; query tests rewrite the page
 * address, and geometry tests fake element sizes. Those static fields are shared by all the tests,
 * so what one test changes has to be put back before the next. The page helpers are asserted
 * straight after the call, which holds only once their later-loaded code has arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setInstant } from './tween';
import { E_Audio, E_Device, E_Platform, E_Target, Environment } from './Environment';

/**
 * Detection reads the navigator when it runs, so call this before `init()` or a version getter.
 * The empty default vendor keeps the Apple vendor fallback out of play.
 */
function as(ua: string, vendor = ''): void {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua);
  vi.spyOn(window.navigator, 'vendor', 'get').mockReturnValue(vendor);
}

// The order matters: `init()` must see the real navigator again, or the fields would keep the last
// faked browser. It resets neither LOGGING nor BUCKETS_SINGULAR, so tests that change those
// restore them by hand.
afterEach(() => {
  vi.restoreAllMocks();
  Environment.init();
});

/**
 * Several strings carry more than one browser token and so pin the rule order: Edge also says
 * Chrome, and Chrome also says Safari. `iPhoneApp` has neither a Version nor a Safari token, so it
 * reaches the Apple fallback, while `ie11` has no MSIE and is found through Trident and `rv:`.
 */
const UA = {
  androidWebView:
    'Mozilla/5.0 (Linux; Android 10; SM-G960U Build/QP1A.190711.020; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36',
  androidStock:
    'Mozilla/5.0 (Linux; U; Android 4.4.2; en-us; GT-I9505 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.1 Mobile/15E148 Safari/604.1',
  iPhoneApp:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPhoneChrome:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13E234 Safari/601.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15',
  windowsChrome:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  firefox: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:121.0) Gecko/20100101 Firefox/121.0',
  ie8: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
};

describe('Environment.init', () => {
  // The version column differs in type. iOS gives the three characters after "OS " with the
  // underscore turned into a dot, so 16_1_2 becomes '16.' and 9_3 becomes '9.3'. Android and
  // computers give a `parseFloat` number, so 120.0.6099 would read as 120.
  it.each([
    [
      'Android web view',
      UA.androidWebView,
      '',
      E_Target.ANDROID,
      E_Platform.CHROME_ANDROID,
      E_Device.ANDROID,
      10,
      E_Audio.STANDARD,
      true,
      true,
    ],
    [
      'old stock Android',
      UA.androidStock,
      '',
      E_Target.ANDROID,
      E_Platform.DEFAULTBROWSER_ANDROID,
      E_Device.ANDROID,
      4.4,
      E_Audio.STANDARD,
      true,
      true,
    ],
    [
      'iPhone Safari',
      UA.iPhone,
      'Apple Computer, Inc.',
      E_Target.IOS,
      E_Platform.SAFARI_IOS,
      E_Device.IPHONE,
      '16.',
      E_Audio.WEBKIT,
      true,
      true,
    ],
    [
      'iPhone app web view',
      UA.iPhoneApp,
      'Apple Computer, Inc.',
      E_Target.IOS,
      E_Platform.SAFARI_IOS,
      E_Device.IPHONE,
      '17.',
      E_Audio.WEBKIT,
      true,
      true,
    ],
    [
      'iPhone Chrome',
      UA.iPhoneChrome,
      'Apple Computer, Inc.',
      E_Target.IOS,
      E_Platform.CHROME_IOS,
      E_Device.IPHONE,
      '17.',
      E_Audio.STANDARD,
      true,
      true,
    ],
    [
      'iPad Safari',
      UA.iPad,
      'Apple Computer, Inc.',
      E_Target.IOS,
      E_Platform.SAFARI_IOS,
      E_Device.IPAD,
      '9.3',
      E_Audio.WEBKIT,
      true,
      true,
    ],
    [
      'Mac Safari',
      UA.mac,
      'Apple Computer, Inc.',
      E_Target.COMPUTER,
      E_Platform.SAFARI,
      E_Device.COMPUTER,
      17.1,
      E_Audio.STANDARD,
      false,
      true,
    ],
    [
      'Windows Chrome',
      UA.windowsChrome,
      'Google Inc.',
      E_Target.COMPUTER,
      E_Platform.CHROME,
      E_Device.COMPUTER,
      120,
      E_Audio.STANDARD,
      false,
      true,
    ],
    [
      'Edge',
      UA.edge,
      'Google Inc.',
      E_Target.COMPUTER,
      '',
      E_Device.COMPUTER,
      120,
      E_Audio.STANDARD,
      false,
      true,
    ],
    [
      'Firefox',
      UA.firefox,
      '',
      E_Target.COMPUTER,
      E_Platform.FIREFOX,
      E_Device.COMPUTER,
      121,
      E_Audio.STANDARD,
      false,
      false,
    ],
    [
      'Explorer 8',
      UA.ie8,
      '',
      E_Target.COMPUTER,
      E_Platform.INTERNETEXPORERLEGACY,
      E_Device.COMPUTER,
      8,
      E_Audio.NONE,
      false,
      false,
    ],
    [
      'Explorer 11',
      UA.ie11,
      '',
      E_Target.COMPUTER,
      E_Platform.INTERNETEXPORER,
      E_Device.COMPUTER,
      11,
      E_Audio.STANDARD,
      false,
      false,
    ],
  ])('%s', (_name, ua, vendor, target, platform, device, version, audio, mobile, webkit) => {
    as(ua, vendor);
    // Importing the module already ran detection once with the test runner's own navigator, so it
    // has to run again after the fakes are in place.
    Environment.init();
    expect({
      TARGET: Environment.TARGET,
      PLATFORM: Environment.PLATFORM,
      DEVICE: Environment.DEVICE,
      VERSION: Environment.VERSION,
      AUDIO: Environment.AUDIO,
      IS_MOBILEDEVICE: Environment.IS_MOBILEDEVICE,
      IS_WEBKIT: Environment.IS_WEBKIT,
    }).toEqual({
      TARGET: target,
      PLATFORM: platform,
      DEVICE: device,
      VERSION: version,
      AUDIO: audio,
      IS_MOBILEDEVICE: mobile,
      IS_WEBKIT: webkit,
    });
  });

  // Keys and values are not interchangeable: COMPUTER holds 'WEB', and one Explorer key is
  // misspelt while its value is not. Changing a value alters what a comparison with the raw string
  // sees.
  it('keeps the enumeration values, misspellings included', () => {
    expect(E_Target.COMPUTER).toBe('WEB');
    expect(E_Platform.INTERNETEXPORER).toBe('INTERNETEXPLORER');
    expect(E_Platform.INTERNETEXPORERLEGACY).toBe('INTERNETEXPORERLEGACY');
  });

  it('leaves the target empty on a phone that is neither Android nor iOS', () => {
    // BB10 satisfies the BlackBerry test, so the mobile branch runs, but neither inner test sets a
    // target and the switch then matches no case.
    as(
      'Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+ (KHTML, like Gecko) Version/10.0.9.2372 Mobile Safari/537.10+',
    );
    Environment.init();
    expect([Environment.TARGET, Environment.PLATFORM, Environment.IS_MOBILEDEVICE]).toEqual(['', '', true]);
  });

  it('reads versions from the user agent', () => {
    // These getters read the user agent directly, so no `init()` is needed between the fakes.
    as(UA.windowsChrome);
    expect(Environment.getAndroidVersion()).toBeUndefined();
    as(UA.androidStock);
    // Parsing starts just past "Android " and stops at the second dot, so "4.4.2; en-us" gives
    // 4.4.
    expect(Environment.getAndroidVersion()).toBe(4.4);
    expect(Environment.isStockAndroidBrowser()).toBe(true);
    as(UA.androidWebView);
    expect(Environment.isStockAndroidBrowser()).toBe(false);
  });
});

describe('logging', () => {
  // Without this the stubbed location and the freshly imported module copy would carry over into
  // later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // The match includes the leading dot, so 'sovin.localhost' counts but a bare 'localhost' does
  // not.
  it.each([
    ['sovin.localhost', true],
    ['app.sovin.dev', true],
    ['localhost', false],
    ['sovin.example', false],
  ])('host %s turns logging on: %s', async (hostname, on) => {
    vi.stubGlobal('location', { ...window.location, hostname });
    // LOGGING is computed once, when the class is evaluated. The cached module must be dropped
    // after the stub and before the import, or the old value would come back.
    vi.resetModules();
    const fresh = await import('./Environment');
    expect(fresh.Environment.LOGGING).toBe(on);
  });

  it('writes only while logging is on', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const was = Environment.LOGGING;
    Environment.LOGGING = false;
    Environment.LOG('quiet');
    expect(log).not.toHaveBeenCalled();
    Environment.LOGGING = true;
    Environment.LOG('loud', 1);
    expect(log).toHaveBeenCalledWith('loud', 1);
    Environment.LOGGING = was;
  });
});

describe('query helpers', () => {
  // Changes the address without loading a page; the helpers read `window.location` on each call.
  const at = (path: string) => window.history.replaceState(null, '', path);
  afterEach(() => at('/'));

  it('reads a raw query value up to & or #, with a default', () => {
    // The search is for '?id=' or '&id=', so a key that merely ends in "id" is not taken. The
    // value starts four characters on and is cut at '#', leaving '42'.
    at('/page?a=1&id=42#frag');
    expect(Environment.getQueryString('id')).toBe('42');
    expect(Environment.getQueryString('missing', 'none')).toBe('none');
    expect(Environment.getQueryString('missing')).toBe('');
    at('/page?q=a%20b&a.b=x');
    expect(Environment.getQueryString('q')).toBe('a%20b');
    // The key is plain text, not a pattern.
    expect(Environment.getQueryString('a.b')).toBe('x');
    expect(Environment.getQueryString('a*b')).toBe('');
  });

  it('parses the query into a record without throwing on malformed escapes', () => {
    at('/page');
    expect(Environment.queryParams()).toEqual({});
    // `%E0%A4%A` is a truncated escape that cannot be decoded, so its text stays raw. `%26` is
    // decoded only after the pairs are split, which keeps 'x&y' a single value.
    at('/page?a=1&name=Nuva%20FM&bad=%E0%A4%A&amp=x%26y');
    expect(Environment.queryParams()).toEqual({ a: '1', name: 'Nuva FM', bad: '%E0%A4%A', amp: 'x&y' });
  });
});

describe('geometry and page helpers', () => {
  // An own property hides the layout-based getter of the prototype. It is configurable so that the
  // same element can be given a new size later.
  function sized(el: HTMLElement, w: number, h: number): void {
    Object.defineProperty(el, 'offsetWidth', { configurable: true, get: () => w });
    Object.defineProperty(el, 'offsetHeight', { configurable: true, get: () => h });
  }

  it('measures distances and centres elements', () => {
    expect(Environment.getDistance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
    const el = document.createElement('div');
    sized(el, 200, 100);
    Environment.centerDiv(el);
    expect([el.style.marginLeft, el.style.marginTop]).toEqual(['-100px', '-50px']);
    // A given width wins over the measured 200, so the margin is minus half of 50.
    Environment.centerDivHorizontal(el, 50);
    expect(el.style.marginLeft).toBe('-25px');
    Environment.centerDivVertical(el, 40);
    expect(el.style.marginTop).toBe('-20px');
  });

  // The shorter side has to fill the parent: at full height a 200 by 100 image is twice as wide as
  // the square and overflows it, leaving no gap.
  it.each([
    ['a wide image in a square parent', 200, 100, 'height'],
    ['a tall image in a square parent', 100, 200, 'width'],
  ])('covers the parent with %s', (_name, w, h, full) => {
    const parent = document.createElement('div');
    const img = document.createElement('img');
    parent.append(img);
    sized(parent, 100, 100);
    sized(img, w, h);
    // Starting from set sizes proves that the helper clears the other dimension rather than
    // leaving it as it was.
    img.style.width = '5px';
    img.style.height = '5px';
    Environment.sizeImageForParent(img);
    expect(img.style[full as 'width' | 'height']).toBe('100%');
    expect(img.style[full === 'width' ? 'height' : 'width']).toBe('');
  });

  it('retries every 50 ms until the image has a size', () => {
    // The fake clock must be in place before the call, so that the retries are scheduled on it.
    vi.useFakeTimers();
    const parent = document.createElement('div');
    const img = document.createElement('img');
    parent.append(img);
    sized(parent, 100, 100);
    sized(img, 0, 0);
    Environment.sizeImageForParent(img);
    // Retries at 50 and 100 ms still find no size. The next falls at 150 ms, within the further 50
    // ms advanced below.
    vi.advanceTimersByTime(120);
    expect(img.style.height).toBe('');
    sized(img, 300, 100);
    vi.advanceTimersByTime(50);
    expect(img.style.height).toBe('100%');
    vi.useRealTimers();
  });

  it('tells whether an element is in the viewport', () => {
    expect(Environment.isElementInViewport(null)).toBe(false);
    const el = document.createElement('div');
    const rect = (top: number, height: number) =>
      vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top, height } as DOMRect);
    rect(10, 20);
    expect(Environment.isElementInViewport(el)).toBe(true);
    rect(window.innerHeight + 5, 20);
    expect(Environment.isElementInViewport(el)).toBe(false);
    // With the page unscrolled the bottom edge is -30 + 20 = -10, above the top of the view.
    rect(-30, 20);
    expect(Environment.isElementInViewport(el)).toBe(false);
  });

  it('counts up with a prefix and decimals', () => {
    // The final text is read right after the call, so the tween must not take its second. The
    // switch is shared, hence the reset at the end.
    setInstant(true);
    const el = document.createElement('span');
    Environment.countUp(el, 0, 12.5, 1, '$', 2);
    expect(el.textContent).toBe('$12.50');
    setInstant(false);
  });

  it('gives the audio extension the platform can play', () => {
    const spy = vi.spyOn(HTMLMediaElement.prototype, 'canPlayType');
    spy.mockImplementation((type) => (type.startsWith('audio/ogg') ? 'probably' : ''));
    expect(Environment.getAudioExtension()).toBe('.ogg');
    // An answer of 'no' is stripped to an empty string and counts as unplayable, so both types
    // fail and the default '.mp3' is returned.
    spy.mockImplementation(() => 'no' as CanPlayTypeResult);
    expect(Environment.getAudioExtension()).toBe('.mp3');
    spy.mockImplementation(() => 'maybe');
    expect(Environment.getAudioExtension()).toBe('.mp3');
  });

  it('builds singular content addresses from the bucket table', () => {
    Environment.BUCKETS_SINGULAR = { articles: { url: 'article', value: 'Article' } };
    const content = { Id: 7, Buckets: [{ Name: 'articles' }] };
    expect(Environment.urlForSingularContent(content)).toBe('/article/7');
    expect(Environment.singularBucketName(content)).toBe('Article');
    expect(Environment.urlForSingularContent({ Id: 7, Buckets: [] })).toBeUndefined();
    // 'toString' exists on every plain object by inheritance; the own-property check keeps it from
    // being taken for a bucket.
    expect(Environment.singularBucketUrlPart({ Id: 7, Buckets: [{ Name: 'toString' }] })).toBeUndefined();
    Environment.BUCKETS_SINGULAR = {};
  });
});
