/*
 * Drives the content walls, their cards, their filters and the code they fetch later against a
 * fake list API and fake services. A case shows a wall and then answers `api.last()` by hand, so
 * it can look at the page between a request and its answer. The fakes read the variables below
 * when they are called, which lets a case change `breakpoint`, `loggedIn` or `panel` after the
 * set-up has run. To see a wait for code, a case puts in a loader whose promise it settles itself.
 * The set-up renews all this before each case, because module state outlives a case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Images, Settings } from '../../zumi/services';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { provideForTest } from '../../zumi/testing/services';
import { Environment, mLocalStorage } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import { dateLibrary, setDateLibraryLoader, type DateLibCode } from '../../zumi/utils/dates';
import { Content } from '../../platform/model/Content';
import { UserAction } from '../../platform/model/UserAction';
import { fakeListApp, click, type FakeApi } from '../../kit/list/testing/fakeListApp';
import type { User } from '../../platform/model/User';
import { Session } from '../../platform/appServices';
import { Dialogs, Navigation, Resources } from '../../kit/services';
import { Layout, StationContent, StationScreens } from '../../shell/services/widgetServices';
import type { StoredRow } from '../../shell/screens/openers';
import {
  presetRowsCode,
  setPresetRowsLoader,
  setWallBarLoader,
  wallBarCode,
  type PresetRowsCode,
  type WallBarCode,
} from './wallCode';
import { ContentWall, KEY_BUCKET, KEY_CLICKED_ID, RelatedContentWall, SEARCH_DELAY_MS } from './ContentWall';
import { FAVORITE_FAILED, PRAY_FAILED, PrayerWallRow, WordForYouRow } from './presetRows';
import { eventDateLine, releaseBadgeText } from './rows';
import { dividerCode } from '../small/placedDivider';
import { widgetsLaterCode } from '../laterCode';
import { Popups, Screens } from '../../shell/services/shellKeys';

// The later methods' bodies are in before the tests call them.
beforeAll(() => widgetsLaterCode.load());

let api: FakeApi;
let breakpoint: string;
/**
 * The cards kept for the return from an item. Undefined means nothing is kept, which the fake
 * station service reports as `false`.
 */
let kept: StoredRow[] | undefined;
let loggedIn: boolean;
let alerts: string[];
let routed: unknown[];
/**
 * One entry for each sign-in asked for: the callback to resume with when it came through
 * `requireLogin`, undefined when it came through the login dialog.
 */
let logins: Array<(() => void) | undefined>;
/**
 * The page last opened by a route, as `openedScreen` reports it.
 */
let panel: unknown;
let scroller: HTMLElement;
let frameScreens: Screens;
let frame: Record<string, unknown>;
const storage = new Map<string, unknown>();

/**
 * A server record as `Content.initialize` reads it. The description holds a bold tag that has to
 * survive the sanitiser and an image handler that must not. `extra` is spread last, so it replaces
 * whole fields: a case that gives `buckets` loses the Article bucket.
 */
function item(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    content_id: String(id),
    content_name: `Story ${id}`,
    content_social_description: `About <b>${id}</b><img src=x onerror="window.__bad=1">`,
    path: `/news/story-${id}`,
    buckets: [{ bucket_id: '2', bucket_name: 'Article' }],
    ...extra,
  };
}

function content(record: Record<string, unknown>): Content {
  const made = new Content();
  made.initialize(record);
  return made;
}

/**
 * Makes, attaches and shows a wall in that order. The list request goes out in `onTransitionIn`,
 * so `api.last()` is ready when this returns, unless the wall still waits for code. A `bucket` or
 * `type` in `record` wins over the defaults here.
 */
function wall(record: Record<string, unknown> = {}, Kind: new () => ContentWall = ContentWall): ContentWall {
  const made = new Kind();
  made.initialize({ type: 'content_wall', bucket: 'Article', ...record });
  scroller.appendChild(made.getDiv()!);
  made.onTransitionIn();
  return made;
}

/**
 * Finds default grid cards and no others, so a wall of preset cards gives an empty list even when
 * it is full.
 */
function cardsOf(made: ContentWall): HTMLElement[] {
  return Array.from(made.getDiv()!.querySelectorAll<HTMLElement>('.defaultcontentgrid_row'));
}

