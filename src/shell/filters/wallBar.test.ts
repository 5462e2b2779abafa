/*
 * Checks how a content wall turns its record's selectors into filters, what those filters keep in
 * local storage, and which request fields come out of them. Before each test the shell services
 * are replaced by a fake app whose state the test can change; a fake wall counts refreshes and
 * applies and passes an apply on to the real function. A test sets breakpoint and storage first,
 * then runs the setup, acts on the DOM, and compares storage, counters and fields. The order
 * matters, because the setup reads the breakpoint and the return state once, while it builds.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServer, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { E_Target, Environment, mLocalStorage } from '../../zumi/Environment';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import * as tween from '../../zumi/tween';
import { LocalStorageController } from '../../platform/LocalStorageController';
import type { Content } from '../../platform/model/Content';
import { Filter_DropDown, type DateRange } from './Filter';
import { FiltersModal } from './FiltersModal';
import {
  applyFilterFields,
  getVars,
  onApplyFilters,
  selectorBarStruct,
  setupMajorCategorySelector,
  type ContentWallHost,
  type ContentWallRecord,
  type FilterSelector,
} from './wallBar';
import { Popups } from '../services/shellKeys';
import { Layout, StationContent } from '../services/widgetServices';

dayjs.extend(utc);

/**
 * Covers three kinds of entry: "all" adds no field, Liked gives action_id 3 and Kavo gives tag 88.
 * A stored tab number is a position in this list, so 1 is Liked and 2 is Kavo.
 */
const TAB_NAV: FilterSelector = {
  type: 'tab_nav',
  name: 'Show',
  children: [
    { id: 'all', type: 'all', style: 'tab underline_tab', interior: 'Everything' },
    { id: 'liked', type: 'action', value: 3, style: 'tab underline_tab', interior: 'Liked' },
    { id: 'kavo', type: 'tag', value: 88, style: 'tab underline_tab', interior: 'Kavo' },
  ],
};
/**
 * The type id picks Worship and Youth from the settings below and makes the desktop storage key
 * selectedFilter_5.
 */
const TAG_TYPE: FilterSelector = { type: 'tag_type', type_id: 5, name: 'Topic' };

interface FakeApp {
  breakpoint: string;
  stored: unknown;
  shown: unknown[];
  hidden: unknown[];
  back: unknown[];
}
let app: FakeApp;

/**
 * The fakes read `state` when they are called, so a test may still change app.breakpoint or
 * app.stored afterwards, as long as it does so before the wall's setup.
 */
function fakeApp(): FakeApp {
  const state: FakeApp = { breakpoint: 'desktop', stored: undefined, shown: [], hidden: [], back: [] };
  provideForTest(Layout, { hbreakpoint: () => state.breakpoint });
  // The station app holds a list or answers false.
  provideForTest(StationContent, {
    // With nothing stored the answer is false, so a wall does not count as returning unless the
    // test sets a list.
    getStoredContentList: () => (state.stored ?? false) as Content[] | false,
  });
  provideForTest(Popups, {
    // Adding pushes the popup; removing empties the whole list, whichever popup is passed.
    popupRespondingToBack: (add, popup) => (add ? state.back.push(popup) : state.back.splice(0)),
    showMessage: (view, transition) => state.shown.push([view, transition]),
    hideMessage: (view, transition) => state.hidden.push([view, transition]),
  });
  return state;
}

/**
 * The counters tell a plain reload from an apply: a filter change raises refreshes alone, an apply
 * raises both.
 */
interface FakeWall extends ContentWallHost {
  refreshes: number;
  applies: number;
}

function wall(record: ContentWallRecord): FakeWall {
  const w: FakeWall = {
    mDiv: elementFromTree({ style: 'contentwall', children: [selectorBarStruct()] }),
    mConstructorParams: record,
    mFilters: [],
    refreshes: 0,
    applies: 0,
    onRefresh() {
      w.refreshes++;
    },
    onApplyFilters() {
      w.applies++;
      // The real function hides the modal if there is one and then calls onRefresh, so one apply
      // also counts as one refresh.
      onApplyFilters(w);
    },
  };
  document.body.appendChild(w.mDiv!);
  return w;
}

