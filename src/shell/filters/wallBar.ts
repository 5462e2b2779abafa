// A content wall's filter bar: from the selectors of its widget record to filters (drop-downs and a
// tab row on the desktop, a filters modal on phones and tablets), and the choices it keeps in local
// storage for the user's return. Walls fetch it only when they have selectors; the fields the
// filters add to a request are in wallFields, which every wall has.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { mLocalStorage } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { getListOfTagsByType } from '../../zumi/utils/tags';
import { svgIcon } from '../../kit/resources/Resources';
import { TabNav } from '../../kit/tabs/TabNav';
import {
  Filter,
  Filter_Date,
  Filter_Location,
  Filter_TagType,
  MobileFilter_AbstractFilter,
  MobileFilter_Date,
  type FilterParams,
  type FilterTag,
} from './Filter';
import { FiltersModal } from './FiltersModal';
import { applyFilterFields } from './filterFields';
import {
  bindFiltersButton,
  selectorsOf,
  setFilterFields,
  type ContentWallHost,
  type FilterSelector,
  type WallTab,
} from './wallFields';

// The bar's callers may take the light part from here too.
export { applyFilterFields } from './filterFields';
export {
  getVars,
  onApplyFilters,
  type ContentWallHost,
  type ContentWallRecord,
  type FilterSelector,
  type WallFields,
  type WallTab,
  type WallVarsInput,
} from './wallFields';
import './wallTabs.css';
import { Popups } from '../services/shellKeys';
import { Layout, StationContent } from '../services/widgetServices';
import { use } from '../../zumi/context';

// initialRange calls dayjs.utc, which exists only once this plugin is installed.
dayjs.extend(utc);
// The wall's requests carry its filters' fields from now on.
setFilterFields(applyFilterFields);

/**
 * Written by the phone form's tag filters; the desktop form uses the next key with the type id
 * appended, such as selectedFilter_5.
 */
export const STORED_TAG = 'selectedFilter';
export const STORED_TAG_OF_TYPE = 'selectedFilter_';
export const STORED_DATE = 'selectedDateFilter';
export const STORED_LOCATION = 'selectedLocationFilter';
/**
 * The phone form keeps the chosen entry itself here, while the desktop tab row keeps an index
 * under the next key.
 */
export const STORED_ENTRY = 'selectedAbstractFilter';
export const STORED_TAB = 'selectedTab';

/**
 * Works without a storage controller: writes and deletes then do nothing and reads give null. An
 * undefined value is stored as null, so a cleared choice is written down rather than skipped.
 */
const store = {
  set: (key: string, value: unknown): void => mLocalStorage.value?.set(key, value ?? null),
  get: (key: string): unknown => mLocalStorage.value?.get(key) ?? null,
  delete: (key: string): void => mLocalStorage.value?.delete(key),
};

function storedContentListHeld(): boolean {
  // Only false means no list; an empty list still counts as held.
  return use(StationContent).getStoredContentList() !== false;
}