beforeEach(async () => {
  provideForTest(Settings, Agoralis_App);
  // Most cases want the walls' own code in already, as it is from a wall's second showing on.
  setWallBarLoader();
  setPresetRowsLoader();
  setDateLibraryLoader();
  // The loads have to follow the setters, since each wall code setter puts a new, unfetched module
  // in place and would throw away what was loaded before. With the code in, walls build their
  // cards in the same turn as the reply, and cases can check them without awaiting.
  await Promise.all([wallBarCode().load(), presetRowsCode().load(), dateLibrary().load()]);
  tween.setInstant(true);
  api = fakeListApp().mApi;
  breakpoint = 'desktop';
  kept = undefined;
  loggedIn = false;
  alerts = [];
  routed = [];
  logins = [];
  panel = undefined;
  storage.clear();
  mLocalStorage.value = {
    set: (key, value) => void storage.set(key, value),
    get: (key) => storage.get(key),
    delete: (key) => void storage.delete(key),
  };
  // The wall stores card rows but reads back their contents, so the fake turns one into the other.
  const getStoredContentList = (): Array<Content | undefined> | false =>
    kept ? kept.map((row) => row.mContent) : false;
  provideForTest(Layout, { hbreakpoint: () => breakpoint });
  provideForTest(Navigation, { isDesktop: () => breakpoint === 'desktop' });
  provideForTest(Resources, { getResource: () => ({ src: 'icon.svg' }) });
  // An item without an image name gets an empty text, for which `imageEl` sets no background.
  provideForTest(Images, { getImageSrc: (name) => (name ? `https://img.example.org/${name}` : '') });
  provideForTest(StationContent, {
    getStoredContentList,
    storeContentList: (rows) => {
      kept = rows;
    },
  });
  provideForTest(Dialogs, {
    alert: (text) => void alerts.push(text),
    login: () => void logins.push(undefined),
  });
  // The resume callback is kept and not called, so a case plays the sign-in by setting `loggedIn`
  // and then calling it.
  provideForTest(Session, {
    currentUser: () => ({ IsLoggedIn: () => loggedIn }) as User,
    requireLogin: (resume) => void logins.push(resume),
  });
  provideForTest(StationScreens, {
    convertContentToRouteObject: (c) => ({ type: 'internal', url: c.Path ?? undefined }),
    // Each route puts a new object in `panel`, numbered by the routes so far, so the page a tap
    // opened can be told from what was there before it.
    routeFromStandardObject: (object) => {
      routed.push(object);
      panel = { page: routed.length };
    },
    openedScreen: () => panel,
  });
  // The filters' bar asks the shell's services, read from the frame's fake at the call.
  frame = {};
  // Looked up again at each call because a nested set-up adds the message controller to `frame`
  // after this has run. Without a controller the optional calls drop the message.
  const messages = ():
    { show(v: unknown, t?: unknown): void; hide(v: unknown, t?: unknown): void } | undefined =>
    frame.mMessageController as never;
  // Held in a variable so that the phone cases can add `showLoading` to the object the shell
  // already uses.
  frameScreens = provideForTest(Screens, {});
  provideForTest(Popups, {
    popupRespondingToBack: () => undefined,
    showMessage: (view, transition) => messages()?.show(view, transition),
    hideMessage: (view, transition) => messages()?.hide(view, transition),
  });
  document.body.innerHTML = '<div id="scroll_container"></div>';
  scroller = document.getElementById('scroll_container')!;
});

// Undone here and not at the end of each case, so a case that throws halfway does not leave fake
// timers, spies or instant tweens to the next one.
afterEach(() => {
  document.body.innerHTML = '';
  tween.setInstant(false);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the date library', () => {
  const event = (id: number): Record<string, unknown> =>
    item(id, {
      buckets: [{ bucket_id: '5', bucket_name: 'Event' }],
      // Midday, so that turning from UTC keeps the day in any zone the tests run in.
      content_date_start: '2026-03-05 11:00:00',
      content_date_end: '2026-03-07 11:00:00',
    });
  const realDates = (): Promise<DateLibCode> => import('../../zumi/utils/dateLib');
  let fetches: number;
  let arrive: (fine: boolean) => void;

  // Runs after the outer set-up and so replaces the loaded library with one not yet fetched.
  // `arrive(true)` goes on to the real library and `arrive(false)` rejects as a lost connection
  // would. `arrive` is set anew by each fetch, so it has to be called after the fetch it is meant
  // for has begun.
  beforeEach(() => {
    fetches = 0;
    setDateLibraryLoader(() => {
      fetches += 1;
      return new Promise<boolean>((resolve) => (arrive = resolve)).then((fine) => {
        if (!fine) throw new Error('offline');
        return realDates();
      });
    });
  });

  it('is not fetched for cards without dates, which are built at once', () => {
    // Both items are in the Article bucket, for which `CARD_DATES` answers false on the grid card.
    // The cards are counted straight after the reply, with no await, which is what shows that
    // nothing was waited for.
    const made = wall();
    api.last().reply({ success: 'true', content: [item(1), item(2)] });
    expect(cardsOf(made)).toHaveLength(2);
    expect(fetches).toBe(0);
  });

  // An article card shows no date; an event card without its dates shows an empty one.
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['grid cards with an event', {}, '.defaultcontentgrid_row', '.default_date', ['Mar 5th - Mar 7th']],
    ['event cards', { cell: 'EventWallRow' }, '.event_row', '.event_date', ['', 'Mar 5th - Mar 7th']],
  ])(
    'makes a wall of %s wait before building them, then show their dates',
    async (_name, record, row, date, lines) => {
      const made = wall(record);
      api.last().reply({ success: 'true', content: [item(1), event(2)] });
      // The whole page waits: in the grid the article card needs no date, yet it is not built
      // ahead of the event card.
      expect(made.getDiv()!.querySelectorAll(row)).toHaveLength(0);
      expect(fetches).toBe(1);
      arrive(true);
      await vi.waitFor(() => expect(made.getDiv()!.querySelectorAll(row)).toHaveLength(2));
      expect(Array.from(made.getDiv()!.querySelectorAll(date), (node) => node.textContent)).toEqual(lines);
      expect(made.isLoaded()).toBe(true);
    },
  );

  it('failing, shows the failed state; the next page fetches it again', async () => {
    vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
    const made = wall();
    api.last().reply({ success: 'true', content: [event(1)] });
    arrive(false);
    // A failed wait still counts as loaded; otherwise whoever waits for this wall would go on
    // waiting.
    await vi.waitFor(() => expect(made.isLoaded()).toBe(true));
    expect(cardsOf(made)).toHaveLength(0);
    expect(made.getDiv()!.textContent).toMatch(/try again/i);
    made.loadData(true);
    api.last().reply({ success: 'true', content: [event(1)] });
    // The failure is not remembered by the library's loader, so the second page starts a second
    // fetch. From here `arrive` settles that second one.
    expect(fetches).toBe(2);
    arrive(true);
    await vi.waitFor(() => expect(cardsOf(made)).toHaveLength(1));
  });
});

