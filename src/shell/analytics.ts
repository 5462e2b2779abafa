// Analytics: every screen and action report goes to the native bridge's analytics service in the
// phone build, else to the page's web analytics tag, else nowhere. The tag is loaded from a pinned
// address in settings and checked against its integrity digest. The reports the first page never
// sends are in laterAnalytics. A missing sink drops the report; nothing here fails visibly.
import { isSafeUrl } from '../zumi/safe/url';
import { SETTINGS } from '../platform/settings';
import { bridge, type BridgeAnalytics } from './bridge/Bridge';
import { env } from '../zumi/utils/buildEnv';

/**
 * Where the web analytics tag comes from: a pinned address and its digest. The development
 * default is the stand-in's local stub with its own digest; a deployment sets both
 * (VITE_ANALYTICS_TAG_URL, VITE_ANALYTICS_TAG_INTEGRITY). Without a digest the tag is not loaded.
 */
export const ANALYTICS_TAG = Object.freeze({
  URL: env('VITE_ANALYTICS_TAG_URL') ?? '/__dev/analytics-tag.js',
  INTEGRITY:
    env('VITE_ANALYTICS_TAG_INTEGRITY') ??
    'sha384-oe55VrQVnCTMEvhnlIS24keTPCq2WzgAXf2tw+gjFnDlzcNBcb93JoD7dnl/KGGX',
});

/** The page's web analytics tag: a command, then its arguments. */
export type WebTag = (command: string, ...args: unknown[]) => void;

interface TagWindow {
  gtag?: unknown;
  dataLayer?: unknown[];
  /** The older analytics object; while a page has it, the frame sends nothing to the tag. */
  ga?: unknown;
}

function tagWindow(): TagWindow {
  return window as unknown as TagWindow;
}

/** The web tag when the page has one. */
export function webTag(): WebTag | undefined {
  const tag = tagWindow().gtag;
  return typeof tag === 'function' ? (tag as WebTag) : undefined;
}

/** The older analytics object is on the page. */
export function hasLegacyAnalytics(): boolean {
  return tagWindow().ga !== undefined && tagWindow().ga !== null;
}

export function bridgeAnalytics(): BridgeAnalytics | undefined {
  return bridge()?.analytics;
}

const TAG_SCRIPT_ID = 'web_analytics_tag';

/**
 * In a browser, puts the web tag on the page once: its command queue at once, its script from the
 * pinned address with the integrity digest. Answers whether the page has the tag now.
 */
export function loadWebAnalyticsTag(measurementId: string = SETTINGS.GA_ID): boolean {
  if (bridge()) return false;
  if (webTag()) return true;
  const { URL: address, INTEGRITY: integrity } = ANALYTICS_TAG;
  if (!isSafeUrl(address, 'open') || !/^sha(256|384|512)-/.test(integrity)) return false;
  const w = tagWindow();
  const queue = Array.isArray(w.dataLayer) ? w.dataLayer : [];
  w.dataLayer = queue;
  w.gtag = function () {
    // The tag reads its queue as argument objects, not arrays.
    // eslint-disable-next-line prefer-rest-params
    queue.push(arguments);
  };
  const tag = webTag()!;
  tag('js', new Date());
  tag('config', measurementId, { send_page_view: false });
  if (!document.getElementById(TAG_SCRIPT_ID)) {
    const script = document.createElement('script');
    script.id = TAG_SCRIPT_ID;
    script.async = true;
    script.src = address;
    script.integrity = integrity;
    script.crossOrigin = 'anonymous';
    document.head.appendChild(script);
  }
  return true;
}

// ---- the station's bodies ----

/** Turns the bridge's collection on; in a browser the page gets the web tag. */
export function setupAnalytics(): void {
  const service = bridgeAnalytics();
  if (service) service.setCollectionEnabled(true);
  else loadWebAnalyticsTag();
}

/** The logged-in user's id, as text, for the bridge's service. */
export function setAnalyticsUserId(userId: unknown): void {
  bridgeAnalytics()?.setUserId(String(userId));
}

/** A screen: the bridge's current screen, else the tag's "page_view" named after it. */
export function trackScreen(name: string): void {
  const service = bridgeAnalytics();
  if (service) {
    service.setCurrentScreen(name);
    return;
  }
  webTag()?.('event', 'page_view', { page_title: name, page_location: name, page_path: name });
}

/** Before each route in a browser: the tag's page path becomes the address and a "page_view" goes. */
export function trackRoute(path: string): void {
  const tag = webTag();
  if (!tag) return;
  tag('set', { page_path: path });
  tag('event', 'page_view');
}
