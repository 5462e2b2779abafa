// The show-on-air block of the top banner: which show of the station's list is on air, and its
// card. Its code comes with the block's first reply; the other blocks of the banner do without it.
import { cssUrl } from '../../zumi/safe/escape';
import { parseUrl } from '../../zumi/safe/url';
import { addTouchEvents } from '../../zumi/ui/tap';
import { bannerEl as el, bannerMarkup as markup } from './TopBanner';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';
import { StationScreens } from '../../shell/services/widgetServices';

/** 06:00 to 09:00 gives "6:00 - 9:00 am"; the suffix goes on the closing time only. */
export function returnShowTime(start: string, end: string): string {
  const format = (text: string, suffix: boolean): string => {
    const [hText, mText] = String(text ?? '').split(':');
    const h = Number(hText);
    const m = Number(mText);
    const hour = h === 0 ? '12' : h > 12 ? String(h - 12) : String(h);
    const minutes = m < 10 ? `0${m}` : String(m);
    return `${hour}:${minutes}${suffix ? (h >= 12 ? ' pm' : ' am') : ''}`;
  };
  return `${format(start, false)} - ${format(end, true)}`;
}

/** One show of the station's show list document. */
export interface ShowRecord {
  showname?: string;
  announcer?: string;
  /** Weekday name ("Monday") or "weekdays". */
  block?: string;
  /** "HH:MM". */
  shiftstart?: string;
  shiftend?: string;
  image?: string;
  link?: string;
  [field: string]: unknown;
}

/** The show on air as the banner shows it and routes from it. */
export interface ShowCard {
  content_name?: string;
  hosts?: string;
  showtime?: string;
  content_icon?: string;
  type?: string;
  url?: string;
  [field: string]: unknown;
}

/** New Zealand time, daylight saving included. */
export const SHOW_TIME_ZONE = 'NZ';

/** "HH:MM" with its first ":" taken out, as a number (09:30 gives 930); NaN when unreadable. */
function clockNumber(text: unknown): number {
  const value = String(text ?? '').replace(':', '');
  return /^\d+$/.test(value) ? parseInt(value, 10) : NaN;
}

/** Weekday name and HHMM as numbers at the given moment in New Zealand. */
export function showClock(now: Date = new Date()): { weekday: string; time: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: SHOW_TIME_ZONE,
    weekday: 'long',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(now);
  const part = (type: string): string => parts.find((p) => p.type === type)?.value ?? '';
  return { weekday: part('weekday'), time: parseInt(part('hour'), 10) * 100 + parseInt(part('minute'), 10) };
}

/** The show on air in the list (the last that matches), or null. */
export function showOnAir(shows: readonly ShowRecord[], now: Date = new Date()): ShowRecord | null {
  const { weekday, time } = showClock(now);
  let found: ShowRecord | null = null;
  for (const show of shows) {
    if (!show || String(show.block ?? '').toLowerCase() !== weekday.toLowerCase()) continue;
    const open = clockNumber(show.shiftstart);
    const close = clockNumber(show.shiftend);
    if (open <= time && time < close) found = show;
  }
  return found;
}

/** The card of a show: an internal route when its link's path is a registered route pattern. */
export function showCard(show: ShowRecord, patterns: readonly string[]): ShowCard {
  const link = typeof show.link === 'string' ? show.link : '';
  let type = 'external';
  let url = link;
  if (link !== '') {
    const address = parseUrl(link);
    if (address && patterns.includes(address.pathname)) {
      type = 'internal';
      url = address.pathname;
    }
  }
  return {
    content_name: show.showname,
    hosts: show.announcer,
    showtime: returnShowTime(String(show.shiftstart ?? ''), String(show.shiftend ?? '')),
    content_icon: show.image,
    type,
    url,
  };
}

/** The show list from the proxy's reply: the document's text, or a record carrying it. */
export function showsFromProxy(reply: unknown): ShowRecord[] | null {
  let value: unknown = reply;
  if (value && typeof value === 'object' && !Array.isArray(value) && 'data' in value)
    value = (value as { data: unknown }).data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return Array.isArray(value) ? (value as ShowRecord[]) : null;
}

/** The card of the show on air in the list, or null when none is. */
export function cardOnAir(shows: readonly ShowRecord[], patterns: readonly string[]): ShowCard | null {
  const show = showOnAir(shows);
  return show ? showCard(show, patterns) : null;
}

/** The block's content for a card: picture, name, hosts and time, routing by the card. */
export function showView(card: ShowCard): HTMLElement {
  const image = el('show_image');
  const icon = use(Images).getImageSrc(card.content_icon);
  if (icon !== '') image.style.backgroundImage = cssUrl(icon);
  const name = markup('show_name brand_color_color truncate', card.content_name);
  const inner = el('inline_block full_width_phone ui_cursor', [
    el('inline_block', [
      image,
      el('description inline_block', [
        el('inline_block full_width', [name, markup('hosts brand_color_color truncate', card.hosts)]),
        el('ui_full_width half_width_phone inline_block', [
          markup('show_time brand_color_color truncate', card.showtime),
        ]),
      ]),
    ]),
  ]);
  inner.setAttribute('role', 'link');
  inner.setAttribute('tabindex', '0');
  inner.setAttribute('aria-label', name.textContent ?? '');
  addTouchEvents(inner, () => use(StationScreens).routeFromStandardObject(card));
  return inner;
}