describe('card texts', () => {
  it.each([
    ['2026-03-05 19:00:00', '2026-03-05 19:00:00', 'Mar 5th'],
    ['2026-03-05 19:00:00', '2026-03-07 21:00:00', 'Mar 5th - Mar 7th'],
    ['2026-03-05 10:00:00', '2026-03-05 12:00:00', 'Mar 5th'],
    ['2026-03-05 00:00:00', '2026-03-05 23:59:59', 'Mar 5th'],
    ['2026-03-05 23:00:00', '2026-03-06 01:00:00', 'Mar 5th - Mar 6th'],
    ['2026-03-05 10:00:00', '2027-03-05 10:00:00', 'Mar 5th - Mar 5th'],
    ['2026-03-05 19:00:00', '', 'Mar 5th'],
    ['', '', ''],
  ])('event dates %s to %s read "%s"', (start, end, line) => {
    // The calendar day decides, not the length: 23:00 to 01:00 is two hours and reads as two days,
    // while 00:00:00 to 23:59:59 reads as one. An empty end gives the start's day alone, and two
    // empty texts give an empty line before the date library is asked.
    expect(eventDateLine(start, end)).toBe(line);
  });

  describe.each([
    // UTC texts of one day, and of two, as the days fall where the line is read.
    { zone: 'UTC', sameUtcDay: 'Mar 5th', acrossUtcMidnight: 'Mar 5th - Mar 6th' },
    { zone: 'Pacific/Auckland', sameUtcDay: 'Mar 5th - Mar 6th', acrossUtcMidnight: 'Mar 6th' },
    { zone: 'America/Los_Angeles', sameUtcDay: 'Mar 5th', acrossUtcMidnight: 'Mar 5th' },
  ])('event dates turned from UTC under TZ=$zone', ({ zone, sameUtcDay, acrossUtcMidnight }) => {
    // The bodies of all three zones run while the tests are being collected, so the zone is set in
    // `beforeAll`; set here, the last one would hold for every case.
    const zoneBefore = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = zoneBefore;
    });

    it('compare the local days', () => {
      // Auckland is 13 hours ahead on this date: 09:00 and 12:00 UTC become 22:00 on the 5th and
      // 01:00 on the 6th, so one UTC day reads as two. The second pair becomes 12:00 and 14:00 on
      // the 6th and reads as one. Los Angeles is 8 hours behind, which puts 23:00 and 01:00 UTC at
      // 15:00 and 17:00 on the 5th.
      expect(eventDateLine('2026-03-05 09:00:00', '2026-03-05 12:00:00', true)).toBe(sameUtcDay);
      expect(eventDateLine('2026-03-05 23:00:00', '2026-03-06 01:00:00', true)).toBe(acrossUtcMidnight);
    });
  });

  it.each([
    [{ in_future: 'true', releases_in: '3 days' }, 'Releases In 3 days'],
    [{ in_future: 'false', releases_in: '' }, null],
    [{}, null],
  ])('release badge of %o: %s', (raw, text) => {
    // The flag is compared as the text 'true', and a missing field reads as an empty text, so both
    // 'false' and no field at all give null. For the first row the time placeholder in the label
    // is replaced by '3 days'.
    expect(releaseBadgeText(content(item(1, raw)))).toBe(text);
  });

  it('a failed first page stands in the list block with "Try again", then loading, then "No Results"', () => {
    const made = wall();
    api.last().fail();
    // Looked up once and used to the end of the case: the failed, loading and empty states replace
    // each other inside this same block.
    const block = made.getDiv()!.querySelector('.contentwall_list_container');
    expect(block?.querySelector('.widget_failed')).not.toBeNull();
    expect(block?.querySelector('.no_results')).toBeNull();
    // The failure is told in the list itself, without a dialog on top of it.
    expect(alerts).toEqual([]);
    const sent = api.sent.length;
    block?.querySelector<HTMLButtonElement>('.widget_failed_retry')?.click();
    expect(api.sent).toHaveLength(sent + 1);
    expect(block?.querySelector('.widget_failed')).toBeNull();
    expect(block?.querySelector('.widget_loading')).not.toBeNull();
    api.last().reply({ success: 'true', content: [] });
    expect(block?.querySelector('.widget_loading')).toBeNull();
    expect(block?.querySelector('.no_results')?.textContent).toBe('No Results');
  });

  it('puts names in as text and descriptions through the sanitiser', () => {
    const made = wall();
    api.last().reply({ success: 'true', content: [item(1, { content_name: '<i>Bold</i> claim' })] });
    const card = cardsOf(made)[0]!;
    // The tags are still there as characters because the name is set as text. Had it been parsed,
    // this would read 'Bold claim'.
    expect(card.querySelector('.default_title')!.textContent).toBe('<i>Bold</i> claim');
    expect(card.querySelector('.default_social b')).not.toBeNull();
    expect(card.querySelector('img[onerror]')).toBeNull();
  });
});

