/*
 * Drives the search panel, its result rows and the modal around them against a fake application,
 * so no request leaves the test. Opening a panel or typing into it makes calls on the mocked
 * allSearch. A test then picks up the callbacks of the latest call through lastCall and plays the
 * server by calling ok or fail, and blocks reads back what was drawn. The fake application and the
 * configuration are shared module state, set before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Target, Environment } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import { installFakeApp, type FakeApp } from '../../kit/nav/testing/fakeApp';
import { debounce } from '../screens/openers';
import { SearchModal } from './SearchModal';
import { SearchPanel, type SearchContentRecord } from './SearchPanel';
import { SearchResult } from './SearchResult';
import { provideFakeAppServices } from '../testing/services';

/**
 * Three entries can become rows: Home, Faith and the nested Prayer Wall. The others cover what
 * must be left out: a second entry for /faith, a child without search data and a top-level entry
 * without it.
 */
const NAVIGATION: NavigationEntry[] = [
  {
    name: 'Home',
    path: '/home',
    search: { name: 'Home', description: 'The latest', keywords: 'home start news' },
  } as NavigationEntry,
  {
    name: 'Faith',
    path: '/faith',
    search: { name: 'Faith', description: 'Devotionals', keywords: 'faith bible prayer' },
    children: [
      {
        name: 'Prayer Wall',
        path: '/faith/prayer-wall',
        search: { name: 'Prayer Wall', keywords: 'prayer wall' },
      },
      // The same page as its parent: one row only.
      { name: 'Faith again', path: '/faith', search: { name: 'Faith', keywords: 'faith' } },
      { name: 'No search', path: '/faith/none' },
    ],
  } as NavigationEntry,
  { name: 'Shows', path: '/shows' },
];

type Ok = (list: unknown) => void;
type Fail = (failure: unknown) => void;

/**
 * Replaced before each test, so the helpers below read it when they are called and must not keep
 * an earlier value.
 */
let app: FakeApp & {
  allSearch: ReturnType<typeof vi.fn<(fields: Record<string, unknown>, ok?: Ok, fail?: Fail) => void>>;
  debounce: typeof debounce;
  routeFromStandardObject: ReturnType<typeof vi.fn>;
  convertContentToRouteObject: ReturnType<typeof vi.fn>;
  onMenuCleanup: ReturnType<typeof vi.fn>;
};
/**
 * A shallow copy taken while the module loads, before a test has changed the configuration;
 * afterEach puts it back.
 */
const savedConfig = { ...Agoralis_App.CONFIG };

/**
 * Builds a server record. The bucket's display name falls back to the group, and extra is spread
 * last so that it can override a default. The id is random, so no assertion may depend on it.
 */
function record(
  name: string,
  group: string,
  bucket = group,
  extra: Partial<SearchContentRecord> = {},
): SearchContentRecord {
  return {
    content_id: Math.floor(Math.random() * 100000),
    content_name: name,
    content_social_description: `<p>About ${name}</p>`,
    bucket_group: group,
    buckets: [{ bucket_name: bucket.toLowerCase(), bucket_display: bucket }],
    ...extra,
  } as SearchContentRecord;
}

/**
 * Gives the fields and callbacks of the newest request. It needs an earlier call: with none, call
 * is undefined and reading its first item throws. A test that wants an older request must keep the
 * result before the next one is made.
 */
function lastCall(): { fields: Record<string, unknown>; ok: Ok; fail: Fail } {
  const call = app.allSearch.mock.calls.at(-1)!;
  return { fields: call[0], ok: call[1]!, fail: call[2]! };
}

/**
 * Panels opened through panel(), kept so that afterEach can close them.
 */
const panels: SearchPanel[] = [];

/**
 * Opens a panel in the document. By the time it returns, the opening request with an empty text
 * has been made, so lastCall works at once.
 */
function panel(): SearchPanel {
  const modal = { onClose: vi.fn() };
  const made = new SearchPanel();
  made.initialize({ SearchModal: modal });
  panels.push(made);
  document.body.append(made.getDiv()!);
  return made;
}

/**
 * Reduces the drawn list to titles and row names in document order. Children without a form title
 * are skipped, so such an element neither fails nor satisfies a comparison of blocks.
 */
function blocks(p: SearchPanel): Array<{ title: string; rows: string[] }> {
  const list = p.mSearchListContainer!;
  return Array.from(list.children)
    .filter((child) => child.querySelector('.form_title'))
    .map((block) => ({
      title: block.querySelector('.form_title')!.textContent ?? '',
      rows: Array.from(block.querySelectorAll('.search_result .title')).map((t) => t.textContent ?? ''),
    }));
}

/**
 * Setting the value alone fires nothing, so the input event is dispatched by hand. The request
 * follows only after the 500 ms wait; without moving a fake clock, lastCall still gives the
 * request made before the typing.
 */
function type(p: SearchPanel, text: string): void {
  const input = p.getDiv()!.querySelector<HTMLInputElement>('#search')!;
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/**
 * Sends the press and the release as a pair, bubbling, since the rows are activated by these and
 * not by a click event.
 */
function tap(el: Element): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
}

