/*
 * Runs the routing functions against a reduced station app and checks what reaches the screens,
 * the history and the shared routing flags. Each test gets a fresh app, a cloned navigation tree
 * and a reset address. Most then call `start`, which sets the address, builds the router and
 * resolves it, so that control passes through the hooks to the entry's handler. The fake app sends
 * these steps back into the real routing functions and records where they end, in arrays and
 * mocks. Flags on `Agoralis_App` are shared by the tests, so the setup resets them; those a test
 * needs for router set-up are set before the router is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Content } from '../../platform/model/Content';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import { EventDispatcher } from '../../zumi/event/EventDispatcher';
import type { Portex_App } from '../Portex_App';
import { AUDIO_CURRENTLY_PLAYING } from '../wiring';
import * as laterRoutes from './laterRoutes';
import * as startRouting from './routing';

/**
 * Joins both modules so that the tests and the fake app reach the start-up functions and the later
 * ones through one object. If both exported the same name, the one from `laterRoutes` would win.
 */
const routing = { ...startRouting, ...laterRoutes };
import type { RouteParamRecord } from './Router';
import { provideSettingsForTest } from '../testing/services';
import { provideForTest } from '../../zumi/testing/services';
import { Screens } from '../services/shellKeys';

beforeEach(() => {
  // `navigation()` finds its list through `use(Settings)`, so the settings have to be provided
  // before a router is set up.
  provideSettingsForTest();
});

/** A station app reduced to what the routing touches, each step going through the routing module. */
class FakeApp extends EventDispatcher {
  mRouter?: Portex_App['mRouter'];
  Router?: Portex_App['Router'];
  navigatingBack = false;
  /**
   * While false, the next completed route marks its history entry as initial and turns this to
   * true, so later routes of the same app leave their entries unmarked.
   */
  setHistoryState = false;
  /**
   * The `kept` field is a sentinel: it survives only if the before hook did not replace the whole
   * object.
   */
  panelData: Record<string, unknown> = { kept: true };
  mPathObject?: NavigationEntry;
  mPanel?: unknown;
  loggedIn = false;
  /**
   * The arrow reads `loggedIn` at call time, so a test can switch it midway. While it is false,
   * the before hook goes through `checkLoginRequired`; when true, it proceeds directly.
   */
  mUser = { IsLoggedIn: () => this.loggedIn };
  /**
   * One tuple per opened screen: its kind, the path of its entry and the parameter record, which
   * is held by reference and not copied.
   */
  shown: Array<[string, unknown, unknown?]> = [];
  tracked: string[] = [];
  routed: string[] = [];
  opened: string[] = [];
  alerts: string[] = [];
  notificationLinks: string[] = [];
  countLoads = 0;

