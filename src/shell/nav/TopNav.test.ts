/*
 * Runs the real top bar against a fake application and checks its markup, links, back button,
 * title and controls. Before each test the fake application and its services are installed from
 * one navigation tree and tweens are made instant; afterwards the shared settings are put back.
 * The tests then build a bar, drive it with DOM events, log-in changes or route events, and read
 * the result from the document, the tween log or the fake's mocks. Handlers are bound by the
 * transition in, so tests that press something start from shownBar and those that just read the
 * structure can use makeBar.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Target, Environment } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { ROUTER_AFTER_EVENT } from '../../kit/app';
import { BaseTopNav } from '../../kit/nav/BaseTopNav';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import { MENU_OPEN_EVENT } from '../../kit/nav/NavLink';
import { installFakeApp, type FakeApp } from '../../kit/nav/testing/fakeApp';
import { Resources } from '../../kit/resources/Resources';
import { LEFT_WINDOW_EVENT } from '../wiring';
import { TopNav } from './TopNav';
import { FRAME_LATER } from './later';
import { provideFakeAppServices } from '../testing/services';

// The title and the account and inbox taps are in the frame's later code.
beforeAll(() => FRAME_LATER.load());

/**
 * The entries differ in just the fields that decide visibility. For a visitor five pass: Home,
 * Listen Live, Faith, Shows and Join Us. true, 1 and '1' count as on, while the text 'true' does
 * not; an entry without a loginMode stays out, and so does one whose inTopNav is false.
 */
const TREE: NavigationEntry[] = [
  {
    name: 'Home',
    as: 'navigate.home',
    path: '/home',
    type: 'template',
    inTopNav: true,
    loginMode: 'all',
    navDisplayType: 'LOGO',
  },
  {
    name: 'Listen Live',
    as: 'navigate.live',
    path: '/live',
    type: 'audio_player',
    inTopNav: 1,
    loginMode: 'all',
  },
  {
    name: 'Faith',
    as: 'navigate.faith',
    path: '/faith',
    type: 'template',
    inTopNav: '1',
    loginMode: 'all',
    children: [
      { name: 'Prayer Wall', as: 'navigate.prayerwall', path: '/faith/prayer-wall', type: 'template' },
    ],
  },
  {
    name: 'Shows',
    as: 'navigate.shows',
    path: '/shows',
    type: 'template',
    inTopNav: true,
    loginMode: 'all',
    children: [{ name: 'Breakfast', as: 'navigate.breakfast', path: '/shows/breakfast', type: 'template' }],
  },
  {
    name: 'My Groups',
    as: 'navigate.groups',
    path: '/groups',
    type: 'template',
    inTopNav: true,
    loginMode: 'loggedin',
  },
  {
    name: 'Join Us',
    as: 'navigate.join',
    path: '/join',
    type: 'template',
    inTopNav: true,
    loginMode: 'loggedout',
  },
  {
    name: 'Text True',
    as: 'navigate.texttrue',
    path: '/tt',
    type: 'template',
    inTopNav: 'true',
    loginMode: 'all',
  },
  { name: 'No Mode', as: 'navigate.nomode', path: '/nm', type: 'template', inTopNav: true },
  {
    name: 'My Account',
    as: 'navigate.account',
    path: '/account',
    type: 'account',
    inTopNav: false,
    loginMode: 'loggedin',
  },
];

let app: FakeApp & { openSearchModal: ReturnType<typeof vi.fn> };
/**
 * A shallow copy taken as the module loads, before any test writes to the settings. It suffices
 * because the tests replace whole values and do not change nested ones.
 */
const savedConfig = { ...Agoralis_App.CONFIG };

/**
 * The bar is put into the document because some tests depend on events that bubble up to the body.
 */
function makeBar(): TopNav {
  const bar = new TopNav();
  bar.initialize({ navigation: TREE });
  document.body.appendChild(bar.getDiv()!);
  return bar;
}

/**
 * The transition in binds the controls, so a test that clicks or taps needs this one.
 */
function shownBar(): TopNav {
  const bar = makeBar();
  bar.onTransitionIn();
  return bar;
}

function names(bar: TopNav): (string | undefined)[] {
  return bar.mNavLinks.map((l) => l.mNavLink.name);
}

/**
 * Looks at the inline display value alone, which is how the bar hides its parts; a stylesheet has
 * no say in it. No element at all counts as not visible.
 */
