/*
 * Exercises layout pages from building to removal: placing widgets, the late footer, the
 * all-loaded event, the content request, the social strip and routing. Each test starts with a
 * fresh `host`, `made` and `requests`, and the services a page uses forward to that host, so its
 * effects land in arrays the tests can read. A test installs its layouts, builds a page, calls
 * `onTransitionIn()`, then answers requests and reports widgets by hand, which puts the order of
 * arrival under its control. Two lazily fetched modules are loaded up front, so tests that don't
 * swap them meet no fetch delay.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { LAST_TITLE } from '../../kit/nav/navParts';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import { Content } from '../../platform/model/Content';
import { User } from '../../platform/model/User';
import type { LayoutHost } from './host';
import type { LayoutRecord, PageWidget, RouteParams, WidgetRecord } from './records';
import { openLayoutScreen, openNotFoundScreen } from './routes';
import { FOOTER_CODE, MISSING_LAYOUT_MESSAGE, sameRouteId, TemplatePanel } from './TemplatePanel';
import { LazyModule } from '../../zumi/LazyModule';
import { registerWidgetFactory } from './widgetFactory';
import { FRAME_LATER } from '../nav/later';
import { provideForTest } from '../../zumi/testing/services';
import { provideSettingsForTest, provideStationForTest } from '../testing/services';
import { Screens } from '../services/shellKeys';
import { Navigation, Requests, Dialogs } from '../../kit/services';
import { Session } from '../../platform/appServices';
import { Images } from '../../zumi/services';

// The page's leaving, its strip's fading and its missing-layout note are in the frame's later code.
beforeAll(() => FRAME_LATER.load());
// Past the first page the footer's code is in, and a page has its footer at once.
beforeAll(() => FOOTER_CODE.module.load());

/** A widget that reports loaded when shown, unless told to wait. */
class FakeWidget implements PageWidget {
  loaded = false;
  /**
   * Calls in the order they came, so one array comparison checks both what was called and in which
   * order, as in `['resize 320x480', 'in']`.
   */
  calls: string[] = [];
  articles: unknown[][] = [];
  div = document.createElement('div');
  constructor(readonly record: WidgetRecord) {
    // The class carries the record's type, so a `wall` record becomes `w_wall` and assertions can
    // tell widgets apart from the DOM alone.
    this.div.className = `w_${String(record.type)}`;
  }
  getDiv(): HTMLElement {
    return this.div;
  }
  /**
   * `loaded` is set before the controller is told, so a page that asks `isLoaded()` while handling
   * the call already sees this widget as loaded. Tests can call this more than once to imitate a
   * repeated report.
   */
  report(): void {
    this.loaded = true;
    this.record.controller?.onWidgetLoaded(this);
  }
  onTransitionIn(): void {
    this.calls.push('in');
    // Without `wait` the report happens inside `onTransitionIn`, so the page hears from this
    // widget while it is still showing the others. `wait: true` leaves the report to the test.
    if (this.record.wait !== true) this.report();
  }
  onTransitionOut(): void {
    this.calls.push('out');
  }
  dispose(): void {
    this.calls.push('dispose');
  }
  onResize(width: number, height: number): void {
    this.calls.push(`resize ${width}x${height}`);
  }
  articleLoaded(content: unknown, received: unknown): void {
    this.articles.push([content, received]);
  }
  isLoaded(): boolean {
    return this.loaded;
  }
}

/**
 * Widgets in order of creation. Only factories that push here fill it; tests that register one
 * without the push read `panel.mWidgets` or the DOM instead.
 */
let made: FakeWidget[];
/**
 * Requests held open with both callbacks. Nothing answers by itself, so a test picks the outcome
 * and the moment, including after the page has gone.
 */
let requests: Array<{
  script: string;
  fields: Record<string, unknown>;
  ok: (r: ApiResult) => void;
  fail: () => void;
}>;
let host: LayoutHost & {
  loading: boolean[];
  alerts: string[];
  titles: string[];
  searches: unknown[];
  notFound: number;
  loggedIn: boolean;
  admin: boolean;
};

