// The cards walls name in their `cell`: the event card, the prayer card with its pray button and
// the daily-word card with its favourite heart. They come in a file of their own, fetched by the
// walls that show them, with the pray button's code.
import { dayjs } from '../../zumi/utils/dateLib';
import { bind } from '../../zumi/bindings';
import { setMarkup } from '../../zumi/safe/markup';
import {
  ACTION_FAVORITE,
  ACTION_PRAY,
  ACTION_READTHIS,
  TAG_ID_PRAISE,
  TAGTYPE_PRAYER,
} from '../../platform/constants';
import type { Content } from '../../platform/model/Content';
import type { UserAction } from '../../platform/model/UserAction';
import { CompletableButton } from '../../kit/buttons/CompletableButton';
import { textContainer } from '../../kit/buttons/buttonParts';
import { svgIcon } from '../../kit/resources/Resources';
import { getLocalDateFromUtcString } from '../../kit/text';
import { BaseWidgetListRow } from '../../shell/wiring';
import type { ContentListRow, ContentListRowParams } from '../list/WidgetContentList';
import { openContentItem } from './openItem';
import {
  CARD_MARKUP,
  cityText,
  cutBlock,
  el,
  eventDateLine,
  find,
  imageEl,
  makeActivatable,
  markupEl,
  OpeningRow,
  rawText,
  scrollPageTo,
  textEl,
  type PresetRowName,
} from './rows';
import './presetRows.css';
import { use } from '../../zumi/context';
import { Dialogs } from '../../kit/services';
import { Session } from '../../platform/appServices';
import { lang } from '../../zumi/services';

/** Fixed icon markup of the resource table, never data. */
function iconEl(className: string, key: string): HTMLElement {
  const node = el(className);
  // Icons are decoration for assistive technology by default; a caller that turns one into a
  // control has to take this attribute off again, as the favourite heart does.
  node.setAttribute('aria-hidden', 'true');
  setMarkup(node, svgIcon(key));
  return node;
}

export const PRAY_FAILED = 'Your prayer could not be sent. Please try again.';
export const FAVORITE_FAILED = 'Your favourite could not be saved. Please try again.';

/**
 * The event card. It only builds its element and returns it. The params it reads must already be
 * in mParams when build runs, and an item without a city simply gets no city line.
 */
export class EventWallRow extends OpeningRow {
  build(item: Content): HTMLElement {
    // Only a strict true locks the heights, so a 1 or a "true" in the record leaves the card and
    // its title free to grow.
    const lock = this.mParams?.orderLock === true;
    const root = el('event_row shadowed_light ui_cursor cool_shadow_transition');
    if (lock) root.classList.add('lock_height');
    root.appendChild(imageEl('event_image cover', item));
    const right = el('right_container');
    const title = textEl('event_title brand_color_color', item.Name, 'h2');
    if (lock) title.classList.add('lock_height');
    right.appendChild(title);
    const city = cityText(item);
    if (city !== '') right.appendChild(textEl('event_city', city));
    // The text comes from the same CARD_MARKUP entry that the wall's codeShown joins over a page's
    // items to decide whether the sanitiser is needed. Markup taken from another field here would
    // not be counted in that decision.
    right.appendChild(markupEl('event_social', CARD_MARKUP.EventWallRow(item)));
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
    cutBlock(find(this.mDiv, 'event_social'), 90);
  }

  /**
   * The wall looks this method up by name on the row the listener returns to and calls it only if
   * it exists, so a rename would end the return scroll without an error.
   */
  scrollToMe(): void {
    scrollPageTo(this.mDiv, 0, 0);
  }
}

function tell(message: string): void {
  use(Dialogs).alert(message);
}

/**
 * The prayer card, for requests and praise reports. initialize builds it with an empty button
 * place and onTransitionIn puts the button in. Whether the button counts as prayed is kept in its
 * alt_button_filled class, not in a field.
 */
export class PrayerWallRow extends BaseWidgetListRow implements ContentListRow {
  mContent?: Content;
  mPraise = false;
  mButton?: CompletableButton;

  initialize(params: ContentListRowParams): void {
    const item = params.content;
    this.mContent = item;
    // Settled once, and needed before the type label and the icon below are made. An item with no
    // tag of this type counts as a prayer request.
    this.mPraise = item.GetFirstTagOfType(TAGTYPE_PRAYER)?.Id === TAG_ID_PRAISE;
    const root = el('prayer_row shadowed_light brand_color_border');
    if (params.selected === true) root.classList.add('selected');
    const header = el('prayer_header ui_relative');
    const details = el('prayer_header_details_container');
    details.append(
      textEl('prayer_author brand_color_color', item.Name, 'h2'),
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
    root.append(header, markupEl('prayer_request', CARD_MARKUP.PrayerWallRow(item)), footer);
    this.mDiv = root;
  }

  /**
   * The hands are filled once anyone has prayed: a count of "3" gives the filled icon, while "0"
   * or a text that is not a number gives the outline, since NaN > 0 is false.
   */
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
    // A card shown again keeps its first button with its state; without this check a second button
    // would be made for the same place.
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
    // Runs after mButton is set, because setCompleted returns at once when there is no button.
    if (this.action()?.UserCompleted === true) this.setCompleted();
  }