beforeEach(() => {
  tween.setInstant(true);
  Environment.TARGET = E_Target.COMPUTER;
  app = installFakeApp(NAVIGATION) as typeof app;
  provideFakeAppServices(app);
  app.allSearch = vi.fn();
  // The real debounce, so the tests measure the actual wait before a request.
  app.debounce = debounce;
  app.routeFromStandardObject = vi.fn();
  // Builds the address from the item's Name, which lets a test tell from the route which record
  // was followed.
  app.convertContentToRouteObject = vi.fn((item: { Name?: string }) => ({
    type: 'internal',
    url: `/c/${item.Name}`,
  }));
  app.onMenuCleanup = vi.fn();
  Agoralis_App.CONFIG.NAVIGATION = NAVIGATION;
});

afterEach(() => {
  // A panel left open would search after its test has given its fakes back.
  for (const open of panels.splice(0)) open.onTransitionOut();
  vi.useRealTimers();
  document.body.replaceChildren();
  // The configuration object is emptied and refilled in place because other modules hold the same
  // object. Deleting first also removes keys a test added, which assigning alone would leave
  // behind.
  for (const key of Object.keys(Agoralis_App.CONFIG)) delete Agoralis_App.CONFIG[key];
  Object.assign(Agoralis_App.CONFIG, savedConfig);
});

describe('SearchPanel', () => {
  it('opens with an empty search and every page that has search data, a repeated path once', () => {
    const p = panel();
    // The opening request goes out without the typing delay, as no timer is advanced here.
    expect(lastCall().fields).toEqual({ search: '', page_num: 0, per_page: 7 });
    lastCall().ok([]);
    expect(blocks(p)).toEqual([{ title: 'Pages', rows: ['Home', 'Faith', 'Prayer Wall'] }]);
    expect(p.getDiv()!.querySelector('.no_results')).toBeNull();
  });

  it('sends one request 500 ms after the last key, matching keywords whatever the case', () => {
    // The fake clock must be in place before the panel is made and typed into, or the debounce
    // would run on real time.
    vi.useFakeTimers();
    const p = panel();
    // Forgets the opening request, so the counts below cover only what typing causes.
    app.allSearch.mockClear();
    // Keys fall at 0, 300 and 600 ms, and each one restarts the wait. The request is therefore due
    // at 1100 ms: 499 ms after the last key there is none, and 1 ms later there is one.
    type(p, 'P');
    vi.advanceTimersByTime(300);
    type(p, 'PRA');
    vi.advanceTimersByTime(300);
    type(p, 'PRAYER');
    vi.advanceTimersByTime(499);
    expect(app.allSearch).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(app.allSearch).toHaveBeenCalledTimes(1);
    expect(lastCall().fields).toEqual({ search: 'PRAYER', page_num: 0, per_page: 7 });
    lastCall().ok([]);
    // Faith matches through its keyword "prayer" although its name does not contain it; Home has
    // no such keyword and drops out.
    expect(blocks(p)).toEqual([{ title: 'Pages', rows: ['Faith', 'Prayer Wall'] }]);
  });

  it('files results by group: "djs" in any case under Show, four at most, titled by the first bucket', () => {
    const p = panel();
    type(p, 'zzz');
    // This answers the opening request, as the wait after typing has not run out. Pages are still
    // matched against the typed "zzz", so no Pages block appears among the results.
    lastCall().ok([
      record('Morning Crew', 'djs', 'DJS'),
      record('Drive Home', 'DJS', 'DJS'),
      record('Volunteer', 'resources', 'Resources'),
      ...['A', 'B', 'C', 'D', 'E'].map((n) => record(`Article ${n}`, 'articles', 'Articles')),
    ]);
    expect(blocks(p)).toEqual([
      { title: 'Show', rows: ['Morning Crew', 'Drive Home'] },
      { title: 'Get Involved', rows: ['Volunteer'] },
      { title: 'Articles', rows: ['Article A', 'Article B', 'Article C', 'Article D'] },
    ]);
    // Five articles came in and the fifth was dropped, so the size stops at 4. The total below
    // counts kept rows: 2 shows, 1 resource and 4 articles make 7.
    expect(p.bucketObj.articles).toEqual({ exists: true, size: 4 });
    expect(p.mNumResults).toBe(7);
  });

  // The notice depends on pages as well as on server results: "bible" is a keyword of Faith, so an
  // empty reply still leaves one row and no notice.
  it.each([
    ['no results and no page', 'zzz', [], true],
    ['no results but a matching page', 'bible', ['Faith'], false],
  ])('%s', (_label, text, pages, notice) => {
    const p = panel();
    type(p, text);
    lastCall().ok([]);
    expect(!!p.getDiv()!.querySelector('.no_results')).toBe(notice);
    expect(blocks(p).flatMap((b) => b.rows)).toEqual(pages);
  });

  it('a failed request hides the loader and shows no message', () => {
    const p = panel();
    lastCall().fail({ message: 'Please enter something to search for.' });
    expect(p.mLoader!.style.display).toBe('none');
    // The list stays empty on a failure: not even the pages that match the empty text are drawn.
    expect(p.mSearchListContainer!.children).toHaveLength(0);
    expect(p.getDiv()!.textContent).not.toContain('Please enter');
  });

  it('a late reply for an older text is dropped, so only the current results show', () => {
    vi.useFakeTimers();
    const p = panel();
    type(p, 'zz');
    vi.advanceTimersByTime(500);
    // Kept before the second text is typed, because lastCall moves on to the newer request.
    const older = lastCall();
    type(p, 'zzz');
    vi.advanceTimersByTime(500);
    lastCall().ok([record('Current', 'articles', 'Articles')]);
    // The older request answers after the newer one, first with success and then with failure;
    // neither may touch the list.
    older.ok([record('Stale', 'articles', 'Articles')]);
    older.fail({ message: 'late' });
    expect(blocks(p)).toEqual([{ title: 'Articles', rows: ['Current'] }]);
  });

  it('a reply that comes after the search has closed draws nothing', () => {
    const p = panel();
    const { ok } = lastCall();
    // The panel also stays in panels, so afterEach closes it a second time; onTransitionOut has to
    // bear being called twice.
    p.onTransitionOut();
    ok([record('Late', 'articles')]);
    expect(p.mSearchListContainer!.children).toHaveLength(0);
  });

  it('shows titles and descriptions as text: markup and shortcodes never run', () => {
    const p = panel();
    type(p, 'zzz');
    lastCall().ok([
      record('<img src=x onerror=alert(1)>Worship', 'articles', 'Articles', {
        content_social_description: '<b>Join</b> us {gallery}<script>alert(2)</script>{/gallery} &amp; sing',
      } as Partial<SearchContentRecord>),
    ]);
    const row = p.getDiv()!.querySelector('.search_result')!;
    // The name is compared with its angle brackets intact: a title is shown literally, not
    // stripped of its tags.
    expect(row.querySelector('.title')!.textContent).toBe('<img src=x onerror=alert(1)>Worship');
    expect(row.querySelector('img[src="x"]')).toBeNull();
    // A description is reduced to text instead: the b tags go, the gallery shortcode goes with its
    // content, and the entity becomes "&". The two spaces are those that stood on either side of
    // the shortcode.
    expect(row.querySelector('.description')!.textContent).toBe('Join us  & sing');
  });

  it.each([
    [800, true],
    [1280, false],
  ])('at %i px the brand close icon shows: %s', (width, brand) => {
    const p = panel();
    // innerWidth is redefined rather than assigned, and configurable lets the next row of the
    // table define it again. Changing it fires no resize, hence the direct call to onResize.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    p.onResize();
    const shown = (cls: string): boolean =>
      (p.getDiv()!.querySelector(`.${cls}`) as HTMLElement).style.display !== 'none';
    // Exactly one of the two icons shows at either width.
    expect([shown('close_brand'), shown('close_white')]).toEqual([brand, !brand]);
  });
});

