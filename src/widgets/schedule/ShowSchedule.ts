// The station's programme for one weekday: a row of kind tabs (all, hosted, teaching) and a row of
// day tabs over the list of shows. The programme comes from the station's show (and teaching) list
// documents, loaded once when the widget comes on screen; the tabs only filter what is loaded.
import './schedule.css';
import dayjs from 'dayjs';
import { bind, releaseOwner } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { cssUrl, escapeHtml } from '../../zumi/safe/escape';
import { TabNav, type TabButton } from '../../kit/tabs/TabNav';
import { Widget, type WidgetRecord } from '../Widget';
import { failedState } from '../failedState';
import { listFromReply } from './remoteDocument';
import { use } from '../../zumi/context';
import { Images, lang, Settings } from '../../zumi/services';
import { Requests } from '../../kit/services';
import { StationScreens } from '../../shell/services/widgetServices';

/** One entry of a show or teaching list document. */
export interface ShowRecord {
  /** English day name ("Monday") or "weekdays". */
  block?: string;
  /** "show" or "teaching". */
  type?: string;
  showname?: string;
  announcer?: string;
  shiftstart?: string;
  shiftend?: string;
  image?: string;
  link?: string;
  /** Records keyed by day number ("1" Monday … "7" Sunday) with that day's topic. */
  topics?: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

/**
 * Without show_json nothing is requested, even when teaching_json is set. An absent or empty
 * category list falls back to the defaults below, and autoSelectTab counts only together with
 * custom minorCategories.
 */
export interface ShowScheduleRecord extends WidgetRecord {
  title?: string;
  show_json?: string;
  teaching_json?: string;
  proxy?: boolean;
  majorCategories?: TabButton[];
  minorCategories?: TabButton[];
  autoSelectTab?: string | number;
}

const TAB_STYLE = 'tab underline_tab';

/** Said in the list's place when the schedule cannot be had. */
export const SCHEDULE_FAILED = 'The schedule could not be loaded.';

/**
 * The "all" tab is recognised by its value. For the other tabs the id is compared with a record's
 * type, so a custom tab's id must equal that type apart from letter case.
 */
export const DEFAULT_MAJOR_CATEGORIES: readonly TabButton[] = [
  { id: 'all', style: TAB_STYLE, value: 'all', interior: 'All' },
  { id: 'show', style: TAB_STYLE, value: 'show', interior: 'Hosted' },
  { id: 'teaching', style: TAB_STYLE, value: 'teaching', interior: 'Teaching' },
];

/**
 * Indexed by the day number dayjs gives, 0 for Sunday to 6 for Saturday, so the order must not
 * change.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Laid out Monday first, though the ids keep the 0 to 6 numbering: Wednesday is "3" and Sunday,
 * the last tab, is "0". The list is filtered by the block name, not by the id.
 */
export const DEFAULT_MINOR_CATEGORIES: readonly TabButton[] = [1, 2, 3, 4, 5, 6, 0].map((day) => ({
  id: String(day),
  style: TAB_STYLE,
  block: DAYS[day],
  interior: DAYS[day],
  value: day,
}));

function lower(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toLowerCase();
}

/**
 * True for a number, 0 included, and for a non-empty string; null, undefined, booleans and objects
 * count as absent.
 */
function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

export class ShowSchedule extends Widget<ShowScheduleRecord> {
  /**
   * Null until a load has succeeded. An empty array is different: the documents were read and held
   * no records.
   */
  mShows: ShowRecord[] | null = null;
  mMajorTabs?: TabNav;
  mMinorTabs?: TabNav;
  mRows: ShowScheduleRow[] = [];
  /** Set once the widget has left its page: late replies are dropped. */
  mGone = false;

  override initialize(record: ShowScheduleRecord): void {
    this.mShows = null;
    this.mRows = [];
    this.mGone = false;
    super.initialize(record);
  }

  override getStruct(): HTMLGeneratorNode {
    const title = this.mConstructorParams?.title;
    return {
      style: 'widget show_schedule',
      children: [
        {
          style: 'title brand_color_color',
          interior: escapeHtml(present(title) ? String(title) : lang('HEADER_SHOWSCHEDULE', 'Show Schedule')),
        },
        { style: 'major_catgory_selector tab_selector_container top' },
        { style: 'day_category_selector tab_selector_container bottom' },
        { style: 'show_list_container' },
      ],
    };
  }

  private part(className: string): HTMLElement | null {
    return this.mDiv?.querySelector<HTMLElement>(`.${className}`) ?? null;
  }

