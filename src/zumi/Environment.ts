// Where the app runs (computer, Android, iOS; which browser, audio kind and version), debug
// logging, and a few page and geometry helpers. Filled once when the framework loads.
import type { Disposable } from './bindings';
import type { ArgsOf, LaterName } from './later';
import { LazyModule } from './LazyModule';

type EnvironmentLater = typeof import('./environmentLater');
import { addTouchEvents, type TapCallback } from './ui/tap';
import type { IUpdateable } from './updateable/IUpdateable';
import { getParameterByName, parseQuery } from './utils/query';
import { keepStartValues } from './statics';

export { getParameterByName };

export const E_Target = {
  COMPUTER: 'WEB',
  ANDROID: 'ANDROID',
  IOS: 'IOS',
} as const;
export type E_Target = (typeof E_Target)[keyof typeof E_Target];

export const E_Platform = {
  CHROME: 'CHROME',
  SAFARI: 'SAFARI',
  FIREFOX: 'FIREFOX',
  INTERNETEXPORER: 'INTERNETEXPLORER',
  INTERNETEXPORERLEGACY: 'INTERNETEXPORERLEGACY',
  SAFARI_IOS: 'SAFARI_IOS',
  CHROME_IOS: 'CHROME_IOS',
  DEFAULTBROWSER_ANDROID: 'DEFAULTBROWSER_ANDROID',
  CHROME_ANDROID: 'CHROME_ANDROID',
  OTHER: 'OTHER',
} as const;
export type E_Platform = (typeof E_Platform)[keyof typeof E_Platform];

export const E_Device = {
  IPAD: 'IPAD',
  IPHONE: 'IPHONE',
  ANDROID: 'ANDROID',
  COMPUTER: 'COMPUTER',
} as const;
export type E_Device = (typeof E_Device)[keyof typeof E_Device];

export const E_Audio = {
  STANDARD: 'standard',
  WEBKIT: 'webkit',
  NONE: 'none',
} as const;
export type E_Audio = (typeof E_Audio)[keyof typeof E_Audio];

/** The one local store as the framework sees it. */
export interface LocalStore {
  set(key: string, value: unknown): void;
  get(key: string): unknown;
  delete(key: string): void;
}

/** A global slot the framework declares and the application fills at start-up. */
export interface GlobalSlot<T> {
  value: T;
}

