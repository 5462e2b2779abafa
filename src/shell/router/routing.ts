// Routing of the device frame and the station app: the navigation tree becomes routes, every
// route runs through the before and after hooks, and a matched route hands its navigation entry
// to the application, which opens the screen for the entry's type. Opened links end here too;
// route objects, the not-found page and the station's notification targets are in laterRoutes.
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { Content } from '../../platform/model/Content';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import type { UITransition } from '../../zumi/controller/UIController';
import { Environment } from '../../zumi/Environment';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Screens } from '../services/shellKeys';
import { parseQuery } from '../../zumi/utils/query';
import { bridge } from '../bridge/Bridge';
import type { Portex_App } from '../Portex_App';
import { AUDIO_CURRENTLY_PLAYING } from '../wiring';
import { HASH_MARKER, Router, type RouteParamRecord } from './Router';

/** The record a matched route hands to the screens. */
export interface RouteParams {
  [field: string]: unknown;
  /** The navigation entry of the route (added by the screen operations). */
  path?: NavigationEntry;
  /** The route's query, parsed. */
  queryparams?: Record<string, string>;
  /** True for the pop-out player. */
  popout?: boolean;
}

/** A link that is not an entry of the navigation tree. */
export interface RouteObject {
  /** "as", "internal", "external" or "login", in any case. */
  type?: string;
  /** A route name ("as"), a path or an address ("internal"), an address ("external"). */
  url?: string;
  [field: string]: unknown;
}

/** The history state that marks the first entry the app routed. */
export interface InitialHistoryState {
  initial: true;
}

/** What a screen of the "screens" layer may offer the routing. */
interface RoutedScreen {
  respondsToParams?(params: RouteParams): boolean;
  getDiv?(): HTMLElement | undefined;
  mDiv?: HTMLElement;
}

// The application's router events (`ON_ROUTER_BEFORE`, `ON_ROUTER_AFTER` of the frame).
const ON_ROUTER_BEFORE = 'ONROUTERBEFORE';
const ON_ROUTER_AFTER = 'ONROUTERAFTER';

function handOver(operation: string, screen: string): void {
  Environment.LOG(`${operation}: ${screen} is not part of the app yet; nothing opens`);
}

export function navigation(): NavigationEntry[] {
  const list = use(Settings).CONFIG.NAVIGATION;
  return Array.isArray(list) ? (list as NavigationEntry[]) : [];
}

function priorityOf(entry: NavigationEntry): number {
  const value = Number(entry.priority);
  return Number.isFinite(value) ? value : 0;
}

/** The router of the application, when it is ours. */
export function routerOf(app: Portex_App): Router | undefined {
  return app.mRouter instanceof Router ? app.mRouter : undefined;
}

// ---- router set-up (frame) ----

/** Frame: in the phone build hash paths under the page address; in a browser the page's paths. */
export function createFrameRouter(app: Portex_App): void {
  const router = new Router();
  if (Agoralis_App.PORTEX) {
    const root = window.location.href.split(HASH_MARKER)[0] ?? '';
    router.initialize({ root, useHash: true, hash: HASH_MARKER });
  } else {
    router.initialize({ useHash: false });
  }
  keepRouter(app, router);
}

/** Station: in a browser the page's paths under its origin; in the phone build "#!" paths. */
export function createStationRouter(app: Portex_App): void {
  const router = new Router();
  if (Agoralis_App.PORTEX) {
    router.initialize({ useHash: true, hash: HASH_MARKER });
    bridge()?.statusBar?.overlaysWebView(true);
  } else {
    router.initialize({ root: `${window.location.protocol}//${window.location.host}/`, useHash: false });
  }
  keepRouter(app, router);
}

function keepRouter(app: Portex_App, router: Router): void {
  // A second set-up replaces the first router; the old one stops following the address.
  routerOf(app)?.dispose();
  app.mRouter = router;
  app.Router = router;
}

/**
 * Makes the router and registers the fixed routes, then the navigation tree, the hooks, the root
 * and the not-found handler. The root handler is the caller's (frame or station).
 */