/** The wall counts as returning from an item it remembers, in its own bucket, while its list is held. */
export function isReturning(wall: ContentWallHost): boolean {
  // The buckets are compared strictly, so a wall without a bucket matches when none was remembered
  // either. Callers take the answer once, before their loop, and use it for each selector.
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

function tagsOf(selector: FilterSelector): FilterTag[] {
  // A type id of 0 is still looked up; only a missing one gives an empty list.
  return selector.type_id === undefined || selector.type_id === null
    ? []
    : getListOfTagsByType(selector.type_id);
}

function wholeNumber(value: unknown): number {
  // Cuts fractions and reads leading digits of text: 2.9 gives 2, "3" gives 3. Missing or
  // unreadable values end as 0, which callers treat as "not set" or as zero years.
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(String(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The initial range of a date selector; nothing for the filter's own default. */
export function initialRange(
  selector: FilterSelector,
  years: number,
): Pick<FilterParams, 'startDate' | 'endDate'> {
  // Both ends come from one reading of the clock, so the distance is exact. Dayjs values are
  // immutable, so add and subtract leave `now` unchanged.
  const now = dayjs.utc();
  switch (selector.initial) {
    case 'next_month':
      return { startDate: now, endDate: now.add(30, 'day') };
    case 'last_month':
      return { startDate: now.subtract(30, 'day'), endDate: now };
    case 'all':
      // With 0 years the start equals the end; the phone form avoids this by passing 2 instead of
      // 0.
      return { startDate: now.subtract(years, 'year'), endDate: now };
    default:
      // Spread into the filter's params this adds no dates, which lets the filter use its own
      // default.
      return {};
  }
}

/** The elements of the selector bar that the filters use, as the wall builds them. */
export function selectorBarStruct(): HTMLGeneratorNode {
  // Holds both forms; the setup removes the one the breakpoint does not use. The parts are found
  // by these class names, so a renamed class must change in the lookups too.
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
  // The setups append to this list, so without the reset a second showing would send each filter's
  // fields twice.
  wall.mFilters = [];
  const breakpoint = use(Layout).hbreakpoint();
  if (breakpoint === 'phone' || breakpoint === 'tablet') setupMobileFilters(wall);
  else setupDesktopFilters(wall);
}

function dropBarWithoutSelectors(wall: ContentWallHost): boolean {
  // The result tells the caller that there is nothing to build; the desktop setup stops on it, the
  // phone setup goes on.
  if (selectorsOf(wall).length > 0) return false;
  wallPart(wall, 'contentwall_selector_container')?.remove();
  return true;
}

function readBackOnReturn(returning: boolean, selector: FilterSelector): void {
  // Storage is left untouched unless the user is returning, so a visit to another bucket does not
  // use up the choice.
  if (!returning) return;
  // Nothing takes these back, but a return reads them once.
  const key =
    selector.type === 'date' ? STORED_DATE : selector.type === 'location' ? STORED_LOCATION : undefined;
  if (key) {
    store.get(key);
    store.delete(key);
  }
}

/** Slides the phone form's modal in; its tag filters show their tags anew. */
export function openFiltersModal(wall: ContentWallHost, modal: FiltersModal): void {
  // The transition is set on the modal and also passed to the popups service, so both have the
  // same one.
  modal.mShowTransition = UITransitions.slideUp;
  use(Popups).showMessage(modal, UITransitions.slideUp);
  for (const filter of wall.mFilters) if (filter.mType === Filter_TagType.TYPE) filter.onTransitionIn();
}

export function setupMobileFilters(wall: ContentWallHost): void {
  // Without selectors the search box and the filters button stay, and the modal opens empty.
  dropBarWithoutSelectors(wall);
  wallPart(wall, 'selector_desktop')?.remove();
  const modal = new FiltersModal();
  // Goes through the wall's own method rather than straight to the shared function, so a wall can
  // add steps to its apply.
  modal.initialize({ onApplyFilters: () => wall.onApplyFilters() });
  // The shared apply hides whatever modal is held here, so this must be the one the button opens.
  wall.mFiltersModal = modal;

  // Replaces the binding of an earlier showing, whose handler would still hold the previous modal.
  bindFiltersButton(wall, () => openFiltersModal(wall, modal));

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
            // Stored before the refresh, so the choice is already kept when the reload starts; the
            // other refreshing handlers keep this order.
            store.set(STORED_TAG, value);
            wall.onRefresh();
          },
        });
        break;
      case 'date': {
        // Missing, unreadable or 0 years become 2, so "all" on 10 March 2026 starts on 10 March
        // 2024.
        const years = wholeNumber(selector.years) || 2;
        filter = new MobileFilter_Date();
        filter.initialize({
          container,
          mode: selector.mode,
          name: selector.name,
          ...initialRange(selector, years),
          // No refresh here: a date change is stored and takes effect when the user applies the
          // modal.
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
          // Also waits for apply. Clearing reports no entry, which is stored as null.
          onChange: (value) => store.set(STORED_ENTRY, value ?? null),
        });
        break;
      default:
        break;
    }
    readBackOnReturn(returning, selector);
    // An unknown selector type leaves `filter` unset and adds nothing.
    if (filter) wall.mFilters.push(filter);
  }
}

export function setupDesktopFilters(wall: ContentWallHost): void {
  // Stops before the tab row is touched, since the bar it would sit in has just been removed.
  if (dropBarWithoutSelectors(wall)) return;
  wallPart(wall, 'selector_mobile')?.remove();
  const container = wallPart(wall, 'filters_container');
  const returning = isReturning(wall);
  // Each tab_nav selector overwrites this, so the last one in the record supplies the row.
  let tabs: WallTab[] = [];
  for (const selector of selectorsOf(wall)) {
    let filter: Filter | undefined;
    switch (selector.type) {
      case 'tag_type': {
        // One key per tag type lets several drop-downs keep their choices apart, for example
        // selectedFilter_5 and selectedFilter_6.
        const key = STORED_TAG_OF_TYPE + String(selector.type_id);
        let selectedFilter: string | undefined;
        if (returning) {
          const stored = store.get(key);
          // A cleared choice is stored as null and must not be taken for a tag name.
          if (typeof stored === 'string' && stored !== '') selectedFilter = stored;
          // Has to come before initialize: the drop-down may write the restored tag under this key
          // again, and a later delete would lose it.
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
          // Unlike the phone form, which has an apply button, the desktop reloads as soon as the
          // range changes.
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
        // Makes no filter; the row is built after the loop, when the final list is known.
        tabs = Array.isArray(selector.children) ? (selector.children as WallTab[]) : [];
        break;
      default:
        break;
    }
    readBackOnReturn(returning, selector);
    if (filter) wall.mFilters.push(filter);
  }

  // Drops the row of an earlier showing first, because request fields are read from it and a wall
  // now without tabs must not send them.
  wall.mTabNav = undefined;
  if (tabs.length === 0) return;
  wall.mSelectTab = 0;
  if (returning) {
    const stored = wholeNumber(store.get(STORED_TAB));
    // Index 0, a missing value and unreadable text all leave the first tab selected; a stored 2
    // selects the third.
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
      // The index is what a return reads back, so reordering a record's tabs changes which one a
      // stored number selects.
      store.set(STORED_TAB, index);
      wall.onRefresh();
    },
  });
  // From here on the wall's requests include the fields of the selected tab.
  wall.mTabNav = row;
}