  /**
   * The build is read from `Agoralis_App.PORTEX` at this moment, so a test that wants hash paths
   * has to set that flag before `setupRouter`.
   */
  createRouter(): void {
    routing.createStationRouter(this as unknown as Portex_App);
  }
  setupRouter(): void {
    routing.setupRouter(this as unknown as Portex_App, () => routing.stationRootHandler(this as never));
  }
  /**
   * Registers nothing, so the router's list holds just the routes of the navigation tree and can
   * be compared as a whole.
   */
  setupStaticRoutes(): void {}
  setupPathsFromNavigation(): void {
    routing.setupPathsFromNavigation(this as unknown as Portex_App);
  }
  recurseChildrenNavigation(entry: NavigationEntry): void {
    routing.recurseChildrenNavigation(this as unknown as Portex_App, entry);
  }
  getPathHolderObect(): typeof routing.PathHolder {
    return routing.PathHolder;
  }
  onRouterBefore(done: () => void, params: RouteParamRecord | null): void {
    routing.stationOnRouterBefore(this as never, done, params);
  }
  /**
   * Lets every visitor through: the event is dispatched and `done` releases the route, whatever
   * the entry asks for.
   */
  checkLoginRequired(done: () => void, params: RouteParamRecord): void {
    routing.proceed(this as unknown as Portex_App, done, params);
  }
  onRouterAfter(params: RouteParamRecord | null): void {
    routing.onRouterAfter(this as unknown as Portex_App, params);
  }
  replaceState(state: unknown, title: string, address: string): void {
    routing.replaceState(this as unknown as Portex_App, state, title, address);
  }
  routeBasedOnType(entry: NavigationEntry, params: RouteParamRecord | null, query: string): void {
    routing.routeBasedOnType(this as never, entry, params, query);
  }
  onPageNotFound(): void {
    routing.stationOnPageNotFound(this as never);
  }
  handleOpenURL(link: string): void {
    routing.handleOpenURL(this as never, link);
  }
  /**
   * Notes the path first, then changes the address and resolves it, so `routed` also holds paths
   * that end on the not-found page.
   */
  route(path: string): void {
    this.routed.push(path);
    this.mRouter?.navigate?.(path);
    this.mRouter?.resolve();
  }
  goToDefaultRoute(): void {
    this.route(this.mRouter?.generate('navigate.home') ?? '');
  }
  trackScreen(url: string): void {
    this.tracked.push(url);
  }
  loadNotificationCount(): void {
    this.countLoads++;
  }
  alert(message: string): void {
    this.alerts.push(message);
  }
  openExternalUrl(url: string): void {
    this.opened.push(url);
  }
  routeFromNotification(link: string): void {
    this.notificationLinks.push(link);
  }
  viewUser = vi.fn();
  login = vi.fn();
  forgotPassword = vi.fn();
  showSideNav = vi.fn();
  showBottomNav = vi.fn();
  onTemplate(entry: NavigationEntry, params: unknown): void {
    this.shown.push(['template', entry.path, params]);
  }
  on404(entry: NavigationEntry, params: unknown): void {
    this.shown.push(['404', entry.path, params]);
  }
  onAudioPlayer(entry: NavigationEntry, params: unknown): void {
    this.shown.push(['player', entry.path, params]);
  }
  onMenu(): void {
    this.shown.push(['menu', undefined]);
  }
}

/**
 * The tree covers the awkward cases: a priority given as text, equal priorities, children without
 * one, repeated paths, a repeated route name, link types that get no route, and a "/" entry that
 * competes with the root handler.
 */
const NAVIGATION: NavigationEntry[] = [
  { name: 'About', type: 'template', path: '/about', as: 'navigate.about', priority: 50 },
  {
    name: 'Home',
    type: 'template',
    path: '/home',
    as: 'navigate.home',
    priority: '100',
    children: [
      { name: 'Same path, child', type: 'template', path: '/home', as: 'navigate.homechild' },
      { name: 'Story', type: 'template', path: '/home/:id', as: 'navigate.story' },
    ],
  },
  { name: 'Second about', type: 'template', path: '/about', as: 'navigate.about2', priority: 50 },
  { name: 'Root', type: 'template', path: '/', priority: 200 },
  { name: 'Partner', type: 'external', path: '/partner', priority: 40 },
  { name: 'Inside', type: 'internal', path: '/inside', priority: 40 },
  { name: 'Live', type: 'popout_player', path: '/player', as: 'navigate.popout', priority: 30 },
  { name: 'Menu', type: 'menu', path: '/menu', priority: 20 },
  { name: 'Groups', type: 'template', path: '/groups', as: 'navigate.groups', priority: 10 },
  { name: 'Account', type: 'account', path: '/account', as: 'navigate.account', priority: 10 },
  { name: '404', type: '404', path: '/404', as: 'navigate.404', priority: 0, layout: 'first404' },
  { name: '404', type: '404', path: '/not-found', as: 'navigate.404', priority: 0, layout: 'last404' },
];

let app: FakeApp;
let savedNavigation: unknown;

function go(path: string): void {
  window.history.pushState({}, '', path);
}

beforeEach(() => {
  savedNavigation = Agoralis_App.CONFIG.NAVIGATION;
  // Set-up sorts the list in place, so each test works on a clone and the shared constant keeps
  // its written order.
  Agoralis_App.CONFIG.NAVIGATION = structuredClone(NAVIGATION);
  Agoralis_App.PORTEX = false;
  Agoralis_App.EXTERNAL_LINK = null;
  Agoralis_App.CURRENTLY_ROUTING = false;
  go('/');
  // `go` has just pushed an entry with an empty object as state; null clears it, so a later
  // `initial` mark can only come from the test.
  window.history.replaceState(null, '');
  app = new FakeApp();
  provideForTest(Screens, {
    // `PathHolder` asks the Screens service to route an entry. This passes the request to the app
    // of the running test, whose router already exists because `setupRouter` makes it before
    // walking the tree.
    routeEntry: (entry) => routing.registerEntryRoute(app as unknown as Portex_App, entry),
  });
});

