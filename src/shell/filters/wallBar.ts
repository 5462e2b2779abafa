// A content wall's filter bar: from the selectors of its widget record to filters (drop-downs and a
// tab row on the desktop, a filters modal on phones and tablets), from their values to the fields
// of its list requests, and the choices it keeps in local storage for the user's return.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { bind, type Disposable } from '../../zumi/bindings';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { mLocalStorage } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { getListOfTagsByType } from '../../zumi/utils/tags';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Portex_App } from '../Portex_App';
import { svgIcon } from '../resources/Resources';
import { TabNav, type TabButton } from '../tabs/TabNav';
import {
  Filter,
  Filter_Date,
  Filter_Location,
  Filter_TagType,
  MobileFilter_AbstractFilter,
  MobileFilter_Date,
  type AbstractFilterEntry,
  type DateRange,
  type FilterParams,
  type FilterPosition,
  type FilterTag,
} from './Filter';
import { FiltersModal } from './FiltersModal';

dayjs.extend(utc);

/** One entry of the `selectors` list of a content wall's widget record. */
export interface FilterSelector {
  type?: string;
  type_id?: number | string;
  name?: string;
  mode?: string;
  initial?: string;
  years?: number | string;
  children?: AbstractFilterEntry[];
}

/** The fields of a content wall's widget record that the bar and the request fields read. */
export interface ContentWallRecord {
  selectors?: FilterSelector[];
  bucket?: unknown;
  data?: Record<string, unknown>;
  use_parent_slug?: unknown;
  force_description?: unknown;
  include_self?: unknown;
  [field: string]: unknown;
}

export type WallTab = AbstractFilterEntry & TabButton;

/** What the bar needs of the wall it builds for. */
export interface ContentWallHost {
  mDiv?: HTMLElement;
  mConstructorParams?: ContentWallRecord;
  mFilters: Filter[];
  mFiltersModal?: FiltersModal;
  mTabNav?: TabNav<WallTab>;
  /** The tab index to select at start. */
  mSelectTab?: number;
  /** The return-to-position cache: the item clicked and the bucket remembered with it. */
  mClickedItem?: unknown;
  mRememberedBucket?: unknown;
  /** The filter button's binding of the current showing. */
  mFilterButtonBinding?: Disposable[];
  onRefresh(): void;
  onApplyFilters(): void;
}

export const STORED_TAG = 'selectedFilter';
export const STORED_TAG_OF_TYPE = 'selectedFilter_';
export const STORED_DATE = 'selectedDateFilter';
export const STORED_LOCATION = 'selectedLocationFilter';
export const STORED_ENTRY = 'selectedAbstractFilter';
export const STORED_TAB = 'selectedTab';

const store = {
  set: (key: string, value: unknown): void => mLocalStorage.value?.set(key, value ?? null),
  get: (key: string): unknown => mLocalStorage.value?.get(key) ?? null,
  delete: (key: string): void => mLocalStorage.value?.delete(key),
};

interface StoredListHolder {
  getStoredContentList?(): unknown;
}

function storedContentListHeld(): boolean {
  const app = Portex_App.INSTANCE as unknown as StoredListHolder | undefined;
  const list = app?.getStoredContentList?.();
  return list !== undefined && list !== null && list !== false;
}

/** The wall counts as returning from an item it remembers, in its own bucket, while its list is held. */
export function isReturning(wall: ContentWallHost): boolean {
  return (
    storedContentListHeld() &&
    wall.mClickedItem !== undefined &&
    wall.mClickedItem !== null &&
    wall.mRememberedBucket === wall.mConstructorParams?.bucket
  );
}

function wallPart(wall: ContentWallHost, className: string): HTMLElement | undefined {
  return wall.mDiv?.querySelector<HTMLElement>(`.${className}`) ?? undefined;
}

function selectorsOf(wall: ContentWallHost): FilterSelector[] {
  const list = wall.mConstructorParams?.selectors;
  return Array.isArray(list) ? list : [];
}