/**
 * Replaces the whole layout table, so it must run before `page()` builds from it. The table is not
 * reset between tests: each one that builds a page installs its own.
 */
function install(layouts: Record<string, LayoutRecord>): void {
  Agoralis_App.LAYOUTS = layouts;
}

/**
 * Builds and attaches a page but does not start it; the test calls `onTransitionIn()` when it is
 * ready. `page('a', { id: 42 })` passes `{ id: 42, path: { path: '/a', layout: 'a' } }`, and a
 * `path` in `params` overrides those defaults.
 */
function page(layout: string, params: RouteParams = {}): TemplatePanel {
  const panel = new TemplatePanel();
  panel.initialize({ ...params, path: { path: `/${layout}`, layout, ...(params.path ?? {}) } });
  // The page has to be in the document for `isConnected` to tell a placed widget from one left
  // out, and for the listeners on `document.body` to hear its events.
  document.body.appendChild(panel.getDiv()!);
  return panel;
}

beforeEach(() => {
  // Tweens finish at once, so the social strip's opacity can be checked straight after a scroll
  // event. `afterEach` turns this off again.
  tween.setInstant(true);
  made = [];
  requests = [];
  registerWidgetFactory({
    createWidget: (record) => {
      // The type `unknown` stands for a record the factory has no widget for. Nothing is pushed,
      // so `made` can be shorter than the layout's list.
      if (record.type === 'unknown') return null;
      const widget = new FakeWidget(record);
      made.push(widget);
      return widget;
    },
  });
  const state = {
    loading: [] as boolean[],
    alerts: [] as string[],
    titles: [] as string[],
    searches: [] as unknown[],
  };
  host = {
    ...state,
    notFound: 0,
    loggedIn: false,
    admin: false,
    CONFIG: Agoralis_App.CONFIG,
    TopNav: { setTitle: (t) => host.titles.push(t), showSearch: (on) => host.searches.push(on) },
    // A user the kit's bars can listen to, answering as the test sets it.
    get CurrentUser() {
      // A new user is built on each read, and its answers look up `host` when called, so a test
      // may set `loggedIn` or `admin` after this setup and still be obeyed.
      return Object.assign(new User(), {
        IsLoggedIn: () => host.loggedIn,
        isAdmin: () => host.admin,
      }) as never;
    },
    mApi: {
      Request: (
        script: string,
        fields: Record<string, unknown>,
        ok: (r: ApiResult) => void,
        fail: () => void,
      ) => {
        // Only records the call. Answering here would make it impossible to check what the page
        // does before the reply.
        requests.push({ script, fields, ok, fail });
      },
    } as never,
    showLoading: (on) => host.loading.push(on),
    alert: (message) => host.alerts.push(message),
    showSideNav: vi.fn(),
    showBottomNav: vi.fn(),
    goToDefaultRoute: vi.fn(),
    goTo404: () => {
      host.notFound++;
    },
  };
  provideSettingsForTest();
  // These forwards look up `host` when they are called, not when they are provided, so what the
  // page does through a service shows up in the same arrays as a direct call on the host.
  provideForTest(Screens, {
    showLoading: (on) => host.showLoading(on),
    showSearch: (on) => host.TopNav?.showSearch?.(on),
    // Uses the real `Content`, so the tests also cover its reading of the server's strings:
    // `content_id: '42'` comes out as the number 42.
    contentFactory: (record) => {
      const content = new Content();
      content.initialize(record ?? {});
      return content;
    },
  });
  provideForTest(Navigation, { setTitle: (title) => host.TopNav?.setTitle?.(title) });
  provideForTest(Requests, host.mApi!);
  provideForTest(Images, { getImageSrc: () => '' });
  provideForTest(Dialogs, { alert: (message) => host.alert(message) });
  provideForTest(Session, { currentUser: () => host.CurrentUser! });
  provideStationForTest({ goTo404: () => host.goTo404?.() });
});