export function setupRouter(app: Portex_App, rootHandler: () => void): void {
  app.createRouter();
  const router = routerOf(app);
  if (!router) {
    Environment.LOG('No router was made; the routes are not registered');
    return;
  }
  app.setupStaticRoutes();
  app.setupPathsFromNavigation();
  router.hooks({
    before: (done, params) => app.onRouterBefore(done, params),
    after: (params) => {
      app.onRouterAfter(params);
      app.navigatingBack = false;
    },
  });
  router.onRoot(() => rootHandler());
  router.notFound((url) => app.onPageNotFound(url));
}

/** The top level sorted by priority (in place, ties keep their order), then each entry and its children depth first. */
export function setupPathsFromNavigation(app: Portex_App): void {
  const list = navigation();
  list.sort((a, b) => priorityOf(b) - priorityOf(a));
  const Holder = app.getPathHolderObect();
  for (const entry of list) {
    const holder = new Holder();
    holder.initialize({ pathObject: entry });
    app.recurseChildrenNavigation(entry);
  }
}

export function recurseChildrenNavigation(app: Portex_App, entry: NavigationEntry): void {
  const children = Array.isArray(entry.children) ? entry.children : [];
  const Holder = app.getPathHolderObect();
  for (const child of children) {
    const holder = new Holder();
    holder.initialize({ pathObject: child, pathParent: entry });
    app.recurseChildrenNavigation(child);
  }
}

/** Routes an entry's path to the application's handling of its type; nothing before the router. */
export function registerEntryRoute(app: Portex_App, entry: NavigationEntry): void {
  const router = routerOf(app);
  if (!router || typeof entry.path !== 'string') return;
  router.on(
    entry.path,
    (routeParams, query) => app.routeBasedOnType(entry, routeParams, query),
    typeof entry.as === 'string' && entry.as !== '' ? entry.as : undefined,
  );
}

/** One navigation entry's route. */
export class PathHolder {
  mConstructorParams?: { pathObject: NavigationEntry; pathParent?: NavigationEntry };
  mPathObject?: NavigationEntry;
  mPathParent?: NavigationEntry;

  /** Links of type "internal" and "external" get no route. */
  initialize(params: { pathObject: NavigationEntry; pathParent?: NavigationEntry }): void {
    this.mConstructorParams = params;
    this.mPathObject = params.pathObject;
    this.mPathParent = params.pathParent;
    const entry = params.pathObject;
    if (!entry || entry.type === 'internal' || entry.type === 'external') return;
    if (typeof entry.path !== 'string') return;
    use(Screens).routeEntry(entry);
  }
}

// ---- hooks (frame) ----

/**
 * Before each route: a link that waited is opened instead (the route is held back); otherwise
 * "ONROUTERBEFORE" with the parameters, then the route.
 */
export function onRouterBefore(app: Portex_App, done: () => void, params: RouteParamRecord | null): void {
  const record: RouteParamRecord = params ?? {};
  record.url = app.mRouter?.lastRouteResolved?.() ?? undefined;
  const link = Agoralis_App.EXTERNAL_LINK;
  if (link) {
    Agoralis_App.EXTERNAL_LINK = null;
    app.handleOpenURL(link);
    return;
  }
  if (app.mUser?.IsLoggedIn()) {
    proceed(app, done, record);
    return;
  }
  app.checkLoginRequired(done, record);
}

export function proceed(app: Portex_App, done: () => void, params: RouteParamRecord): void {
  app.dispatch(ON_ROUTER_BEFORE, app, params);
  done();
}

/** After each route: the first history entry is marked, the screen tracked, the bars told, "ONROUTERAFTER". */
export function onRouterAfter(app: Portex_App, _params: RouteParamRecord | null): void {
  if (!app.setHistoryState) {
    app.setHistoryState = true;
    const state: InitialHistoryState = { initial: true };
    app.replaceState(state, 'agoralis', '');
  }
  const url = app.mRouter?.lastRouteResolved?.()?.url ?? '';
  app.trackScreen(url);
  for (const bar of [app.mSideNav, app.mBottomNav, app.mTopNav]) bar?.setUrl?.(url);
  app.dispatch(ON_ROUTER_AFTER, app);
}