  /**
   * Marks the button as prayed before the server answers, so success has nothing left to do and
   * only failure changes the card again. A listener who is not logged in is sent to log in first,
   * and the whole method then runs from the start.
   */
  onPray(): void {
    const item = this.mContent;
    if (!item) return;
    if (!use(Session).currentUser().IsLoggedIn()) {
      use(Session).requireLogin(() => this.onPray());
      return;
    }
    const action = this.action();
    if (!action || item.Id === undefined) return;
    // Must be read before setCompleted adds the class. An outlined button gives false, so a
    // failure turns it back; one already filled gives true and stays filled after a failed repeat.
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

  /**
   * Clears the holder first, so repeated calls leave one icon and one text. The text goes in as a
   * text node and is not parsed as markup.
   */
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
    // Setting textContent also removes the icon that label put in, which leaves the plain word the
    // button was built with.
    holder.textContent = this.mPraise ? lang('BUTTON_PRAISE', 'Praise') : lang('BUTTON_PRAY', 'Pray');
  }
}

/**
 * The daily-word card. The favourite state lives on the item's own action object, and
 * updateFavorited redraws the heart from it after each change.
 */
export class WordForYouRow extends BaseWidgetListRow implements ContentListRow {
  mContent?: Content;
  /**
   * True from the moment a favourite request is sent until its done or failed callback runs.
   */
  mToggling = false;

  initialize(params: ContentListRowParams): void {
    const item = params.content;
    this.mContent = item;
    const root = el('wordforyou_row shadowed_light ui_cursor');
    const date = dayjs(getLocalDateFromUtcString(rawText(item, 'content_date')));
    const calendar = el('wordforyou_calendar cover brand_color_bg');
    // A local date of 5 March shows as "Mar" and "05" in English. The validity checks keep dayjs
    // from writing "Invalid Date" into the calendar block.
    calendar.append(
      textEl('month white_color', date.isValid() ? date.format('MMM') : ''),
      textEl('day white_color', date.isValid() ? date.format('DD') : ''),
    );
    const texts = el('wordforyou_text_container');
    texts.append(
      textEl('wordforyou_title brand_color_color', item.Name, 'h2'),
      markupEl('wordforyou_social', CARD_MARKUP.WordForYouRow(item)),
    );
    const actions = el('wordforyou_actions');
    const heart = iconEl('wordforyou_favorite brand_color_fill', 'ICON_HEART_OFF_BRAND');
    // The heart is a control, so it must be visible to screen readers, unlike the other icons made
    // by iconEl.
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
    makeActivatable(this, root, () => this.routeToContent());
    bind<MouseEvent>(this, root, 'click', () => this.routeToContent());
    // A tap among the actions never opens the item.
    bind<MouseEvent>(this, actions, 'click', (event) => event.stopPropagation());
    bind<MouseEvent>(this, heart, 'click', () => this.onToggleFavorite());
    // The click guard on the actions does not cover keys, so the keydown is stopped here before it
    // reaches the card's root. preventDefault keeps the space bar from scrolling the page.
    bind<KeyboardEvent>(this, heart, 'keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      this.onToggleFavorite();
    });
    // Both updates look up their elements through mDiv, so they come after the tree is complete
    // and assigned.
    this.updateCompleted();
    this.updateFavorited();
  }

  routeToContent(): void {
    if (this.mContent) openContentItem(this.mContent);
  }

  /**
   * Switches the favourite at once and takes it back if the server refuses. After the login dialog
   * nothing is repeated by itself; the listener taps the heart again.
   */
  onToggleFavorite(): void {
    const item = this.mContent;
    if (!item) return;
    if (!use(Session).currentUser().IsLoggedIn()) {
      use(Dialogs).login();
      return;
    }
    const action = item.GetActionById(ACTION_FAVORITE);
    // A tap while a request is still out is dropped, so two opposite requests for one item cannot
    // overlap from this card.
    if (this.mToggling || !action || item.Id === undefined) return;
    this.mToggling = true;
    action.UserCompleted = !action.UserCompleted;
    // Holds the new state for the callbacks. From not favourite, UserCompleted becomes true and
    // Complete is sent; a failure then sets it to !true, which is false again.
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
    // Shows the new heart without waiting for the answer.
    this.updateFavorited();
  }

  override onTransitionIn(): void {
    cutBlock(find(this.mDiv, 'wordforyou_social'), 40);
  }

  /**
   * Uses opacity, so the hidden word keeps its space and the actions do not shift. An item without
   * this action leaves the mark as it was built.
   */
  updateCompleted(): void {
    const action = this.mContent?.GetActionById(ACTION_READTHIS);
    const mark = find(this.mDiv, 'wordforyou_complete');
    if (!action || !mark) return;
    mark.style.opacity = action.UserCompleted ? '1' : '0';
  }

  /**
   * Only the icon inside the heart changes, so the listeners bound to the heart itself stay.
   * Without a favourite action the heart keeps its off icon and gets no aria-pressed.
   */
  updateFavorited(): void {
    const action = this.mContent?.GetActionById(ACTION_FAVORITE);
    const heart = find(this.mDiv, 'wordforyou_favorite');
    if (!action || !heart) return;
    setMarkup(heart, svgIcon(action.UserCompleted ? 'ICON_HEART_ON_BRAND' : 'ICON_HEART_OFF_BRAND'));
    heart.setAttribute('aria-pressed', action.UserCompleted ? 'true' : 'false');
  }
}

/**
 * The wall's contentRow picks a class here by the record's cell name and creates it without
 * arguments; the item arrives later through initialize. The satisfies clause makes a preset name
 * without a class a compile error.
 */
export const PRESET_ROWS = {
  EventWallRow,
  PrayerWallRow,
  WordForYouRow,
} as const satisfies Record<PresetRowName, new () => ContentListRow>;
