/*
 * Builds each navigation bar against a fake application and checks which links it holds, how they
 * are animated, and what a tap asks of the application. A bar is driven as its owner drives it:
 * initialize builds the element, and refreshNav or a transition in then fills in the links from
 * the navigation tree. Results are read from the link list, the element, the tween log and the
 * mock functions of the shared app. The expectations follow each call directly, so the links' and
 * drawer's later code must already be loaded when a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { E_Target, Environment } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import { ROUTER_AFTER_EVENT } from '../app';
import { BaseBottomNav } from './BaseBottomNav';
import { BaseNav } from './BaseNav';
import { BaseSideNav, PLATFORM_MAKER_URL } from './BaseSideNav';
import { BaseTabNav, type TabRecord } from './BaseTabNav';
import { BaseTopNav } from './BaseTopNav';
import { isEntryVisible, isSwitchOn, type NavigationEntry } from './NavigationEntry';
import { installFakeApp, stationNavigation, type FakeApp } from './testing/fakeApp';
import { escapeHtml } from '../../zumi/safe/escape';

/**
 * Replaced before each test, so call counts and the log-in state start fresh. A bar must be
 * created inside a test, after this is set.
 */
let app: FakeApp;

beforeEach(() => {
  // Tweens reach their end values at once but are still logged, so a test can read final styles
  // without waiting.
  tween.setInstant(true);
  app = installFakeApp();
});

afterEach(() => {
  tween.setInstant(false);
  // Helpers below search the whole log, so records left from one test would be counted in the
  // next.
  tween.clearTweenLog();
  // The last title is shared by the whole application. Left in place, it would make a later test's
  // setTitle with the same text do nothing.
  BaseTopNav.LAST_TITLE = undefined;
});

/**
 * Reads the bar's own list, not the page, so it shows order and membership but not whether old
 * elements were removed.
 */
function names(bar: { mNavLinks: { mNavLink: NavigationEntry }[] }): (string | undefined)[] {
  return bar.mNavLinks.map((l) => l.mNavLink.name);
}

/**
 * Looks at the inline display only: a part hidden by a style sheet or by its parent still counts
 * as shown, and a missing part counts as hidden.
 */
function shown(el: HTMLElement | undefined): boolean {
  return !!el && el.style.display !== 'none';
}

/** Entrance delays of the links, from the tween log. */
function delays(bar: { mNavLinks: { getElement(): HTMLElement }[] }): number[] {
  return bar.mNavLinks.map((l) => {
    const records = tween.tweenLog().filter((t) => t.target === l.getElement() && t.kind === 'fromTo');
    // Takes the newest entrance of the link and rounds to hundredths, because 0.05 * 3 gives
    // 0.15000000000000002. A link that never had an entrance makes this throw.
    return Math.round(records[records.length - 1]!.delay * 100) / 100;
  });
}

describe('visibility rule', () => {
  // Only true, the number 1 and the text '1' switch an entry on. The text 'true' does not,
  // although it is truthy.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['', false],
    [undefined, false],
    [false, false],
  ])('the flag %j counts as on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });

  // The flag is on in every row, so the login mode alone decides. The match is exact: 'LoggedIn',
  // an unknown mode and a missing mode all hide the entry, even from a logged-in user.
  it.each([
    ['all', false, true],
    ['all', true, true],
    ['loggedin', true, true],
    ['loggedin', false, false],
    ['loggedout', false, true],
    ['loggedout', true, false],
    ['LoggedIn', true, false],
    [undefined, true, false],
    ['everyone', false, false],
  ])('loginMode %j with logged in %s shows: %s', (loginMode, loggedIn, visible) => {
    expect(isEntryVisible({ inNav: true, loginMode }, 'inNav', loggedIn)).toBe(visible);
  });
});