describe('columns', () => {
  it.each([
    [[300, 200, 200], 'col2'],
    [[200, 200, 200], 'col1'],
    [[300, 300, 100], 'col3'],
  ])('columns of heights %o take the next card in %s', (heights, wanted) => {
    const made = wall();
    const cols = made.mCols;
    // The test DOM does no layout and would report a height of 0 for each column, so the heights
    // are given here. The next card goes to the shortest column, and on a tie to the first of
    // them: 300, 200, 200 picks the second, three equal columns pick the first.
    cols.forEach((col, at) => vi.spyOn(col, 'offsetHeight', 'get').mockReturnValue(heights[at]!));
    expect(made.listContainer(content(item(9)))?.className).toContain(wanted);
  });

  it('has one full-width column and the phone bar at the phone breakpoint', () => {
    breakpoint = 'phone';
    const made = wall({ selectors: [{ type: 'tag_type', type_id: 2 }] });
    expect(made.mCols.map((col) => col.className)).toEqual(['col_full_width col']);
    expect(made.getDiv()!.querySelector('.selector_mobile')).not.toBeNull();
    expect(made.getDiv()!.querySelector('.selector_desktop')).toBeNull();
  });

  it('shows the ad divider after the third card only, again after a refresh; never without a placement', async () => {
    // With the divider's code in beforehand, the divider is there right after the reply.
    await dividerCode.load();
    const made = wall({ show_ad: true, butler_id: 'abc' });
    api.last().reply({ success: 'true', content: [1, 2, 3, 4, 5].map((id) => item(id)) });
    const root = made.getDiv()!;
    expect(root.querySelectorAll('.divider_widget')).toHaveLength(1);
    expect(root.querySelectorAll('.col_container')).toHaveLength(2);
    made.onRefresh();
    // Three cards are enough, since the divider comes after the third and does not need a fourth.
    // The count staying at one shows that the refresh took the earlier divider away.
    api.last().reply({ success: 'true', content: [6, 7, 8].map((id) => item(id)) });
    expect(root.querySelectorAll('.divider_widget')).toHaveLength(1);
    const plain = wall({ show_ad: true });
    api.last().reply({ success: 'true', content: [1, 2, 3, 4].map((id) => item(id)) });
    expect(plain.getDiv()!.querySelectorAll('.divider_widget')).toHaveLength(0);
  });
});

describe('search', () => {
  it('sends one request 250 ms after the last key; emptied, it loads again at once', () => {
    vi.useFakeTimers();
    const made = wall({ selectors: [{ type: 'tag_type', type_id: 2 }] });
    api.last().reply({ success: 'true', content: [item(1)] });
    const field = made.getDiv()!.querySelector<HTMLInputElement>('.search .search_field')!;
    // The keys fall at 0, 200 and 400 ms, and the loop ends at 600, just 200 ms after the last
    // one. Each key restarts the delay, so nothing has been sent yet; the 50 ms further on
    // complete the 250.
    for (const text of ['c', 'ch', 'cho']) {
      field.value = text;
      field.dispatchEvent(new KeyboardEvent('keyup'));
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 50);
    }
    expect(api.sent).toHaveLength(1);
    vi.advanceTimersByTime(50);
    expect(api.sent).toHaveLength(2);
    expect(api.last().fields.search).toBe('cho');
    field.value = '';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    // No time is advanced before this check: clearing the field skips the delay, and the request
    // carries null for the search, not an empty text.
    expect(api.sent).toHaveLength(3);
    expect(api.last().fields.search).toBeNull();
  });

  it('an older answer never replaces the newer search', () => {
    vi.useFakeTimers();
    const made = wall({ selectors: [{ type: 'tag_type', type_id: 2 }] });
    api.last().reply({ success: 'true', content: [item(1)] });
    const field = made.getDiv()!.querySelector<HTMLInputElement>('.search .search_field')!;
    field.value = 'a';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    // Held because `api.last()` moves on with the next request. The two are then answered in
    // reverse order, and the late answer to 'a' must not replace the cards for 'ab'.
    const older = api.last();
    field.value = 'ab';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    api.last().reply({ success: 'true', content: [item(20)] });
    older.reply({ success: 'true', content: [item(10)] });
    expect(cardsOf(made).map((card) => card.querySelector('.default_title')!.textContent)).toEqual([
      'Story 20',
    ]);
  });
});

