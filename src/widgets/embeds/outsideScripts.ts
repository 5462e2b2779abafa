// Addresses of the outside services the embed widgets use, and the loading of their scripts: a
// script comes only from its setting's address and only with an integrity digest pinned to it.
//
//   VITE_AD_SERVER_ACCOUNT_ID   the broadcaster's account id at the ad server
//   VITE_AD_SERVER_DOMAIN       the ad server's serving domain
//   VITE_AD_SCRIPT_URL          the ad server's script, pinned to one version
//   VITE_AD_SCRIPT_INTEGRITY    its integrity digest ("sha384-...")
//   VITE_FEED_SCRIPT_URL        the social-feed embed service's script
//   VITE_FEED_SCRIPT_INTEGRITY  its integrity digest
//   VITE_FEED_CLASS             the style class of the broadcaster's feed at that service
//   VITE_VIDEO_EMBED_URL        the video service's address (its embed path follows)
import { Environment } from '../../zumi/Environment';
import { safeUrl } from '../../zumi/safe/url';
import { env } from '../../zumi/utils/buildEnv';

export interface EmbedSettings {
  readonly AD_SERVER_ACCOUNT_ID: number;
  readonly AD_SERVER_DOMAIN: string;
  readonly AD_SCRIPT_URL: string;
  readonly AD_SCRIPT_INTEGRITY: string;
  readonly FEED_SCRIPT_URL: string;
  readonly FEED_SCRIPT_INTEGRITY: string;
  readonly FEED_CLASS: string;
  readonly VIDEO_EMBED_URL: string;
}

// The development defaults are local stubs the stand-in serves, with their own digests.
export const EMBED_SETTINGS: EmbedSettings = Object.freeze({
  AD_SERVER_ACCOUNT_ID: Number(env('VITE_AD_SERVER_ACCOUNT_ID') ?? 172409),
  AD_SERVER_DOMAIN: env('VITE_AD_SERVER_DOMAIN') ?? 'ads.sovinmedia.example',
  AD_SCRIPT_URL: env('VITE_AD_SCRIPT_URL') ?? '/__dev/ad-server.js',
  AD_SCRIPT_INTEGRITY:
    env('VITE_AD_SCRIPT_INTEGRITY') ??
    'sha384-fLGaTNa70X4Y3WD3WQ92O86071BYWOg0n3eoVt+6g12B+4wOUcvkviio5eg8/mqm',
  FEED_SCRIPT_URL: env('VITE_FEED_SCRIPT_URL') ?? '/__dev/social-feed.js',
  FEED_SCRIPT_INTEGRITY:
    env('VITE_FEED_SCRIPT_INTEGRITY') ??
    'sha384-OP80fyuaaygSAmFljMgrstsmyK5cPvITVeShTOtc6BADdCkvig7i34QZ4RN1fGqB',
  FEED_CLASS: env('VITE_FEED_CLASS') ?? 'feed_sovinmedia',
  VIDEO_EMBED_URL: env('VITE_VIDEO_EMBED_URL') ?? 'https://www.youtube-nocookie.com',
});

/** Where a script comes from and the digest it must match. */
export interface OutsideScript {
  url: string;
  integrity: string;
}

const DIGEST = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;
const loaded = new Map<string, HTMLScriptElement>();

/**
 * Loads the script once. Without a safe address or a well-formed digest nothing is loaded; the
 * browser refuses a file that does not match the digest. Returns the element, if any.
 */
export function loadOutsideScript(source: OutsideScript): HTMLScriptElement | undefined {
  const url = safeUrl(source.url, 'open');
  if (url === '' || !DIGEST.test(source.integrity ?? '')) {
    Environment.LOG(`Outside script not loaded: its address or digest is not set (${source.url})`);
    return undefined;
  }
  const known = loaded.get(url);
  if (known && known.isConnected) return known;
  const script = document.createElement('script');
  script.async = true;
  script.src = url;
  script.integrity = source.integrity;
  script.crossOrigin = 'anonymous';
  script.addEventListener('error', () => Environment.LOG(`Outside script did not load (${url})`));
  document.head.appendChild(script);
  loaded.set(url, script);
  return script;
}

export function loadAdScript(): HTMLScriptElement | undefined {
  return loadOutsideScript({
    url: EMBED_SETTINGS.AD_SCRIPT_URL,
    integrity: EMBED_SETTINGS.AD_SCRIPT_INTEGRITY,
  });
}

export function loadFeedScript(): HTMLScriptElement | undefined {
  return loadOutsideScript({
    url: EMBED_SETTINGS.FEED_SCRIPT_URL,
    integrity: EMBED_SETTINGS.FEED_SCRIPT_INTEGRITY,
  });
}

/** Forgets loaded scripts (tests). */
export function forgetOutsideScripts(): void {
  loaded.clear();
}