describe('BaseBottomNav', () => {
  // Only initializes the bar. It has no links until the test calls refreshNav or onTransitionIn.
  function bottomBar(tree = stationNavigation()): BaseBottomNav {
    const bar = new BaseBottomNav();
    bar.initialize({ navigation: tree });
    return bar;
  }

  it('builds the links of the station tree marked for it, in tree order', () => {
    const bar = bottomBar();
    bar.onTransitionIn();
    expect(names(bar)).toEqual(['Listen Live', 'Faith', 'Shows', 'Win', 'Menu']);
    const root = bar.getDiv()!;
    expect(root.id).toBe('base_bottom_nav');
    expect(root.classList.contains('iphone_padding_bottominset_hacked')).toBe(true);
    const container = bar.part('navigation_container')!;
    // The element ids are the entry names without spaces, so 'Listen Live' becomes 'ListenLive'.
    expect([...container.querySelectorAll('.nav_link')].map((c) => c.id)).toEqual([
      'ListenLive',
      'Faith',
      'Shows',
      'Win',
      'Menu',
    ]);
  });

  it('follows the log-in state exactly and rebuilds on every log-in change', () => {
    const tree: NavigationEntry[] = [
      ...stationNavigation(),
      { name: 'Inbox', type: 'template', path: '/inbox', inBottomNav: 1, loginMode: 'loggedin' },
      { name: 'Join', type: 'template', path: '/join', inBottomNav: '1', loginMode: 'loggedout' },
      { name: 'Text true', type: 'template', inBottomNav: 'true', loginMode: 'all' },
      { name: 'Cased', type: 'template', inBottomNav: true, loginMode: 'LoggedIn' },
      { name: 'No mode', type: 'template', inBottomNav: true },
    ];
    // Of the five added entries, three never show: 'Text true' fails on its flag, 'Cased' on the
    // spelling of its mode, and 'No mode' for lack of one. Inbox and Join take turns with the
    // log-in state.
    const bar = bottomBar(tree);
    bar.onTransitionIn();
    expect(names(bar)).toEqual(['Listen Live', 'Faith', 'Shows', 'Win', 'Menu', 'Join']);
    app.logIn();
    expect(names(bar)).toEqual(['Listen Live', 'Faith', 'Shows', 'Win', 'Menu', 'Inbox']);
    app.CurrentUser.Logout();
    expect(names(bar)).toEqual(['Listen Live', 'Faith', 'Shows', 'Win', 'Menu', 'Join']);
    // The bar was built three times with six links each. Six children, not eighteen, prove that
    // each rebuild removed the elements of the one before.
    expect(bar.part('navigation_container')!.children).toHaveLength(6);
  });

  it('refreshes when it comes in again after missing log-in changes while out', () => {
    const tree: NavigationEntry[] = [
      { name: 'Inbox', type: 'template', inBottomNav: true, loginMode: 'loggedin' },
    ];
    const bar = bottomBar(tree);
    bar.onTransitionIn();
    // Once out, the bar no longer follows log-in changes, so the log-in below leaves the list
    // empty until the next transition in rebuilds it.
    bar.onTransitionOut();
    app.logIn();
    expect(names(bar)).toEqual([]);
    bar.onTransitionIn();
    expect(names(bar)).toEqual(['Inbox']);
  });

  it('staggers the entrance anew with every refresh', () => {
    const bar = bottomBar();
    bar.refreshNav();
    bar.refreshNav();
    bar.refreshNav();
    // The count behind the delay has to restart with each refresh. With five links a round, a
    // count that ran on would start the third round at 0.55 instead of 0.05.
    expect(delays(bar).slice(0, 4)).toEqual([0.05, 0.1, 0.15, 0.2]);
    const record = tween.tweenLog().find((t) => t.target === bar.mNavLinks[0]!.getElement())!;
    expect(record).toMatchObject({ duration: 0.5, from: { y: 50 }, props: { y: 0 } });
  });

  it('selects the first active link and none when no link is active', () => {
    const bar = bottomBar();
    bar.refreshNav();
    // A link is active for addresses below its own too: '/shows/schedule' selects Shows.
    bar.setUrl('/shows/schedule');
    expect(
      bar.mNavLinks.filter((l) => l.getDiv().classList.contains('selected')).map((l) => l.mNavLink.name),
    ).toEqual(['Shows']);
    // An address that no link matches clears the selection, yet it is still remembered as the last
    // one.
    bar.setUrl('/nowhere');
    expect(bar.mNavLinks.some((l) => l.getDiv().classList.contains('selected'))).toBe(false);
    expect(bar.mLastUrl).toBe('/nowhere');
  });

  it('selects the last resolved route after a refresh', () => {
    // Must be set before the transition in, because the refresh it causes reads the last resolved
    // route to choose the selected link.
    app.Router.last = { url: '/win' };
    const bar = bottomBar();
    bar.onTransitionIn();
    expect(bar.mNavLinks.find((l) => l.getDiv().classList.contains('selected'))?.mNavLink.name).toBe('Win');
  });

  it('passes a count only to the notifications link', () => {
    const tree: NavigationEntry[] = [
      { name: 'Alerts', type: 'template', as: 'navigate.notifications', inBottomNav: true, loginMode: 'all' },
      { name: 'Win', type: 'template', as: 'navigate.win', inBottomNav: true, loginMode: 'all' },
    ];
    // Links are matched by their route name, not their title, so only the entry with
    // 'navigate.notifications' receives the 5.
    const bar = bottomBar(tree);
    bar.refreshNav();
    bar.setNotificationCount(5);
    const [alerts, win] = bar.mNavLinks;
    expect(shown(alerts!.part('navigation_notifications'))).toBe(true);
    expect(shown(win!.part('navigation_notifications'))).toBe(false);

    // A bar without a notifications link has nobody to pass the count to and must accept it
    // quietly.
    const none = bottomBar([tree[1]!]);
    none.refreshNav();
    expect(() => none.setNotificationCount(5)).not.toThrow();
  });

  it('keeps clicks inside the bar', () => {
    const bar = bottomBar();
    bar.refreshNav();
    // The bar has to be in the page, or the click could not bubble to the body and the check would
    // pass without proving anything.
    document.body.appendChild(bar.getDiv()!);
    let reached = false;
    document.body.addEventListener('click', () => (reached = true));
    bar.part('navigation_container')!.click();
    expect(reached).toBe(false);
  });

  it('drops the listeners of the links it replaces', () => {
    const bar = bottomBar();
    bar.refreshNav();
    const old = bar.mNavLinks[0]!;
    bar.refreshNav();
    // The old element has left the bar, but a click on it still runs any listener it kept. Only
    // disposing the link during the refresh keeps it from routing.
    old.getDiv().click();
    expect(app.route).not.toHaveBeenCalled();
  });

  it('a plain BaseNav shows every entry', () => {
    const bar = new BaseNav();
    // The base class applies no visibility rule of its own, so even an entry with inNav false is
    // listed. The bars built on it narrow the choice.
    bar.initialize({ navigation: [{ name: 'A' }, { name: 'B', inNav: false }] });
    bar.refreshNav();
    expect(names(bar)).toEqual(['A', 'B']);
  });
});