  /**
   * Both tab rows are built before the request goes out, because updateList reads the selected
   * kind and day from them when the records arrive. Each entry on screen builds the rows afresh
   * and loads again.
   */
  override onTransitionIn(): void {
    this.mGone = false;
    this.setupMajorCategories();
    this.setupMinorCategories();
    this.loadShowsJson();
    super.onTransitionIn();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
    // The next onTransitionIn makes new TabNav objects, so what is bound under the old ones has to
    // be released here, while they can still be reached.
    for (const tabs of [this.mMajorTabs, this.mMinorTabs]) if (tabs) releaseOwner(tabs);
  }

  setupMajorCategories(): void {
    const container = this.part('major_catgory_selector');
    container?.replaceChildren();
    const custom = this.mConstructorParams?.majorCategories;
    const tabs = new TabNav();
    tabs.initialize({
      buttons:
        Array.isArray(custom) && custom.length > 0 ? custom : DEFAULT_MAJOR_CATEGORIES.map((t) => ({ ...t })),
      container,
      autoClick: false,
      onSwitch: () => this.setMajorCategory(),
    });
    this.mMajorTabs = tabs;
  }

  setupMinorCategories(): void {
    const container = this.part('day_category_selector');
    container?.replaceChildren();
    const custom = this.mConstructorParams?.minorCategories;
    // With custom day tabs the configured autoSelectTab wins, then the first tab's id. The default
    // tabs use the weekday number as id, so on a Tuesday dayjs gives 2 and tab "2" is selected.
    const hasCustom = Array.isArray(custom) && custom.length > 0;
    // The device's own clock picks today's tab.
    const first = hasCustom
      ? (this.mConstructorParams?.autoSelectTab ?? custom[0]?.id ?? '')
      : String(dayjs().day());
    const tabs = new TabNav();
    tabs.initialize({
      buttons: hasCustom ? custom : DEFAULT_MINOR_CATEGORIES.map((t) => ({ ...t })),
      container,
      selectedTabId: first,
      autoClick: false,
      onSwitch: () => this.setDay(),
    });
    this.mMinorTabs = tabs;
  }

  /**
   * Posts to the proxy script, or straight to the document's address. A failed request or a
   * document that cannot be read shows the failed state.
   */
  private fetchDocument(address: string, onList: (records: ShowRecord[]) => void): void {
    // An empty list still counts as a document that was read: [] is truthy and goes to onList.
    // Only null, meaning the reply held no list, leads to the failed state.
    const done = (reply: unknown): void => {
      if (this.mGone) return;
      const records = listFromReply<ShowRecord>(reply);
      if (records) onList(records);
      else this.onShowsFailed();
    };
    const failed = (): void => {
      if (!this.mGone) this.onShowsFailed();
    };
    // Only a literal false skips the proxy. A record without the setting goes through it, with the
    // document's address sent as `url`.
    if (this.mConstructorParams?.proxy === false) use(Requests).Request(address, {}, done, failed);
    else use(Requests).Request(String(use(Settings).CONFIG.PROXY_API ?? ''), { url: address }, done, failed);
  }

  /** The schedule could not be had: said in the list's place, with a button to ask again. */
  onShowsFailed(): void {
    const list = this.part('show_list_container');
    list?.replaceChildren(failedState(this, () => this.loadShowsJson(), SCHEDULE_FAILED));
  }

  loadShowsJson(): void {
    const shows = this.mConstructorParams?.show_json;
    if (!present(shows)) return;
    const teaching = this.mConstructorParams?.teaching_json;
    // The requests run one after the other: the shows wait in the closure while the teaching list
    // loads, and nothing is drawn until both are in. If the second request fails the shows are not
    // kept, so asking again starts from the first.
    this.fetchDocument(String(shows), (records) => {
      if (present(teaching)) this.loadTeachingJson(records);
      else this.setShowsData(records);
    });
  }

  loadTeachingJson(shows: ShowRecord[]): void {
    const teaching = this.mConstructorParams?.teaching_json;
    if (!present(teaching)) return;
    // Teaching records go in front. Nothing sorts by time and updateList keeps the array's order,
    // so they are listed ahead of the shows.
    this.fetchDocument(String(teaching), (records) => this.setShowsData([...records, ...shows]));
  }

  setShowsData(records: ShowRecord[]): void {
    this.mShows = records;
    this.updateList();
  }

  setMajorCategory(): void {
    this.updateList();
  }

  setDay(): void {
    this.updateList();
  }