function visible(el: Element | undefined): boolean {
  return !!el && (el as HTMLElement).style.display !== 'none';
}

/**
 * The two bars repeat some controls, even their ids, so tests take the whole list in document
 * order: index 0 is in the app bar, index 1 in the browser bar.
 */
function all(bar: TopNav, selector: string): HTMLElement[] {
  return Array.from(bar.getDiv()!.querySelectorAll<HTMLElement>(selector));
}

/**
 * Search and inbox watch pointer presses, so a plain click() would not set them off; they need the
 * press and the release.
 */
function tap(el: Element): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
}

/**
 * The address is stored before the event is sent, so that handlers which read the router's last
 * entry find the new one.
 */
function resolve(url: string): void {
  app.Router.last = { url };
  app.dispatch(ROUTER_AFTER_EVENT, app);
}

beforeEach(() => {
  // Tweens reach their end values at once but are still logged, so tests can check both the
  // outcome and the timing without waiting.
  tween.setInstant(true);
  Environment.TARGET = E_Target.COMPUTER;
  app = installFakeApp(TREE) as typeof app;
  provideFakeAppServices(app);
  app.openSearchModal = vi.fn();
  // The whole record is replaced, not edited, which keeps the saved copy of the settings intact.
  Agoralis_App.CONFIG.ADDITIONAL_DATA = {
    donation_data: { donation_url: 'https://give.sovinmedia.example/sovin' },
  };
  Agoralis_App.CONFIG.ICON_LOGO_TOPNAV = 'logos/sovin.svg';
});

afterEach(() => {
  tween.setInstant(false);
  tween.clearTweenLog();
  // A static field, so without this the last title of one test would still be set in the next.
  BaseTopNav.LAST_TITLE = undefined;
  // Emptying comes before copying back: Object.assign alone would restore the old values but leave
  // keys a test has added, such as MOBILE_HEADER_PATTERN. The object itself stays the same, as
  // other modules hold it.
  for (const key of Object.keys(Agoralis_App.CONFIG)) delete Agoralis_App.CONFIG[key];
  Object.assign(Agoralis_App.CONFIG, savedConfig);
});

describe('TopNav structure', () => {
  it('builds the app bar then the browser bar with the table pictures', () => {
    const bar = makeBar();
    const root = bar.getDiv()!;
    expect(root.id).toBe('topnavs_container');
    // The order matters beyond this test, since others tell the app bar's controls from the
    // browser bar's by their position.
    expect(Array.from(root.children).map((c) => c.id)).toEqual(['base_top_nav', 'browser_nav']);
    expect(root.querySelector('#underlayment')!.className).toBe('brand_color_bg');
    expect(root.querySelector('#browser_nav')!.className).toBe('nav brand_color_bg');
    expect(root.querySelector('#back_container img')!.getAttribute('src')).toBe(
      Resources.resources.ICON_MENU_ARROW_WHITE.src,
    );
    // The setting holds a relative path; the image service has to put the storage address in front
    // of it.
    expect(root.querySelector('#home_container_new img')!.getAttribute('src')).toBe(
      'https://storage.sovinmedia.example/sovin/logos/sovin.svg',
    );
    expect(all(bar, '.search_container img').map((i) => i.getAttribute('src'))).toEqual([
      Resources.resources.ICON_SEARCH.src,
      Resources.resources.ICON_SEARCH.src,
    ]);
    // One badge per bar, both with the same id, which is why they are searched for by selector
    // within the root.
    expect(all(bar, '#notification_text')).toHaveLength(2);
    expect(all(bar, '.donate_text').map((d) => d.textContent)).toEqual(['Donate', 'Donate']);
    expect(root.querySelector('#user_text')!.textContent).toBe('Login');
    expect(root.classList.contains('loggedout')).toBe(true);
  });

  it('adds the header pattern only when the setting is on', () => {
    // The setting is changed before each bar is made, and a new bar is made for each value.
    Agoralis_App.CONFIG.MOBILE_HEADER_PATTERN = true;
    expect(makeBar().part('underlayment')!.classList.contains('mobile_header_pattern')).toBe(true);
    Agoralis_App.CONFIG.MOBILE_HEADER_PATTERN = false;
    expect(makeBar().part('underlayment')!.classList.contains('mobile_header_pattern')).toBe(false);
  });

  it('names every control for assistive technology and keyboard users', () => {
    const bar = makeBar();
    for (const [selector, label] of [
      ['#back_container', 'Back'],
      ['#home_container_new', 'Home'],
      ['.search_container', 'Search'],
      ['.notification_inbox', 'Notifications'],
    ]) {
      for (const el of all(bar, selector)) {
        // The selector is passed along as the message, so a failure says which control lacks its
        // label.
        expect(el.getAttribute('aria-label'), selector).toBe(label);
        expect(el.getAttribute('role')).toBe('button');
        expect(el.tabIndex).toBe(0);
      }
    }
    const appDonate = bar.part('base_top_nav')!.querySelector('.donate_container')!;
    expect(appDonate.getAttribute('role')).toBe('button');
    // An empty alt marks a picture as decoration, while a missing one reads as null here and
    // fails. The names are on the controls around the pictures.
    expect(all(bar, 'img').every((img) => img.getAttribute('alt') === '')).toBe(true);
  });
});

