// Notices as one-line tickers: the announcement banner at the top of the home page and the
// transmitter outages box beside the frequency finder. Each row may open its item.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { whenSanitizable } from '../../zumi/safe/sanitize';
import type { ApiResult, RequestFields } from '../../platform/api/Agoralis_Api';
import { TAGTYPE_NAVIGATION } from '../../platform/constants';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { postScript, succeeded } from '../../kit/list/requests';
import { addTouchEvents } from '../../zumi/ui/tap';
import { TextTicker } from '../radio/TopBanner';
import { Widget, type WidgetRecord } from '../Widget';
import './announcements.css';
import { use } from '../../zumi/context';
import { lang, Settings } from '../../zumi/services';
import { StationScreens } from '../../shell/services/widgetServices';

export const ANNOUNCEMENT_SCRIPT = 'api_content_oneAndOnlyList.php';

/** A notice record as the list script sends it. */
export interface AnnouncementRecord extends ContentRecord {
  /**
   * The flag is text, and the banner compares it with exactly 'true'; a missing value therefore
   * counts as inactive.
   */
  content_active?: string;
}

export interface AnnouncementWidgetRecord extends WidgetRecord {
  /**
   * Request fields from the layout. announcementFields fills the gaps in this same object.
   */
  data?: RequestFields | null;
}

/**
 * Reads a text setting. Anything other than a non-empty string, a number included, gives the
 * fallback.
 */