/**
 * Replaces the current history entry with one of this state and title, without routing. Its
 * address: the phone build puts the router's root in front; an empty address keeps the current one.
 */
export function replaceState(app: Portex_App, state: unknown, title: string, address: string): void {
  const given = String(address ?? '');
  if (given === '') {
    window.history.replaceState(state, title);
    return;
  }
  const root = Agoralis_App.PORTEX ? (routerOf(app)?.root ?? '') : '';
  window.history.replaceState(state, title, root + given);
}

// ---- station routes ----

/** Station root: a notification or opened link already routing keeps the page; else the default route. */
export function stationRootHandler(app: Portex_App): void {
  if (Agoralis_App.CURRENTLY_ROUTING) {
    Agoralis_App.CURRENTLY_ROUTING = false;
    return;
  }
  app.goToDefaultRoute();
}

/** What the station's routing uses of the station app beyond the frame. */
export interface StationRouting extends Portex_App {
  panelData: Record<string, unknown>;
  mPathObject?: NavigationEntry;
  /** The live-stream player, kept across screens. */
  mAudioPlayerPanel?: unknown;
  mAudioPlayerController?: { mDiv?: HTMLElement | null };
  onTemplate(entry: NavigationEntry, params: RouteParams): void;
  on404(entry: NavigationEntry, params: RouteParams): void;
  login(callback?: unknown, params?: Record<string, unknown>): void;
  forgotPassword(callback?: unknown): void;
  showBottomNav(show: boolean): void;
  // The screens of these come with their own modules; a missing one is logged.
  onHelp?(entry: NavigationEntry, params: RouteParams): void;
  onLoginOrCreate?(entry: NavigationEntry, params: RouteParams): void;
  onAccount?(entry: NavigationEntry, params: RouteParams): void;
  onAudioPlayer?(entry: NavigationEntry, params: RouteParams): void;
  onMenu?(entry?: NavigationEntry, params?: RouteParams): void;
  onShare?(entry: NavigationEntry, params: RouteParams, address?: string): void;
  transitionForPanel?(): UITransition;
  openExternalUrl(address: string): void;
}

/** The station's before hook: `panelData` starts empty unless going back; the frame's hook; the notification count. */
export function stationOnRouterBefore(
  app: StationRouting,
  done: () => void,
  params: RouteParamRecord | null,
): void {
  if (!app.navigatingBack) app.panelData = {};
  onRouterBefore(app, done, params);
  app.loadNotificationCount();
}

function screenElement(screen: unknown): HTMLElement | undefined {
  const view = screen as RoutedScreen | undefined;
  return view?.getDiv?.() ?? view?.mDiv;
}

/** The radio player screen is the one whose element holds the live player's box. */
function liveBoxOf(screen: unknown): HTMLElement | null {
  return screenElement(screen)?.querySelector<HTMLElement>('.livebox') ?? null;
}

function isPlayerType(type: unknown): boolean {
  return type === 'audio_player' || type === 'popout_player';
}

/** What the routing asks of the live player. */
interface LiveAudio {
  mConstructorParams?: { audioUrl?: unknown };
  /** Its stream's address as it plays it. */
  audioAddress?(): string;
  releaseNowPlaying?(): void;
}

/** The live stream keeps playing across screens: parked in its layer, brought back to the player screen. */
function moveLivePlayer(app: StationRouting, type: unknown): void {
  const player = app.mAudioPlayerPanel;
  if (!Agoralis_App.PORTEX || !player) return;
  const element = screenElement(player);
  if (!element) return;
  if (!isPlayerType(type)) {
    if (!liveBoxOf(app.mPanel)) return;
    element.style.display = 'none';
    const layer = app.mAudioPlayerController?.mDiv ?? document.getElementById('audio_player');
    layer?.appendChild(element);
    return;
  }
  const live = player as LiveAudio;
  // The record holds the address as played (resolved); the player answers its own in that form.
  const own =
    typeof live.audioAddress === 'function' ? live.audioAddress() : live.mConstructorParams?.audioUrl;
  if (AUDIO_CURRENTLY_PLAYING.url !== undefined && AUDIO_CURRENTLY_PLAYING.url === own) {
    element.style.display = '';
    liveBoxOf(app.mPanel)?.appendChild(element);
  } else {
    // Another audio took over: the dropped player stops asking for the song on air.
    live.releaseNowPlaying?.();
    app.mAudioPlayerPanel = undefined;
  }
}