describe('TopNav links', () => {
  it('shows the top-bar entries in list order and follows log-in changes without rebuilding', () => {
    const bar = shownBar();
    // My Groups is held back because it needs a log-in; Text True and No Mode never qualify.
    expect(names(bar)).toEqual(['Home', 'Listen Live', 'Faith', 'Shows', 'Join Us']);
    const place = bar.part('browser_nav')!.querySelector('#navigation_container')!;
    // The id of a link is its name without the spaces: 'Listen Live' becomes 'ListenLive'.
    expect(Array.from(place.querySelectorAll('.nav_link')).map((c) => c.id)).toEqual([
      'Home',
      'ListenLive',
      'Faith',
      'Shows',
      'JoinUs',
    ]);
    // The element itself is kept, so that toBe can later prove that it is the same one and not an
    // equal copy made by a rebuild.
    const live = bar.mNavLinks[1]!.getDiv();

    app.logIn('Aroha');
    // My Groups takes the place of Join Us at the end; the four entries shown in both states stay
    // where they were.
    expect(names(bar)).toEqual(['Home', 'Listen Live', 'Faith', 'Shows', 'My Groups']);
    expect(bar.mNavLinks[1]!.getDiv()).toBe(live);
    expect(place.querySelector('#JoinUs')).toBeNull();
    expect(bar.part('user_text')!.textContent).toBe('Aroha');
    expect(bar.getDiv()!.classList.contains('loggedout')).toBe(false);

    app.CurrentUser.Logout();
    expect(names(bar)).toEqual(['Home', 'Listen Live', 'Faith', 'Shows', 'Join Us']);
    expect(bar.part('user_text')!.textContent).toBe('Login');
  });

  it('staggers only new links, after the ones already shown', () => {
    const bar = shownBar();
    // Drops the entrances of the first showing, so that what is counted below comes from the
    // log-in alone.
    tween.clearTweenLog();
    app.logIn();
    // Starting from x 30 is the mark of a link's entrance; other tweens in the log are passed
    // over.
    const entrances = tween.tweenLog().filter((t) => t.kind === 'fromTo' && t.from?.x === 30);
    expect(entrances).toHaveLength(1);
    expect(entrances[0]!.target).toBe(bar.mNavLinks[4]!.getDiv());
    // 0.3 + 0.1 * 5 gives 0.8 s. toBeCloseTo allows for the rounding of such sums.
    expect(entrances[0]!.delay).toBeCloseTo(0.3 + 0.1 * 5);
    expect(entrances[0]!.props).toMatchObject({ x: 0, opacity: 1 });
  });

  it('moves the selection with the route, also after a log-in change', () => {
    const bar = shownBar();
    // The log-in changes the set of links first, so the selection has to work on the changed list
    // as well.
    app.logIn();
    bar.setUrl('#!/faith');
    // Collects the names of all selected links, so a second one left selected would fail the test
    // too.
    expect(
      bar.mNavLinks.filter((l) => l.getDiv().classList.contains('selected')).map((l) => l.mNavLink.name),
    ).toEqual(['Faith']);
    bar.setUrl('#!/live');
    expect(bar.part('browser_nav')!.querySelector('.selected')!.id).toBe('ListenLive');
  });

  it('closes the other dropdowns when one opens, and all when the pointer leaves the window', () => {
    const bar = shownBar();
    app.logIn();
    const faith = bar.mNavLinks.find((l) => l.mNavLink.name === 'Faith')!;
    const shows = bar.mNavLinks.find((l) => l.mNavLink.name === 'Shows')!;
    faith.toggleMoreDropdown(true);
    // Opening the second dropdown is what must close the first; nothing closes Faith directly.
    shows.toggleMoreDropdown(true);
    expect(faith.mDropdownShowing).toBe(false);
    expect(shows.mDropdownShowing).toBe(true);
    // The event is sent on the body by hand, standing in for a pointer that leaves the window.
    document.body.dispatchEvent(new CustomEvent(LEFT_WINDOW_EVENT));
    expect(shows.mDropdownShowing).toBe(false);
    document.body.dispatchEvent(new CustomEvent(MENU_OPEN_EVENT, { detail: { name: 'Faith' } }));
  });

  it('sizes the logo link by LOGO_TOPNAV_WIDTH', () => {
    Agoralis_App.CONFIG.LOGO_TOPNAV_WIDTH = '132px';
    const bar = shownBar();
    expect(bar.mNavLinks[0]!.part('navigation_icon')!.style.width).toBe('132px');
    // This text tries to bring a second declaration along with the width. After the refresh the
    // link must still read 132px.
    Agoralis_App.CONFIG.LOGO_TOPNAV_WIDTH = '100px; background: red';
    bar.refreshNav();
    expect(bar.mNavLinks[0]!.part('navigation_icon')!.style.width).toBe('132px');
  });
});