  /**
   * Rebuilds every row from mShows and the two selected tabs, so it can be called at any time and
   * in any order. Emptying the container first also takes away a failed state left by an earlier
   * load.
   */
  updateList(): void {
    const kind = this.mMajorTabs?.getSelectedItem();
    const dayTab = this.mMinorTabs?.getSelectedItem();
    const day = lower(dayTab?.block);
    const list = this.part('show_list_container');
    list?.replaceChildren();
    this.mRows = [];
    // A tab pressed before the documents are in ends here with an empty list; setShowsData calls
    // again once there are records.
    if (!this.mShows || !kind) return;
    const weekday = day !== 'saturday' && day !== 'sunday';
    for (const record of this.mShows) {
      const block = lower(record.block);
      // Under a kind tab a record for "weekdays" is listed from Monday to Friday. With "Hosted"
      // and Wednesday selected, a record of type "show" and block "Weekdays" passes: the types
      // agree, the block is "weekdays" and the day is neither saturday nor sunday.
      const listed =
        lower(kind.value) === 'all'
          ? block === day
          : lower(record.type) === lower(kind.id) && (block === day || (block === 'weekdays' && weekday));
      if (listed) this.addShowRow(record, day);
    }
  }

  addShowRow(record: ShowRecord, day: string): void {
    const row = new ShowScheduleRow();
    row.initialize({ data: record, day: day.toLowerCase() });
    if (row.mDiv) this.part('show_list_container')?.appendChild(row.mDiv);
    this.mRows.push(row);
  }
}

export interface ShowScheduleRowParams {
  data: ShowRecord;
  day: string;
}

/**
 * Keys into a record's topics, Monday 1 to Sunday 7. The day tabs' ids count Sunday as 0, which is
 * why a row is given the day's name and not the tab's number.
 */
const DAY_NUMBERS: Readonly<Record<string, number>> = {
  sunday: 7,
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
};

function div(className: string, text?: string): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Builds its element in initialize and leaves it in mDiv for addShowRow to attach. The record's
 * texts are set through textContent, so markup in them shows as plain characters.
 */
export class ShowScheduleRow {
  mConstructorParams?: ShowScheduleRowParams;
  mDiv?: HTMLElement;
  mDayValue?: number;

  initialize(params: ShowScheduleRowParams): void {
    this.mConstructorParams = params;
    const data = params.data ?? {};
    // Has to come before the call to topic below, which reads mDayValue.
    this.setDayValue(params.day);
    const start = present(data.shiftstart) ? String(data.shiftstart) : '';
    // A start of "06:00" and an end of "09:00" give "06:00 - 09:00"; without an end the start
    // stands alone.
    const time = present(data.shiftend) ? `${start} - ${String(data.shiftend)}` : start;
    const topic = this.topic(data);

    const image = div('show_image_container cover');
    if (present(data.image))
      image.style.backgroundImage = cssUrl(use(Images).getImageSrc(String(data.image)));
    const button = div('show_button_container brand_color_bg');
    const label = document.createElement('span');
    label.textContent = lang('BUTTON_SHOWSCHEDULE_MOREINFO', 'More Info');
    button.appendChild(label);
    const name = present(data.showname) ? String(data.showname) : '';
    // The button is a plain div, so the role, the tab stop and the key handling have to be added
    // by hand. The show's name goes into the label because "More Info" is the same text on each
    // row.
    if (present(data.link)) {
      button.setAttribute('role', 'link');
      button.tabIndex = 0;
      button.setAttribute('aria-label', name !== '' ? `${label.textContent}: ${name}` : label.textContent);
      bind(this, button, 'click', () => this.onClickedRow());
      bind<KeyboardEvent>(this, button, 'keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Stops the browser's own action for the key, such as Space scrolling the page.
        event.preventDefault();
        this.onClickedRow();
      });
    } else button.hidden = true;

    const details = div('show_details_container');
    details.append(
      div('show_time_slot brand_color_color', time),
      div('show_name', name),
      div('show_topic', topic ?? ''),
      button,
    );
    this.mDiv = div('show_schedule_row shadowed_light ui_relative');
    this.mDiv.append(image, details);
  }

  private topic(data: ShowRecord): string | undefined {
    if (!Array.isArray(data.topics) || this.mDayValue === undefined) return undefined;
    const key = String(this.mDayValue);
    // The first entry with a usable value for the day wins. On Tuesday the key is "2", so [{"1":
    // "Hope"}, {"2": "Grace"}] gives "Grace".
    for (const entry of data.topics) {
      const value = entry && typeof entry === 'object' ? entry[key] : undefined;
      if (present(value)) return String(value);
    }
    return undefined;
  }

  setDayValue(day: string): void {
    const key = lower(day);
    // Asking for an own property keeps names every object inherits, such as "constructor", from
    // passing as days. An unknown day leaves the value undefined, and the row then shows an empty
    // topic.
    this.mDayValue = Object.prototype.hasOwnProperty.call(DAY_NUMBERS, key) ? DAY_NUMBERS[key] : undefined;
  }

  onClickedRow(): void {
    const link = this.mConstructorParams?.data?.link;
    if (!present(link)) return;
    use(StationScreens).routeFromStandardObject({ type: 'internal', url: String(link) });
  }

  onTransitionIn(): void {}
}
