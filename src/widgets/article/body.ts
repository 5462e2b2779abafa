// The article body's text steps: shortcodes to embeds and audio placeholders, the event's inline
// styles and the reading plan's paragraph taken out, and style attachments cut down to rules that
// apply inside the article only.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { escapeHtml } from '../../zumi/safe/escape';
import { youtubeEmbed, vimeoEmbed } from '../../zumi/utils/embeds';
import {
  BUCKET_COMPETITION,
  BUCKET_EVENT,
  BUCKET_WORDFORTODAY,
  BUCKET_WORDFORYOU,
} from '../../platform/constants';
import { getLocalDateFromUtcString } from '../../kit/text';

dayjs.extend(advancedFormat);

/** Every `{name}value{/name}` on one line, shortest value, through the replacer. */
function replaceShortcode(text: string, name: string, replace: (value: string) => string): string {
  const pattern = new RegExp(`\\{${name}\\}([^\\n\\r]+?)\\{\\/${name}\\}`, 'g');
  return String(text ?? '').replace(pattern, (_all, value: string) => replace(value));
}

/** A video id, or the id inside a player or watch address of the first video service. */
export function youtubeId(value: string): string {
  const text = value.trim();
  const match =
    /(?:youtube(?:-nocookie)?\.com\/(?:embed\/|watch\?(?:.*&)?v=|shorts\/)|youtu\.be\/)([\w-]+)/i.exec(text);
  return match?.[1] ?? text;
}

export function fixYTShortcodes(text: string): string {
  return replaceShortcode(text, 'youtube', (id) => youtubeEmbed(youtubeId(id)).outerHTML);
}

export function fixVimeoShortcodes(text: string): string {
  return replaceShortcode(text, 'vimeo', (id) => vimeoEmbed(id.trim()).outerHTML);
}

export function fixSOURCEShortcodes(text: string): string {
  return replaceShortcode(text, 'source', (value) => `<div class="source_replace">${value}</div>`);
}

export function fixMP3Shortcodes(text: string, siteUrl: string): string {
  return replaceShortcode(
    text,
    'mp3',
    (name) => `<div class="mp3_replace">${escapeHtml(`${siteUrl}/images/audio/${name}.mp3`)}</div>`,
  );
}

export function fixMP3RemoteShortcodes(text: string): string {
  return replaceShortcode(text, 'mp3remote', (address) => `<div class="mp3_replace">${address}</div>`);
}

/** Every inline style attribute taken out. */
export function fixStyles(text: string): string {
  return String(text ?? '').replace(/style=("[^"\n\r]*?"|'[^'\n\r]*?')/g, '');
}

/** The reading plan's own paragraph, which the passage links replace. */
export function removeNourio(text: string): string {
  return String(text ?? '').replace(/<p><b>Nourio:<\/b>[^\n\r]+?<\/p>/g, '');
}

// ---- the sub-line ----

export interface SubTextItem {
  firstBucket: string;
  dateStart?: string;
  dateEnd?: string;
  dateString?: string;
  /** The names of the tags of the page-shown tag types. */
  tagNames: string[];
}

function localDay(text: string | undefined): dayjs.Dayjs {
  return dayjs(getLocalDateFromUtcString(String(text ?? '')));
}

/** The line under the title, by the first bucket; markup (the event's dates come in bold). */
export function subTextFor(item: SubTextItem): string {
  switch (item.firstBucket) {
    case BUCKET_EVENT: {
      const start = localDay(item.dateStart);
      const end = localDay(item.dateEnd);
      if (!start.isValid()) return '';
      const first = start.format('ddd MMM Do');
      const last = end.isValid() ? end.format('ddd MMM Do') : first;
      const range = first === last ? first : `${first} - ${last}`;
      const year = (end.isValid() ? end : start).format('YYYY');
      return `<b>${escapeHtml(`${range} ${year}`)}</b>`;
    }
    case BUCKET_COMPETITION:
      return '';
    case BUCKET_WORDFORYOU:
    case BUCKET_WORDFORTODAY: {
      const day = localDay(item.dateString);
      return day.isValid() ? escapeHtml(day.format('MMMM Do')) : '';
    }
    default:
      return escapeHtml(item.tagNames.join(', '));
  }
}

/** The noun of the "no active" title: the bucket's name in the plural, or the general words. */
export function noContentNoun(receivedData: unknown): string {
  const buckets =
    typeof receivedData === 'object' && receivedData !== null
      ? (receivedData as { buckets?: unknown }).buckets
      : undefined;
  if (typeof buckets !== 'string' || buckets === '') return 'pieces of content for this bucket';
  return buckets.slice(-1).toLowerCase() === 's' ? buckets : `${buckets}s`;
}

/** The title's right padding on the desktop breakpoint: room for the header's action buttons. */
export function titlePadding(buttonCount: number, desktop: boolean): string {
  return desktop ? `${70 * buttonCount}px` : '0px';
}

/** The shared address: the page's own, or in the app the share site's address of the item's path. */
export function shareAddress(
  path: unknown,
  insideApp: boolean,
  shareUrl: string,
  pageAddress: string,
): string {
  if (!insideApp) return pageAddress;
  const tail = typeof path === 'string' ? path : '';
  // One slash between the two, however each is written.
  return tail === '' ? shareUrl : `${shareUrl.replace(/\/+$/, '')}/${tail.replace(/^\/+/, '')}`;
}

// A style attachment's rules go through the station's one style filter, under the article's scope.
export { filteredStyles as scopedStyles } from '../../zumi/safe/styles';