describe('BaseSideNav', () => {
  function drawer(tree = stationNavigation()): BaseSideNav {
    const bar = new BaseSideNav();
    bar.initialize({ navigation: tree });
    return bar;
  }

  it('builds the drawer with the links marked for it and hides the user block for nobody', () => {
    const bar = drawer();
    bar.onTransitionIn();
    // Nobody is logged in here, so the list has 'Log In' and lacks 'Log Out'.
    expect(names(bar)).toEqual([
      'Home',
      'Listen Live',
      'Faith',
      'Shows',
      'Win',
      'News',
      'Events',
      'Ranklo Chart',
      'Frequency Finder',
      'About',
      'Contact',
      'Log In',
      'Sovin Media',
    ]);
    const root = bar.getDiv()!;
    expect([root.getAttribute('role'), root.getAttribute('aria-label'), root.tabIndex]).toEqual([
      'menu',
      'Navigation',
      0,
    ]);
    // With no user the whole block is hidden, not just emptied.
    expect(shown(bar.part('user_container'))).toBe(false);
    expect(bar.part('powered_by')!.textContent).toBe('Powered by Agoralis');
    expect(bar.part('logo')!.getAttribute('src')).toBe('img/nav/logo_white.png');
    // The fake reports no native version by default, which leaves the text empty.
    expect(bar.part('version')!.textContent).toBe('');
    expect(bar.mNavLinks[0]!.part('navigation_text')!.classList.contains('child-hover-grow')).toBe(true);
  });

  it('shows the logged-in user by name, as text, with the avatar', () => {
    // The name holds markup characters on purpose. They must come out as plain text, which the
    // check for zero child elements confirms.
    app.logIn('<b>Aroha</b>', 'Ngata & Co');
    const bar = drawer();
    bar.onTransitionIn();
    expect(shown(bar.part('user_container'))).toBe(true);
    expect(bar.part('user_name')!.textContent).toBe('<b>Aroha</b> Ngata & Co');
    expect(bar.part('user_name')!.children).toHaveLength(0);
    // The stored avatar path is relative; getImageSrc turns it into the full address used for the
    // background.
    expect(bar.part('user_icon_container')!.style.backgroundImage).toContain(
      'storage.sovinmedia.example/sovin/users/2817/avatar.jpg',
    );
    expect(names(bar)).toContain('Log Out');
    expect(names(bar)).not.toContain('Log In');
  });

  it('does not follow log-in changes itself; the frame tells it', () => {
    const bar = drawer();
    bar.onTransitionIn();
    app.logIn();
    // The drawer still offers 'Log In' after the log-in because it does not subscribe to the user.
    // It catches up only when its owner calls onUserUpdated.
    expect(names(bar)).toContain('Log In');
    bar.onUserUpdated();
    expect(names(bar)).toContain('Log Out');
  });

  it('moves the first link at once and each next one 0.05 s later', () => {
    const bar = drawer();
    bar.refreshNav();
    bar.refreshNav();
    // The delay is taken before the link is counted, so the drawer starts at 0 where the bottom
    // bar starts at 0.05. The second refresh starts over as well.
    expect(delays(bar).slice(0, 3)).toEqual([0, 0.05, 0.1]);
    expect(tween.tweenLog().find((t) => t.target === bar.mNavLinks[0]!.getElement())).toMatchObject({
      from: { x: -280 },
      props: { x: 0 },
      duration: 0.5,
    });
  });

  it('selects the page address at its first refresh only', () => {
    // Changes the address without loading a page, so the drawer finds '/faith' when it first
    // refreshes.
    window.history.replaceState(null, '', '/faith');
    const bar = drawer();
    bar.refreshNav();
    expect(bar.mLastUrl).toBe('/faith');
    expect(bar.mNavLinks.find((l) => l.getDiv().classList.contains('selected'))?.mNavLink.name).toBe('Faith');
    // The second refresh creates new, unselected links and does not read the page address again,
    // so nothing is selected afterwards.
    bar.refreshNav();
    expect(bar.mNavLinks.some((l) => l.getDiv().classList.contains('selected'))).toBe(false);
    // The window outlives the test, so the address is put back for those that follow.
    window.history.replaceState(null, '', '/');
  });

  it('keeps the user block as it is for an empty tree', () => {
    const bar = drawer([]);
    // An empty tree ends the refresh before the user block is touched. The first run is therefore
    // still to come, and the name keeps its placeholder.
    bar.refreshNav();
    expect(bar.mFirstRun).toBe(false);
    expect(bar.part('user_name')!.textContent).toBe('Loading');
  });

  it('shows the version and build of the bridge', () => {
    // Has to be set before the drawer is built, since the text is expected right after initialize.
    app.version = { versionNumber: '3.2.0', versionCode: 320 };
    expect(drawer().part('version')!.textContent).toBe('3.2.0 (320)');
  });

  it('opens the account after the first transition in, and the maker site from the credit', () => {
    const bar = drawer();
    const user = bar.part('user_container')!;
    // Does nothing yet: the block gets its listeners only when the first transition in has
    // completed.
    user.click();
    expect(app.updateAccount).not.toHaveBeenCalled();
    bar.onTransitionInComplete();
    // The repeated call must not attach again. With doubled listeners, one Enter would click
    // twice, each click would reach two handlers, and the account would open four times.
    bar.onTransitionInComplete();
    user.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(app.updateAccount).toHaveBeenCalledTimes(1);
    expect(app.showSideNav).toHaveBeenCalledWith(false);
    bar.part('powered_by_container')!.click();
    expect(app.openExternalUrl).toHaveBeenCalledWith(PLATFORM_MAKER_URL);
  });
});