const stored = (key: string): unknown => mLocalStorage.value!.get(key);
/**
 * Searches inside the given wall, because walls of earlier tests may still be in the document
 * body.
 */
const part = (w: ContentWallHost, sel: string): HTMLElement | null => w.mDiv!.querySelector<HTMLElement>(sel);

beforeEach(() => {
  tween.setInstant(true);
  Environment.TARGET = E_Target.ANDROID;
  mLocalStorage.value = new LocalStorageController();
  app = fakeApp();
  // Tag 43 has type 6 and must not turn up under a selector for type 5.
  provideForTest(Settings, {
    CONFIG: {
      TAGS: [
        { tag_id: 41, tag_name: 'Worship', tag_type: 5 },
        { tag_id: 42, tag_name: 'Youth', tag_type: 5 },
        { tag_id: 43, tag_name: 'Elsewhere', tag_type: 6 },
      ],
    },
    LANG: {},
  });
  provideForTest(PlatformServer, {
    createTag: (r) => ({ Id: Number(r.tag_id), Name: String(r.tag_name), Type: Number(r.tag_type) }),
  });
});
afterEach(() => {
  // These settings are shared by the whole module graph, so they are put back even for tests that
  // did not change them.
  tween.setInstant(false);
  Filter_DropDown.SELECTED_DROPPER = undefined;
  vi.useRealTimers();
});

describe('form choice', () => {
  it.each([
    ['phone', 'mobile'],
    ['tablet', 'mobile'],
    ['desktop_small', 'desktop'],
    ['desktop', 'desktop'],
  ])('at %s the wall builds the %s form', (breakpoint, form) => {
    app.breakpoint = breakpoint;
    const w = wall({ selectors: [TAG_TYPE] });
    setupMajorCategorySelector(w);
    // Comparing presence with the expected form checks both sides: the wanted part stays and the
    // other one has been removed.
    expect(part(w, '.selector_desktop') !== null).toBe(form === 'desktop');
    expect(part(w, '.selector_mobile') !== null).toBe(form === 'mobile');
    expect(w.mFilters.map((f) => f.mType)).toEqual(['tag_type']);
  });

  it('a wall without selectors removes its selector bar; unknown selector types make nothing', () => {
    const bare = wall({});
    setupMajorCategorySelector(bare);
    expect(part(bare, '.contentwall_selector_container')).toBeNull();
    // The unknown type is skipped without stopping the loop, so the tag selector after it still
    // gives the one filter.
    const odd = wall({ selectors: [{ type: 'weather' }, TAG_TYPE] });
    setupMajorCategorySelector(odd);
    expect(odd.mFilters).toHaveLength(1);
  });
});