export function setting(key: string, fallback: string): string {
  const value = use(Settings).CONFIG[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Gives the first descendant with the class in document order, or null when there is none or no
 * root yet. The root itself is not considered.
 */
export function find(root: HTMLElement | undefined, className: string): HTMLElement | null {
  return (root?.getElementsByClassName(className)[0] as HTMLElement | undefined) ?? null;
}

/** Writes the defaults into the record's own `data` (kept for later pages of the layout). */
export function announcementFields(
  record: AnnouncementWidgetRecord,
  defaultTags: string | string[],
): RequestFields {
  // A missing or non-object `data` is replaced on the record itself, so the defaults written below
  // remain there for the next use.
  if (!record.data || typeof record.data !== 'object') record.data = {};
  const data = record.data;
  // Just undefined and null are filled in. An empty string or empty list counts as a deliberate
  // choice and is sent as it is.
  if (data.buckets === undefined || data.buckets === null) data.buckets = 'Announcement';
  if (data.tags === undefined || data.tags === null) data.tags = defaultTags;
  return data;
}

/**
 * The class names a row type gives to its three elements; they are the one thing in which the row
 * types here differ.
 */
export interface RowStyles {
  root: string;
  ticker: string;
  button: string;
}

/** One notice: its text scrolling, and "More Info" when the item has somewhere to go. */
export class NoticeRow {
  /**
   * Blank on the base class. A subclass overrides this static field and inherits the building code
   * unchanged.
   */
  static readonly STYLES: RowStyles = { root: '', ticker: '', button: '' };
  mConstructorParams?: { content: Content };
  mContent?: Content;
  mDiv?: HTMLElement;
  mTicker?: TextTicker;
  mButton?: HTMLElement;

  styles(): RowStyles {
    // Goes through the constructor so that a subclass's STYLES is found; naming NoticeRow directly
    // would give the blank ones.
    return (this.constructor as typeof NoticeRow).STYLES;
  }

  /**
   * Builds the row detached from the page and gives the ticker its text and place. The scrolling
   * does not start here but in onTransitionIn, once the row has a size.
   */
  initialize(params: { content: Content }): void {
    this.mConstructorParams = params;
    this.mContent = params.content;
    const styles = this.styles();
    const root = document.createElement('div');
    root.className = styles.root;
    const place = document.createElement('div');
    place.className = styles.ticker;
    const button = document.createElement('div');
    button.className = styles.button;
    const label = document.createElement('span');
    label.textContent = lang('BUTTON_ANNOUNCEMENT_MOREINFO', 'More Info');
    button.appendChild(label);
    root.append(place, button);
    this.mDiv = root;
    this.mButton = button;
    this.mTicker = new TextTicker();
    this.mTicker.initialize({ text: this.mContent?.SocialDescription ?? '', container: place });
    // Just the first navigation tag counts. Without one, or with one named 'None', the item has
    // nowhere to go.
    const tag = this.mContent?.GetFirstTagOfType(TAGTYPE_NAVIGATION);
    if (!tag || tag.Name === 'None') {
      // The button stays in the row but is hidden, and it gets neither a role nor a tap handler.
      button.style.display = 'none';
    } else {
      button.setAttribute('role', 'button');
      button.setAttribute('tabindex', '0');
      addTouchEvents(button, () => this.onClickedRow());
    }
  }

  getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  /** Call once the row is in the page: the ticker measures itself. */
  onTransitionIn(): void {
    this.mTicker?.animate();
  }

  onClickedRow(): void {
    if (!this.mContent) return;
    use(StationScreens).routeFromStandardObject(
      use(StationScreens).convertContentToRouteObject(this.mContent),
    );
  }

  /**
   * Stops the ticker only; the row's element stays where it is.
   */
  dispose(): void {
    this.mTicker?.dispose();
  }
}

export class AnnouncementRow extends NoticeRow {
  static override readonly STYLES: RowStyles = {
    root: 'announcement_row',
    ticker: 'announcement_ticker_container white_color',
    button: 'announcement_button_container brand_color_bg white_color',
  };
}

/**
 * Joins the descriptions of the whole reply into one string, so a single check tells whether the
 * sanitiser is needed. Inactive notices are included, and null records or missing texts add ''. A
 * refused reply gives ''.
 */
function tickerTexts(reply: ApiResult): string {
  const list = succeeded(reply) && Array.isArray(reply.content) ? (reply.content as unknown[]) : [];
  return list
    .map((record) => String((record as AnnouncementRecord | null)?.content_social_description ?? ''))
    .join('');
}

/** Shared loading of both widgets; the rows are the subclass's. */
export abstract class NoticeWidget extends Widget<AnnouncementWidgetRecord> {
  mRows: NoticeRow[] = [];
  /**
   * Set between onTransitionOut and the next onTransitionIn; both reply paths check it before
   * touching the page.
   */
  mGone = false;

  abstract defaultTags(): string | string[];
  /**
   * Looked up for every row and may be null, in which case the row is made but not shown.
   */
  abstract rowPlace(): HTMLElement | null;
  abstract showEmpty(): void;
  /**
   * Gets a list with at least one entry; entries may still be null, so the subclass has to skip
   * those.
   */
  abstract addRows(list: AnnouncementRecord[]): void;

  override onTransitionIn(): void {
    this.mGone = false;
    // Without a record the defaults go into a temporary object and the request still works, but
    // nothing is kept.
    const record = this.mConstructorParams ?? {};
    const fields = announcementFields(record, this.defaultTags());
    postScript(
      ANNOUNCEMENT_SCRIPT,
      { ...fields },
      // The tickers render the social descriptions as markup: the sanitiser comes first when they hold a tag.
      (reply) => whenSanitizable(this, tickerTexts(reply), () => this.onNotices(reply)),
      () => {
        // A failed request reports loaded without calling showEmpty, so the page is not held up
        // and does not claim that there are no notices.
        if (!this.mGone) this.onLoaded();
      },
    );
  }

  /**
   * Runs after the request and perhaps after a sanitiser load, so the page may have left in the
   * meantime. A refused reply and an empty list both end in showEmpty, and either way loaded is
   * reported once.
   */
  private onNotices(reply: ApiResult): void {
    if (this.mGone) return;
    if (succeeded(reply)) {
      this.onLoaded();
      const list = Array.isArray(reply.content) ? (reply.content as AnnouncementRecord[]) : [];
      // This looks at the length of the raw list. If it holds nothing but inactive notices, the
      // banner gets addRows and adds no row.
      if (list.length > 0) this.addRows(list);
      else this.showEmpty();
    } else {
      this.showEmpty();
      this.onLoaded();
    }
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
    // Stops the tickers, so that none keeps running for a page that is away.
    for (const row of this.mRows) row.dispose();
  }

  /**
   * Turns a record into an item and shows it in a row. The row must be attached before
   * onTransitionIn, because its ticker measures itself there and a detached element has no width.
   */
  protected addRow(row: NoticeRow, record: AnnouncementRecord): void {
    const content = new Content();
    content.initialize(record);
    row.initialize({ content });
    const el = row.getDiv();
    const place = this.rowPlace();
    if (el && place) place.appendChild(el);
    this.mRows.push(row);
    row.onTransitionIn();
  }
}

/**
 * Shows active notices and stays blank when there are none. Its empty state adds no element, so
 * the strip has no text of its own to show.
 */
export class AnnouncementBanner extends NoticeWidget {
  override initialize(record: AnnouncementWidgetRecord): void {
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    return {
      style: 'widget announcement_banner',
      children: [{ style: 'centered_for_web', children: [{ style: 'announcement_container ui_relative' }] }],
    };
  }

  /**
   * The default is a list with one tag, whose name can be changed in the settings.
   */
  defaultTags(): string[] {
    return [setting('TAG_HOMEPAGE_ANNOUNCEMENT', 'Home Page Announcement')];
  }

  rowPlace(): HTMLElement | null {
    return find(this.mDiv, 'announcement_container');
  }

  showEmpty(): void {
    this.setNoAnnouncements();
  }

  addRows(list: AnnouncementRecord[]): void {
    this.setAnnouncements(list);
  }

  setNoAnnouncements(): void {}

  setNoOutages(_list?: AnnouncementRecord[]): void {}

  setAnnouncements(list: AnnouncementRecord[]): void {
    for (const record of list) {
      // Null records and those not marked exactly 'true' are passed over; 'True' or a real boolean
      // would not count.
      if (!record || record.content_active !== 'true') continue;
      this.addRow(new AnnouncementRow(), record);
    }
  }
}