describe('BaseTopNav', () => {
  function topBar(): BaseTopNav {
    const bar = new BaseTopNav();
    bar.initialize({});
    document.body.appendChild(bar.getDiv()!);
    return bar;
  }

  // Sends a press and a release but no click. Both bubble, so a listener on the bar sees taps on
  // its parts.
  function tap(el: Element): void {
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  }

  it.each([
    ['top_nav_text', true],
    ['underlayment', true],
    ['base_top_nav', true],
    ['menu_container', false],
    ['back_container', false],
    ['notification_text', false],
  ])('a tap on %s asks lists to scroll up: %s', (id, dispatched) => {
    // Set before the bar is built, so the bar works with the mouse events that tap sends. It is a
    // global value and is cleared again at the end.
    Environment.TARGET = E_Target.COMPUTER;
    const bar = topBar();
    let count = 0;
    bar.addEventListener(BaseTopNav.TAPPED_TO_SCROLL, () => count++);
    const target = id === 'base_top_nav' ? bar.getDiv()! : bar.part(id)!;
    tap(target);
    expect(count).toBe(dispatched ? 1 : 0);
    Environment.TARGET = '';
  });

  it('fades a new title once and shows the logo for "APP LOGO"', () => {
    const bar = topBar();
    expect(shown(bar.mTopText)).toBe(false);
    expect(shown(bar.mTopLogo)).toBe(false);
    // Counts the tweens on the text container, one for each title change that was carried out.
    const fades = (): number =>
      tween.tweenLog().filter((t) => t.target === bar.part('text_container')).length;
    bar.setTitle('<i>Shows</i>');
    // The same title again is skipped, so the fade count stays at one.
    bar.setTitle('<i>Shows</i>');
    expect(fades()).toBe(1);
    expect(bar.mTopText!.textContent).toBe('<i>Shows</i>');
    expect(shown(bar.mTopText)).toBe(true);
    // This exact text is a command, not a title: it hides the text and shows the logo image, with
    // a fade of its own.
    bar.setTitle('APP LOGO');
    expect([shown(bar.mTopText), shown(bar.mTopLogo)]).toEqual([false, true]);
    expect(bar.mTopLogo!.getAttribute('src')).toBe('img/nav/logo_top.png');
    expect(fades()).toBe(2);
  });

  it('writes every count and marks an unread one', () => {
    const bar = topBar();
    const button = bar.part('notifications_container')!;
    bar.setNotificationCount(2);
    expect([bar.mNotificationsText!.textContent, button.classList.contains('unread')]).toEqual(['2', true]);
    // Zero is written out here and only the unread mark goes, unlike a link's badge, which
    // disappears at zero.
    bar.setNotificationCount(0);
    expect([bar.mNotificationsText!.textContent, button.classList.contains('unread')]).toEqual(['0', false]);
  });

  it('opens notifications for a user and asks anybody else to log in first', () => {
    const bar = topBar();
    bar.part('notifications_container')!.click();
    expect(app.viewNotifications).not.toHaveBeenCalled();
    // The fake only records the request, so the test takes the callback and runs it itself, as if
    // the log-in had succeeded.
    const then = app.requireLogin.mock.calls[0]![0]!;
    then();
    expect(app.viewNotifications).toHaveBeenCalledTimes(1);
    app.logIn();
    bar.part('notifications_container')!.click();
    expect(app.viewNotifications).toHaveBeenCalledTimes(2);
  });

  it('opens the drawer from the menu, goes back from back, and follows the routes for the back state', () => {
    const bar = topBar();
    bar.part('menu_container')!.click();
    expect(app.showSideNav).toHaveBeenCalledWith(true);
    bar.part('back_container')!.click();
    expect(app.back).toHaveBeenCalled();

    bar.onTransitionIn();
    // Coming in twice must not subscribe twice. Two route events below lead to exactly two
    // canGoBack calls, which also shows that the transition itself does not ask.
    bar.onTransitionIn();
    const back = bar.part('back_container')!;
    expect(back.getAttribute('aria-label')).toBe('back');
    // Back starts disabled although canGoBack would answer true; the state changes only with a
    // route event.
    expect(back.classList.contains('disabled')).toBe(true);
    app.dispatch(ROUTER_AFTER_EVENT, app);
    expect(back.classList.contains('disabled')).toBe(false);
    app.canGoBack.mockReturnValue(false);
    app.dispatch(ROUTER_AFTER_EVENT, app);
    expect(back.classList.contains('disabled')).toBe(true);
    expect(app.canGoBack).toHaveBeenCalledTimes(2);
  });

  it('is scrolled above the threshold only, following one element at a time', () => {
    const bar = topBar();
    const first = document.createElement('div');
    const second = document.createElement('div');
    // Dispatches the scroll event by hand, so the bar reacts before the next expectation.
    const scrollTo = (el: HTMLElement, top: number): void => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    };
    bar.listenForDivScroll(first);
    const scrolled = (): boolean => bar.getDiv()!.classList.contains('scrolled');
    // The default threshold is 24 and must be exceeded: 24 leaves the bar plain, 25 marks it as
    // scrolled.
    scrollTo(first, 24);
    expect(scrolled()).toBe(false);
    scrollTo(first, 25);
    expect(scrolled()).toBe(true);
    // Following the second element drops the first and takes over the second's position, which is
    // 0. Scrolling the first to 300, beyond both thresholds, then changes nothing.
    bar.listenForDivScroll(second, 100);
    expect(scrolled()).toBe(false);
    scrollTo(first, 300);
    expect(scrolled()).toBe(false);
  });
});