describe('desktop form', () => {
  // Follows one wall through choose, clear and tab switch, with the refresh counter going 1, 1, 2.
  it('tag drop-down: stores under its type key and refreshes; clearing does not reload and drops the field', () => {
    const w = wall({ selectors: [TAG_TYPE, TAB_NAV] });
    setupMajorCategorySelector(w);
    const tags = w.mDiv!.querySelectorAll<HTMLElement>('.filters_container .tag');
    expect(Array.from(tags, (t) => t.textContent)).toEqual(['Worship', 'Youth']);
    tags[1]!.click();
    expect(stored('selectedFilter_5')).toBe('Youth');
    expect(w.refreshes).toBe(1);
    // The selected tab is still "all", which adds nothing, so the drop-down's tag name stands
    // alone.
    expect(applyFilterFields({ tags: [] }, w.mFilters, w.mTabNav).tags).toEqual(['Youth']);
    part(w, '.filters_container .x')!.click();
    expect(w.refreshes).toBe(1);
    // The next load comes from the tab row and carries no tag of the drop-down.
    part(w, '#kavo')!.click();
    expect(w.refreshes).toBe(2);
    expect(stored('selectedTab')).toBe(2);
    // The tab contributes its value 88, while the cleared drop-down no longer adds Youth.
    expect(applyFilterFields({ tags: [] }, w.mFilters, w.mTabNav).tags).toEqual([88]);
  });

  it('the tab row selects the first tab silently; a later tab_nav selector replaces an earlier one', () => {
    const later: FilterSelector = {
      type: 'tab_nav',
      children: [{ id: 'new', type: 'action', value: 1, interior: 'New' }],
    };
    const w = wall({ selectors: [TAB_NAV, later] });
    setupMajorCategorySelector(w);
    expect(Array.from(w.mDiv!.querySelectorAll('.tabnav_container .buttons > *'), (t) => t.id)).toEqual([
      'new',
    ]);
    expect(w.refreshes).toBe(0);
    // Setup reports no switch for the first tab, yet its value is already in the fields, so the
    // first load is filtered without a second request.
    expect(applyFilterFields({}, w.mFilters, w.mTabNav).action_id).toBe(1);
  });

  // With no `initial` the setup passes no dates and the filter's own default shows: one day back
  // and 30 days ahead, so 10 March gives 9 March and 9 April. Without a mode the release_date keys
  // are used.
  it('a date selector without initial asks from yesterday to 30 days ahead from the first load on', () => {
    vi.useFakeTimers({ now: new Date('2026-03-10T15:00:00Z') });
    const w = wall({ selectors: [{ type: 'date', name: 'When' }] });
    setupMajorCategorySelector(w);
    expect(applyFilterFields({}, w.mFilters)).toEqual({
      release_date_after: '2026-03-09 15:00:00',
      release_date_before: '2026-04-09 15:00:00',
    });
    // Cleared, the reused fields record loses the range.
    const fields = applyFilterFields({}, w.mFilters);
    // The same record goes through twice because a wall reuses its fields between loads; a
    // leftover key would keep filtering after the clear.
    part(w, '.filters_container .x')!.click();
    expect(applyFilterFields(fields, w.mFilters)).toEqual({});
  });

  // Traced from 10 March 2026: 30 days ahead is 9 April, 30 days back is 8 February, and three
  // years back is 10 March 2023. Without `years` the desktop counts 0, so both ends are the same
  // instant.
  it.each([
    ['next_month', undefined, '2026-03-10 15:00:00', '2026-04-09 15:00:00'],
    ['last_month', undefined, '2026-02-08 15:00:00', '2026-03-10 15:00:00'],
    ['all', 3, '2023-03-10 15:00:00', '2026-03-10 15:00:00'],
    ['all', undefined, '2026-03-10 15:00:00', '2026-03-10 15:00:00'],
  ])('initial %s (years %s) on the desktop runs %s to %s in start/end mode', (initial, years, start, end) => {
    vi.useFakeTimers({ now: new Date('2026-03-10T15:00:00Z') });
    const w = wall({ selectors: [{ type: 'date', mode: 'startend', initial, years }] });
    setupMajorCategorySelector(w);
    expect(applyFilterFields({}, w.mFilters)).toEqual({ start_date: start, end_date: end });
  });

  it('a location selector with the switch off sends lat, long and distance with no value', () => {
    const w = wall({ selectors: [{ type: 'location', name: 'Near me' }] });
    setupMajorCategorySelector(w);
    // The three keys must be present with null; toEqual would let undefined pass as absent, but
    // not null.
    expect(applyFilterFields({}, w.mFilters)).toEqual({ lat: null, long: null, distance: null });
    // Drives the filter directly instead of asking the browser for a position; the change still
    // goes through the wall's onChange, which stores it and refreshes.
    w.mFilters[0]!.onChangeValue({ latitude: 45, longitude: -93 });
    expect(stored('selectedLocationFilter')).toEqual({ latitude: 45, longitude: -93 });
    expect(w.refreshes).toBe(1);
    expect(applyFilterFields({}, w.mFilters)).toEqual({ lat: 45, long: -93, distance: 200 });
  });

  // A return needs all three conditions: a held list, a clicked item and the remembered bucket
  // equal to the record's own.
  it('on return shows the stored tag and tab; the keys are gone but the drop-down writes its own again', () => {
    mLocalStorage.value!.set('selectedFilter_5', 'Worship');
    mLocalStorage.value!.set('selectedTab', 1);
    // The values can be placeholders because a return drops this entry without applying it.
    mLocalStorage.value!.set('selectedDateFilter', { start: 'x', end: 'y' });
    app.stored = [{ Id: 1 }];
    const w = wall({ selectors: [TAG_TYPE, TAB_NAV, { type: 'date' }], bucket: 'articles' });
    w.mClickedItem = { Id: 1 };
    w.mRememberedBucket = 'articles';
    setupMajorCategorySelector(w);
    expect(part(w, '.filters_container .name')!.textContent).toBe('Worship');
    // Stored index 1 is the second entry of TAB_NAV.
    expect(w.mTabNav!.getSelectedItem()!.id).toBe('liked');
    expect(stored('selectedTab')).toBeNull();
    expect(stored('selectedDateFilter')).toBeNull();
    // The key is deleted before the drop-down is built, so what the drop-down writes while
    // preselecting the tag survives.
    expect(stored('selectedFilter_5')).toBe('Worship');
  });

  it('is not a return when the remembered bucket differs', () => {
    mLocalStorage.value!.set('selectedTab', 2);
    app.stored = [{ Id: 1 }];
    const w = wall({ selectors: [TAB_NAV], bucket: 'articles' });
    w.mClickedItem = { Id: 1 };
    w.mRememberedBucket = 'events';
    setupMajorCategorySelector(w);
    expect(w.mTabNav!.getSelectedItem()!.id).toBe('all');
    // A wall that is not returning leaves the stored tab alone: it neither applies the 2 nor
    // deletes it.
    expect(stored('selectedTab')).toBe(2);
  });
});

