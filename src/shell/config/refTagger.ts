// The Bible-reference tagging service: its settings go into the page-global record `refTagger`,
// and its script, pinned by address, runs only once the browser has checked it against the
// integrity digest held beside that address.
import { Environment } from '../../zumi/Environment';
import { safeUrl } from '../../zumi/safe/url';
import { STATION_SETTINGS } from './settings';

/** The settings record the tagging service reads. */
export interface RefTaggerSettings {
  noSearchClassNames: string[];
  bibleVersion: string;
  tagChapters: boolean;
  roundCorners: boolean;
  socialSharing: string[];
  customStyle: { heading: { backgroundColor: string; color: string } };
  [field: string]: unknown;
}

declare global {
  interface Window {
    refTagger?: RefTaggerSettings;
  }
}

/** The style class of the links the service puts into the page. */
export const REF_TAGGER_LINK_CLASS = 'rtBibleRef';

export function refTaggerSettings(): RefTaggerSettings {
  return {
    noSearchClassNames: ['agoralis_button', 'archive_subheading', 'archive_heading'],
    bibleVersion: 'ESV',
    tagChapters: true,
    roundCorners: true,
    socialSharing: [],
    customStyle: { heading: { backgroundColor: '#5caebb', color: '#ffffff' } },
  };
}

/** Where the script comes from and the digest it must match. */
export interface RefTaggerSource {
  url: string;
  integrity: string;
}

const DIGEST = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

/**
 * Stores the settings and puts the script ahead of the page's first script element. A script
 * without a safe address or a well-formed digest is not loaded. Returns the element, if any.
 */
export function startRefTagger(
  source: RefTaggerSource = {
    url: STATION_SETTINGS.REFTAGGER_URL,
    integrity: STATION_SETTINGS.REFTAGGER_INTEGRITY,
  },
): HTMLScriptElement | undefined {
  window.refTagger = refTaggerSettings();
  const url = safeUrl(source.url, 'open');
  if (url === '' || !DIGEST.test(source.integrity)) {
    Environment.LOG('The Bible-reference tagger is not loaded: its address or digest is not set');
    return undefined;
  }
  const script = document.createElement('script');
  script.async = true;
  script.src = url;
  script.integrity = source.integrity;
  script.crossOrigin = 'anonymous';
  script.addEventListener('error', () => Environment.LOG('The Bible-reference tagger did not load'));
  const first = document.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else document.head.appendChild(script);
  return script;
}