afterEach(() => {
  // Stops this test's router from following the address, so it does not react to the address
  // changes of the next test.
  routing.routerOf(app as unknown as Portex_App)?.dispose();
  Agoralis_App.CONFIG.NAVIGATION = savedNavigation;
});

/**
 * The address is set before the router is made and resolved. A second call within a test replaces
 * the router but keeps the app, so `shown` and the history mark carry over.
 */
function start(path = '/'): void {
  go(path);
  app.setupRouter();
  app.mRouter?.resolve();
}

describe('routes from the navigation tree', () => {
  // The text "100" counts as the number 100, which puts Home after Root (200) and before the two
  // About entries (50 each). Those stay in list order because the sort is stable.
  it('sorts the top level by priority in place, ties in list order, and registers children depth first', () => {
    app.setupRouter();
    const router = routing.routerOf(app as unknown as Portex_App)!;
    expect((Agoralis_App.CONFIG.NAVIGATION as NavigationEntry[]).map((e) => e.name)).toEqual([
      'Root',
      'Home',
      'About',
      'Second about',
      'Partner',
      'Inside',
      'Live',
      'Menu',
      'Groups',
      'Account',
      '404',
      '404',
    ]);
    // "/" is the root handler's; links of type internal and external get no route.
    expect(router.routes.map((route) => route.path)).toEqual([
      '/home',
      '/home',
      '/home/:id',
      '/about',
      '/about',
      '/player',
      '/menu',
      '/groups',
      '/account',
      '/404',
      '/not-found',
    ]);
  });

  // Matching and naming go opposite ways: for "/about" the first registered route is taken, while
  // "navigate.404" yields the path registered last.
  it('lets the earlier of two same paths win, and generates the later of two same names', () => {
    start('/about');
    expect(app.shown[0]?.[0]).toBe('template');
    expect(app.mPathObject?.name).toBe('About');
    start('/home');
    expect(app.mPathObject?.name).toBe('Home');
    expect(app.mRouter?.generate('navigate.404')).toBe('/not-found');
  });

  // The root handler generates "navigate.home" and routes to "/home". Marking the entry passes an
  // empty address to `replaceState`, so the path stays "/home" while the state changes.
  it('takes the default route for the empty path, not the "/" entry, and marks that first entry', () => {
    start('/');
    expect(app.routed).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
    expect(app.mPathObject?.name).toBe('Home');
    expect(window.history.state).toEqual({ initial: true });
    expect(app.tracked[0]).toBe('/home');
  });

  // Partner is of type external and so has no route. The not-found page is opened directly,
  // without `routeBasedOnType`, which is why its parameters are a bare empty object with no
  // `queryparams`.
  it('gives a path without a route, and the links without routes, the last "404" entry', () => {
    start('/partner');
    expect(app.shown).toEqual([['404', '/not-found', {}]]);
  });

  it('keeps the page for the root visit that follows a notification route, and clears the flag', () => {
    Agoralis_App.CURRENTLY_ROUTING = true;
    start('/');
    expect(app.routed).toEqual([]);
    expect(Agoralis_App.CURRENTLY_ROUTING).toBe(false);
  });
});

