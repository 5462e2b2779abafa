// Podcast feeds: an RSS document with the iTunes and media extensions, turned into nested records
// and then into episodes. An item without a title or an audio address is left out.
import { safeUrl } from '../../zumi/safe/url';

/** A converted XML node: attributes under "@attributes", children under their node names. */
export interface XmlRecord {
  '@attributes'?: Record<string, string>;
  [name: string]: XmlValue | Record<string, string> | undefined;
}
export type XmlValue = XmlRecord | string | Array<XmlRecord | string>;

/** One feed item, shared by the episode row and the episode slide. */
export interface PodcastEpisode {
  Title: string;
  Description: string;
  ImageUrl: string;
  Duration: string;
  Link: string;
  /** The audio address; the key of the episode in the one-player record. */
  Mp3: string;
  show_name?: string;
  coverArt?: string;
}

export interface PodcastFeed {
  Title: string;
  Description: string;
  episodes: PodcastEpisode[];
}

const TEXT = '#text';

function store(record: XmlRecord, name: string, value: XmlRecord | string): void {
  const existing = record[name] as XmlValue | undefined;
  if (existing === undefined) record[name] = value;
  else if (Array.isArray(existing)) existing.push(value);
  else record[name] = [existing, value];
}

/**
 * Converts a node tree into nested records. Text and CDATA sections both count as the element's
 * text ("#text"), so a description given only as CDATA is read.
 */
export function xmlToJson(node: Node): XmlRecord | string {
  if (node.nodeType === Node.TEXT_NODE || node.nodeType === Node.CDATA_SECTION_NODE)
    return node.nodeValue ?? '';
  const record: XmlRecord = {};
  if (node.nodeType === Node.ELEMENT_NODE) {
    const element = node as Element;
    if (element.attributes.length > 0) {
      const attributes: Record<string, string> = {};
      for (const attribute of Array.from(element.attributes)) attributes[attribute.name] = attribute.value;
      record['@attributes'] = attributes;
    }
  }
  for (const child of Array.from(node.childNodes)) {
    const isText = child.nodeType === Node.TEXT_NODE || child.nodeType === Node.CDATA_SECTION_NODE;
    if (!isText && child.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_NODE) continue;
    store(record, isText ? TEXT : child.nodeName, xmlToJson(child));
  }
  return record;
}

function first(value: XmlValue | Record<string, string> | undefined): XmlRecord | undefined {
  const one = Array.isArray(value) ? value[0] : value;
  return one && typeof one === 'object' ? (one as XmlRecord) : undefined;
}

function list(value: XmlValue | Record<string, string> | undefined): XmlRecord[] {
  if (value === undefined) return [];
  const all = Array.isArray(value) ? value : [value];
  return all.filter((entry): entry is XmlRecord => !!entry && typeof entry === 'object');
}

/** The text of a converted element: its text and CDATA parts joined, trimmed. */
export function textOf(value: XmlValue | Record<string, string> | undefined): string {
  const element = first(value);
  if (!element) return '';
  const text = element[TEXT] as XmlValue | undefined;
  const parts = Array.isArray(text) ? text : text === undefined ? [] : [text];
  return parts
    .filter((part): part is string => typeof part === 'string')
    .join('')
    .trim();
}

function attribute(value: XmlValue | Record<string, string> | undefined, name: string): string {
  return first(value)?.['@attributes']?.[name] ?? '';
}

/** The channel and its episodes, in feed order; `fallbackImage` stands in for an item without a picture. */
export function readFeed(document: Document, fallbackImage = ''): PodcastFeed {
  const root = xmlToJson(document);
  const rss = typeof root === 'object' ? first(root.rss) : undefined;
  const channel = first(rss?.channel);
  const episodes: PodcastEpisode[] = [];
  for (const item of list(channel?.item)) {
    const Title = textOf(item.title);
    const Mp3 = safeUrl(attribute(item.enclosure, 'url'), 'media');
    if (Title === '' || Mp3 === '') continue;
    episodes.push({
      Title,
      Description:
        item['itunes:summary'] !== undefined ? textOf(item['itunes:summary']) : textOf(item.description),
      ImageUrl:
        attribute(item['itunes:image'], 'href') || attribute(item['media:content'], 'url') || fallbackImage,
      Duration: textOf(item['itunes:duration']),
      Link: textOf(item.link),
      Mp3,
    });
  }
  return { Title: textOf(channel?.title), Description: textOf(channel?.description), episodes };
}

const two = (n: number): string => `0${n}`.slice(-2);

/** The time left of an episode: "01:02:05", "01:05", or "00:00" while the length is unknown. */
export function timeLeft(fraction: number, duration: number): string {
  const elapsed = fraction * duration;
  const left = Math.round(duration - elapsed);
  let minutes = Math.trunc(left / 60);
  const seconds = left % 60;
  const hours = Math.trunc(minutes / 60);
  minutes %= 60;
  if ([hours, minutes, seconds].some((n) => !Number.isFinite(n))) return '00:00';
  return `${hours > 0 ? `${two(hours)}:` : ''}${two(minutes)}:${two(seconds)}`;
}
