// The one sanitiser for server markup that must render. Its library is fetched on demand: text
// without a tag needs none of it (the library hands such text back as it stands), so a first page
// of plain titles shows without it. What is about to render markup waits for it first (the views
// of the first page themselves, the request layer for the replies of other screens); markup met
// before it has arrived shows as its text only.
import type { DOMPurify } from 'dompurify';
import { escapeHtml } from './escape';
import { htmlToText } from './inert';
import { trustedMarkup, type SafeMarkup } from './markup';
import { parseUrl, safeUrl, type UrlKind } from './url';
import { LazyModule, whenArrived } from '../LazyModule';

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'iframe',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'audio',
  'video',
  'source',
  'picture',
];

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'class',
  'style',
  'width',
  'height',
  'target',
  'rel',
  'colspan',
  'rowspan',
  'align',
  'allow',
  'allowfullscreen',
  'frameborder',
  'loading',
  'controls',
  'poster',
  'type',
  'start',
  'reversed',
  'lang',
  'dir',
  'datetime',
  'cite',
  // A plain marker the app's own texts carry (the account screens find their links by it).
  'data',
];

// `data` is an address on these: they never pass, whatever the tag list says.
const FORBID_TAGS = ['object', 'embed'];

// Which URL check each address attribute goes through.
const URL_ATTRS: Record<string, UrlKind> = { href: 'link', src: 'frame', poster: 'image', cite: 'link' };

const DEFAULT_FRAME_HOSTS = [
  'www.youtube.com',
  'youtube.com',
  'www.youtube-nocookie.com',
  'player.vimeo.com',
];

// Styles that could lift a block out of its place and over the app (to deface it or catch taps).
const PLACING_STYLES = [
  'position',
  'z-index',
  'inset',
  'inset-block',
  'inset-block-start',
  'inset-block-end',
  'inset-inline',
  'inset-inline-start',
  'inset-inline-end',
  'top',
  'right',
  'bottom',
  'left',
  'transform',
  'translate',
  'rotate',
  'scale',
];

/**
 * - content: article bodies and descriptions; styles kept without placing and stacking
 * - line: titles, names and ticker lines; no styles at all
 */
export type SanitizeProfile = 'content' | 'line';

let frameHosts = new Set(DEFAULT_FRAME_HOSTS);
let profile: SanitizeProfile = 'content';
const library = new LazyModule(() => import('dompurify').then((mod) => setUp(mod.default(window))));

/** The hosts whose pages may be embedded as frames (video players, forms). */
export function setAllowedFrameHosts(hosts: readonly string[]): void {
  frameHosts = new Set(hosts.map((h) => h.trim().toLowerCase()).filter((h) => h !== ''));
}

export function getAllowedFrameHosts(): string[] {
  return [...frameHosts];
}

function frameAllowed(src: string): boolean {
  if (safeUrl(src, 'frame') === '') return false;
  // Relative frames resolve to the checking base, whose host is never listed.
  const parsed = parseUrl(src.trim());
  return parsed !== null && frameHosts.has(parsed.hostname.toLowerCase());
}

/** The style attribute read by the browser's own parser, so escapes and comments cannot hide a name. */
function keepStyles(node: HTMLElement): void {
  if (profile === 'line' || !node.style) {
    node.removeAttribute('style');
    return;
  }
  for (const name of PLACING_STYLES) node.style.removeProperty(name);
  if (node.style.length === 0) node.removeAttribute('style');
}

/** Fetches the sanitiser's library (once); a failed fetch is tried again at the next call. */
export function loadSanitizer(): Promise<void> {
  // Without a page (a server-side test) there is nothing to clean markup into.
  if (typeof window === 'undefined') return Promise.resolve();
  return library.load().then(
    () => undefined,
    () => undefined,
  );
}

export function sanitizerLoaded(): boolean {
  return library.get() !== undefined;
}

/** Whether text holds a tag, which only the library can clean ("<" raw, as a JSON escape or URL-encoded). */
export function holdsMarkup(text: string): boolean {
  return text.includes('<') || /\\u003c|%3c/i.test(text);
}

/** The fetch to wait for before `text` can be cleaned as markup; nothing when no wait is needed. */
export function sanitizerFor(text: string): Promise<void> | undefined {
  return !sanitizerLoaded() && holdsMarkup(text) ? loadSanitizer() : undefined;
}

/**
 * Runs `show` once `text` can be cleaned as markup: at once when it holds no tag or the library is
 * in, else when the library has come. A later call for the same owner replaces one still waiting,
 * so an older text never lands over a newer one.
 */
export function whenSanitizable(owner: object, text: string, show: () => void): void {
  whenArrived(owner, [sanitizerFor(text)], show);
}

/** `load`, handed over once the sanitiser is in too (what it brings shows markup at once). */
export function withSanitizer<T>(load: Promise<T>): Promise<T> {
  return Promise.all([load, loadSanitizer()]).then(([loaded]) => loaded);
}

function setUp(p: DOMPurify): DOMPurify {
  p.addHook('uponSanitizeElement', (node, data) => {
    if (
      data.tagName === 'iframe' &&
      node instanceof Element &&
      !frameAllowed(node.getAttribute('src') ?? '')
    ) {
      node.parentNode?.removeChild(node);
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const [attr, baseKind] of Object.entries(URL_ATTRS)) {
      const value = node.getAttribute(attr);
      if (value === null) continue;
      const kind: UrlKind = attr === 'src' && node.nodeName === 'IMG' ? 'image' : baseKind;
      const checked = safeUrl(value, kind);
      if (checked === '') node.removeAttribute(attr);
      else node.setAttribute(attr, checked);
    }
    // A page opened from content must not get a handle on the app's window.
    if (node.nodeName === 'A' && (node.hasAttribute('target') || node.hasAttribute('href')))
      node.setAttribute('rel', 'noopener noreferrer');
    if (node instanceof Element && node.hasAttribute('style')) keepStyles(node as HTMLElement);
    // A picture sent without a description is decoration to a screen reader, not a file name.
    if (node.nodeName === 'IMG' && node instanceof Element && !node.hasAttribute('alt'))
      node.setAttribute('alt', '');
  });
  return p;
}

/**
 * Server markup with scripts, event attributes, unlisted frames, unsafe addresses and styles that
 * could cover the app taken out.
 */
export function sanitizeHtml(html: unknown, use: SanitizeProfile = 'content'): SafeMarkup {
  if (html === undefined || html === null || html === '') return trustedMarkup('');
  const text = String(html);
  // As the library does: text without a tag is returned as it stands, no hook runs on it.
  if (!text.includes('<')) return trustedMarkup(text);
  const p = library.get();
  if (!p) {
    void loadSanitizer();
    return escapeHtml(htmlToText(text));
  }
  profile = use;
  try {
    return trustedMarkup(
      p.sanitize(text, {
        ALLOWED_TAGS,
        ALLOWED_ATTR,
        FORBID_TAGS,
        ALLOW_DATA_ATTR: false,
      }),
    );
  } finally {
    profile = 'content';
  }
}

/** A title, name or ticker line from a server: markup kept, styles dropped. */
export function sanitizeLine(html: unknown): SafeMarkup {
  return sanitizeHtml(html, 'line');
}