function tagsOf(selector: FilterSelector): FilterTag[] {
  return selector.type_id === undefined || selector.type_id === null
    ? []
    : getListOfTagsByType(selector.type_id);
}

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The initial range of a date selector; nothing for the filter's own default. */
export function initialRange(
  selector: FilterSelector,
  years: number,
): Pick<FilterParams, 'startDate' | 'endDate'> {
  const now = dayjs.utc();
  switch (selector.initial) {
    case 'next_month':
      return { startDate: now, endDate: now.add(30, 'day') };
    case 'last_month':
      return { startDate: now.subtract(30, 'day'), endDate: now };
    case 'all':
      return { startDate: now.subtract(years, 'year'), endDate: now };
    default:
      return {};
  }
}

/** The elements of the selector bar that the filters use, as the wall builds them. */
export function selectorBarStruct(): HTMLGeneratorNode {
  return {
    style: 'contentwall_selector_container',
    children: [
      {
        style: 'selector_desktop',
        children: [{ style: 'tabnav_container' }, { style: 'filters_container' }],
      },
      {
        style: 'selector_mobile',
        children: [
          { style: 'filters_box_container hover-pointer', interior: svgIcon('ICON_SEARCH_SETTINGS') },
        ],
      },
    ],
  };
}

/** Run on every showing: empties the filters and builds the form the breakpoint asks for. */
export function setupMajorCategorySelector(wall: ContentWallHost): void {
  wall.mFilters = [];
  const breakpoint = Portex_App.INSTANCE?.hbreakpoint() ?? 'phone';
  if (breakpoint === 'phone' || breakpoint === 'tablet') setupMobileFilters(wall);
  else setupDesktopFilters(wall);
}

function dropBarWithoutSelectors(wall: ContentWallHost): boolean {
  if (selectorsOf(wall).length > 0) return false;
  wallPart(wall, 'contentwall_selector_container')?.remove();
  return true;
}

function readBackOnReturn(returning: boolean, selector: FilterSelector): void {
  if (!returning) return;
  // Nothing takes these back, but a return reads them once.
  const key =
    selector.type === 'date' ? STORED_DATE : selector.type === 'location' ? STORED_LOCATION : undefined;
  if (key) {
    store.get(key);
    store.delete(key);
  }
}

export function setupMobileFilters(wall: ContentWallHost): void {
  // Without selectors the search box and the filters button stay, and the modal opens empty.
  dropBarWithoutSelectors(wall);
  wallPart(wall, 'selector_desktop')?.remove();
  const modal = new FiltersModal();
  modal.initialize({ onApplyFilters: () => wall.onApplyFilters() });
  wall.mFiltersModal = modal;

  // A new showing binds the button anew; the earlier binding would open a stale modal too.
  for (const binding of wall.mFilterButtonBinding ?? []) binding.dispose();
  wall.mFilterButtonBinding = [];
  const button = wallPart(wall, 'filters_box_container');
  if (button) {
    const open = (): void => {
      modal.mShowTransition = UITransitions.slideUp;
      Portex_App.INSTANCE?.mMessageController?.show(modal, UITransitions.slideUp);
      for (const filter of wall.mFilters) if (filter.mType === Filter_TagType.TYPE) filter.onTransitionIn();
    };
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', 'Filters');
    button.tabIndex = 0;
    wall.mFilterButtonBinding.push(
      bind(wall, button, 'click', open),
      bind<KeyboardEvent>(wall, button, 'keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        open();
      }),
    );
  }

  const container = modal.getFiltersContainer();
  const returning = isReturning(wall);
  for (const selector of selectorsOf(wall)) {
    let filter: Filter | undefined;
    switch (selector.type) {
      case 'tag_type':
        filter = new Filter_TagType();
        filter.initialize({
          container,
          tags: tagsOf(selector),
          name: selector.name,
          onChange: (value) => {
            store.set(STORED_TAG, value);
            wall.onRefresh();
          },
        });
        break;
      case 'date': {
        const years = wholeNumber(selector.years) || 2;
        filter = new MobileFilter_Date();
        filter.initialize({
          container,
          mode: selector.mode,
          name: selector.name,
          ...initialRange(selector, years),
          onChange: (value) => store.set(STORED_DATE, value),
        });
        break;
      }
      case 'location':
        filter = new Filter_Location();
        filter.initialize({
          container,
          name: selector.name,
          onChange: (value) => {
            store.set(STORED_LOCATION, value);
            wall.onRefresh();
          },
        });
        break;
      case 'tab_nav':
        if (returning) {
          store.get(STORED_ENTRY);
          store.delete(STORED_ENTRY);
        }
        filter = new MobileFilter_AbstractFilter();
        filter.initialize({
          container,
          name: selector.name,
          filters: Array.isArray(selector.children) ? selector.children : [],
          onChange: (value) => store.set(STORED_ENTRY, value ?? null),
        });
        break;
      default:
        break;
    }
    readBackOnReturn(returning, selector);
    if (filter) wall.mFilters.push(filter);
  }
}