describe('BaseTabNav', () => {
  // A function, so each test gets its own records. The tag is the caller's own field, which the
  // strip hands back on a switch.
  const records = (): TabRecord[] => [
    { id: 'tab_all', interior: escapeHtml('All'), tag: 0 },
    { id: 'tab_music', interior: escapeHtml('Music'), tag: 5 },
    { id: 'tab_faith', interior: escapeHtml('Faith'), tag: 11 },
  ];

  it('selects the first tab at build, then the tapped one, handing back the caller fields', () => {
    Environment.TARGET = E_Target.ANDROID;
    const container = document.createElement('div');
    document.body.appendChild(container);
    const switched: unknown[] = [];
    const tabs = new BaseTabNav();
    tabs.initialize({ id: 'filters', buttons: records(), container, onSwitch: (r) => switched.push(r.tag) });
    // The first tab is reported during initialize, before any tap, so onSwitch must be ready to
    // run by then.
    expect(switched).toEqual([0]);
    const strip = tabs.getDiv()!;
    expect(strip.parentElement).toBe(container);
    expect(strip.querySelector('#buttons')!.getAttribute('style')).toContain('width: 5px');
    (strip.querySelector('#tab_faith') as HTMLElement).click();
    expect(switched).toEqual([0, 11]);
    expect([...strip.querySelectorAll('.selected')].map((e) => e.id)).toEqual(['tab_faith']);
    Environment.TARGET = '';
  });

  it('fades its left edge in once scrolled past 14 px', () => {
    const tabs = new BaseTabNav();
    tabs.initialize({
      buttons: [...records(), { id: 'fade', style: 'left_fade' }],
      container: document.body,
    });
    // The extra record with the style 'left_fade' yields the fading edge, not a tab.
    const fade = tabs.getDiv()!.querySelector('.left_fade') as HTMLElement;
    const options = tabs.getDiv()!.querySelector('#options') as HTMLElement;
    expect(fade.style.opacity).toBe('0');
    options.scrollLeft = 20;
    options.dispatchEvent(new Event('scroll'));
    expect(fade.style.opacity).toBe('1');
    // The limit itself does not count: 20 shows the edge, exactly 14 hides it again.
    options.scrollLeft = 14;
    options.dispatchEvent(new Event('scroll'));
    expect(fade.style.opacity).toBe('0');
  });
});