afterEach(() => {
  // The widget factory and the instant switch are shared by the whole module, so they are undone
  // here or they would leak into the next test.
  registerWidgetFactory(undefined);
  tween.setInstant(false);
});

describe('building a layout page', () => {
  it('builds the places, the title, the search switch and the widgets in layout order', () => {
    const widgets: WidgetRecord[] = [
      { type: 'banner', container: 'top_widget_container' },
      { type: 'unknown' },
      { type: 'wall', class: 'a b' },
      { type: 'ad', container: '#top_widget_container' },
      { type: 'lost', container: 'nowhere > [x' },
    ];
    install({ home: { properties: { title: 'Faith', show_search: 'true' }, widgets } });
    const panel = page('home');
    const root = panel.getDiv()!;
    expect(root.id).toBe('template_panel');
    const places = [...root.querySelectorAll('[id]')].map((el) => el.id);
    // Only the first six ids are compared because the footer, which comes after them inside
    // `footer_container`, brings at least one id of its own.
    expect(places.slice(0, 6)).toEqual([
      'social_container',
      'scroll_container',
      'top_widget_container',
      'centered_container',
      'widget_container',
      'footer_container',
    ]);
    // The footer closes the page.
    expect(root.querySelector('#footer_container > #footer')).not.toBeNull();
    expect(host.titles).toEqual(['Faith']);
    // The layout's `show_search` is handed on as it stands: the string `'true'`, not a boolean.
    expect(host.searches).toEqual(['true']);
    // `unknown` made no widget and is skipped, while `lost` was made although its container can't
    // be found. Being created and being placed are separate steps.
    expect(made.map((w) => w.record.type)).toEqual(['banner', 'wall', 'ad', 'lost']);
    expect(panel.mWidgets).toEqual(made);
    const top = root.querySelector('#top_widget_container')!;
    // `top_widget_container` and `#top_widget_container` name the same place, and the two widgets
    // keep layout order there although another record stands between them.
    expect([...top.children].map((el) => el.className)).toEqual(['w_banner', 'w_ad']);
    expect([...root.querySelector('#widget_container')!.children].map((el) => el.className)).toEqual([
      'w_wall',
    ]);
    // A name that matches nothing leaves the widget out of the page, and no selector error.
    expect(made[3]!.div.isConnected).toBe(false);
    // Each widget gets a copy with the page as its controller; the layout's records stay as they were.
    expect(made[0]!.record.controller).toBe(panel);
    // Records are shared by every opening of the layout. A controller written into one would tie
    // the stored layout to this page.
    expect(widgets[0]).not.toHaveProperty('controller');
  });

  it("an empty title clears the bar's; with none shown, or no title at all, the bar is left alone", () => {
    install({ a: { properties: { title: '' }, widgets: [] }, b: { properties: {}, widgets: [] } });
    page('a');
    page('b');
    expect(host.titles).toEqual([]);
    // The bar shows the last page's title, as after going back to the home page.
    LAST_TITLE.value = 'Faith';
    try {
      page('a');
      page('b');
      // Two pages give one entry: the empty title of `a` clears the bar, and `b`, having no title
      // at all, sends nothing.
      expect(host.titles).toEqual(['']);
    } finally {
      // `LAST_TITLE` belongs to the module, so it is cleared even when an assertion throws;
      // otherwise later tests would start with a title showing.
      LAST_TITLE.value = undefined;
    }
    // Unlike the title, the search switch is sent for each page built, with undefined when the
    // layout doesn't set it. Four pages were built, hence four entries.
    expect(host.searches).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('says so in the page when the entry names no layout', () => {
    install({});
    const panel = page('missing');
    expect(panel.getDiv()!.querySelector('[role="alert"]')?.textContent).toBe(MISSING_LAYOUT_MESSAGE);
    expect(panel.mWidgets).toEqual([]);
  });

  it('resizes every widget in order', () => {
    install({ a: { properties: {}, widgets: [{ type: 'x' }, { type: 'y' }] } });
    page('a').onResize(320, 480);
    expect(made.map((w) => w.calls)).toEqual([['resize 320x480'], ['resize 320x480']]);
  });
});

describe("the first page's footer", () => {
  it('comes once every widget has loaded, or on a scroll, and never to a page removed meanwhile', async () => {
    // Kept so the `finally` can put back the module that is already loaded. The other tests expect
    // the footer to be there at once.
    const loaded = FOOTER_CODE.module;
    try {
      registerWidgetFactory({ createWidget: (record: WidgetRecord) => new FakeWidget(record) });
      install({ a: { properties: {}, widgets: [{ type: 'x', wait: true }] } });
      // Lets five microtask turns pass, giving a footer that was wrongly on its way a chance to
      // appear before its absence is checked. The positive checks poll with `vi.waitFor` instead,
      // as an import may take longer.
      const arrived = async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      };
      // A new `LazyModule` has fetched nothing yet, which recreates the first page's situation.
      // Each of the three cases needs its own, since the case before it has already loaded the
      // code.
      FOOTER_CODE.module = new LazyModule(() => import('../footer/Footer'));
      const loading = page('a');
      loading.onTransitionIn();
      await arrived();
      expect(loading.getDiv()!.querySelector('#footer')).toBeNull();
      const widget = loading.mWidgets[0] as FakeWidget;
      widget.report();
      await vi.waitFor(() =>
        expect(loading.getDiv()!.querySelector('#footer_container > #footer')).not.toBeNull(),
      );
      loading.getDiv()!.remove();

      FOOTER_CODE.module = new LazyModule(() => import('../footer/Footer'));
      const scrolled = page('a');
      scrolled.onTransitionIn();
      // The widget is still waiting here, so the scroll alone must be what brings the footer.
      scrolled.onScroll(scrolled.getDiv()!.querySelector<HTMLElement>('#scroll_container')!);
      await vi.waitFor(() => expect(scrolled.getDiv()!.querySelector('#footer')).not.toBeNull());
      scrolled.getDiv()!.remove();

      FOOTER_CODE.module = new LazyModule(() => import('../footer/Footer'));
      const gone = page('a');
      gone.onTransitionIn();
      (gone.mWidgets[0] as FakeWidget).report();
      // The report has asked for the footer, but the page is disposed before the code can arrive.
      // Once the load has finished, the page must still have no footer.
      gone.dispose();
      await FOOTER_CODE.module.load();
      await arrived();
      expect(gone.getDiv()?.querySelector('#footer') ?? null).toBeNull();
      expect(gone.mFooter).toBeUndefined();
    } finally {
      FOOTER_CODE.module = loaded;
    }
  });
});

describe('the all-loaded rule', () => {
  let fired: number;
  const count = (): void => {
    fired++;
  };
  beforeEach(() => {
    fired = 0;
    document.body.addEventListener('allWidgetsLoaded', count);
  });
  afterEach(() => document.body.removeEventListener('allWidgetsLoaded', count));

  it('fires once after the last of three widgets reports, and again on a later report', () => {
    install({ a: { properties: {}, widgets: [{ type: 'x' }, { type: 'y' }, { type: 'z', wait: true }] } });
    const panel = page('a');
    panel.onTransitionIn();
    // Two of the three widgets reported during `onTransitionIn`; the one marked `wait` holds the
    // event back.
    expect(fired).toBe(0);
    expect(host.loading).toEqual([]);
    expect(panel.getDiv()!.querySelector('#scroll_container')!.getAttribute('aria-busy')).toBe('true');
    made[2]!.report();
    expect(fired).toBe(1);
    // The page never turned the overlay on: its "all loaded" must not close another caller's.
    expect(host.loading).toEqual([]);
    expect(panel.getDiv()!.querySelector('#scroll_container')!.hasAttribute('aria-busy')).toBe(false);
    made[2]!.report();
    // The event is not limited to one per page: a widget reporting again while all are loaded
    // fires it again, so listeners must cope with repeats.
    expect(fired).toBe(2);
  });

  it('never fires while a widget has not loaded, and waits for no record that made no widget', () => {
    install({
      stuck: { properties: {}, widgets: [{ type: 'x' }, { type: 'y', wait: true }] },
      none: { properties: {}, widgets: [{ type: 'unknown' }] },
      one: { properties: {}, widgets: [{ type: 'unknown' }, { type: 'x' }] },
    });
    page('stuck').onTransitionIn();
    page('none').onTransitionIn();
    // `stuck` waits for its second widget, and `none` has no widget that could report, so a page
    // without widgets does not fire the event at all.
    expect(fired).toBe(0);
    expect(host.loading).toEqual([]);
    // One widget for two records: the record without a widget is not waited for.
    page('one').onTransitionIn();
    // The count is still 0 from the two pages before, so this 1 comes from `one` alone.
    expect(fired).toBe(1);
    expect(host.loading).toEqual([]);
  });

  it('counts a widget left out of the page', () => {
    install({
      a: {
        properties: {},
        widgets: [
          { type: 'x', container: 'nowhere' },
          { type: 'y', wait: true },
        ],
      },
    });
    page('a').onTransitionIn();
    // `x` has reported from outside the document, yet `y` is still awaited. Loading is counted by
    // widget made, not by widget placed.
    expect(fired).toBe(0);
    made[1]!.report();
    expect(fired).toBe(1);
  });
});

describe('widgets whose code arrives later', () => {
  it('makes them in layout order once it is in, and they catch up on the size, showing and content', async () => {
    let arrive!: () => void;
    const createWidget = (record: WidgetRecord) => {
      const widget = new FakeWidget(record);
      made.push(widget);
      return widget;
    };
    registerWidgetFactory({
      createWidget,
      // The promise stays open until the test calls `arrive()`, so the resize, the showing and the
      // content reply can all happen before any widget exists.
      loadWidgets: () => new Promise<void>((resolve) => (arrive = resolve)),
    });
    let fired = 0;
    const count = (): void => void fired++;
    document.body.addEventListener('allWidgetsLoaded', count);
    install({ a: { properties: {}, widgets: [{ type: 'x' }, { type: 'y' }] } });
    const panel = page('a', { id: 42 });
    panel.onResize(320, 480);
    panel.onTransitionIn();
    const scroller = panel.getDiv()!.querySelector('#scroll_container')!;
    expect(scroller.getAttribute('aria-busy')).toBe('true');
    requests[0]!.ok({ success: 'true', content: { content_id: '42' } });
    expect(made).toEqual([]);
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    document.body.removeEventListener('allWidgetsLoaded', count);
    // What the widgets missed is replayed to each: the size first, then the showing, and the
    // content exactly once.
    expect(made.map((w) => [w.record.type, w.calls, w.articles.length])).toEqual([
      ['x', ['resize 320x480', 'in'], 1],
      ['y', ['resize 320x480', 'in'], 1],
    ]);
    const order = [...panel.getDiv()!.querySelectorAll('#widget_container > div')].map((el) => el.className);
    expect(order).toEqual(['w_x', 'w_y']);
    expect(fired).toBe(1);
    expect(scroller.hasAttribute('aria-busy')).toBe(false);
  });

  it("keeps each widget's room by kind in its container until the code is in, then the widget takes it", async () => {
    let arrive!: () => void;
    registerWidgetFactory({
      createWidget: (record: WidgetRecord) => new FakeWidget(record),
      loadWidgets: () => new Promise<void>((resolve) => (arrive = resolve)),
    });
    install({
      a: {
        properties: {},
        widgets: [{ type: 'top_banner', container: 'top_widget_container' }, { type: 'x' }, { type: 'y' }],
      },
    });
    const root = page('a').getDiv()!;
    // Lists each place's children by `data-kind` when they have one, which the placeholders do,
    // and by class name otherwise. The same helper thus reads the page before and after the
    // widgets arrive.
    const places = () =>
      ['#top_widget_container', '#widget_container'].map((place) =>
        [...root.querySelectorAll<HTMLElement>(`${place} > *`)].map((el) => el.dataset.kind ?? el.className),
      );
    expect(places()).toEqual([['top_banner'], ['x', 'y']]);
    expect(root.querySelectorAll('.widget_room')).toHaveLength(3);
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    // No kind is left over, so the widgets have replaced their placeholders rather than joined
    // them, in the same containers and order.
    expect(places()).toEqual([['w_top_banner'], ['w_x', 'w_y']]);
  });
});

describe('the page content', () => {
  it('shows the widgets first, then asks for the item and hands it to every widget', () => {
    install({ a: { properties: {}, widgets: [{ type: 'x' }, { type: 'y' }] } });
    const panel = page('a', { id: 42 });
    panel.onTransitionIn();
    // Both widgets are showing while the request is still unanswered: the page does not wait for
    // its content.
    expect(made.map((w) => w.calls)).toEqual([['in'], ['in']]);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.script).toBe('api_content_get.php');
    expect(requests[0]!.fields).toEqual({ include_children: false, content_id: 42 });
    requests[0]!.ok({
      success: 'true',
      content: { content_id: '42', content_name: 'Hello' },
      received_data: 'r',
    });
    for (const widget of made) {
      expect(widget.articles).toHaveLength(1);
      expect((widget.articles[0]![0] as Content).Id).toBe(42);
      expect(widget.articles[0]![1]).toBe('r');
    }
  });

  // The columns are who opens it, logged in, administrator, expected not-found calls and expected
  // deliveries to the widget. Being logged in is not enough; only an administrator gets the item.
  it.each([
    ['anonymous', false, false, 1, 0],
    ['a member', true, false, 1, 0],
    ['an administrator', true, true, 0, 1],
  ])('an inactive item opened by %s', (_who, loggedIn, admin, notFound, shown) => {
    host.loggedIn = loggedIn;
    host.admin = admin;
    install({ a: { properties: {}, widgets: [{ type: 'x' }] } });
    page('a', { id: 'hidden-post' }).onTransitionIn();
    requests[0]!.ok({ success: 'true', content: { content_id: '3', content_active: 'false' } });
    expect(host.notFound).toBe(notFound);
    expect(made[0]!.articles).toHaveLength(shown);
  });

  it('tells the user when the item cannot be had, and stays', () => {
    install({ a: { properties: {}, widgets: [{ type: 'x' }] } });
    const panel = page('a', { id: 1 });
    panel.onTransitionIn();
    // The same request is answered twice, first as a refusal and then as a network failure, to
    // check both messages in one test. The server's own `nope` is not shown.
    requests[0]!.ok({ success: 'false', message: 'nope' });
    requests[0]!.fail();
    expect(host.alerts).toEqual(['Url not found!', 'No Network Connection']);
    expect(made[0]!.articles).toEqual([]);
  });

  it('lets the footer go as the page goes out, and its widgets once the page is removed', () => {
    install({ a: { properties: {}, widgets: [{ type: 'x' }] } });
    const panel = page('a');
    panel.onTransitionIn();
    const footer = panel.mFooter!;
    panel.onTransitionOut();
    // Both of the footer's stores are empty once the page starts to leave, while the widget has
    // only been told `out`. Its disposal waits for `panel.dispose()`.
    expect(footer.mStore.size + footer.mLinkStore.size).toBe(0);
    expect(made[0]!.calls).toEqual(['in', 'out']);
    panel.dispose();
    expect(made[0]!.calls).toEqual(['in', 'out', 'dispose']);
  });

  it('drops a reply that arrives after the page has gone', () => {
    install({ a: { properties: {}, widgets: [{ type: 'x' }] } });
    const panel = page('a', { id: 'gone-post' });
    panel.onTransitionIn();
    panel.onTransitionOut();
    // Both answers come after `onTransitionOut()`, and neither may alert, open the not-found page
    // or reach a widget, since the user is already elsewhere.
    requests[0]!.ok({ success: 'true' });
    requests[0]!.fail();
    expect(host.notFound).toBe(0);
    expect(host.alerts).toEqual([]);
    expect(made[0]!.calls).toEqual(['in', 'out']);
  });

  it('asks for nothing without id, bucket or slug', () => {
    install({ a: { properties: {}, widgets: [] } });
    page('a').onTransitionIn();
    expect(requests).toEqual([]);
    expect(host.alerts).toEqual([]);
  });
});

