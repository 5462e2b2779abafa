/*
 * Tests how the frame creates, shows, hides and marks its side, bottom and top bars. Every test
 * gets a new page and a new Host, which holds the state that the frame's functions read and write
 * and passes its own show calls back to them. Animations are instant by default and are also
 * logged, so the tests can check both the final page and the tweens that led to it. The code that
 * normally arrives late is loaded once beforehand, so setup completes synchronously here.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasBindings } from '../../zumi/bindings';
import { UIController } from '../../zumi/controller/UIController';
import { UITransitions } from '../../zumi/controller/UITransitions';
import * as tween from '../../zumi/tween';
import { BaseBottomNav } from '../../kit/nav/BaseBottomNav';
import { BaseNav, type BaseNavParams } from '../../kit/nav/BaseNav';
import { BaseSideNav } from '../../kit/nav/BaseSideNav';
import { BaseTopNav } from '../../kit/nav/BaseTopNav';
import { installFakeApp, stationNavigation } from '../../kit/nav/testing/fakeApp';
import { BottomNav } from './BottomNav';
import * as frame from './frame';
import { SideNav } from './SideNav';
import { FRAME_LATER } from './later';

/** The start page's layers, as the device frame lays them out. */
function startPage(): void {
  document.body.innerHTML = `
    <div id="no_scroll_wrapper">
      <div id="controllers"><div id="topnav"></div><div id="screens"></div><div id="bottomnav"></div></div>
      <div id="sidenav"></div>
      <div id="darkness" style="display: none"></div>
    </div>`;
}

/**
 * The instant transition lets a test look at the layer's children right after a show or hide call.
 */
function layer(id: string, transition = UITransitions.instant): UIController {
  const controller = new UIController();
  controller.initialize({ single: false, div: document.getElementById(id), transition });
  return controller;
}

/**
 * The field initialisers look elements up in the document, so a Host can be created only after
 * startPage has run.
 */
class Host implements frame.NavFrameHost {
  CONFIG: Record<string, unknown> = { NAVIGATION: stationNavigation() };
  mSideNav?: object;
  mBottomNav?: object;
  mTopNav?: object;
  TopNav?: object;
  mShowingSidenav = false;
  mBottomNavShowing = false;
  mTopNavShowing = false;
  mSideNavContainer?: HTMLElement | null;
  mDarkness = document.getElementById('darkness');
  mControllers = document.getElementById('controllers');
  mSideNavController = layer('sidenav');
  mBottomNavController = layer('bottomnav');
  mTopNavController = layer('topnav');
  /**
   * Plain state that a test may flip after setup; isDesktop reads it at each call.
   */
  desktop = false;
  calls: string[] = [];
  setupNotifications(): void {
    this.calls.push('setupNotifications');
  }
  updateStage(): void {
    this.calls.push('updateStage');
  }
  isDesktop(): boolean {
    return this.desktop;
  }
  showSideNav(open: boolean): void {
    frame.showSideNav(this, open);
  }
  showTopNav(show: boolean): void {
    frame.showTopNav(this, show);
  }
}

/** A stand-in for the station's top bar class. */
class StationTop extends BaseNav {
  /**
   * Records every value in order, so a test can tell how often the mark was set as well as its
   * last state.
   */
  scrolled: boolean[] = [];
  override initialize(params: BaseNavParams): void {
    super.initialize(params);
  }
  override getStructure() {
    return { id: 'topnavs_container', children: [{ id: 'navigation_container' }] };
  }
  setScrolled(on: boolean): void {
    this.scrolled.push(on);
  }
}

let host: Host;

// The frame's own top bar is built at once once its code is in (its arrival: frame-lazy.test.ts).
beforeAll(() => Promise.all([frame.loadBaseTopNav(), FRAME_LATER.load()]));

beforeEach(() => {
  // Without this, the checks made right after a call would see animations halfway.
  tween.setInstant(true);
  installFakeApp();
  startPage();
  host = new Host();
});