/** The modal layer's controller (kept under both names). */
export const mModalController: GlobalSlot<IUpdateable | undefined> = { value: undefined };
export const MODAL_CONTROLLER: GlobalSlot<IUpdateable | undefined> = { value: undefined };
/** The one local store. */
export const mLocalStorage: GlobalSlot<LocalStore | undefined> = { value: undefined };
/** The application object. */
export const mApp: GlobalSlot<object | undefined> = { value: undefined };
/** The shared sound controller. */
export const mSoundController: GlobalSlot<object | undefined> = { value: undefined };
/** Screen width in pixels: 0 until the page is ready, then the window's width. */
export const SCREENWIDTH: GlobalSlot<number> = { value: 0 };

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** Browser name and version text from the user agent. */
export const BrowserDetect = {
  browser: '',
  version: '',

  detect(
    ua: string = userAgent(),
    vendor: string = typeof navigator === 'undefined' ? '' : navigator.vendor,
  ): void {
    const rules: [string, RegExp][] = [
      ['Edge', /Edg(?:e|A|iOS)?\/([\d.]+)/],
      ['Opera', /(?:OPR|Opera)\/([\d.]+)/],
      ['Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/],
      ['Explorer', /MSIE ([\d.]+)/],
      ['Explorer', /Trident\/.*rv:([\d.]+)/],
      ['Chrome', /(?:Chrome|CriOS)\/([\d.]+)/],
      ['Safari', /Version\/([\d.]+).*Safari/],
    ];
    for (const [name, pattern] of rules) {
      const match = pattern.exec(ua);
      if (match) {
        this.browser = name;
        this.version = match[1] ?? '';
        return;
      }
    }
    // Apple's web views name no browser; they are Safari underneath.
    if (/Apple/.test(vendor) || /(?:iPhone|iPad|iPod).*AppleWebKit/.test(ua)) {
      this.browser = 'Safari';
      this.version = /Version\/([\d.]+)/.exec(ua)?.[1] ?? '';
      return;
    }
    this.browser = 'unknown';
    this.version = '';
  },
};

/** Phone and tablet tests on the user agent. */
export const MobileBrowserDetect = {
  Android: (): boolean => /Android/i.test(userAgent()),
  BlackBerry: (): boolean => /BlackBerry|BB10/i.test(userAgent()),
  iOS: (): boolean => /iPhone|iPad|iPod/i.test(userAgent()),
  iPad: (): boolean => /iPad/i.test(userAgent()),
  Opera: (): boolean => /Opera Mini/i.test(userAgent()),
  Windows: (): boolean => /IEMobile|Windows Phone/i.test(userAgent()),
  any(): boolean {
    return this.Android() || this.BlackBerry() || this.iOS() || this.Opera() || this.Windows();
  },
};

export interface Point {
  x: number;
  y: number;
}

/** What the singular-content operations read of a content item. */
export interface SingularContent {
  Id?: number | string;
  Buckets?: { Name?: string }[];
}

export interface SingularBucketEntry {
  url: string;
  value: string;
}

function hostTurnsLoggingOn(): boolean {
  const host = typeof location === 'undefined' ? '' : location.hostname;
  return host.includes('.localhost') || host.includes('.dev');
}

export class Environment {
  static LOGGING: boolean = hostTurnsLoggingOn();
  static TARGET: E_Target | '' = '';
  static DEVICE: E_Device | '' = '';
  static PLATFORM: E_Platform | '' = '';
  static AUDIO: E_Audio | '' = '';
  /** OS version on Android (number) and iOS (text), browser version on computers. */
  static VERSION: number | string | undefined = -1;
  static IS_MOBILEDEVICE = true;
  static IS_WEBKIT = true;

  /** Bucket name to singular path part and name; filled by the application where it needs it. */
  static BUCKETS_SINGULAR: Record<string, SingularBucketEntry> = {};

  /** The tap binder: a completed tap calls back with (element, data, event). */
  static addTouchEvents<D = unknown>(
    element: HTMLElement,
    callback: TapCallback<D>,
    data?: D,
    stopPropagation?: boolean,
  ): Disposable {
    return addTouchEvents(element, callback, data, stopPropagation);
  }

  static init(): void {
    Environment.TARGET = '';
    Environment.DEVICE = '';
    Environment.PLATFORM = '';
    Environment.AUDIO = '';
    Environment.VERSION = -1;
    Environment.IS_MOBILEDEVICE = true;
    Environment.IS_WEBKIT = true;
    BrowserDetect.detect();

    if (MobileBrowserDetect.any()) {
      Environment.IS_MOBILEDEVICE = true;
      if (MobileBrowserDetect.Android()) {
        Environment.VERSION = Environment.getAndroidVersion();
        Environment.TARGET = E_Target.ANDROID;
      }
      if (MobileBrowserDetect.iOS()) {
        Environment.VERSION = Environment.getIOSVersion();
        Environment.TARGET = E_Target.IOS;
      }
    } else {
      Environment.IS_MOBILEDEVICE = false;
      Environment.TARGET = E_Target.COMPUTER;
      Environment.VERSION = parseFloat(BrowserDetect.version);
    }

    const browser = BrowserDetect.browser;
    switch (Environment.TARGET) {
      case E_Target.IOS:
        if (browser === 'Safari') {
          Environment.AUDIO = E_Audio.WEBKIT;
          Environment.PLATFORM = E_Platform.SAFARI_IOS;
        } else {
          Environment.AUDIO = E_Audio.STANDARD;
          Environment.PLATFORM = E_Platform.CHROME_IOS;
        }
        Environment.DEVICE = MobileBrowserDetect.iPad() ? E_Device.IPAD : E_Device.IPHONE;
        break;
      case E_Target.ANDROID: {
        const stock = Environment.isStockAndroidBrowser();
        const version = Environment.VERSION;
        Environment.AUDIO =
          browser === 'Chrome' && typeof version === 'number' && version >= 32 && !stock
            ? E_Audio.WEBKIT
            : E_Audio.STANDARD;
        Environment.VERSION = Environment.getAndroidVersion();
        Environment.DEVICE = E_Device.ANDROID;
        Environment.PLATFORM = stock ? E_Platform.DEFAULTBROWSER_ANDROID : E_Platform.CHROME_ANDROID;
        Environment.IS_WEBKIT = true;
        break;
      }
      case E_Target.COMPUTER:
        Environment.DEVICE = E_Device.COMPUTER;
        if (browser === 'Chrome') {
          Environment.PLATFORM = E_Platform.CHROME;
          Environment.IS_WEBKIT = true;
        } else if (browser === 'Safari') {
          Environment.PLATFORM = E_Platform.SAFARI;
          Environment.IS_WEBKIT = true;
        } else if (browser === 'Firefox') {
          Environment.PLATFORM = E_Platform.FIREFOX;
          Environment.IS_WEBKIT = false;
        } else if (browser === 'Explorer' || browser === 'MSIE') {
          Environment.IS_WEBKIT = false;
          const version = Environment.VERSION;
          Environment.PLATFORM =
            typeof version === 'number' && version < 9
              ? E_Platform.INTERNETEXPORERLEGACY
              : E_Platform.INTERNETEXPORER;
        }
        Environment.AUDIO =
          Environment.PLATFORM === E_Platform.INTERNETEXPORERLEGACY ? E_Audio.NONE : E_Audio.STANDARD;
        break;
    }
  }

  static LOG(...parts: unknown[]): void {
    if (Environment.LOGGING) console.log(...parts);
  }

  static getAndroidVersion(): number | undefined {
    const ua = userAgent();
    const at = ua.indexOf('Android');
    if (at < 0) return undefined;
    return parseFloat(ua.slice(at + 8));
  }

  static getIOSVersion(): string {
    const ua = userAgent();
    const at = ua.indexOf('OS ');
    if (at < 0) return '';
    return ua.slice(at + 3, at + 6).replace('_', '.');
  }

  static isStockAndroidBrowser(): boolean {
    const ua = userAgent();
    return (
      ua.includes('Mozilla/5.0') &&
      ua.includes('Android ') &&
      ua.includes('AppleWebKit') &&
      !ua.includes('Chrome')
    );
  }

  static getAudioExtension(): string {
    const audio = document.createElement('audio');
    const playable = (type: string): boolean => {
      if (typeof audio.canPlayType !== 'function') return false;
      return audio.canPlayType(type).replace(/no/, '') !== '';
    };
    if (playable('audio/mpeg;')) return '.mp3';
    if (playable('audio/ogg; codecs="vorbis"')) return '.ogg';
    return '.mp3';
  }

  /** The raw (not decoded) value of the first `key` parameter of the page's address, else the default. */
  static getQueryString(key: string, defaultValue: string = ''): string {
    const href = window.location.href;
    const found = ['?', '&'].map((lead) => href.indexOf(lead + key + '=')).filter((at) => at >= 0);
    if (found.length > 0) {
      const rest = href.slice(Math.min(...found) + key.length + 2);
      const end = rest.search(/[&#]/);
      return end < 0 ? rest : rest.slice(0, end);
    }
    return defaultValue;
  }

  /** The page's query as a record; a malformed escape keeps its raw text. */
  static queryParams(): Record<string, string> {
    const query = window.location.search.replace(/^\?/, '');
    if (query === '') return {};
    return { ...parseQuery(query) };
  }

  static getDistance(a: Point, b: Point): number {
    return Math.sqrt((a.x - b.x) ** 2 + (a.y - b.y) ** 2);
  }

  static isElementInViewport(element: Element | null | undefined): boolean {
    if (!element) return false;
    const viewTop = /webkit/i.test(userAgent()) ? window.scrollY : document.documentElement.scrollTop;
    const viewBottom = viewTop + window.innerHeight;
    const rect = element.getBoundingClientRect();
    const top = Math.round(rect.top + window.scrollY);
    const bottom = top + rect.height;
    return top < viewBottom && bottom > viewTop;
  }

  static urlForSingularContent(content: SingularContent): string | undefined {
    const part = Environment.singularBucketUrlPart(content);
    if (!part) return undefined;
    return '/' + part + '/' + String(content.Id);
  }

  static singularBucketUrlPart(content: SingularContent): string | undefined {
    return Environment.singularBucketEntry(content)?.url;
  }

  static singularBucketName(content: SingularContent): string | undefined {
    return Environment.singularBucketEntry(content)?.value;
  }

  private static singularBucketEntry(content: SingularContent): SingularBucketEntry | undefined {
    const name = content.Buckets?.[0]?.Name;
    if (name === undefined) return undefined;
    return Object.prototype.hasOwnProperty.call(Environment.BUCKETS_SINGULAR, name)
      ? Environment.BUCKETS_SINGULAR[name]
      : undefined;
  }

  // The page and geometry helpers' bodies come in environmentLater.ts (fetched after the first
  // page); a call before then waits for it.
  static centerDiv(element: HTMLElement, width?: number, height?: number): void {
    later('centerDiv', element, width, height);
  }

  static centerDivHorizontal(element: HTMLElement, width?: number): void {
    later('centerDivHorizontal', element, width);
  }

  static centerDivVertical(element: HTMLElement, height?: number): void {
    later('centerDivVertical', element, height);
  }

  /** Sizes an image to cover its parent, trying again every 50 ms until it has a size. */
  static sizeImageForParent(image: HTMLElement): void {
    later('sizeImageForParent', image);
  }

  /** Tweens the element's number from `from` to `to`, written with the prefix and that many decimals. */
  static countUp(
    element: HTMLElement,
    from: number,
    to: number,
    seconds: number,
    prefix?: string,
    decimals?: number,
  ): void {
    later('countUp', element, from, to, seconds, prefix, decimals);
  }
}

const LATER_CODE = new LazyModule(() => import('./environmentLater'));

/** The later helpers' file; the app fetches it after the first page. */
export function loadEnvironmentLater(): Promise<unknown> {
  return LATER_CODE.load();
}

// The report is the one of every later call (see later.ts), written here: later.ts needs this file.
function later<K extends LaterName<EnvironmentLater>>(name: K, ...args: ArgsOf<EnvironmentLater[K]>): void {
  LATER_CODE.call(name, args, (error) =>
    Environment.LOG(`Environment.${name} did not arrive: ${String(error)}`),
  );
}

Environment.init();

keepStartValues(Environment, [
  'LOGGING',
  'TARGET',
  'DEVICE',
  'PLATFORM',
  'AUDIO',
  'VERSION',
  'IS_MOBILEDEVICE',
  'IS_WEBKIT',
  'BUCKETS_SINGULAR',
]);
for (const slot of [mModalController, MODAL_CONTROLLER, mLocalStorage, mApp, mSoundController, SCREENWIDTH])
  keepStartValues(slot, ['value']);