describe('the social strip', () => {
  it('fades out near the end of the page and back in, and stops listening when the page leaves', () => {
    registerWidgetFactory({
      createWidget: () => null,
      createSocial: () => ({ getDiv: () => document.createElement('nav') }),
    });
    install({ a: { properties: { show_social: true }, widgets: [] } });
    const panel = page('a');
    const strip = panel.getDiv()!.querySelector<HTMLElement>('#social_container')!;
    const scroller = panel.getDiv()!.querySelector<HTMLElement>('#scroll_container')!;
    expect(strip.children).toHaveLength(1);
    // Both sizes are read-only on an element, so they are defined on this one. The furthest scroll
    // is 1100 - 100 = 1000: at 900 the page is 100 from its end and the strip fades, at 500 it is
    // 500 away and the strip shows.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1100 });
    Object.defineProperty(scroller, 'clientHeight', { value: 100 });
    panel.onTransitionIn();
    const scrollTo = (top: number): void => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    };
    scrollTo(900);
    expect(strip.style.opacity).toBe('0');
    scrollTo(500);
    expect(strip.style.opacity).toBe('1');
    panel.onTransitionOut();
    // 1000 is the very end, where a strip still listening would fade to 0. It stays at 1 because
    // the listener went with the page.
    scrollTo(1000);
    expect(strip.style.opacity).toBe('1');
  });
});