describe('return position', () => {
  it('a tapped card routes, keeps the cards, and the wall built on return restores them and scrolls', () => {
    const first = wall();
    api.last().reply({ success: 'true', content: [1, 2, 3, 4, 5].map((id) => item(id)) });
    click(cardsOf(first)[3]);
    expect(routed).toEqual([{ type: 'internal', url: '/news/story-4' }]);
    // The fourth card is Story 4, and its id is stored as a number although the record gives it as
    // text.
    expect(storage.get(KEY_CLICKED_ID)).toBe(4);
    first.onTransitionOut();
    // The item's page, made before the keys were written, leaves them alone.
    const related = new RelatedContentWall();
    related.initialize({ type: 'related_content', bucket: 'Article', controller: panel as never });
    expect(storage.get(KEY_BUCKET)).toBe('Article');

    const scrolled = vi.fn();
    // Made without the `wall()` helper, because the case has to look between initialising and
    // showing: the keys are taken out of storage at the first, the kept cards are put back at the
    // second.
    const back = new ContentWall();
    back.initialize({ type: 'content_wall', bucket: 'Article' });
    expect(storage.has(KEY_CLICKED_ID)).toBe(false);
    scroller.appendChild(back.getDiv()!);
    const sent = api.sent.length;
    // `scrollPageTo` measures the card and the scroller before it moves the page, so a call to
    // this function is the sign that the return scroll was worked out. It is replaced just before
    // the showing.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      scrolled();
      return { top: 0 } as DOMRect;
    });
    back.onTransitionIn();
    expect(api.sent).toHaveLength(sent);
    expect(cardsOf(back)).toHaveLength(5);
    expect(scrolled).toHaveBeenCalled();
    // The kept cards are given up once they are restored, so they serve a single return.
    expect(kept).toBeUndefined();
  });

  it('a wall of another bucket built in between takes the keys; the return loads afresh', () => {
    const first = wall();
    api.last().reply({ success: 'true', content: [1, 2].map((id) => item(id)) });
    click(cardsOf(first)[0]);
    panel = undefined;
    // Initialising is enough to take the keys; this wall is never shown. `panel` was cleared first
    // so that the wall does not pass for the page of the tapped item, which would leave the keys
    // alone.
    new ContentWall().initialize({ type: 'content_wall', bucket: 'Event' });
    kept = undefined;
    const sent = api.sent.length;
    wall();
    expect(api.sent).toHaveLength(sent + 1);
  });

  it('the related wall hides itself when there is nothing to show', () => {
    const made = wall({}, RelatedContentWall);
    api.last().reply({ success: 'true', content: [] });
    // For the same empty answer the main wall says 'No Results'; this one leaves the page instead.
    expect(made.getDiv()!.style.display).toBe('none');
  });
});

describe('actions', () => {
  // Builds a prayer card on its own, with no wall around it, so `onViewPost` does nothing. Fields
  // in `extra` replace the action or the tag given here.
  function prayerCard(extra: Record<string, unknown> = {}): PrayerWallRow {
    const row = new PrayerWallRow();
    row.initialize({
      content: content(
        item(5, {
          actions: [{ action_id: '7', total_completed: '2', user_completed: '0' }],
          tags: [{ tag_id: '12', tag_name: 'Prayer Request', tag_type: '9' }],
          ...extra,
        }),
      ),
      row: 0,
      onViewPost: () => undefined,
    });
    document.body.appendChild(row.getDiv()!);
    row.onTransitionIn();
    return row;
  }

  it('an anonymous pray asks for a sign-in and prays once signed in', () => {
    const complete = vi.spyOn(UserAction.prototype, 'Complete').mockImplementation(() => undefined);
    const row = prayerCard();
    row.onPray();
    expect(complete).not.toHaveBeenCalled();
    // The sign-in has to be in place before the resume callback runs, or the card would find the
    // user still logged out.
    loggedIn = true;
    logins[0]!();
    expect(complete).toHaveBeenCalledTimes(1);
    // `Complete` is replaced by a function that calls neither callback, so the card reads 'I
    // Prayed' before any answer has come.
    expect(row.getDiv()!.textContent).toContain('I Prayed');
  });

  it('a pray the server does not take is turned back and told', () => {
    loggedIn = true;
    // Fails within the call itself, so the card is already turned back when `onPray` returns. It
    // is a plain `function` because the error callback is given the action, which is `this`.
    vi.spyOn(UserAction.prototype, 'Complete').mockImplementation(function (this: UserAction, _id, _ok, err) {
      err?.(this);
    });
    const row = prayerCard();
    row.onPray();
    expect(alerts).toEqual([PRAY_FAILED]);
    // 'I Prayed' contains 'Pray' as well, so this check would pass either way; the next one tells
    // the two states apart.
    expect(row.getDiv()!.textContent).toContain('Pray');
    expect(row.getDiv()!.textContent).not.toContain('I Prayed');
  });

  function wordCard(): WordForYouRow {
    const row = new WordForYouRow();
    row.initialize({
      content: content(item(6, { actions: [{ action_id: '2', total_completed: '0', user_completed: '0' }] })),
      row: 0,
      onViewPost: () => undefined,
    });
    document.body.appendChild(row.getDiv()!);
    return row;
  }

  it('while logged out the heart opens the sign-in and is not flipped', () => {
    const row = wordCard();
    row.onToggleFavorite();
    // Both ways of asking for a sign-in add to `logins`, so this holds whichever of them the card
    // uses.
    expect(logins).toHaveLength(1);
    expect(row.mContent!.GetActionById(2)!.UserCompleted).toBe(false);
  });

  it('a favourite that fails is turned back and told; a tap while one is out is ignored', () => {
    loggedIn = true;
    let fail: (() => void) | undefined;
    const complete = vi.spyOn(UserAction.prototype, 'Complete').mockImplementation(function (
      this: UserAction,
      _id,
      _ok,
      err,
    ) {
      // The error callback is kept for later, which leaves the request out while the second tap
      // comes.
      fail = () => err?.(this);
    });
    const row = wordCard();
    row.onToggleFavorite();
    // The heart is pressed before the server has answered. The second tap must neither send again
    // nor flip it back, and the failure later turns both the button and the action to where they
    // were.
    expect(row.getDiv()!.querySelector('.wordforyou_favorite')!.getAttribute('aria-pressed')).toBe('true');
    row.onToggleFavorite();
    expect(complete).toHaveBeenCalledTimes(1);
    fail!();
    expect(alerts).toEqual([FAVORITE_FAILED]);
    expect(row.mContent!.GetActionById(2)!.UserCompleted).toBe(false);
    expect(row.getDiv()!.querySelector('.wordforyou_favorite')!.getAttribute('aria-pressed')).toBe('false');
  });
});