describe('SearchResult', () => {
  it('a page result routes to its path, then closes the search and the menu', () => {
    const close = vi.fn();
    const row = new SearchResult();
    row.initialize({ result: { Name: 'Faith', searchPage: true, navObj: { path: '/faith' } }, close });
    tap(row.getDiv()!);
    expect(app.route).toHaveBeenCalledWith('/faith');
    expect(close).toHaveBeenCalledTimes(1);
    expect(app.onMenuCleanup).toHaveBeenCalledTimes(1);
    // Enter on the row does the same as a tap, so close has now run twice.
    row.getDiv()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('a content result follows its route object', () => {
    const p = panel();
    type(p, 'zzz');
    lastCall().ok([record('Easter Service', 'events', 'Events')]);
    tap(p.getDiv()!.querySelector('.search_result')!);
    // The record's content_name reached the converter as Name, and what the converter returned is
    // passed on to the router.
    expect(app.routeFromStandardObject).toHaveBeenCalledWith({ type: 'internal', url: '/c/Easter Service' });
    expect(app.onMenuCleanup).toHaveBeenCalled();
  });
});

describe('SearchModal', () => {
  it('closes on a click outside the panel, on Escape and on back, not on a click inside', () => {
    const hide = vi.fn();
    // Closing is observed through the message layer: the modal asks it to hide the modal's view.
    (app as unknown as { mMessageController: unknown }).mMessageController = { show: vi.fn(), hide };
    const modal = new SearchModal();
    modal.initialize({});
    document.body.append(modal.getDiv()!);
    modal.onTransitionIn();
    expect(modal.mPanel).toBeInstanceOf(SearchPanel);
    // This click bubbles up to the modal's own element, so the modal has to tell it apart from a
    // click that started on that element.
    modal
      .getDiv()!
      .querySelector('.search_container')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(hide).not.toHaveBeenCalled();
    modal.getDiv()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    modal
      .getDiv()!
      .querySelector('#search')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(modal.onBackPressed()).toBe(true);
    // One each for the outside click, Escape and back; true from onBackPressed reports that the
    // press was handled.
    expect(hide).toHaveBeenCalledTimes(3);
    expect(hide.mock.calls[0]![0]).toBe(modal);
  });
});