describe('routing to a layout page', () => {
  beforeEach(() => {
    install({ home: { properties: {}, widgets: [] }, '404': { properties: {}, widgets: [] } });
  });

  function withScreens(): { shown: unknown[] } {
    const shown: unknown[] = [];
    // Added only for the routing tests. `shown` collects each view passed to `show`, so its length
    // tells whether a route really opened a page.
    (host as { mScreenController?: unknown }).mScreenController = {
      show: (view: unknown) => shown.push(view),
    };
    return { shown };
  }

  it('keeps the page for the same id and path, and builds a new one for another id', () => {
    const { shown } = withScreens();
    const entry = { path: '/news/:id', layout: 'home' };
    const first = openLayoutScreen(host, entry, { id: 5 });
    expect(host.mPanel).toBe(first);
    expect(first?.mConstructorParams?.path).toBe(entry);
    // An id from an address is text, so `'5'` must count as the open page's 5. The result is
    // undefined and nothing new is shown.
    expect(openLayoutScreen(host, entry, { id: '5' })).toBeUndefined();
    const second = openLayoutScreen(host, entry, { id: 6 });
    expect(shown).toEqual([first, second]);
    expect(host.showSideNav).toHaveBeenCalledWith(false);
    expect(host.showBottomNav).toHaveBeenCalledWith(true);
  });

  it('shows the not-found layout in a browser; the phone app says so and goes home', () => {
    const { shown } = withScreens();
    const entry = { name: '404', path: '/404', layout: '404' };
    expect(openNotFoundScreen(host, entry, {}, false)).toBeInstanceOf(TemplatePanel);
    // Forgets the page just opened, so the phone case is not answered by the rule that keeps a
    // page already showing.
    host.mPanel = undefined;
    expect(openNotFoundScreen(host, entry, {}, true)).toBeUndefined();
    expect(host.alerts).toEqual(['Page not found']);
    expect(host.goToDefaultRoute).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
  });

  // Ids compare by their text, and undefined equals null as "no id". Zero is a real id and differs
  // from undefined, and an empty string does not match 5.
  it.each([
    [5, '5', true],
    [undefined, null, true],
    [undefined, 0, false],
    ['a', 'a', true],
    [5, 6, false],
    [5, '', false],
  ])('route ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameRouteId(a, b)).toBe(same);
  });
});