describe("the filters' code", () => {
  const realBar = (): Promise<WallBarCode> => import('../../shell/filters/wallBar');
  const DATED = { selectors: [{ type: 'date', name: 'When', mode: 'startend', initial: 'next_month' }] };

  /** A fetch of the bar's code that the test lets arrive (or fail) when it wants. */
  function heldBar(): { fetches: () => number; arrive: () => Promise<void>; fail: () => Promise<void> } {
    let fetches = 0;
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    // Counts the fetches, not the calls to `load()`. `settle` belongs to the latest fetch, so
    // `arrive` and `fail` act on that one and do nothing if no fetch has begun.
    setWallBarLoader(() => {
      fetches += 1;
      return new Promise<void>((resolve, reject) => (settle = { resolve, reject })).then(realBar);
    });
    // A zero timeout runs after the promise callbacks already queued, so the wall has reacted to
    // the code by then. It needs real timers.
    const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    return {
      fetches: () => fetches,
      arrive: async () => {
        settle?.resolve();
        // Joins the fetch under way without starting another, and so does not change the count.
        await wallBarCode().load();
        await flush();
      },
      fail: async () => {
        // `load()` is not awaited here: it would pass the rejection on to the case or, once the
        // failure is known, start another fetch.
        settle?.reject(new Error('offline'));
        await flush();
      },
    };
  }

  it.each(['desktop', 'phone'])(
    'a wall without selectors at %s never asks for it and loads at once',
    (at) => {
      breakpoint = at;
      // This fetch is never let through. The request below goes out all the same, so the wall
      // cannot have been waiting for it.
      const bar = heldBar();
      const cards = vi.fn(() => import('./presetRows'));
      setPresetRowsLoader(cards);
      const made = wall();
      expect(bar.fetches()).toBe(0);
      expect(cards).not.toHaveBeenCalled();
      expect(api.sent).toHaveLength(1);
      expect(made.getDiv()!.querySelector('.contentwall_selector_container')).toBeNull();
      const button = made.getDiv()!.querySelector<HTMLElement>('.filters_box_container');
      // The phone layout has its filters button even without selectors, and the code behind it is
      // fetched when it is tapped.
      if (at === 'phone') expect(button?.getAttribute('aria-label')).toBe('Filters');
      else expect(button).toBeNull();
    },
  );

  it('a wall with selectors shows its heading and loading state, then builds its bar and asks with its fields', async () => {
    const bar = heldBar();
    const made = wall({ title: 'News', ...DATED });
    const root = made.getDiv()!;
    expect(bar.fetches()).toBe(1);
    // The request has to wait for the bar because the filters supply some of its fields: the date
    // filter's initial value gives the `start_date` checked further down.
    expect(api.sent).toHaveLength(0);
    expect(made.isLoaded()).toBe(false);
    expect(root.querySelector('.selector_title')!.textContent).toBe('News');
    expect(root.querySelector('.selector_mobile')).toBeNull();
    expect(root.querySelector('.contentwall_list_container .widget_loading')).not.toBeNull();
    expect(root.querySelector('.filters_container')!.children).toHaveLength(0);

    await bar.arrive();
    expect(root.querySelector('.filters_container .filter_dropdown')).not.toBeNull();
    expect(api.sent).toHaveLength(1);
    expect(api.last().fields.start_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The loading state shown during the wait carries on into the request and is not added a
    // second time.
    expect(root.querySelectorAll('.widget_loading')).toHaveLength(1);
    api.last().reply({ success: 'true', content: [item(1)] });
    expect(made.isLoaded()).toBe(true);
    expect(cardsOf(made)).toHaveLength(1);
    expect(root.querySelector('.widget_loading')).toBeNull();
  });

  it('typing while the code is out sends nothing; the first load carries the text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bar = heldBar();
    const made = wall(DATED);
    const field = made.getDiv()!.querySelector<HTMLInputElement>('.search .search_field')!;
    field.value = 'choir';
    field.dispatchEvent(new KeyboardEvent('keyup'));
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(api.sent).toHaveLength(0);
    // Real timers have to be back before `arrive()`, whose flush waits on a timeout that would
    // never fire under the fake ones. The typed text had its full delay by now and sent nothing.
    vi.useRealTimers();
    await bar.arrive();
    expect(api.sent).toHaveLength(1);
    expect(api.last().fields.search).toBe('choir');
  });

  it('a wall that leaves before the code arrives asks nothing; shown again it builds at once', async () => {
    const bar = heldBar();
    const made = wall(DATED);
    made.onTransitionOut();
    // The code arrives while the wall is off the page, so the wall must not act on it. It is in by
    // the next showing, which can then build the bar and send its request in one turn.
    await bar.arrive();
    expect(api.sent).toHaveLength(0);
    made.onTransitionIn();
    expect(api.sent).toHaveLength(1);
    expect(made.mFilters).toHaveLength(1);
  });

  it('a failed fetch logs a line and loads the cards unfiltered; the next showing tries again', async () => {
    const log = vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    const bar = heldBar();
    const made = wall(DATED);
    await bar.fail();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('offline'));
    expect(error).not.toHaveBeenCalled();
    expect(api.sent).toHaveLength(1);
    // With no bar there is no date filter, so its field is missing from the request altogether.
    // The cards are worth more than the filter, and the wall shows them without it.
    expect(api.last().fields.start_date).toBeUndefined();
    api.last().reply({ success: 'true', content: [item(1), item(2)] });
    expect(cardsOf(made)).toHaveLength(2);
    expect(made.isLoaded()).toBe(true);
    expect(made.getDiv()!.querySelector('.widget_loading')).toBeNull();
    made.onTransitionOut();
    made.onTransitionIn();
    // The next showing asks for the code again even though this wall already has its cards.
    expect(bar.fetches()).toBe(2);
  });

  describe('the phone filters button of a wall without selectors', () => {
    let shown: unknown[];
    let overlay: boolean[];

    beforeEach(() => {
      breakpoint = 'phone';
      shown = [];
      overlay = [];
      // Records each switch of the loading overlay, so a case can check that it went on once and
      // off again.
      frameScreens.showLoading = (on) => void overlay.push(on);
      Object.assign(frame, {
        mMessageController: { show: (view: unknown) => void shown.push(view), hide: () => undefined },
      });
    });

    it('fetches the code on the first tap and opens the empty modal; Enter opens it too', async () => {
      const bar = heldBar();
      const made = wall();
      const button = made.getDiv()!.querySelector<HTMLElement>('.filters_box_container')!;
      button.click();
      // The second tap comes while the code is out: it starts no other fetch, does not switch the
      // overlay again and does not open the modal twice.
      button.click();
      expect(bar.fetches()).toBe(1);
      expect(overlay).toEqual([true]);
      await bar.arrive();
      expect(overlay).toEqual([true, false]);
      expect(shown).toEqual([made.mFiltersModal]);
      expect(made.mFiltersModal!.getFiltersContainer()!.children).toHaveLength(0);
      // The code is in now, so the modal opens within the event and the overlay stays as it was.
      // The event is made cancelable because `preventDefault` has no effect on one that is not.
      button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
      expect(shown).toHaveLength(2);
      expect(overlay).toHaveLength(2);
    });

    it('a tap on a wall with selectors while their code is out opens the modal its showing made', async () => {
      const bar = heldBar();
      const made = wall(DATED);
      // The showing has already begun to fetch the code, and the tap waits for that same fetch.
      // When it arrives, the filters and the modal must be built once and shared, not once for the
      // showing and once for the tap.
      made.getDiv()!.querySelector<HTMLElement>('.filters_box_container')!.click();
      await bar.arrive();
      expect(made.mFilters).toHaveLength(1);
      expect(shown).toEqual([made.mFiltersModal]);
      expect(made.mFiltersModal!.getFiltersContainer()!.querySelector('#start_date')).not.toBeNull();
      expect(api.sent).toHaveLength(1);
    });

    it("a tap after the showing's own fetch failed, while the cards are still out, opens the modal", async () => {
      vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
      let cardsArrive = (): void => undefined;
      // Holding back the cards' code keeps the first load open, so the tap falls between the
      // failed bar and the first request.
      setPresetRowsLoader(() =>
        new Promise<void>((resolve) => (cardsArrive = resolve)).then(() => import('./presetRows')),
      );
      const bar = heldBar();
      const made = wall({ ...DATED, cell: 'PrayerWallRow' });
      await bar.fail();
      made.getDiv()!.querySelector<HTMLElement>('.filters_box_container')!.click();
      // The tap makes its own attempt, the second fetch, and the bar that comes with it is built
      // for the wall as well.
      expect(bar.fetches()).toBe(2);
      await bar.arrive();
      expect(shown).toEqual([made.mFiltersModal]);
      expect(made.mFilters).toHaveLength(1);
      cardsArrive();
      await presetRowsCode().load();
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      // Opening the modal sent nothing by itself. The one request is the first load, which went
      // out when the cards' code was in.
      expect(api.sent).toHaveLength(1);
    });

    it('a failed fetch tells the user and opens nothing', async () => {
      vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
      const bar = heldBar();
      const made = wall();
      made.getDiv()!.querySelector<HTMLElement>('.filters_box_container')!.click();
      await bar.fail();
      expect(shown).toEqual([]);
      // A tap is answered with an alert, unlike the failed fetch of a showing, which just logs and
      // loads the cards.
      expect(alerts).toHaveLength(1);
      expect(made.mFiltersModal).toBeUndefined();
    });
  });
});