afterEach(() => {
  // The tween settings and log belong to the module and the body outlives startPage's new markup,
  // so all three are reset by hand. A leftover log entry would upset the drawer's move counts, and
  // a leftover class the bottomNavHidden checks.
  tween.setInstant(false);
  tween.clearTweenLog();
  document.body.className = '';
});

describe('creating the bars', () => {
  it('the frame makes the three base bars, gives two the tree and shows none', () => {
    frame.setupNavigation(host);
    expect(host.mSideNav).toBeInstanceOf(BaseSideNav);
    expect(host.mBottomNav).toBeInstanceOf(BaseBottomNav);
    expect(host.mTopNav).toBeInstanceOf(BaseTopNav);
    expect(host.TopNav).toBe(host.mTopNav);
    // toBe checks identity: the bar holds the very same navigation tree as the settings, not a
    // copy.
    expect((host.mBottomNav as BaseBottomNav).mNavigation).toBe(host.CONFIG.NAVIGATION);
    expect(host.mSideNavContainer?.id).toBe('sidenav');
    expect(host.calls).toEqual(['setupNotifications', 'updateStage']);
    expect(document.getElementById('bottomnav')!.children).toHaveLength(0);
  });

  it('the station makes its own bars, on the brand colour, with its top bar marked scrolled', () => {
    frame.setupStationNavigation(host, StationTop);
    expect(host.mSideNav).toBeInstanceOf(SideNav);
    expect(host.mBottomNav).toBeInstanceOf(BottomNav);
    const bottom = host.mBottomNav as BottomNav;
    expect(bottom.getDiv()!.classList.contains('brand_color_bg')).toBe(true);
    const top = host.mTopNav as StationTop;
    expect(top.mNavigation).toBe(host.CONFIG.NAVIGATION);
    // The single entry comes from the setup itself, before any scrolling has taken place.
    expect(top.scrolled).toEqual([true]);
    expect(host.mDarkness?.id).toBe('darkness');
  });
});

describe('the side drawer', () => {
  // Counts only the tweens of the page wrapper, so those of other elements, such as the dimming
  // layer, do not disturb the numbers.
  const moves = (): number => tween.tweenLog().filter((t) => t.target === host.mControllers).length;

  it('opens once, pushing the page aside, and closes once, putting it back', () => {
    frame.setupNavigation(host);
    host.showSideNav(true);
    host.showSideNav(true);
    expect(host.mShowingSidenav).toBe(true);
    expect(document.getElementById('sidenav')!.children).toHaveLength(1);
    // Two calls to open give one move: the second finds the drawer already open and must not push
    // the page again.
    expect(moves()).toBe(1);
    expect(tween.tweenLog().find((t) => t.target === host.mControllers)).toMatchObject({
      duration: 0.45,
      props: { x: 280 },
      ease: 'power4.out',
    });
    host.showSideNav(false);
    host.showSideNav(false);
    expect(host.mShowingSidenav).toBe(false);
    // The log is not cleared in between, so 2 means one move for opening and one for closing, with
    // the repeated close adding none.
    expect(moves()).toBe(2);
    expect(host.mControllers!.style.transform).toBe('');
    expect(host.mDarkness!.style.display).toBe('none');
    // Detached, not destroyed: the same drawer comes back.
    host.showSideNav(true);
    expect(document.getElementById('sidenav')!.firstElementChild).toBe(
      (host.mSideNav as BaseSideNav).getDiv(),
    );
  });

  it('a click on the dimmed page closes the drawer only once the page has dimmed', async () => {
    // Real durations are needed here, because an instant dim would leave no moment in which to
    // click too early.
    tween.setInstant(false);
    frame.setupNavigation(host);
    host.showSideNav(true);
    // This click comes before the dimming has finished, when no handler is bound yet, so the
    // drawer stays open.
    host.mDarkness!.click();
    expect(host.mShowingSidenav).toBe(true);
    // Once dimmed, the page takes the click (however slow the machine is).
    await vi.waitFor(() => expect(hasBindings(host.mDarkness!, 'click')).toBe(true));
    host.mDarkness!.click();
    expect(host.mShowingSidenav).toBe(false);
    // Closing also unbinds the click, so later clicks on the layer cannot reach an old handler.
    expect(hasBindings(host.mDarkness!, 'click')).toBe(false);
  });
});