/** The application's operation for a screen, or a logged hand-over when the app has none yet. */
function screen<T>(operation: T | undefined, name: string, view: string): T | undefined {
  if (typeof operation === 'function') return operation;
  handOver(name, view);
  return undefined;
}

/** The handler of every registered route: the screen for the entry's type. */
export function routeBasedOnType(
  app: StationRouting,
  entry: NavigationEntry | undefined,
  params: RouteParamRecord | null | undefined,
  query: string | undefined,
): void {
  const record = (params ?? {}) as RouteParams;
  if (!entry) {
    app.alert('An Error Occured');
    return;
  }
  app.mPathObject = entry;
  moveLivePlayer(app, entry.type);
  record.queryparams = { ...parseQuery(query ?? '') };
  switch (entry.type) {
    case 'template':
      app.onTemplate(entry, record);
      break;
    case 'help':
      screen(app.onHelp, 'onHelp', 'the help popup')?.call(app, entry, record);
      break;
    case 'loginorcreate':
      screen(app.onLoginOrCreate, 'onLoginOrCreate', 'the sign-in modal')?.call(app, entry, record);
      break;
    case 'login':
      app.login();
      break;
    case 'forgotpassword':
      app.forgotPassword();
      break;
    case 'account':
      screen(app.onAccount, 'onAccount', 'the account screen')?.call(app, entry, record);
      break;
    case '404':
      app.on404(entry, record);
      break;
    case 'audio_player':
      screen(app.onAudioPlayer, 'onAudioPlayer', 'the radio player screen')?.call(app, entry, record);
      break;
    case 'popout_player':
      record.popout = true;
      screen(app.onAudioPlayer, 'onAudioPlayer', 'the radio player screen')?.call(app, entry, record);
      break;
    case 'menu':
      screen(app.onMenu, 'onMenu', 'the menu modal')?.call(app, entry, record);
      break;
    case 'share':
      screen(app.onShare, 'onShare', 'the share panel')?.call(app, entry, record);
      break;
    default:
      break;
  }
}

/** The path of a named route, "" without a router or such a route. */
export function generate(app: Portex_App, name: string, params?: Record<string, unknown>): string {
  return app.mRouter?.generate(name, params) ?? '';
}

// ---- links from outside and route objects ----

/**
 * A web link routes to "/" and the text after the host up to the first "."; the root visit that
 * follows then keeps the page. Any other link goes to the frame's notification routing.
 */
export function handleOpenURL(app: StationRouting, link: string): void {
  const text = String(link ?? '');
  if (/^https?:\/\//i.test(text)) {
    const afterScheme = text.replace(/^https?:\/\//i, '');
    const slash = afterScheme.indexOf('/');
    if (slash < 0) return;
    const path = afterScheme.slice(slash + 1).split('.')[0] ?? '';
    if (path === '') return;
    app.route('/' + path);
    Agoralis_App.CURRENTLY_ROUTING = true;
    return;
  }
  app.routeFromNotification(text);
}

/** A content item as a route object: its first navigation tag names the type, its raw path is the address. */
export function convertContentToRouteObject(content: Content): RouteObject {
  const tag = content.GetFirstTagOfType(Agoralis_App.TAGTYPE_NAVIGATION);
  const raw = content.RawData as { path?: unknown } | null;
  const path = raw?.path;
  return {
    type: tag?.Name ? String(tag.Name) : 'internal',
    url: typeof path === 'string' ? path : path === undefined || path === null ? '' : String(path),
  };
}