describe("the preset cards' code", () => {
  const realRows = (): Promise<PresetRowsCode> => import('./presetRows');
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it('a wall naming a preset card waits for it, then asks and shows those cards', async () => {
    // Does nothing until the loader runs and puts the real resolver here, so it has to be called
    // after the wall is shown.
    let arrive = (): void => undefined;
    setPresetRowsLoader(() => new Promise<void>((resolve) => (arrive = resolve)).then(realRows));
    const made = wall({ cell: 'EventWallRow', title: 'Events' });
    const root = made.getDiv()!;
    expect(api.sent).toHaveLength(0);
    // Without selectors the heading stands in `.top_title`; the wall with selectors above has it
    // in `.selector_title`. It is on the page before any of the cards' code.
    expect(root.querySelector('.top_title')!.textContent).toBe('Events');
    expect(root.querySelector('.contentwall_selector_container')).toBeNull();
    expect(root.querySelector('.widget_loading')).not.toBeNull();
    arrive();
    await presetRowsCode().load();
    await flush();
    expect(api.sent).toHaveLength(1);
    api.last().reply({ success: 'true', content: [item(1), item(2)] });
    expect(root.querySelectorAll('.event_row')).toHaveLength(2);
    expect(made.isLoaded()).toBe(true);
  });

  it('filters applied while the cards are out ask nothing: the first load, with the cards, carries them', async () => {
    setWallBarLoader(() => import('../../shell/filters/wallBar'));
    await wallBarCode().load();
    let arrive = (): void => undefined;
    setPresetRowsLoader(() => new Promise<void>((resolve) => (arrive = resolve)).then(realRows));
    const made = wall({
      cell: 'PrayerWallRow',
      selectors: [{ type: 'date', name: 'When', mode: 'startend', initial: 'next_month' }],
    });
    made.onApplyFilters();
    // A request now would bring items for which there is no card yet. The filter's value is not
    // lost, as the first load reads it when the cards are in.
    expect(api.sent).toHaveLength(0);
    arrive();
    await presetRowsCode().load();
    await flush();
    expect(api.sent).toHaveLength(1);
    expect(api.last().fields.start_date).toBeDefined();
    api.last().reply({ success: 'true', content: [item(1)] });
    expect(made.getDiv()!.querySelectorAll('.prayer_row')).toHaveLength(1);
    // The default grid card does not fill in for the named one, neither during the wait nor after
    // it.
    expect(cardsOf(made)).toHaveLength(0);
  });

  it('a failed fetch shows the failed state and counts as loaded; "Try again" fetches it again', async () => {
    vi.spyOn(Environment, 'LOG').mockImplementation(() => undefined);
    let fetches = 0;
    // The first call rejects and the later ones fetch the real code, so the retry can succeed
    // without a new loader.
    setPresetRowsLoader(() => (++fetches === 1 ? Promise.reject(new Error('offline')) : realRows()));
    const made = wall({ cell: 'PrayerWallRow', layout: 'list' });
    await flush();
    const block = made.getDiv()!.querySelector('.contentwall_list_container')!;
    expect(block.querySelector('.widget_failed')).not.toBeNull();
    expect(block.querySelector('.widget_loading')).toBeNull();
    expect(made.isLoaded()).toBe(true);
    // The failed state comes from the missing code alone: no content has been asked for, and the
    // retry has to fetch the code before it sends the first request.
    expect(api.sent).toHaveLength(0);
    block.querySelector<HTMLButtonElement>('.widget_failed_retry')!.click();
    expect(block.querySelector('.widget_loading')).not.toBeNull();
    await presetRowsCode().load();
    await flush();
    expect(fetches).toBe(2);
    expect(block.querySelector('.widget_failed')).toBeNull();
    expect(api.sent).toHaveLength(1);
    api.last().reply({ success: 'true', content: [item(5)] });
    expect(block.querySelectorAll('.prayer_row')).toHaveLength(1);
  });
});
