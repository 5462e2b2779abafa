// A small application for the navigation tests: records what the links and bars ask of the
// services, routes by the names of a navigation tree, and holds a real current user. Test tooling only.
import { vi } from 'vitest';
import navigation from '../../../../dev/standin/fixtures/config/navigation.json';
import { EventDispatcher } from '../../../zumi/event/EventDispatcher';
import { User } from '../../../platform/model/User';
import type { KitAppVersion, KitResolvedRoute, KitResource, KitRouter } from '../../app';
import { provideAppFake, type AppFake } from '../../testing/services';
import type { NavigationEntry } from '../NavigationEntry';

/** The station's navigation tree of the stand-in's configuration. */
export function stationNavigation(): NavigationEntry[] {
  return structuredClone(navigation) as NavigationEntry[];
}

function routeTable(tree: readonly NavigationEntry[], into = new Map<string, string>()): Map<string, string> {
  for (const entry of tree) {
    if (entry.as && entry.path) into.set(entry.as, entry.path);
    if (entry.children) routeTable(entry.children, into);
  }
  return into;
}

/** Generates "#!" paths the way the app's router does inside the app. */
export class FakeRouter implements KitRouter {
  last: KitResolvedRoute | undefined;
  constructor(private readonly routes: Map<string, string>) {}

  generate(name: string, params: Record<string, unknown> = {}): string {
    const path = this.routes.get(name);
    if (path === undefined) return '#!';
    return '#!' + path.replace(/:([A-Za-z_]+)/g, (_m, key: string) => String(params[key] ?? ''));
  }

  lastRouteResolved(): KitResolvedRoute | undefined {
    return this.last;
  }
}

export const RESOURCES: Record<string, KitResource> = {
  NAV_LIVE_OFF: { src: 'img/nav/live_off.png' },
  NAV_LIVE_ON: { src: 'img/nav/live_on.png' },
  NAV_FAITH_OFF: { src: 'img/nav/faith_off.png' },
  NAV_FAITH_ON: { src: 'img/nav/faith_on.png' },
  NAV_LOGO: { src: 'img/nav/logo_white.png' },
  LOGO_TOPNAV: { src: 'img/nav/logo_top.png' },
  ICON_HAMBURGER: { src: 'img/icons/hamburger.png' },
  ICON_BACK: { src: 'img/icons/back.png' },
};

export class FakeApp extends EventDispatcher implements AppFake {
  CONFIG: Record<string, unknown> = { ICON_LOGO_TOPNAV: 'branding/nuvafm_logo.png' };
  LANG: Record<string, string> = {};
  CurrentUser = new User();
  Router: FakeRouter;
  version: KitAppVersion | null = null;

  route = vi.fn<(path: string) => void>();
  openExternalUrl = vi.fn<(address: string) => void>();
  showSideNav = vi.fn<(open: boolean) => void>();
  login = vi.fn<(callback?: unknown, params?: Record<string, unknown>) => void>();
  onMenu = vi.fn<() => void>();
  showNavInMobile = vi.fn<() => void>();
  goToDefaultRoute = vi.fn<() => void>();
  updateAccount = vi.fn<() => void>();
  back = vi.fn<() => void>();
  canGoBack = vi.fn<() => boolean>(() => true);
  viewNotifications = vi.fn<() => void>();
  requireLogin = vi.fn<(then?: () => void) => void>();
  alert = vi.fn<(message: string) => void>();
  trackEvent = vi.fn<(name: string, category: string, label: string) => void>();

  constructor(tree: readonly NavigationEntry[] = stationNavigation()) {
    super();
    this.Router = new FakeRouter(routeTable(tree));
  }

  getImageSrc(name?: string): string {
    return name ? `https://storage.sovinmedia.example/sovin/${name}` : '';
  }

  getResource(key: string): KitResource | undefined {
    return RESOURCES[key];
  }

  nativeAppVersion(): KitAppVersion | null {
    return this.version;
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

  linkElements(container: Element): Iterable<Element> {
    return container.querySelectorAll('a');
  }

  /** Logs a listener in, as a log-in reply would. */
  logIn(firstname = 'Josh', lastname = 'Whitmore'): void {
    this.CurrentUser.Login({
      user_id: 2817,
      token: 'tok-2817',
      user_firstname: firstname,
      user_lastname: lastname,
      user_avatar: 'users/2817/avatar.jpg',
    });
  }
}

/** Provides the services from a new fake application for the test, and returns it. */
export function installFakeApp(tree?: readonly NavigationEntry[]): FakeApp {
  const app = provideAppFake(new FakeApp(tree));
  // The frame's own bars and menu still read the registered application.
  return app;
}
