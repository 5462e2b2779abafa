// The cards of the content walls that come with every wall: the default grid card and the related
// card, and the parts every card is built of. The cards that walls name in their `cell` (event,
// prayer, daily word) are in presetRows, fetched by the walls that use them.
import { bind } from '../../zumi/bindings';
import { cssUrl } from '../../zumi/safe/escape';
import { setMarkup } from '../../zumi/safe/markup';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { isSafeUrl } from '../../zumi/safe/url';
import { dateLibrary, type DateLibCode } from '../../zumi/utils/dates';
import { cutToFit } from '../../zumi/utils/fitWords';
import * as tween from '../../zumi/tween';
import {
  BUCKET_EVENT,
  BUCKET_ID_PODCAST,
  BUCKET_ID_SHOWARTICLE,
  METADATA_KEY_CITY,
} from '../../platform/constants';
import type { Content } from '../../platform/model/Content';
import { getLocalDateFromUtcString, removeAllShortcodes, removeEmptyParagraphs } from '../../kit/text';
import { BaseWidgetListRow } from '../../shell/wiring';
import type { ContentListRow, ContentListRowParams } from '../list/WidgetContentList';
import { openContentItem } from './openItem';
import { use } from '../../zumi/context';
import { Images, lang } from '../../zumi/services';

const LOCAL_FORMAT = 'YYYY-MM-DD HH:mm:ss';

function raw(item: Content | undefined, field: string): unknown {
  const record = item?.RawData as Record<string, unknown> | null | undefined;
  return record ? record[field] : undefined;
}

export function rawText(item: Content | undefined, field: string): string {
  const value = raw(item, field);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function el(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

export function textEl(className: string, text: unknown, tag = 'div'): HTMLElement {
  const node = el(className, tag);
  node.textContent = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
  return node;
}

/** A block of server markup: through the sanitiser, then without its empty paragraphs. */
export function markupEl(className: string, markup: string, dropEmpty = true): HTMLElement {
  const node = el(className);
  setMarkup(node, sanitizeHtml(markup));
  if (dropEmpty) removeEmptyParagraphs(node);
  return node;
}

export function imageEl(className: string, item: Content | undefined): HTMLElement {
  const node = el(className);
  const name = item?.Icon ? item.Icon : item?.Image;
  const src = use(Images).getImageSrc(typeof name === 'string' ? name : undefined);
  if (src !== '' && isSafeUrl(src, 'image')) node.style.backgroundImage = cssUrl(src);
  return node;
}

/** Cuts a block to a height with an ellipsis; markup that overflows is cut as text. */
export function cutBlock(block: HTMLElement | null | undefined, height: number): void {
  if (block) cutToFit(block, height);
}

export function find(root: HTMLElement | undefined, className: string): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`.${className}`) ?? null;
}

/** Whether the item is an event (its first bucket's name). */
export function isEvent(item: Content | undefined): boolean {
  return item?.FirstBucketName() === BUCKET_EVENT;
}

type Day = ReturnType<DateLibCode['dayjs']>;

function formatDay(date: Day): string {
  return date.isValid() ? date.format('MMM Do') : '';
}

/**
 * "Mar 5th", or "Mar 5th - Mar 7th" for days apart: local texts as they stand, or turned from UTC.
 * Needs the date library in: walls whose cards show dates wait for it (`CARD_DATES`).
 */
export function eventDateLine(start: string, end: string, fromUtc = false): string {
  if (start === '' && end === '') return '';
  const dayjs = dateLibrary().get()?.dayjs;
  if (!dayjs) return '';
  const read = (text: string): Day =>
    fromUtc ? dayjs(getLocalDateFromUtcString(text)) : dayjs(text, LOCAL_FORMAT);
  const first = read(start);
  const last = read(end);
  // One date for an event within one day, as the day reads where the line is shown.
  if (start === end || end === '' || (first.isValid() && last.isValid() && first.isSame(last, 'day')))
    return formatDay(first);
  return `${formatDay(first)} - ${formatDay(last)}`;
}

/** The not-released badge text, or nothing for a released item. */
export function releaseBadgeText(item: Content | undefined): string | null {
  if (rawText(item, 'in_future') !== 'true') return null;
  return lang('LABEL_NOTRELEASED', 'Releases In *|TIME|*')
    .split('*|TIME|*')
    .join(rawText(item, 'releases_in'));
}

function badgeEl(item: Content | undefined): HTMLElement | null {
  const text = releaseBadgeText(item);
  return text === null ? null : textEl('not_released ui_absolute brand_color_bg white_color', text);
}

export function cityText(item: Content | undefined): string {
  const city = item?.MetaDataSingleValueForKey(METADATA_KEY_CITY);
  return city === undefined || city === null ? '' : String(city);
}

export function socialWithoutShortcodes(item: Content | undefined): string {
  return removeAllShortcodes(item?.SocialDescription ?? '');
}

/**
 * Enter and space open a card as a tap does. The card is named by what it shows (its title first,
 * then its other lines), so the name a voice user reads off the card works.
 */