describe('TopNav back button and title', () => {
  it('hides the back button on the first entry and on "/home"', () => {
    const bar = shownBar();
    const back = bar.part('back_container')!;
    // At the start the fake reports that there is nothing to go back to.
    expect(visible(back)).toBe(false);
    app.canGoBack.mockReturnValue(true);
    resolve('/faith');
    expect(visible(back)).toBe(true);
    // canGoBack still answers true here, so it is the address that hides the button.
    resolve('/home');
    expect(visible(back)).toBe(false);
    // Now the reverse: an inner page, but no earlier entry.
    app.canGoBack.mockReturnValue(false);
    resolve('/shows');
    expect(visible(back)).toBe(false);
  });

  it('runs the application back on a click and routes home from the logo', () => {
    const bar = shownBar();
    bar.part('back_container')!.click();
    expect(app.back).toHaveBeenCalledTimes(1);
    // Enter goes to the logo while the back button gets a click, so both ways of pressing are
    // covered.
    bar
      .part('home_container_new')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(app.route).toHaveBeenCalledWith('#!/home');
  });

  it('fades a new title in once and hides a blank one', () => {
    const bar = shownBar();
    tween.clearTweenLog();
    // A function and not a number, because the log is read anew at each call. It counts the tweens
    // of the title's container.
    const fades = (): number =>
      tween.tweenLog().filter((t) => t.target === bar.part('text_container')).length;
    bar.setTitle('Prayer Wall');
    // The same title twice must fade once; a repeat is no change.
    bar.setTitle('Prayer Wall');
    expect(fades()).toBe(1);
    expect(bar.part('top_nav_text')!.textContent).toBe('Prayer Wall');
    expect(visible(bar.part('top_nav_text'))).toBe(true);
    expect(tween.tweenLog()[0]).toMatchObject({ duration: 0.4, from: { opacity: 0 }, props: { opacity: 1 } });
    // Two spaces count as blank, so the text is hidden. The container is still tweened for the
    // change, which brings the count to 2.
    bar.setTitle('  ');
    expect(visible(bar.part('top_nav_text'))).toBe(false);
    expect(fades()).toBe(2);
  });

  it('writes a title with markup characters as text', () => {
    const bar = shownBar();
    bar.setTitle('<img src=x onerror="__injected()"> & News');
    // Both checks are needed: the full text must be readable, and no element may have come out of
    // it.
    expect(bar.part('top_nav_text')!.textContent).toBe('<img src=x onerror="__injected()"> & News');
    expect(bar.part('top_nav_text')!.querySelector('img')).toBeNull();
  });

  it('shows the app bar search only when a screen asks for it', () => {
    const bar = shownBar();
    // Document order puts the app bar's search first. The browser bar's must stay visible
    // throughout, as the last line checks.
    const [appSearch, browserSearch] = all(bar, '.search_container');
    expect(visible(appSearch)).toBe(false);
    bar.showSearch(true);
    expect(visible(appSearch)).toBe(true);
    // undefined turns the search off just as false does, and the text 'true' below turns it on.
    bar.showSearch(undefined);
    expect(visible(appSearch)).toBe(false);
    bar.showSearch('true');
    expect(visible(appSearch)).toBe(true);
    bar.showSearch(false);
    expect(visible(appSearch)).toBe(false);
    expect(visible(browserSearch)).toBe(true);
  });
});

