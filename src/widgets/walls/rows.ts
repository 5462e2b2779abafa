// The cards of the content walls: the default grid card, the event card, the prayer card with its
// pray button, the related card and the daily-word card with its favourite heart.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { bind } from '../../zumi/bindings';
import { cssUrl } from '../../zumi/safe/escape';
import { setMarkup } from '../../zumi/safe/markup';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { isSafeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import {
  ACTION_FAVORITE,
  ACTION_PRAY,
  ACTION_READTHIS,
  BUCKET_EVENT,
  BUCKET_ID_PODCAST,
  BUCKET_ID_SHOWARTICLE,
  METADATA_KEY_CITY,
  TAG_ID_PRAISE,
  TAGTYPE_PRAYER,
} from '../../platform/constants';
import type { Content } from '../../platform/model/Content';
import type { UserAction } from '../../platform/model/UserAction';
import { App } from '../../shell/App';
import { CompletableButton } from '../../shell/buttons/CompletableButton';
import { textContainer } from '../../shell/buttons/buttonParts';
import { svgIcon } from '../../shell/resources/Resources';
import { getLocalDateFromUtcString, removeAllShortcodes, removeEmptyParagraphs } from '../../shell/text';
import { BaseWidgetListRow } from '../../shell/wiring';
import type { ContentListRow, ContentListRowParams } from '../list/WidgetContentList';
import { openContentItem } from './openItem';

dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

const LOCAL_FORMAT = 'YYYY-MM-DD HH:mm:ss';
export const PRAY_FAILED = 'Your prayer could not be sent. Please try again.';
export const FAVORITE_FAILED = 'Your favourite could not be saved. Please try again.';

function lang(key: string, fallback: string): string {
  const value = Agoralis_App.LANG?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function raw(item: Content | undefined, field: string): unknown {
  const record = item?.RawData as Record<string, unknown> | null | undefined;
  return record ? record[field] : undefined;
}

function rawText(item: Content | undefined, field: string): string {
  const value = raw(item, field);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function el(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function textEl(className: string, text: unknown, tag = 'div'): HTMLElement {
  const node = el(className, tag);
  node.textContent = typeof text === 'string' || typeof text === 'number' ? String(text) : '';
  return node;
}

/** A block of server markup: through the sanitiser, then without its empty paragraphs. */
function markupEl(className: string, markup: string, dropEmpty = true): HTMLElement {
  const node = el(className);
  setMarkup(node, sanitizeHtml(markup));
  if (dropEmpty) removeEmptyParagraphs(node);
  return node;
}

/** Fixed icon markup of the resource table, never data. */
function iconEl(className: string, key: string): HTMLElement {
  const node = el(className);
  node.setAttribute('aria-hidden', 'true');
  setMarkup(node, svgIcon(key));
  return node;
}

function imageEl(className: string, item: Content | undefined): HTMLElement {
  const node = el(className);
  const name = item?.Icon ? item.Icon : item?.Image;
  const src = App.INSTANCE?.getImageSrc(typeof name === 'string' ? name : undefined) ?? '';
  if (src !== '' && isSafeUrl(src, 'image')) node.style.backgroundImage = cssUrl(src);
  return node;
}

/** Cuts a block to a height with an ellipsis; markup that overflows is cut as text. */
export function cutBlock(block: HTMLElement | null | undefined, height: number): void {
  if (!block || block.scrollHeight <= height) return;
  const words = (block.textContent ?? '').trim().split(/\s+/);
  block.textContent = words.join(' ');
  while (words.length > 0 && block.scrollHeight > height) {
    words.pop();
    block.textContent = `${words.join(' ')}…`;
  }
}

function find(root: HTMLElement | undefined, className: string): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`.${className}`) ?? null;
}

/** Whether the item is an event (its first bucket's name). */
export function isEvent(item: Content | undefined): boolean {
  return item?.FirstBucketName() === BUCKET_EVENT;
}

function formatDay(date: dayjs.Dayjs): string {
  return date.isValid() ? date.format('MMM Do') : '';
}

/** "Mar 5th", or "Mar 5th - Mar 7th": local texts read as they stand, or turned from UTC first. */
export function eventDateLine(start: string, end: string, fromUtc = false): string {
  if (start === '' && end === '') return '';
  const read = (text: string): dayjs.Dayjs =>
    fromUtc ? dayjs(getLocalDateFromUtcString(text)) : dayjs(text, LOCAL_FORMAT);
  const first = formatDay(read(start));
  if (start === end || end === '') return first;
  return `${first} - ${formatDay(read(end))}`;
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

function cityText(item: Content | undefined): string {
  const city = item?.MetaDataSingleValueForKey(METADATA_KEY_CITY);
  return city === undefined || city === null ? '' : String(city);
}

function socialWithoutShortcodes(item: Content | undefined): string {
  return removeAllShortcodes(item?.SocialDescription ?? '');
}

/** Enter and space open a card as a tap does. */
function makeActivatable(owner: object, root: HTMLElement, label: string, open: () => void): void {
  root.tabIndex = 0;
  root.setAttribute('role', 'link');
  root.setAttribute('aria-label', label);
  bind<KeyboardEvent>(owner, root, 'keydown', (event) => {
    if (event.target !== root || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    open();
  });
}

function scrollPageTo(card: HTMLElement | undefined, less: number, delayMs: number): void {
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

/** The common part of the cards that open their item. */
abstract class OpeningRow extends BaseWidgetListRow implements ContentListRow {
  mContent?: Content;
  mParams?: ContentListRowParams;

  initialize(params: ContentListRowParams): void {
    this.mParams = params;
    this.mContent = params.content;
    this.mDiv = this.build(params.content);
    const root = this.mDiv;
    makeActivatable(this, root, params.content.Name ?? '', () => this.open());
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
    info.appendChild(textEl('default_title brand_color_color ui_cursor', item.Name, 'h3'));
    const event = isEvent(item);
    const city = cityText(item);
    if (event && city !== '') info.appendChild(textEl('default_city', city));
    const podcastShow =
      item.GetBucketById(BUCKET_ID_PODCAST) !== null && item.GetBucketById(BUCKET_ID_SHOWARTICLE) !== null;
    info.appendChild(
      markupEl('default_social', podcastShow ? (item.Description ?? '') : socialWithoutShortcodes(item)),
    );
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
    cutBlock(find(this.mDiv, 'default_social'), 110);
    cutBlock(find(this.mDiv, 'default_title'), 40);
  }
}

export class EventWallRow extends OpeningRow {
  build(item: Content): HTMLElement {
    const lock = this.mParams?.orderLock === true;
    const root = el('event_row shadowed_light ui_cursor cool_shadow_transition');
    if (lock) root.classList.add('lock_height');
    root.appendChild(imageEl('event_image cover', item));
    const right = el('right_container');
    const title = textEl('event_title brand_color_color', item.Name, 'h3');
    if (lock) title.classList.add('lock_height');
    right.appendChild(title);
    const city = cityText(item);
    if (city !== '') right.appendChild(textEl('event_city', city));
    right.appendChild(markupEl('event_social', item.SocialDescription ?? ''));
    const bottom = el('event_bottom_area');
    bottom.appendChild(
      textEl(
        'event_date',
        eventDateLine(rawText(item, 'content_date_start'), rawText(item, 'content_date_end'), true),
      ),
    );
    bottom.appendChild(
      textEl('event_more ui_cursor underline_button brand_color_color', lang('BUTTON_EVENTMORE', 'More')),
    );
    right.appendChild(bottom);
    root.appendChild(right);
    return root;
  }

  override onTransitionIn(): void {
    cutBlock(find(this.mDiv, 'event_title'), 68);
    cutBlock(find(this.mDiv, 'event_social'), 90);
  }

  scrollToMe(): void {
    scrollPageTo(this.mDiv, 0, 0);
  }
}

export class RelatedContentRow extends OpeningRow {
  build(item: Content): HTMLElement {
    const root = el('relatedcontent_row shadowed_light ui_cursor ui_relative cool_shadow_transition');
    root.appendChild(imageEl('related_image cover', item));
    root.appendChild(textEl('related_title brand_color_color ui_cursor', item.Name, 'h3'));
    const badge = badgeEl(item);
    if (badge) root.appendChild(badge);
    const event = isEvent(item);
    const city = cityText(item);
    if (event && city !== '') root.appendChild(textEl('related_city', city));
    root.appendChild(markupEl('related_social', socialWithoutShortcodes(item), false));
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
    cutBlock(find(this.mDiv, 'related_title'), 120);
    cutBlock(find(this.mDiv, 'related_social'), 120);
  }
}

function tell(message: string): void {
  App.INSTANCE?.alert(message);
}

export class PrayerWallRow extends BaseWidgetListRow implements ContentListRow {
  mContent?: Content;
  mPraise = false;
  mButton?: CompletableButton;

  initialize(params: ContentListRowParams): void {
    const item = params.content;
    this.mContent = item;
    this.mPraise = item.GetFirstTagOfType(TAGTYPE_PRAYER)?.Id === TAG_ID_PRAISE;
    const root = el('prayer_row shadowed_light brand_color_border');
    if (params.selected === true) root.classList.add('selected');
    const header = el('prayer_header ui_relative');
    const details = el('prayer_header_details_container');
    details.append(
      textEl('prayer_author brand_color_color', item.Name, 'h3'),
      textEl(
        'prayer_type brand_color_color',
        this.mPraise
          ? lang('LABEL_PRAISEREPORT', 'Praise Report')
          : lang('LABEL_PRAYERREQUEST', 'Prayer Request'),
      ),
    );
    header.append(details, textEl('prayer_when', item.DateLiteralReleased));
    const footer = el('prayer_footer');
    footer.append(iconEl('icon_container brand_alt_color_fill', this.iconKey(false)), el('button_container'));
    root.append(header, markupEl('prayer_request', item.Description ?? ''), footer);
    this.mDiv = root;
  }

  private iconKey(filled: boolean): string {
    const count = Number(rawText(this.mContent, 'prayer_count'));
    const on = filled || count > 0;
    if (this.mPraise) return on ? 'ICON_PRAISE_HANDS_FILLED' : 'ICON_PRAISE_HANDS';
    return on ? 'ICON_PRAYER_HANDS_FILLED' : 'ICON_PRAYER_HANDS';
  }

  private action(): UserAction | null {
    return this.mContent?.GetActionById(ACTION_PRAY) ?? null;
  }

  override onTransitionIn(): void {
    if (this.mButton) return;
    const place = find(this.mDiv, 'button_container');
    const button = new CompletableButton();
    button.initialize({
      text: this.mPraise ? lang('BUTTON_PRAISE', 'Praise') : lang('BUTTON_PRAY', 'Pray'),
      textStyle: 'brand_alt_color_color',
      buttonStyle: 'tellmemore_button alt_button_outline',
      showLoader: true,
      container: place,
      click: () => this.onPray(),
    });
    this.mButton = button;
    if (this.action()?.UserCompleted === true) this.setCompleted();
  }

  onPray(): void {
    const app = App.INSTANCE;
    const item = this.mContent;
    if (!app || !item) return;
    if (!app.CurrentUser?.IsLoggedIn()) {
      app.requireLogin(() => this.onPray());
      return;
    }
    const action = this.action();
    if (!action || item.Id === undefined) return;
    const wasDone = this.mButton?.getDiv()?.classList.contains('alt_button_filled') === true;
    this.setCompleted();
    action.Complete(
      item.Id,
      () => undefined,
      () => {
        // Not recorded: the button goes back to what it was and the user hears of it.
        if (!wasDone) this.setPrayable();
        tell(PRAY_FAILED);
      },
      false,
    );
  }

  private label(text: string, iconKey: string): void {
    const holder = textContainer(this.mButton?.getDiv());
    if (!holder) return;
    holder.textContent = '';
    holder.appendChild(iconEl('button_icon', iconKey));
    holder.appendChild(document.createTextNode(text));
  }

  setCompleted(): void {
    const root = this.mButton?.getDiv();
    if (!root) return;
    root.classList.remove('alt_button_outline');
    root.classList.add('alt_button_filled');
    textContainer(root)?.classList.remove('alt_button_filled', 'brand_alt_color_color');
    if (this.mPraise) this.label(lang('BUTTON_IPRAISED', 'I Praised'), 'ICON_PRAISE_HANDS_FILLED');
    else this.label(lang('BUTTON_IPRAYED', 'I Prayed'), 'ICON_PRAYER_HANDS_FILLED');
  }

  /** The button as built, for a pray the server did not take. */
  setPrayable(): void {
    const root = this.mButton?.getDiv();
    if (!root) return;
    root.classList.remove('alt_button_filled');
    root.classList.add('alt_button_outline');
    const holder = textContainer(root);
    if (!holder) return;
    holder.classList.add('brand_alt_color_color');
    holder.textContent = this.mPraise ? lang('BUTTON_PRAISE', 'Praise') : lang('BUTTON_PRAY', 'Pray');
  }
}

export class WordForYouRow extends BaseWidgetListRow implements ContentListRow {
  mContent?: Content;
  mToggling = false;

  initialize(params: ContentListRowParams): void {
    const item = params.content;
    this.mContent = item;
    const root = el('wordforyou_row shadowed_light ui_cursor');
    const date = dayjs(getLocalDateFromUtcString(rawText(item, 'content_date')));
    const calendar = el('wordforyou_calendar cover brand_color_bg');
    calendar.append(
      textEl('month white_color', date.isValid() ? date.format('MMM') : ''),
      textEl('day white_color', date.isValid() ? date.format('DD') : ''),
    );
    const texts = el('wordforyou_text_container');
    texts.append(
      textEl('wordforyou_title brand_color_color', item.Name, 'h3'),
      markupEl('wordforyou_social', `${socialWithoutShortcodes(item)}...`),
    );
    const actions = el('wordforyou_actions');
    const heart = iconEl('wordforyou_favorite brand_color_fill', 'ICON_HEART_OFF_BRAND');
    heart.removeAttribute('aria-hidden');
    heart.setAttribute('role', 'button');
    heart.setAttribute('aria-label', 'Favourite');
    heart.tabIndex = 0;
    actions.append(
      textEl('wordforyou_complete brand_color_color', lang('LABEL_COMPLETE', 'Complete!')),
      heart,
    );
    root.append(calendar, texts, actions);
    this.mDiv = root;
    makeActivatable(this, root, item.Name ?? '', () => this.routeToContent());
    bind<MouseEvent>(this, root, 'click', () => this.routeToContent());
    // A tap among the actions never opens the item.
    bind<MouseEvent>(this, actions, 'click', (event) => event.stopPropagation());
    bind<MouseEvent>(this, heart, 'click', () => this.onToggleFavorite());
    bind<KeyboardEvent>(this, heart, 'keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      this.onToggleFavorite();
    });
    this.updateCompleted();
    this.updateFavorited();
  }

  routeToContent(): void {
    if (this.mContent) openContentItem(this.mContent);
  }

  onToggleFavorite(): void {
    const app = App.INSTANCE;
    const item = this.mContent;
    if (!app || !item) return;
    if (!app.CurrentUser?.IsLoggedIn()) {
      app.login();
      return;
    }
    const action = item.GetActionById(ACTION_FAVORITE);
    if (this.mToggling || !action || item.Id === undefined) return;
    this.mToggling = true;
    action.UserCompleted = !action.UserCompleted;
    const completing = action.UserCompleted;
    const done = (): void => {
      this.mToggling = false;
      this.updateFavorited();
    };
    const failed = (): void => {
      this.mToggling = false;
      action.UserCompleted = !completing;
      this.updateFavorited();
      tell(FAVORITE_FAILED);
    };
    if (completing) action.Complete(item.Id, done, failed, false);
    else action.UnComplete(item.Id, done, failed, false);
    this.updateFavorited();
  }

  override onTransitionIn(): void {
    cutBlock(find(this.mDiv, 'wordforyou_social'), 40);
  }

  updateCompleted(): void {
    const action = this.mContent?.GetActionById(ACTION_READTHIS);
    const mark = find(this.mDiv, 'wordforyou_complete');
    if (!action || !mark) return;
    mark.style.opacity = action.UserCompleted ? '1' : '0';
  }

  updateFavorited(): void {
    const action = this.mContent?.GetActionById(ACTION_FAVORITE);
    const heart = find(this.mDiv, 'wordforyou_favorite');
    if (!action || !heart) return;
    setMarkup(heart, svgIcon(action.UserCompleted ? 'ICON_HEART_ON_BRAND' : 'ICON_HEART_OFF_BRAND'));
    heart.setAttribute('aria-pressed', action.UserCompleted ? 'true' : 'false');
  }
}

/** The card classes a wall's `cell` may name. */
export const ROW_CLASSES = {
  DefaultContentGridRow,
  EventWallRow,
  PrayerWallRow,
  RelatedContentRow,
  WordForYouRow,
} as const;

export type RowClassName = keyof typeof ROW_CLASSES;
