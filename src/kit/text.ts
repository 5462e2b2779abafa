// The station's date and text helpers. The server's UTC date texts are read here; the
// editing screens write them through the date library (databaseDates.ts). Markup is read inertly
// and never put into the live page.
import { Content } from '../platform/model/Content';
import { htmlToText } from '../zumi/safe/inert';
import { use } from '../zumi/context';
import { Settings } from '../zumi/services';

export { abbreviateNumber } from '../zumi/utils/numbers';
export { decodeHtml } from '../zumi/utils/text';

/**
 * A UTC date text's fields, read as the date library reads them: "YYYY-MM-DD HH:mm:ss" and its
 * shorter forms; any other text (one with its own zone) goes to the platform's own reading.
 */
const UTC_FIELDS =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * The moment of a UTC date text, for display in local time (a summer date read in winter shows
 * its own summer time when shown). The zone plugins are not needed for this: the text is UTC and
 * the platform's date shows in the device's zone.
 */
export function getLocalDateFromUtcString(text: string): Date {
  const d = /z$/i.test(text) ? null : UTC_FIELDS.exec(text);
  if (!d) return new Date(text);
  const n = (field: string | undefined, otherwise: number): number => (field ? Number(field) : otherwise);
  return new Date(
    Date.UTC(
      Number(d[1]),
      n(d[2], 1) - 1,
      n(d[3], 1),
      n(d[4], 0),
      n(d[5], 0),
      n(d[6], 0),
      Number((d[7] ?? '0').slice(0, 3)),
    ),
  );
}

/** The plain text of markup, read twice so markup escaped inside it is dropped as well. */
export function stripHtml(html: unknown): string {
  if (html === undefined || html === null) return '';
  return htmlToText(htmlToText(String(html)));
}

/** A marker: braces around text without braces; a closing one's text begins with "/". */
const MARKER = /\{+([^{}]*)\}+/g;

interface Marker {
  start: number;
  end: number;
  closing: boolean;
}

function markersOf(text: string): Marker[] {
  const found: Marker[] = [];
  for (const match of text.matchAll(MARKER)) {
    const start = match.index;
    found.push({ start, end: start + match[0].length, closing: (match[1] ?? '').startsWith('/') });
  }
  return found;
}

/**
 * Every block from an opening marker to the nearest closing marker after it removed, across
 * lines, from the last block to the first (so nested blocks go inside out).
 */
export function removeAllShortcodes(text: string): string {
  let result = String(text ?? '');
  for (;;) {
    const markers = markersOf(result);
    let removed = false;
    for (let i = markers.length - 1; i >= 0 && !removed; i--) {
      const open = markers[i]!;
      if (open.closing) continue;
      const close = markers.slice(i + 1).find((m) => m.closing);
      if (!close) continue;
      result = result.slice(0, open.start) + result.slice(close.end);
      removed = true;
    }
    if (!removed) return result;
  }
}

/** Empty paragraphs removed, then the breaks before the first text of the first paragraph. */
export function removeEmptyParagraphs(element: Element): void {
  for (const paragraph of Array.from(element.querySelectorAll('p'))) {
    if (paragraph.innerHTML.trim() === '') paragraph.remove();
  }
  const first = element.querySelector('p');
  if (!first) return;
  const walker = document.createTreeWalker(first, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  const breaks: Element[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node.nodeValue ?? '').trim() !== '') break;
    } else if (node.nodeName === 'BR') breaks.push(node as Element);
  }
  for (const br of breaks) br.remove();
}

/** Above 999: thousands with one decimal and "k" (1500 gives "1.5k"); else the number itself. */
export function kFormatter(value: number): number | string {
  if (value > 999) return `${Number((value / 1000).toFixed(1))}k`;
  return value;
}

/** True only for a text that parses as JSON into an object or a list. */
export function hasJsonStructure(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null;
  } catch {
    return false;
  }
}

/** The Base64 form of the text's UTF-8 bytes. */
export function b64EncodeUnicode(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Cuts the element's text to the characters that fit wholly inside its box. */
export function trucateAtVisibleCharacters(element: HTMLElement): void {
  const first = element.firstChild;
  const text = first && first.nodeType === Node.TEXT_NODE ? (first.nodeValue ?? '') : '';
  const box = element.getBoundingClientRect();
  element.textContent = '';
  const spans = Array.from(text, (character) => {
    const span = document.createElement('span');
    span.textContent = character;
    element.appendChild(span);
    return span;
  });
  const inside = spans.filter((span) => {
    const r = span.getBoundingClientRect();
    return r.top >= box.top && r.left >= box.left && r.bottom <= box.bottom && r.right <= box.right;
  }).length;
  element.textContent = Array.from(text).slice(0, inside).join('');
}

/** The bucket ids whose items take comments when `LANG` names none. */
const COMMENTABLE_BUCKET_IDS = [1, 2, 9];

function commentableBucketIds(): number[] {
  const configured: unknown = use(Settings).LANG.COMMENTABLE_BUCKET_IDS;
  const list = Array.isArray(configured)
    ? (configured as unknown[])
    : typeof configured === 'string' && configured.trim() !== ''
      ? configured.split(',')
      : null;
  if (!list) return COMMENTABLE_BUCKET_IDS;
  return list.map((id) => parseInt(String(id), 10)).filter((id) => Number.isFinite(id));
}

declare module '../platform/model/Content' {
  interface Content {
    /** Whether the item takes comments: its first bucket is one of the commentable buckets. */
    IsCommentable(): boolean;
  }
}

// No record of this system marks an item as a moderator message, so only the bucket decides.
Content.prototype.IsCommentable = function (this: Content): boolean {
  const id = this.Buckets[0]?.Id;
  return typeof id === 'number' && commentableBucketIds().includes(id);
};