describe('TopNav controls', () => {
  it('writes the count into both badges, also 0', () => {
    const bar = shownBar();
    // 0 is falsy, so a truth test in the bar would leave the badges blank; they must show '0'.
    bar.setNotificationCount(0);
    expect(all(bar, '#notification_text').map((t) => t.textContent)).toEqual(['0', '0']);
    // A count may come as text. The badges and mNotiCount take it unchanged, and the inbox label
    // gets the number added.
    bar.setNotificationCount('7');
    expect(all(bar, '#notification_text').map((t) => t.textContent)).toEqual(['7', '7']);
    expect(all(bar, '.notification_inbox')[0]!.getAttribute('aria-label')).toBe('Notifications, 7 unread');
    expect(bar.mNotiCount).toBe('7');
  });

  // The columns are the bridge flag, the window target and the feature text, which is undefined
  // when none is passed.
  it.each([
    [true, '_system', undefined],
    [false, '_blank', 'noopener'],
  ])('donate under the bridge %s opens in %s', (portex, target, features) => {
    Agoralis_App.PORTEX = portex;
    // Replaced so that no window opens and the arguments can be read from the mock.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const bar = shownBar();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    bar.part('browser_nav')!.querySelector('.donate_container')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    const expected: unknown[] = ['https://give.sovinmedia.example/sovin', target];
    // Added just when there is one: the whole argument list is compared, so under the bridge the
    // call must have exactly two arguments.
    if (features) expected.push(features);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]).toEqual(expected);
  });

  it('opens no donation address that fails the check, and binds once per showing', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const bar = shownBar();
    // A full round of out and in: had the first showing's handler survived, one click would open
    // two windows.
    bar.onTransitionOut();
    bar.onTransitionIn();
    bar.part('base_top_nav')!.querySelector<HTMLElement>('.donate_container')!.click();
    expect(open).toHaveBeenCalledTimes(1);
    // Set on the shown bar, so the address must be checked at the click. The count of 1 from
    // before must not rise.
    bar.mDonationData = { donation_url: 'javascript:alert(1)' };
    bar.part('base_top_nav')!.querySelector<HTMLElement>('.donate_container')!.click();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('account link: sign-in for visitors, the account page for members', () => {
    const bar = shownBar();
    const profile = bar.getDiv()!.querySelector<HTMLElement>('.profile_container')!;
    profile.click();
    expect(app.login).toHaveBeenCalledWith('', {});
    // The same element is clicked again without a new showing, so the bar must look up the log-in
    // state at each click.
    app.logIn();
    profile.click();
    expect(app.route).toHaveBeenCalledWith('#!/account');
  });

  it('search and inbox answer taps', () => {
    const bar = shownBar();
    tap(all(bar, '.search_container')[1]!);
    expect(app.openSearchModal).toHaveBeenCalledTimes(1);
    tap(all(bar, '.notification_inbox')[0]!);
    expect(app.requireLogin).toHaveBeenCalledTimes(1);
    expect(app.viewNotifications).not.toHaveBeenCalled();
    // The fake merely records the request. Running the recorded callback by hand plays the part of
    // a finished log-in, and not until then may the inbox open.
    app.requireLogin.mock.calls[0]![0]!();
    expect(app.viewNotifications).toHaveBeenCalledTimes(1);
    app.logIn();
    // Logged in, the inbox opens directly; together with the earlier call that makes 2.
    tap(all(bar, '.notification_inbox')[1]!);
    expect(app.viewNotifications).toHaveBeenCalledTimes(2);
  });

  it('keeps clicks inside the bar from reaching the page', () => {
    const bar = shownBar();
    const page = vi.fn();
    document.body.addEventListener('click', page);
    bar.part('top_nav_text')!.click();
    // Taken off before the check, so that a failing test does not leave its listener on the shared
    // body.
    document.body.removeEventListener('click', page);
    expect(page).not.toHaveBeenCalled();
  });
});