export function setupDesktopFilters(wall: ContentWallHost): void {
  if (dropBarWithoutSelectors(wall)) return;
  wallPart(wall, 'selector_mobile')?.remove();
  const container = wallPart(wall, 'filters_container');
  const returning = isReturning(wall);
  let tabs: WallTab[] = [];
  for (const selector of selectorsOf(wall)) {
    let filter: Filter | undefined;
    switch (selector.type) {
      case 'tag_type': {
        const key = STORED_TAG_OF_TYPE + String(selector.type_id);
        let selectedFilter: string | undefined;
        if (returning) {
          const stored = store.get(key);
          if (typeof stored === 'string' && stored !== '') selectedFilter = stored;
          store.delete(key);
        }
        filter = new Filter_TagType();
        filter.initialize({
          container,
          type_id: selector.type_id,
          tags: tagsOf(selector),
          name: selector.name,
          selectedFilter,
          onChange: (value) => {
            store.set(key, value);
            wall.onRefresh();
          },
        });
        break;
      }
      case 'date':
        filter = new Filter_Date();
        filter.initialize({
          container,
          mode: selector.mode,
          name: selector.name,
          ...initialRange(selector, wholeNumber(selector.years)),
          onChange: (value) => {
            store.set(STORED_DATE, value);
            wall.onRefresh();
          },
        });
        break;
      case 'location':
        filter = new Filter_Location();
        filter.initialize({
          container,
          name: selector.name,
          onChange: (value) => {
            store.set(STORED_LOCATION, value);
            wall.onRefresh();
          },
        });
        break;
      case 'tab_nav':
        tabs = Array.isArray(selector.children) ? (selector.children as WallTab[]) : [];
        break;
      default:
        break;
    }
    readBackOnReturn(returning, selector);
    if (filter) wall.mFilters.push(filter);
  }

  wall.mTabNav = undefined;
  if (tabs.length === 0) return;
  wall.mSelectTab = 0;
  if (returning) {
    const stored = wholeNumber(store.get(STORED_TAB));
    if (stored > 0) wall.mSelectTab = stored;
    store.delete(STORED_TAB);
  }
  const row = new TabNav<WallTab>();
  row.initialize({
    container: wallPart(wall, 'tabnav_container'),
    buttons: tabs,
    autoClick: false,
    selectTab: wall.mSelectTab,
    onSwitch: (_entry, index) => {
      store.set(STORED_TAB, index);
      wall.onRefresh();
    },
  });
  wall.mTabNav = row;
}

/** Apply and the close control: the modal slides away, then the wall loads again. */
export function onApplyFilters(wall: ContentWallHost): void {
  if (wall.mFiltersModal)
    Portex_App.INSTANCE?.mMessageController?.hide(wall.mFiltersModal, UITransitions.slideUp);
  wall.onRefresh();
}

// ---- request fields ----

export type WallFields = Record<string, unknown> & { tags?: unknown[] };

const DATE_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const DATE_KEYS = ['start_date', 'end_date', 'release_date_after', 'release_date_before'];