export function makeActivatable(owner: object, root: HTMLElement, open: () => void): void {
  root.tabIndex = 0;
  root.setAttribute('role', 'link');
  bind<KeyboardEvent>(owner, root, 'keydown', (event) => {
    if (event.target !== root || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    open();
  });
}

export function scrollPageTo(card: HTMLElement | undefined, less: number, delayMs: number): void {
  const scroller =
    card?.closest<HTMLElement>('#scroll_container') ?? document.getElementById('scroll_container');
  if (!card || !scroller) return;
  const bar = document.getElementById('topnav');
  const top = card.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const target = Math.max(0, top - (bar?.clientHeight ?? 0) - less);
  const go = (): void => {
    tween.to(scroller, 0.4, { scrollTop: target });
  };
  if (delayMs > 0) setTimeout(go, delayMs);
  else go();
}

function isPodcastShow(item: Content): boolean {
  return item.GetBucketById(BUCKET_ID_PODCAST) !== null && item.GetBucketById(BUCKET_ID_SHOWARTICLE) !== null;
}

/**
 * The text of an item each card renders as markup, and nothing else of it: a wall waits for the
 * sanitiser before building cards whose text here holds a tag, and only then.
 */
export const CARD_MARKUP = {
  DefaultContentGridRow: (item: Content) =>
    isPodcastShow(item) ? (item.Description ?? '') : socialWithoutShortcodes(item),
  RelatedContentRow: (item: Content) => socialWithoutShortcodes(item),
  EventWallRow: (item: Content) => item.SocialDescription ?? '',
  PrayerWallRow: (item: Content) => item.Description ?? '',
  WordForYouRow: (item: Content) => `${socialWithoutShortcodes(item)}...`,
} as const satisfies Record<string, (item: Content) => string>;

export type CardName = keyof typeof CARD_MARKUP;

/** Whether a card shows a date of the item, written with the date library. */
export const CARD_DATES: Record<CardName, (item: Content) => boolean> = {
  DefaultContentGridRow: isEvent,
  RelatedContentRow: isEvent,
  EventWallRow: () => true,
  PrayerWallRow: () => false,
  WordForYouRow: () => true,
};

/** The common part of the cards that open their item. */
export abstract class OpeningRow extends BaseWidgetListRow implements ContentListRow {
  mContent?: Content;
  mParams?: ContentListRowParams;

  initialize(params: ContentListRowParams): void {
    this.mParams = params;
    this.mContent = params.content;
    this.mDiv = this.build(params.content);
    const root = this.mDiv;
    makeActivatable(this, root, () => this.open());
    bind<MouseEvent>(this, root, 'click', (event) => {
      event.preventDefault();
      this.open();
    });
  }

  abstract build(item: Content): HTMLElement;

  /** Whether the wall hears of the opening (it keeps its cards for the return). */
  tellsWall(): boolean {
    return true;
  }

  open(): void {
    const item = this.mContent;
    if (!item) return;
    openContentItem(item);
    if (this.tellsWall()) this.mParams?.onViewPost(item, this.mParams.row);
  }
}

export class DefaultContentGridRow extends OpeningRow {
  build(item: Content): HTMLElement {
    const root = el('defaultcontentgrid_row ui_cursor ui_relative');
    const image = el('default_image_container');
    image.appendChild(imageEl('default_image cover', item));
    const info = el('default_info_container');
    const badge = badgeEl(item);
    if (badge) info.appendChild(badge);
    // A card's title comes straight under the page's heading, whatever walls it stands in.
    info.appendChild(textEl('default_title brand_color_color ui_cursor', item.Name, 'h2'));
    const event = isEvent(item);
    const city = cityText(item);
    if (event && city !== '') info.appendChild(textEl('default_city', city));
    info.appendChild(markupEl('default_social', CARD_MARKUP.DefaultContentGridRow(item)));
    const bottom = el('default_bottom_area');
    if (event)
      bottom.appendChild(
        textEl(
          'default_date',
          eventDateLine(rawText(item, 'content_date_start'), rawText(item, 'content_date_end')),
        ),
      );
    const more = textEl(
      'default_more ui_cursor underline_button brand_color_color',
      lang('BUTTON_RELATEDMORE', 'More'),
    );
    if (!event) more.classList.add('full_width_more');
    bottom.appendChild(more);
    info.appendChild(bottom);
    root.append(image, info);
    return root;
  }

  scrollToMe(): void {
    scrollPageTo(this.mDiv, 20, 500);
  }

  override onTransitionIn(): void {
    // The title keeps its whole text for screen readers; its stylesheet cuts it to its line.
    cutBlock(find(this.mDiv, 'default_social'), 110);
  }
}

export class RelatedContentRow extends OpeningRow {
  build(item: Content): HTMLElement {
    const root = el('relatedcontent_row shadowed_light ui_cursor ui_relative cool_shadow_transition');
    root.appendChild(imageEl('related_image cover', item));
    root.appendChild(textEl('related_title brand_color_color ui_cursor', item.Name, 'h2'));
    const badge = badgeEl(item);
    if (badge) root.appendChild(badge);
    const event = isEvent(item);
    const city = cityText(item);
    if (event && city !== '') root.appendChild(textEl('related_city', city));
    root.appendChild(markupEl('related_social', CARD_MARKUP.RelatedContentRow(item), false));
    const bottom = el('related_bottom_area');
    if (event)
      bottom.appendChild(
        textEl(
          'related_date',
          eventDateLine(rawText(item, 'content_date_start'), rawText(item, 'content_date_end')),
        ),
      );
    const more = textEl(
      'related_more ui_cursor underline_button brand_color_color',
      lang('BUTTON_RELATEDMORE', 'More'),
    );
    if (!event) more.classList.add('full_width_more');
    bottom.appendChild(more);
    root.appendChild(bottom);
    return root;
  }

  override tellsWall(): boolean {
    return false;
  }

  override onTransitionIn(): void {
    cutBlock(find(this.mDiv, 'related_social'), 120);
  }
}

/** The card classes every wall has at hand. */
export const ROW_CLASSES = {
  DefaultContentGridRow,
  RelatedContentRow,
} as const;

/** The cards a wall's `cell` may name whose code comes on its own. */
export const PRESET_ROW_NAMES = ['EventWallRow', 'PrayerWallRow', 'WordForYouRow'] as const;

export type RowClassName = keyof typeof ROW_CLASSES;
export type PresetRowName = (typeof PRESET_ROW_NAMES)[number];
