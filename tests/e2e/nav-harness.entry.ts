// Browser-test page script for the navigation bars, the navigation frame, the dialogs and the web
// analytics tag: a small application over the real bars, layers and user, with the navigation tree
// of the stand-in's configuration. Built by the browser tests; never part of the app bundle.
import { provide } from '../../src/zumi/context';
import { Operations } from '../../src/platform/appServices';
import { UIController } from '../../src/zumi/controller/UIController';
import { UITransitions } from '../../src/zumi/controller/UITransitions';
import { E_Target, Environment } from '../../src/zumi/Environment';
import { EventDispatcher } from '../../src/zumi/event/EventDispatcher';
import { User } from '../../src/platform/model/User';
import type { KitAppVersion, KitResolvedRoute, KitResource, KitRouter } from '../../src/kit/app';
import { provideAppFake, type AppFake } from '../../src/kit/testing/services';
import type { NavigationEntry } from '../../src/kit/nav/NavigationEntry';
import { BaseTopNav } from '../../src/kit/nav/BaseTopNav';
import * as analytics from '../../src/shell/analytics';
import * as dialogs from '../../src/shell/dialogs';
import * as questions from '../../src/shell/questions';
import * as frame from '../../src/shell/nav/frame';

/**
 * What the specs reach through `window.navHarness`, from functions they run inside the page.
 * `logIn` and `logOut` call the host's side bar directly and throw if it has not been set up, so
 * `start` comes first.
 */
export interface NavHarness {
  app: HarnessApp;
  host: Host;
  /** What the links and bars asked of the application, in order. */
  calls: string[];
  start(navigation: NavigationEntry[]): void;
  logIn(firstname: string, lastname: string): void;
  logOut(): void;
  dialogs: typeof dialogs & typeof questions;
  analytics: typeof analytics;
  /** Choices the last action sheet reported. */
  reported: number[];
}

declare global {
  interface Window {
    navHarness: NavHarness;
  }
}

/**
 * One list shared by the application below and the specs. Nothing in this script empties it, so
 * entries build up for as long as the page is open.
 */
const calls: string[] = [];

/**
 * Flattens the navigation tree into a map from `as` to `path`. The recursion fills the same map
 * all the way down. An entry lacking either value is left out, but its children are still visited;
 * when two entries share an `as`, the one visited later wins.
 */
function routes(tree: readonly NavigationEntry[], into = new Map<string, string>()): Map<string, string> {
  for (const entry of tree) {
    if (entry.as && entry.path) into.set(entry.as, entry.path);
    if (entry.children) routes(entry.children, into);
  }
  return into;
}

class Router implements KitRouter {
  last: KitResolvedRoute | undefined;
  table = new Map<string, string>();
  /**
   * Fills the path's `:key` places from `params`, URL-encoded: `/shows/:id` with `{ id: 'a b' }`
   * gives `/shows/a%20b`. An unknown name gives an empty string, a missing parameter leaves its
   * place empty, and a parameter the path does not name is ignored.
   */
  generate(name: string, params: Record<string, unknown> = {}): string {
    const path = this.table.get(name) ?? '';
    return path.replace(/:([A-Za-z_]+)/g, (_m, key: string) => encodeURIComponent(String(params[key] ?? '')));
  }
  lastRouteResolved(): KitResolvedRoute | undefined {
    return this.last;
  }
}

class HarnessApp extends EventDispatcher implements AppFake {
  CONFIG: Record<string, unknown> = { ICON_LOGO_TOPNAV: '' };
  LANG: Record<string, string> = {};
  CurrentUser = new User();
  Router = new Router();