function addTag(fields: WallFields, value: unknown): void {
  if (!Array.isArray(fields.tags)) fields.tags = [];
  fields.tags.push(value);
}

function applyEntry(fields: WallFields, entry: AbstractFilterEntry | undefined | null): void {
  if (!entry || entry.type === 'all') fields.action_id = null;
  else if (entry.type === 'action') fields.action_id = entry.value;
  else if (entry.type === 'tag') addTag(fields, entry.value);
  else fields.action_id = null;
}

function distance(): unknown {
  const config = (Portex_App.INSTANCE?.CONFIG ?? Agoralis_App.CONFIG) as Record<string, unknown>;
  return config.GEOCODE_DISTANCE ?? 200;
}

/** Adds the fields of the filters (in list order) and then of the tab row to a page request. */
export function applyFilterFields(
  fields: WallFields,
  filters: Filter[],
  tabNav?: TabNav<WallTab>,
): WallFields {
  // The fields record is reused from load to load: a range cleared since must not linger.
  for (const key of DATE_KEYS) delete fields[key];
  for (const filter of filters) {
    const value = filter.get();
    switch (filter.mType) {
      case 'tag_type':
      case 'mobile_tag_type':
        if (value !== undefined && value !== null) addTag(fields, value);
        break;
      case 'location': {
        const position = value as FilterPosition | undefined;
        fields.lat = position ? position.latitude : null;
        fields.long = position ? position.longitude : null;
        fields.distance = position ? distance() : null;
        break;
      }
      case 'mobile_abstract':
        applyEntry(fields, value as AbstractFilterEntry | undefined);
        break;
      case 'date':
      case 'mobile_filter_date': {
        const range = value as DateRange | undefined;
        if (!range) break;
        const mode = (filter as Filter_Date | MobileFilter_Date).mMode;
        const [startKey, endKey] =
          mode === Filter_Date.MODE_STARTEND
            ? ['start_date', 'end_date']
            : ['release_date_after', 'release_date_before'];
        fields[startKey] = range.start.format(DATE_FORMAT);
        fields[endKey] = range.end.format(DATE_FORMAT);
        break;
      }
      default:
        break;
    }
  }
  const entry = tabNav?.getSelectedItem();
  if (entry) applyEntry(fields, entry);
  return fields;
}

/** What a page request's fields are built from besides the widget record. */
export interface WallVarsInput {
  firstLoad: boolean;
  /** The route's query (`c` on a first load asks for that item only). */
  query?: Record<string, unknown>;
  /** The wall's search field text. */
  searchText?: string;
  /** The page's slug and id; a numeric id excludes by id, any other by slug. */
  pageSlug?: unknown;
  pageId?: unknown;
  /** The route's tag id. */
  tagId?: unknown;
  /** The wall requires every tag. */
  requireAllTags?: boolean;
}

/** The fields of a content wall's page request (the widget record's `data`, changed and reused). */
export function getVars(wall: ContentWallHost, input: WallVarsInput): Record<string, unknown> {
  const query = input.query ?? {};
  if (input.firstLoad && query.c !== undefined && query.c !== null && query.c !== '')
    return { content_id: query.c };
  const record = wall.mConstructorParams ?? {};
  if (!record.data || typeof record.data !== 'object') record.data = {};
  const fields = record.data as WallFields;
  const search = (input.searchText ?? '').trim();
  fields.search = search === '' ? null : search;
  if (fields.buckets === undefined) fields.buckets = record.bucket;
  if (record.use_parent_slug) fields.parent_slug = input.pageSlug;
  fields.force_description = record.force_description;
  if (record.include_self !== true) {
    const id = input.pageId;
    if (id !== undefined && id !== null && id !== '') {
      if (/^\d+$/.test(String(id))) fields.not_content_id = id;
      else fields.not_content_slug = id;
    }
  }
  fields.tags = input.tagId !== undefined && input.tagId !== null && input.tagId !== '' ? [input.tagId] : [];
  applyFilterFields(fields, wall.mFilters, wall.mTabNav);
  if (input.requireAllTags) fields.required_tags = fields.tags;
  return fields;
}
