// The navigation bars of the device frame: creating the three bars, opening and closing the side
// drawer over the dimmed page, showing and hiding the bottom and top bars, and the top bar's
// scrolled mark while a screen below it scrolls. The application object's operations of the same
// names hand their work to these functions, with the application as host. The drawer's moves come
// with the frame's later code.
import { bind, unbind } from '../../zumi/bindings';
import type { UIController } from '../../zumi/controller/UIController';
import { Environment } from '../../zumi/Environment';
import { LazyModule } from '../../zumi/LazyModule';
import { UIObject } from '../../zumi/updateable/UIObject';
import { BaseBottomNav } from '../../kit/nav/BaseBottomNav';
import type { BaseNavParams } from '../../kit/nav/BaseNav';
import { BaseSideNav } from '../../kit/nav/BaseSideNav';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import { BottomNav } from './BottomNav';
import { SideNav } from './SideNav';
import { FRAME_LATER, frameCodeFailed } from './later';

/** A bar as the frame makes it. */
export interface NavBarView {
  initialize(params: BaseNavParams): void;
  getDiv?(): HTMLElement | undefined;
  /** The top bar's scrolled look. */
  setScrolled?(on: boolean): void;
}

/** The class of the station's own top bar. */
export type TopNavClass = new () => NavBarView;

/** The application fields and operations the navigation frame works with. */
export interface NavFrameHost {
  readonly CONFIG: Record<string, unknown>;
  mSideNav?: object;
  mBottomNav?: object;
  mTopNav?: object;
  TopNav?: object;
  mShowingSidenav: boolean;
  mBottomNavShowing: boolean;
  mTopNavShowing: boolean;
  mSideNavContainer?: HTMLElement | null;
  mDarkness?: HTMLElement | null;
  /** The element "controllers" (top bar, screens and bottom bar), moved aside by the open drawer. */
  mControllers?: HTMLElement | null;
  mSideNavController?: UIController;
  mBottomNavController?: UIController;
  mTopNavController?: UIController;
  sideNavFactory?(): NavBarView;
  bottomNavFactory?(): NavBarView;
  topNavFactory?(): NavBarView | Promise<NavBarView>;
  setupNotifications?(): void;
  updateStage?(): void;
  isDesktop?(): boolean;
  showSideNav(open: boolean): void;
  showTopNav(show: boolean): void;
}

/** Width the open drawer pushes the page aside by, in px. */
export const SIDENAV_WIDTH = 280;
/** Scroll offset from the top above which the top bar counts as scrolled, in px. */
export const SCROLLED_THRESHOLD = 24;
export const BOTTOM_NAV_HIDDEN_CLASS = 'bottomNavHidden';

function navigationOf(host: NavFrameHost): NavigationEntry[] {
  const list = host.CONFIG.NAVIGATION;
  return Array.isArray(list) ? (list as NavigationEntry[]) : [];
}

export function asView(bar: object | undefined): UIObject<unknown> | undefined {
  return bar instanceof UIObject ? (bar as UIObject<unknown>) : undefined;
}

// ---- factories ----

export function sideNavFactory(): NavBarView {
  return new BaseSideNav();
}

export function bottomNavFactory(): NavBarView {
  return new BaseBottomNav();
}

/** The frame's own top bar: the station brings its own, so this one's code comes only when asked for. */
const baseTopNavCode = new LazyModule(() => import('../../kit/nav/BaseTopNav'));

/** Fetches the frame's own top bar's code now (tests that build the bar at once). */
export function loadBaseTopNav(): Promise<unknown> {
  return baseTopNavCode.load();
}

/** The frame's own top bar: at once when its code is in, else once it has come. */
export function topNavFactory(): NavBarView | Promise<NavBarView> {
  const code = baseTopNavCode.get();
  if (code) return new code.BaseTopNav();
  return baseTopNavCode.load().then((loaded) => new loaded.BaseTopNav());
}

// ---- creating the bars ----

/** The frame's: the three bars from the factories; the side and bottom bars get the tree. */
export function setupNavigation(host: NavFrameHost): void {
  host.mShowingSidenav = false;
  const navigation = navigationOf(host);
  const side = host.sideNavFactory?.() ?? sideNavFactory();
  side.initialize({ navigation });
  const bottom = host.bottomNavFactory?.() ?? bottomNavFactory();
  bottom.initialize({ navigation });
  const top = host.topNavFactory?.() ?? topNavFactory();
  host.mSideNav = side;
  host.mBottomNav = bottom;
  if (top instanceof Promise) {
    top.then(
      (bar) => placeTopBar(host, bar, true),
      (error: unknown) => Environment.LOG(`The top bar's code did not arrive: ${String(error)}`),
    );
  } else {
    placeTopBar(host, top, false);
  }
  finishNavigation(host);
}