describe('phone form', () => {
  // Runs after the outer beforeEach, so it changes the fresh app of the coming test.
  beforeEach(() => {
    app.breakpoint = 'phone';
  });

  it('the filter button opens the modal with slideUp; one showing binds it once', () => {
    const w = wall({ selectors: [TAG_TYPE] });
    setupMajorCategorySelector(w);
    // The second call stands for a second showing. It must release the first binding, or one click
    // would open two modals, the older one stale.
    setupMajorCategorySelector(w);
    part(w, '.filters_box_container')!.click();
    expect(app.shown).toEqual([[w.mFiltersModal, UITransitions.slideUp]]);
    expect(w.mFiltersModal!.getFiltersContainer()!.querySelectorAll('.filter')).toHaveLength(1);
  });

  it('a date change stores but waits for apply; tag changes reload at once', () => {
    // The clock is set in local time, since the date inputs and the expected values below are in
    // local time too.
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
    const w = wall({ selectors: [TAG_TYPE, { type: 'date', mode: 'startend', initial: 'all' }] });
    setupMajorCategorySelector(w);
    const modal = w.mFiltersModal!;
    const start = modal.mDiv!.querySelector<HTMLInputElement>('#start_date')!;
    // No `years` is given, so the phone form goes back two years from 10 March 2026.
    expect(start.value).toBe('2024-03-10');
    // The value is left as it is; the event alone makes the filter read its input and report the
    // range.
    start.dispatchEvent(new Event('change'));
    // The range comes back from storage as text, its start being local midnight in ISO form.
    expect((stored('selectedDateFilter') as Record<string, string>).start).toBe(
      new Date(2024, 2, 10).toISOString(),
    );
    expect(w.refreshes).toBe(0);
    modal.mDiv!.querySelectorAll<HTMLElement>('.tag')[0]!.click();
    // The phone form uses the plain key, without the type id that the desktop form appends.
    expect(stored('selectedFilter')).toBe('Worship');
    expect(w.refreshes).toBe(1);
    // Enter on the button has to work like a click. The apply adds the second refresh, after the
    // tag's own.
    modal.mApplyButton!.mDiv!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(w.applies).toBe(1);
    expect(app.hidden).toEqual([[modal, UITransitions.slideUp]]);
    expect(w.refreshes).toBe(2);
    const fields = applyFilterFields({ tags: [] }, w.mFilters);
    expect(fields.start_date).toBe('2024-03-10 00:00:00');
    // The end runs to the last second of its day, so the chosen end day is included in full.
    expect((w.mFilters[1]!.get() as DateRange).end.format('HH:mm:ss')).toBe('23:59:59');
  });

  it('"Clear all" stores null and the next load sends action_id with no value', () => {
    const w = wall({ selectors: [TAB_NAV] });
    setupMajorCategorySelector(w);
    const modal = w.mFiltersModal!;
    modal.mDiv!.querySelectorAll<HTMLElement>('.selectable_filter_button')[0]!.click();
    // The first selectable button is already Liked, so the "all" entry gets no such button ahead
    // of it.
    expect(applyFilterFields({}, w.mFilters).action_id).toBe(3);
    modal.mDiv!.querySelector<HTMLElement>('.clear_tags')!.click();
    // Reads the raw text on purpose: a stored null and a missing key would look alike through
    // `stored`.
    expect(localStorage.getItem('selectedAbstractFilter')).toBe('null');
    expect(applyFilterFields({}, w.mFilters)).toEqual({ action_id: null });
  });

  it('the back button hides the modal without applying', () => {
    const w = wall({ selectors: [TAG_TYPE] });
    setupMajorCategorySelector(w);
    const modal = w.mFiltersModal!;
    // Showing the modal is what registers it for the back button; the fake popups service does not
    // do it, so the test calls it.
    modal.onTransitionIn();
    expect(app.back).toEqual([modal]);
    expect(modal.onBackPressed()).toBe(true);
    expect(app.hidden).toEqual([[modal, UITransitions.slideUp]]);
    expect(w.applies).toBe(0);
    // The modal is kept after hiding, because the filters button stays bound to this same
    // instance.
    expect(modal.shouldRemove()).toBe(false);
  });
});