describe('before and after each route', () => {
  it('dispatches "ONROUTERBEFORE" with the parameters, empties panelData, asks the count, then "ONROUTERAFTER"', () => {
    const events: string[] = [];
    let before: unknown;
    app.addEventListener('ONROUTERBEFORE', (_event: unknown, params: unknown) => {
      events.push('before');
      // The clone captures the record as it stands at dispatch, so nothing added to it later can
      // show up in the check.
      before = structuredClone(params);
    });
    app.addEventListener('ONROUTERAFTER', () => events.push('after'));
    start('/home/42?c=9');
    expect(events).toEqual(['before', 'after']);
    expect(before).toMatchObject({ id: '42', url: { url: '/home/42', query: 'c=9' } });
    expect(app.shown[0]![2]).toMatchObject({ id: '42', queryparams: { c: '9' } });
    expect(app.panelData).toEqual({});
    expect(app.countLoads).toBe(1);
  });

  it('keeps panelData on a route reached by going back', () => {
    app.navigatingBack = true;
    start('/about');
    expect(app.panelData).toEqual({ kept: true });
    expect(app.navigatingBack).toBe(false);
  });

  // The hook clears the waiting link before opening it, so a route started by that link would not
  // open it again. It then returns without calling `done`, which leaves the screen and the after
  // hook out.
  it('opens a link that waited in place of the first route, which then does not complete', () => {
    Agoralis_App.EXTERNAL_LINK = '2/55';
    const after = vi.fn();
    app.addEventListener('ONROUTERAFTER', after);
    start('/about');
    expect(app.notificationLinks).toEqual(['2/55']);
    expect(app.shown).toEqual([]);
    expect(after).not.toHaveBeenCalled();
    expect(Agoralis_App.EXTERNAL_LINK).toBeNull();
  });

  it('marks only the first completed entry as initial', () => {
    start('/about');
    app.route('/groups');
    expect(window.history.state).toEqual({});
    window.history.back();
    return new Promise<void>((done) => {
      // Going back is asynchronous: the state is the earlier entry's only once `popstate` fires,
      // so the test waits for that event.
      window.addEventListener(
        'popstate',
        () => {
          expect(window.history.state).toEqual({ initial: true });
          done();
        },
        { once: true },
      );
    });
  });
});

describe('routing by type', () => {
  it('sets popout for the pop-out player and hands the menu over', () => {
    start('/player');
    app.route('/menu');
    expect(app.shown.map((s) => s[0])).toEqual(['player', 'menu']);
    expect(app.shown[0]![2]).toMatchObject({ popout: true, queryparams: {} });
  });

  // The fake app has no `onAccount`, so that call is logged and nothing opens. Without an entry,
  // the alert comes before `mPathObject` is touched.
  it('logs a missing screen and says so when no entry is given', () => {
    const record = app as unknown as startRouting.StationRouting;
    routing.routeBasedOnType(record, { type: 'account', path: '/account' }, null, '');
    expect(app.shown).toEqual([]);
    routing.routeBasedOnType(record, undefined, null, '');
    expect(app.alerts).toEqual(['An Error Occured']);
  });
});

describe('the live player across routes in the app', () => {
  // The two addresses differ on purpose: the raw one would not equal the recorded address, so the
  // player is kept only if the routing prefers `audioAddress()`.
  function livePlayer(raw: string, played: string) {
    const element = document.createElement('div');
    return {
      mConstructorParams: { audioUrl: raw },
      getDiv: () => element,
      audioAddress: () => played,
      releaseNowPlaying: vi.fn(),
    };
  }

  // This record belongs to the module and outlives the app, so it is cleared by hand.
  afterEach(() => {
    AUDIO_CURRENTLY_PLAYING.audioPlayer = undefined;
    AUDIO_CURRENTLY_PLAYING.url = undefined;
  });

  it('keeps its player when the recorded address is its own in resolved form, else drops it and its polling', () => {
    // Outside the phone build the live player is left alone, so without this flag neither branch
    // would run.
    Agoralis_App.PORTEX = true;
    const record = app as unknown as startRouting.StationRouting;
    const screen = document.createElement('div');
    screen.innerHTML = '<div class="livebox"></div>';
    app.mPanel = { getDiv: () => screen };
    const live = livePlayer('live/stream.wav', 'https://cdn.example/live/stream.wav');
    record.mAudioPlayerPanel = live;
    AUDIO_CURRENTLY_PLAYING.url = 'https://cdn.example/live/stream.wav';
    routing.routeBasedOnType(record, { type: 'audio_player', path: '/live' }, null, '');
    expect(record.mAudioPlayerPanel).toBe(live);
    expect(screen.querySelector('.livebox')?.firstChild).toBe(live.getDiv());

    // Another address now counts as playing, so the same visit drops the player. The single
    // release also proves that the first visit, which kept it, released nothing.
    AUDIO_CURRENTLY_PLAYING.url = 'https://cdn.example/podcasts/ep1.mp3';
    routing.routeBasedOnType(record, { type: 'audio_player', path: '/live' }, null, '');
    expect(record.mAudioPlayerPanel).toBeUndefined();
    expect(live.releaseNowPlaying).toHaveBeenCalledTimes(1);
  });
});

