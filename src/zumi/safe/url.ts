// The one URL check: every address the app opens, links or embeds passes here.
import { decodeEntities } from './inert';

/**
 * What the address is used for:
 * - link: http, https, relative, mailto:, tel:
 * - image: http, https, relative, data:image/
 * - frame / open / media (audio and video sources): http, https, relative
 */
export type UrlKind = 'link' | 'image' | 'frame' | 'open' | 'media';

// Relative addresses resolve against this, so they come out as https on a host of their own.
const BASE = 'https://relative.invalid/';

const SCHEMES: Record<UrlKind, readonly string[]> = {
  link: ['http:', 'https:', 'mailto:', 'tel:'],
  image: ['http:', 'https:', 'data:'],
  frame: ['http:', 'https:'],
  open: ['http:', 'https:'],
  media: ['http:', 'https:'],
};

/** The address parsed as the browser would read it, or null when it cannot be parsed. */
export function parseUrl(address: string): URL | null {
  try {
    return new URL(address, BASE);
  } catch {
    return null;
  }
}

/** Whether the address is relative (resolved against the page) rather than absolute. */
export function isRelativeUrl(address: string): boolean {
  const parsed = parseUrl(address);
  return parsed !== null && parsed.origin === new URL(BASE).origin;
}

/**
 * The address as the browser reads it out of markup: character references decoded, then
 * whitespace and control characters (which the browser skips in a scheme) taken out.
 */
function asRead(address: string): string {
  const decoded = address.includes('&') ? decodeEntities(address) : address;
  return decoded.replace(
    // eslint-disable-next-line no-control-regex
    /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff]/g,
    '',
  );
}

export function isSafeUrl(address: unknown, kind: UrlKind = 'link'): boolean {
  if (typeof address !== 'string') return false;
  const text = asRead(address);
  if (text === '') return false;
  const parsed = parseUrl(text);
  if (!parsed) return false;
  const scheme = parsed.protocol.toLowerCase();
  if (!SCHEMES[kind].includes(scheme)) return false;
  // Only picture data may come inline, and only for images.
  if (scheme === 'data:') return /^image\//i.test(parsed.pathname);
  return true;
}

/** The address when it passes the check for its kind, else "". */
export function safeUrl(address: unknown, kind: UrlKind = 'link'): string {
  return isSafeUrl(address, kind) ? (address as string).trim() : '';
}