describe('FiltersModal', () => {
  // The limit is 1024: at that width the close control is hidden, one pixel below it falls back to
  // the stylesheet.
  it.each([
    [1024, 'none'],
    [1023, ''],
  ])('at a window width of %i px the close control display is "%s"', (width, display) => {
    const modal = new FiltersModal();
    modal.initialize({ onApplyFilters: vi.fn() });
    // The window width is faked along with the argument, so both sources give the same number.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    modal.onResize(width, 800);
    expect(modal.mDiv!.querySelector<HTMLElement>('.close_brand')!.style.display).toBe(display);
    vi.restoreAllMocks();
  });

  // Closing applies as well, unlike the back button, which just hides the modal.
  it('the close control and the apply button both apply', () => {
    const apply = vi.fn();
    const modal = new FiltersModal();
    modal.initialize({ onApplyFilters: apply });
    modal.mDiv!.querySelector<HTMLElement>('.close_container')!.click();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(modal.mDiv!.querySelector('.apply_container')!.textContent).toContain('Apply Filters');
  });
});

describe('getVars', () => {
  it('a first load with c asks for that item only', () => {
    const w = wall({ selectors: [] });
    // The early answer leaves out search, tags and every other field, and keeps the id as the text
    // from the query.
    expect(getVars(w, { firstLoad: true, query: { c: '77' } })).toEqual({ content_id: '77' });
  });

  // The search is trimmed, the page id is not all digits and so excludes by slug, and
  // required_tags repeats the tag list because every tag is required.
  it('builds the page fields on the record data, then the filters, then required tags', () => {
    const w = wall({ bucket: 'articles', use_parent_slug: true, force_description: 1, data: { limit: 10 } });
    w.mFilters = [];
    const fields = getVars(w, {
      firstLoad: false,
      searchText: '  worship  ',
      pageSlug: 'kavo-news',
      pageId: 'kavo-news',
      tagId: 12,
      requireAllTags: true,
    });
    expect(fields).toEqual({
      limit: 10,
      search: 'worship',
      buckets: 'articles',
      parent_slug: 'kavo-news',
      force_description: 1,
      not_content_slug: 'kavo-news',
      tags: [12],
      required_tags: [12],
    });
    // Checks identity, not equality: the record's own data object is changed and handed out, so
    // fields carry over to the next call.
    expect(w.mConstructorParams!.data).toBe(fields);
    // A page id made of digits excludes by id instead of slug.
    expect(getVars(w, { firstLoad: false, pageId: 31 }).not_content_id).toBe(31);
  });
});