describe('links and route objects', () => {
  // For the first link, the text after the host is "faith/prayer-wall.html?x=1"; cutting at the
  // first "." leaves "faith/prayer-wall". A link with no path, or just "/", routes nowhere and
  // leaves the flag false.
  it.each([
    ['https://www.nuvafm.example/faith/prayer-wall.html?x=1', ['/faith/prayer-wall'], true],
    ['http://www.nuvafm.example/about', ['/about'], true],
    ['https://www.nuvafm.example', [], false],
    ['https://www.nuvafm.example/', [], false],
  ])('routes the web link %s to its page path', (link, routed, flag) => {
    app.setupRouter();
    routing.handleOpenURL(app as never, link);
    expect(app.routed).toEqual(routed);
    expect(Agoralis_App.CURRENTLY_ROUTING).toBe(flag);
  });

  it('hands any other link to the notification routing', () => {
    routing.handleOpenURL(app as never, '12/4');
    expect(app.notificationLinks).toEqual(['12/4']);
  });

  // Types match in any case. For "as", the object itself supplies the parameters, so `id: 7` turns
  // "/home/:id" into "/home/7". An internal object whose url holds a web address is opened
  // externally, and an unknown type does nothing.
  it.each([
    [{ type: 'AS', url: 'navigate.story', id: 7 }, ['/home/7'], []],
    [{ type: 'Internal', url: '/groups' }, ['/groups'], []],
    [{ type: 'internal', url: 'https://elsewhere.example/x' }, [], ['https://elsewhere.example/x']],
    [{ type: 'external', url: 'https://elsewhere.example/y' }, [], ['https://elsewhere.example/y']],
    [{ type: 'other', url: '/groups' }, [], []],
  ])('follows the route object %j', (object, routed, opened) => {
    app.setupRouter();
    routing.routeFromStandardObject(app as never, object);
    expect(app.routed).toEqual(routed);
    expect(app.opened).toEqual(opened);
  });

  it('sends a login route object to the account page or the sign-in', () => {
    app.setupRouter();
    routing.routeFromStandardObject(app as never, { type: 'login' });
    expect(app.login).toHaveBeenCalledTimes(1);
    app.loggedIn = true;
    routing.routeFromStandardObject(app as never, { type: 'login' });
    expect(app.routed).toEqual(['/account']);
  });

  it('turns a content item into a route object from its navigation tag, else internal', () => {
    const tagged = new Content();
    tagged.initialize({ path: '/news/3', tags: [{ tag_id: 1, tag_type: 5, tag_name: 'as' }] } as never);
    const plain = new Content();
    plain.initialize({ path: '/news/4' } as never);
    expect(routing.convertContentToRouteObject(tagged)).toEqual({ type: 'as', url: '/news/3' });
    expect(routing.convertContentToRouteObject(plain)).toEqual({ type: 'internal', url: '/news/4' });
  });

  // The first segment is not looked at here. "GroupsList?x" passes because a prefix is enough.
  // "321?from=push" is cut to "321", but "?from=push" starts with the mark, stays uncut and gives
  // no number.
  it('opens groups and member views from notification segments', () => {
    app.setupRouter();
    routing.routeFromCustomNotification(app as never, ['20', 'GroupsList?x']);
    routing.routeFromCustomNotification(app as never, ['20', 'Other']);
    expect(app.routed).toEqual(['/groups']);
    routing.routeToUserFromNotification(app as never, ['14', '321?from=push']);
    expect(app.viewUser).toHaveBeenCalledWith(expect.objectContaining({ Id: 321 }), 0, true, {});
    // A member id that is not a whole number opens nothing.
    routing.routeToUserFromNotification(app as never, ['20', '321abc']);
    routing.routeToUserFromNotification(app as never, ['20', '?from=push']);
    expect(app.viewUser).toHaveBeenCalledTimes(1);
  });
});

describe('replaceState', () => {
  // With an empty address the router's root is not put in front and the browser is given no
  // address at all, so the hash path survives while the state is replaced.
  it('keeps the current address for an empty one, in the phone build too', () => {
    Agoralis_App.PORTEX = true;
    go('/index.html#!/home');
    app.setupRouter();
    routing.replaceState(app as unknown as Portex_App, { initial: true }, 'agoralis', '');
    expect(window.location.hash).toBe('#!/home');
    expect(window.history.state).toEqual({ initial: true });
  });
});