  /**
   * Accepts any path without looking it up in the table. The last route is set before the event
   * goes out, so a listener that asks for it gets the new path and not the one before.
   */
  route(path: string): void {
    calls.push(`route ${path}`);
    this.Router.last = { url: path };
    // `host` is a constant declared further down, so `route` cannot run until the script has
    // created it. The bottom bar may not exist yet, in which case only the event tells of the
    // change.
    if (host.mBottomNav) (host.mBottomNav as { setUrl(url: string): void }).setUrl(path);
    this.dispatch('ONROUTERAFTER', this);
  }
  openExternalUrl(address: string): void {
    calls.push(`open ${address}`);
  }
  showSideNav(open: boolean): void {
    frame.showSideNav(host, open);
  }
  login(): void {
    calls.push('login');
  }
  onMenu(): void {
    calls.push('menu');
  }
  goToDefaultRoute(): void {
    calls.push('home');
  }
  updateAccount(): void {
    calls.push('account');
  }
  getImageSrc(name?: string | null): string {
    return name ?? '';
  }
  currentUser(): User {
    return this.CurrentUser;
  }
  routePath(name: string, params?: Record<string, unknown>): string {
    return this.Router.generate(name, params);
  }
  lastRouteResolved(): KitResolvedRoute | null {
    return this.Router.lastRouteResolved() ?? null;
  }
  // What this page has none of answers with nothing to do.
  getResource(): KitResource | undefined {
    return undefined;
  }
  nativeAppVersion(): KitAppVersion | null {
    return null;
  }
  canGoBack(): boolean {
    return false;
  }
  back(): void {}
}

/**
 * The state that the frame's functions work on: they are handed this object. The bars start out
 * undefined, and the three `mShowing`-style flags start out false.
 */
class Host implements frame.NavFrameHost {
  /**
   * Read through the application each time, so the navigation that `start` stores there later is
   * seen here without copying.
   */
  get CONFIG(): Record<string, unknown> {
    return app.CONFIG;
  }
  mSideNav?: object;
  mBottomNav?: object;
  mTopNav?: object;
  TopNav?: object;
  mShowingSidenav = false;
  mBottomNavShowing = false;
  mTopNavShowing = false;
  mSideNavContainer?: HTMLElement | null;
  /**
   * These fields look their elements up when the host is constructed, so the layers must already
   * be in the document. The start page has its script tag after them for this reason.
   */
  mDarkness = document.getElementById('darkness');
  mControllers = document.getElementById('controllers');
  mSideNavController = layer('sidenav', UITransitions.sideNav);
  mBottomNavController = layer('bottomnav', UITransitions.slideUp);
  mTopNavController = layer('topnav', UITransitions.slideDown);
  /**
   * Depends on a class on the body, so a test can switch the layout by adding or removing
   * `desktop`.
   */
  isDesktop(): boolean {
    return document.body.classList.contains('desktop');
  }
  showSideNav(open: boolean): void {
    frame.showSideNav(this, open);
  }
  showTopNav(show: boolean): void {
    frame.showTopNav(this, show);
  }
}

function layer(id: string, transition = UITransitions.fadeInFadeOut): UIController {
  const controller = new UIController();
  controller.initialize({ single: false, div: document.getElementById(id), transition });
  return controller;
}

Environment.TARGET = E_Target.COMPUTER;
const app = provideAppFake(new HarnessApp());
// The frame's own bars still read the registered application.
// Logging out tells the platform; the harness has no platform services.
provide(Operations, { published: () => null });
/**
 * Comes after `app`, which the host's `CONFIG` getter reads.
 */
const host = new Host();

/** A station top bar stand-in: the framework's, whose menu button opens the drawer. */
class TopBar extends BaseTopNav {}

// Assigned last, so once `navHarness` exists the application and host are ready; the page opener
// waits for exactly that. The functions of `dialogs` and `questions` are merged into one object,
// where `questions` would win on a shared name.
window.navHarness = {
  app,
  host,
  calls,
  dialogs: { ...dialogs, ...questions },
  analytics,
  reported: [],
  // The navigation and the route table are stored before the frame is set up, because its
  // functions can read both through the host and the application. The bottom bar is shown once the
  // set-up is done.
  start(navigation) {
    app.CONFIG.NAVIGATION = navigation;
    app.Router.table = routes(navigation);
    frame.setupStationNavigation(host, TopBar);
    frame.showStationBottomNav(host, true, false);
  },
  // Logs in with a fixed id and token, so only the names vary between tests. The side bar is then
  // told by a direct call.
  logIn(firstname, lastname) {
    app.CurrentUser.Login({
      user_id: 2817,
      token: 'tok-2817',
      user_firstname: firstname,
      user_lastname: lastname,
    });
    (host.mSideNav as { onUserUpdated(): void }).onUserUpdated();
  },
  logOut() {
    app.CurrentUser.Logout();
    (host.mSideNav as { onUserUpdated(): void }).onUserUpdated();
  },
};