function placeTopBar(host: NavFrameHost, top: NavBarView, late: boolean): void {
  top.initialize({});
  host.mTopNav = top;
  host.TopNav = top;
  // Asked to show while its code was on its way: it shows now.
  const view = asView(top);
  if (late && host.mTopNavShowing && view) host.mTopNavController?.show(view);
}

/** The station's: its side, bottom and top bars, all with the tree; the top bar starts scrolled. */
export function setupStationNavigation(host: NavFrameHost, TopNav: TopNavClass): void {
  const navigation = navigationOf(host);
  const side = new SideNav();
  side.initialize({ navigation });
  const bottom = new BottomNav();
  bottom.initialize({ navigation });
  const top = new TopNav();
  top.initialize({ navigation });
  host.mSideNav = side;
  host.mBottomNav = bottom;
  host.mTopNav = top;
  host.TopNav = top;
  top.setScrolled?.(true);
  finishNavigation(host);
  host.mDarkness = document.getElementById('darkness');
}

function finishNavigation(host: NavFrameHost): void {
  host.setupNotifications?.();
  host.mSideNavContainer = document.getElementById('sidenav');
  host.updateStage?.();
}

// ---- the side drawer ----

/** Where each host's drawer last moved to: a move whose code did not come puts it back there. */
const drawerAt = new WeakMap<object, boolean>();

/** The drawer itself in or out of its layer, at once (its opener may focus it right away). */
function placeDrawer(host: NavFrameHost, open: boolean): void {
  const side = asView(host.mSideNav);
  if (!side) return;
  if (open) host.mSideNavController?.show(side);
  else host.mSideNavController?.hide(side, undefined, false);
}

/**
 * Opens or closes the drawer at once; the page's dimming and push come with the later code, calls
 * kept in order.
 */
export function showSideNav(host: NavFrameHost, open: boolean): void {
  if (open === host.mShowingSidenav) return;
  host.mShowingSidenav = open;
  placeDrawer(host, open);
  const move = (code: { moveDrawer(host: NavFrameHost, open: boolean): void }): void => {
    drawerAt.set(host, open);
    code.moveDrawer(host, open);
  };
  const code = FRAME_LATER.get();
  if (code) {
    move(code);
    return;
  }
  FRAME_LATER.load().then(move, (error: unknown) => {
    // Nothing moved: the drawer goes back to where it was, and the next tap asks once more.
    const at = drawerAt.get(host) ?? false;
    if (host.mShowingSidenav !== at) {
      host.mShowingSidenav = at;
      placeDrawer(host, at);
    }
    drawerFailed('showSideNav', error);
  });
}

const drawerFailed = frameCodeFailed(['showSideNav']);

// ---- the bottom and top bars ----

function setBottomBar(host: NavFrameHost, show: boolean): void {
  if (show !== host.mBottomNavShowing) {
    const bottom = asView(host.mBottomNav);
    document.body.classList.toggle(BOTTOM_NAV_HIDDEN_CLASS, !show);
    if (bottom) {
      if (show) host.mBottomNavController?.show(bottom);
      else host.mBottomNavController?.hide(bottom, undefined, false);
    }
  }
  host.mBottomNavShowing = show;
}

/** The frame's: the bottom bar, then the top bar the same way. */
export function showBottomNav(host: NavFrameHost, show: boolean): void {
  setBottomBar(host, show);
  host.showTopNav(show);
}

/**
 * The station's: the top bar first; in a browser (not the phone build) at the desktop breakpoint
 * the bottom bar stays hidden whatever is asked.
 */
export function showStationBottomNav(host: NavFrameHost, show: boolean, phoneBuild: boolean): void {
  host.showTopNav(show);
  const wanted = !phoneBuild && host.isDesktop?.() === true ? false : show;
  setBottomBar(host, wanted);
}

export function showTopNav(host: NavFrameHost, show: boolean): void {
  if (show !== host.mTopNavShowing) {
    const top = asView(host.mTopNav);
    if (top) {
      if (show) host.mTopNavController?.show(top);
      else host.mTopNavController?.hide(top, undefined, false);
    }
  }
  host.mTopNavShowing = show;
}

// ---- the scrolled mark ----

/** Marks the application's top bar scrolled or not, through the bar's own scrolled look. */
function markTopBar(host: NavFrameHost, on: boolean): void {
  const bar = host.mTopNav as NavBarView | undefined;
  if (!bar) return;
  if (typeof bar.setScrolled === 'function') bar.setScrolled(on);
  else bar.getDiv?.()?.classList.toggle('scrolled', on);
}

/** While the element is scrolled more than 24 px from its top, the top bar is marked scrolled. */
export function listenForSubpanelScroll(host: NavFrameHost, element: HTMLElement): void {
  bind(host, element, 'scroll', () => markTopBar(host, element.scrollTop > SCROLLED_THRESHOLD));
}

/** Takes the mark off and unbinds every scroll handler of the element. */
export function stopListenForSubpanelScroll(host: NavFrameHost, element: HTMLElement): void {
  markTopBar(host, false);
  unbind(element, 'scroll');
}