describe('the bottom and top bars', () => {
  it('hiding and showing again shows the same bar with its links', () => {
    frame.setupNavigation(host);
    frame.showBottomNav(host, true);
    const bottom = host.mBottomNav as BaseBottomNav;
    const layerEl = document.getElementById('bottomnav')!;
    expect(layerEl.firstElementChild).toBe(bottom.getDiv());
    // The top bar follows the bottom bar, although only showBottomNav was called.
    expect(host.mTopNavShowing).toBe(true);
    frame.showBottomNav(host, false);
    expect(document.body.classList.contains('bottomNavHidden')).toBe(true);
    expect(layerEl.children).toHaveLength(0);
    expect(host.mTopNavShowing).toBe(false);
    frame.showBottomNav(host, true);
    expect(layerEl.firstElementChild).toBe(bottom.getDiv());
    expect(host.mBottomNav).toBe(bottom);
    // Five names in their order, not ten, show that the second showing did not add the links
    // again.
    expect(bottom.mNavLinks.map((l) => l.mNavLink.name)).toEqual([
      'Listen Live',
      'Faith',
      'Shows',
      'Win',
      'Menu',
    ]);
    expect(document.body.classList.contains('bottomNavHidden')).toBe(false);
  });

  // The columns are phone build, desktop, bottom bar shown and top bar shown. Only a desktop
  // outside the phone build loses the bottom bar; in the last row the phone build outweighs the
  // desktop flag. The top bar shows in all three.
  it.each([
    [false, true, false, true],
    [false, false, true, true],
    [true, true, true, true],
  ])('phone build %s, desktop %s: the bottom bar shows %s, the top bar %s', (phone, desktop, bottom, top) => {
    frame.setupNavigation(host);
    host.desktop = desktop;
    frame.showStationBottomNav(host, true, phone);
    expect([host.mBottomNavShowing, host.mTopNavShowing]).toEqual([bottom, top]);
    expect(document.getElementById('bottomnav')!.children).toHaveLength(bottom ? 1 : 0);
  });
});

describe('the scrolled mark', () => {
  it('marks the top bar above 24 px only and stops when asked', () => {
    frame.setupNavigation(host);
    const bar = (host.mTopNav as BaseTopNav).getDiv()!;
    const panel = document.createElement('div');
    const scrollTo = (top: number): void => {
      panel.scrollTop = top;
      // The event is dispatched by hand because its handlers then run before scrollTo returns, so
      // the class can be checked at once.
      panel.dispatchEvent(new Event('scroll'));
    };
    frame.listenForSubpanelScroll(host, panel);
    // The limit itself does not count as scrolled: 24 leaves the bar unmarked and 25 marks it.
    scrollTo(24);
    expect(bar.classList.contains('scrolled')).toBe(false);
    scrollTo(25);
    expect(bar.classList.contains('scrolled')).toBe(true);
    frame.stopListenForSubpanelScroll(host, panel);
    // Stopping also takes the mark off, although the panel is still at 25; the later scroll to 200
    // then has no handler to bring it back.
    expect(bar.classList.contains('scrolled')).toBe(false);
    scrollTo(200);
    expect(bar.classList.contains('scrolled')).toBe(false);
    expect(hasBindings(panel, 'scroll')).toBe(false);
  });

  it("reaches the station's top bar through its own scrolled look", () => {
    frame.setupStationNavigation(host, StationTop);
    const panel = document.createElement('div');
    frame.listenForSubpanelScroll(host, panel);
    panel.scrollTop = 80;
    panel.dispatchEvent(new Event('scroll'));
    // The first true comes from the station setup and the second from the scroll to 80, which is
    // above the 24 px limit.
    expect((host.mTopNav as StationTop).scrolled).toEqual([true, true]);
  });
});
