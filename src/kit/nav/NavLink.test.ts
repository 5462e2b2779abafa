/*
 * Tests build links from navigation entries against a fake app, drive them through public methods
 * or dispatched DOM events, and read the outcome from the elements and the app's mocks. A fresh
 * app is installed before each test, because the links reach their services through shared context
 * rather than arguments. Tweens run in instant mode so that a dropdown's state can be checked
 * right after the event that changed it. Assertions follow without awaiting anything, so the tap,
 * badge and dropdown actions that the link hands to its later-loaded code must take effect
 * synchronously here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import type { NavigationEntry } from './NavigationEntry';
import { LOGGED_OUT_MESSAGE, MENU_OPEN_EVENT, NavLink } from './NavLink';
import { installFakeApp, stationNavigation, type FakeApp } from './testing/fakeApp';

let app: FakeApp;

/**
 * Throws instead of returning undefined, so a renamed fixture entry fails with its name and not as
 * a confusing error inside NavLink.
 */
function entryNamed(name: string): NavigationEntry {
  const found = stationNavigation().find((e) => e.name === name);
  if (!found) throw new Error(`no entry ${name}`);
  return found;
}

/**
 * The result is not attached to the document. Tests that need ancestors or bubbling up to the body
 * append `getElement()` themselves.
 */
function link(entry: NavigationEntry): NavLink {
  const l = new NavLink();
  l.initialize({ navLink: entry });
  return l;
}

/**
 * Reads the inline `display` alone, which is what NavLink's own show and hide code sets. A missing
 * part counts as not shown, and a hidden ancestor is not noticed.
 */
function shown(el: HTMLElement | undefined): boolean {
  return !!el && el.style.display !== 'none';
}

beforeEach(() => {
  tween.setInstant(true);
  app = installFakeApp();
});

afterEach(() => {
  // Instant mode and the tween log belong to the tween module, not to the app, so a new fake app
  // would not reset them.
  tween.setInstant(false);
  tween.clearTweenLog();
});

describe('building', () => {
  it('takes its id from the name without white space and shows the name as text', () => {
    const l = link({ name: ' Listen\tLive\n', type: 'audio_player', path: '/live', as: 'navigate.live' });
    const el = l.getDiv();
    expect(el.id).toBe('ListenLive');
    expect(el.getAttribute('href')).toBe('/live');
    expect(el.getAttribute('role')).toBe('button');
    expect(el.getAttribute('tabindex')).toBe('0');
    expect(el.classList.contains('nav_link')).toBe(true);
    // The id drops each white-space character, while the title keeps the name exactly as given,
    // with its leading space, tab and newline.
    expect(l.part('navigation_text')!.title).toBe(' Listen\tLive\n');
  });

  it('puts a name holding markup in as text', () => {
    const name = '<img src=x onerror="window.__injected()">News';
    const el = link({ name, type: 'template', path: '/news', as: 'navigate.news' }).getDiv();
    expect(el.querySelector('span.navigation_text')!.textContent).toBe(name);
    // The one image is the link's own icon. A second would mean the name had been parsed as markup
    // instead of being set through `textContent`.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.getAttribute('aria-label')).toBe(name);
  });

  it('builds no script address from a path or icon name written with references', () => {
    const evil = '&#106;avascript:alert(1)';
    const l = link({ name: 'News', type: 'template', path: evil, icon_off: evil, as: 'navigate.news' });
    l.select(true);
    // The property is read before the attribute because an anchor's `href` property gives the
    // address as the browser resolved it, after character references are decoded. Elements without
    // the property fall back to the attribute, then to an empty text.
    const addresses = [l.getDiv(), ...l.getDiv().querySelectorAll('*')].flatMap((el) =>
      ['href', 'src'].map((name) => (el as HTMLAnchorElement)[name as 'href'] ?? el.getAttribute(name) ?? ''),
    );
    expect(addresses.filter((address) => /^\s*javascript:/i.test(String(address)))).toEqual([]);
  });

  it('is labelled by its type when it has no name', () => {
    expect(link({ name: '', type: 'menu' }).getDiv().getAttribute('aria-label')).toBe('menu');
  });

  it('shows the off icon, the on icon when selected, and keeps its picture for an unknown key', () => {
    const l = link(entryNamed('Listen Live'));
    const icon = l.part('icon') as HTMLImageElement;
    expect(icon.getAttribute('src')).toBe('img/nav/live_off.png');
    l.select(true);
    expect(icon.getAttribute('src')).toBe('img/nav/live_on.png');
    expect(l.getDiv().classList.contains('selected')).toBe(true);
    l.select(false);
    expect(icon.getAttribute('src')).toBe('img/nav/live_off.png');

    // `initialize` has already set the off icon. Selecting then looks up a key the table lacks,
    // and `setIcon` returns before touching `src`, so the off picture stays.
    const unknown = link({ ...entryNamed('Listen Live'), icon_on: 'NOT_IN_TABLE' });
    unknown.select(true);
    expect((unknown.part('icon') as HTMLImageElement).getAttribute('src')).toBe('img/nav/live_off.png');
  });

  // The icon block depends on `icon_off` alone, and the `icon_on` key is not looked up until the
  // link is selected. The image therefore has no `src` at all, not an empty one.
  it('hides the icon block of an entry without an off icon, even with an on icon', () => {
    const l = link({ name: 'Groups', type: 'template', path: '/groups', icon_on: 'NAV_LIVE_ON' });
    expect(l.getDiv().classList.contains('no_icon')).toBe(true);
    expect(shown(l.part('navigation_icon'))).toBe(false);
    expect(l.part('icon')!.hasAttribute('src')).toBe(false);
  });

  it('shows the application logo for a logo entry', () => {
    const l = link(entryNamed('Home'));
    const icon = l.part('icon') as HTMLImageElement;
    expect(l.getDiv().classList.contains('logo')).toBe(true);
    // The logo address comes from the application settings and is set after `setIcon(false)`, so
    // it replaces any off icon the entry may have.
    expect(icon.getAttribute('src')).toBe(
      'https://storage.sovinmedia.example/sovin/branding/nuvafm_logo.png',
    );
    expect(icon.classList.contains('center_xy')).toBe(true);
    expect(shown(l.part('navigation_icon'))).toBe(true);
  });

  it('has no dropdown without children and a hidden badge', () => {
    const l = link(entryNamed('Listen Live'));
    expect(l.part('more_dropdown')).toBeUndefined();
    expect(shown(l.part('navigation_notifications'))).toBe(false);
  });
});

describe('badge', () => {
  // Numbers and numeric texts count alike. Zero, a negative number, an empty text and a word all
  // hide the badge and leave its text at "0".
  it.each([
    [3, true, '3'],
    ['3', true, '3'],
    [0, false, '0'],
    ['', false, '0'],
    ['none', false, '0'],
    [-2, false, '0'],
  ])('count %j shows the badge: %s', (count, visible, text) => {
    const l = link(entryNamed('Notifications'));
    l.setNotificationCount(count);
    const badge = l.part('navigation_notifications');
    expect(shown(badge)).toBe(visible);
    expect(badge!.querySelector('span')!.textContent).toBe(text);
  });
});

describe('selection addresses', () => {
  // `isActive` is a substring test: "#!/shows" becomes "/shows", which occurs in "/shows/schedule"
  // and in "#!/shows" but not in "/win".
  it('matches the generated path with "#!" removed inside the address', () => {
    const shows = link(entryNamed('Shows'));
    expect(shows.getGeneratedUrl()).toBe('#!/shows');
    expect(shows.isActive('/shows/schedule')).toBe(true);
    expect(shows.isActive('#!/shows')).toBe(true);
    expect(shows.isActive('/win')).toBe(false);
  });

  // Without a route name the generated path is empty, and every string contains the empty string,
  // even the empty address.
  it('counts an entry without a route name as active for every address', () => {
    const external = link(entryNamed('Sovin Media'));
    expect(external.isActive('/anything')).toBe(true);
    expect(external.isActive('')).toBe(true);
  });

  it('answers to its own route name only', () => {
    const l = link(entryNamed('Notifications'));
    expect(l.respondsToAs('navigate.notifications')).toBe(true);
    expect(l.respondsToAs('navigate.home')).toBe(false);
  });
});

describe('choosing', () => {
  // The table is evaluated while tests are collected, before `beforeEach` has installed an app, so
  // each check takes the app as a parameter.
  it.each<[string, NavigationEntry, (a: FakeApp) => void]>([
    [
      'external opens the path outside',
      { name: 'Sovin Media', type: 'external', path: 'https://www.sovinmedia.example/' },
      (a) => expect(a.openExternalUrl).toHaveBeenCalledWith('https://www.sovinmedia.example/'),
    ],
    [
      'login closes the drawer and opens the log-in modal',
      { name: 'Log In', type: 'login', path: '/login', as: 'navigate.login' },
      (a) => {
        expect(a.showSideNav).toHaveBeenCalledWith(false);
        expect(a.login).toHaveBeenCalledWith();
        // The entry has both a path and a route name, yet its type decides first and neither is
        // routed to.
        expect(a.route).not.toHaveBeenCalled();
      },
    ],
    [
      'menu opens the menu',
      { name: 'Menu', type: 'menu', path: '/menu' },
      (a) => expect(a.onMenu).toHaveBeenCalled(),
    ],
    [
      'show_menu shows the phone navigation',
      { name: 'More', type: 'show_menu' },
      (a) => expect(a.showNavInMobile).toHaveBeenCalled(),
    ],
    [
      'about routes to the about page',
      { name: 'About', type: 'about', path: '/about' },
      (a) => {
        expect(a.showSideNav).toHaveBeenCalledWith(false);
        // The entry has no route name, and the "#!" form differs from its path, so the address
        // comes from the type.
        expect(a.route).toHaveBeenCalledWith('#!/about');
      },
    ],
    [
      'another type routes to its named route',
      { name: 'Win', type: 'template', path: '/win', as: 'navigate.win' },
      (a) => expect(a.route).toHaveBeenCalledWith('#!/win'),
    ],
    [
      'another type without a route name routes to its path',
      { name: 'Win', type: 'template', path: '/win' },
      (a) => expect(a.route).toHaveBeenCalledWith('/win'),
    ],
    [
      'a type compared with case routes',
      { name: 'Menu', type: 'Menu', path: '/menu' },
      (a) => {
        expect(a.onMenu).not.toHaveBeenCalled();
        // "Menu" does not match "menu", so the entry is handled like an unknown type and, lacking
        // a route name, goes to its plain path.
        expect(a.route).toHaveBeenCalledWith('/menu');
      },
    ],
  ])('%s', (_title, entry, check) => {
    link(entry).choose();
    check(app);
  });

  it('logs out, then alerts, then goes home', () => {
    app.logIn();
    const order: string[] = [];
    app.CurrentUser.addEventListener('logout', () => order.push('logout'));
    // The stub records into the same list as the logout listener and the home mock, so one
    // comparison proves the order of all three.
    const alert = vi.spyOn(window, 'alert').mockImplementation((text) => order.push(`alert ${text}`));
    app.goToDefaultRoute.mockImplementation(() => order.push('home'));
    link(entryNamed('Log Out')).choose();
    expect(order).toEqual(['logout', `alert ${LOGGED_OUT_MESSAGE}`, 'home']);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(app.CurrentUser.IsLoggedIn()).toBe(false);
  });

  it('sends an anonymous user to the log-in route with the type, a logged-in one to the route', () => {
    // The type is replaced because it ends up in the log-in address: "groups_page" gives
    // "#!/login/groups_page".
    const entry: NavigationEntry = { ...entryNamed('Groups'), type: 'groups_page' };
    link(entry).choose();
    expect(app.route).toHaveBeenLastCalledWith('#!/login/groups_page');
    app.logIn();
    link(entry).choose();
    expect(app.route).toHaveBeenLastCalledWith('#!/groups');
  });

  it('a click prevents the browser from following the link', () => {
    const el = link(entryNamed('Listen Live')).getDiv();
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(app.route).toHaveBeenCalledWith('#!/live');
  });

  // The click bubbles from the link to the entry's wrapper, whose handler cancels it. The target
  // is not the dropdown and no ancestor is the bottom bar, so `choose` is not called.
  it('a click on a dropdown parent outside the bottom bar routes nowhere', () => {
    const el = link(entryNamed('Shows')).getDiv();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(app.route).not.toHaveBeenCalled();
  });
});

describe('dropdown', () => {
  function clickOn(el: Element): MouseEvent {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.dispatchEvent(click);
    return click;
  }

  it('lists the children as text links by their route names', () => {
    const l = link(entryNamed('Faith'));
    const children = [...l.part('interior')!.children] as HTMLAnchorElement[];
    expect(l.getDiv().classList.contains('dropdown')).toBe(true);
    expect(children.map((c) => [c.id, c.getAttribute('href'), c.textContent])).toEqual([
      ['navigate.prayerwall', '/faith/prayer-wall', 'Prayer Wall'],
      ['navigate.wordfortoday', '/faith/word-for-today', 'Word For Today'],
      ['navigate.help', '/faith/get-help', 'Get Help'],
    ]);
  });

  it('holds no control and no child name inside the link, the dropdown after it', () => {
    const l = link(entryNamed('Faith'));
    const el = l.getDiv();
    // The dropdown is a sibling of the link within a wrapper, which keeps the child links out of
    // the link's content. A link without children needs no wrapper, so `getElement` returns the
    // link itself.
    expect(el.querySelectorAll('a, button, [href], [tabindex]')).toHaveLength(0);
    expect(el.textContent).not.toMatch(/Prayer Wall|Word For Today|Get Help/);
    expect(el.nextElementSibling).toBe(l.part('more_dropdown'));
    expect(l.getElement().contains(el)).toBe(true);
    const plain = link(entryNamed('Listen Live'));
    expect(plain.getElement()).toBe(plain.getDiv());
  });

  it('routes a child, and outside the bottom bar does not choose the parent', () => {
    const l = link(entryNamed('Faith'));
    document.body.appendChild(l.getElement());
    const click = clickOn(l.part('interior')!.children[0]!);
    expect(click.defaultPrevented).toBe(true);
    expect(app.route.mock.calls).toEqual([['/faith/prayer-wall']]);
  });

  it('inside the bottom bar a child click also chooses the parent, once', () => {
    const bar = document.createElement('div');
    bar.id = 'base_bottom_nav';
    const l = link(entryNamed('Faith'));
    bar.appendChild(l.getElement());
    document.body.appendChild(bar);
    clickOn(l.part('interior')!.children[1]!);
    // The child's own listener runs first and routes its path. The event then bubbles to the
    // wrapper, which chooses the parent, hence this order.
    expect(app.route.mock.calls).toEqual([['/faith/word-for-today'], ['#!/faith']]);
    clickOn(l.part('more_dropdown')!);
    // This click meets both conditions, being on the dropdown and inside the bar, but they are
    // joined by one "or", so the count rises from 2 to 3.
    expect(app.route.mock.calls).toHaveLength(3);
  });

  it.each([
    [false, 'opens the log-in modal', (a: FakeApp) => expect(a.login).toHaveBeenCalledWith({}, {})],
    [true, 'routes', (a: FakeApp) => expect(a.route).toHaveBeenCalledWith('/account')],
  ])('a child "/account" with logged in %s %s', (loggedIn, _t, check) => {
    if (loggedIn) app.logIn();
    // The parent has no path, so no click handler is put on the wrapper. The external child uses
    // `url`, and the last child has no address at all.
    const entry: NavigationEntry = {
      name: 'You',
      type: 'template',
      children: [
        { name: 'Account', type: 'account', path: '/account', as: 'navigate.account' },
        { name: 'Station', type: 'external', url: 'https://www.sovinmedia.example/' },
        { name: 'Nowhere', type: 'template' },
      ],
    };
    const l = link(entry);
    const [account, station, nowhere] = [...l.part('interior')!.children];
    clickOn(account!);
    check(app);
    if (!loggedIn) expect(app.route).not.toHaveBeenCalled();
    clickOn(station!);
    expect(app.openExternalUrl).toHaveBeenCalledWith('https://www.sovinmedia.example/');
    // When logged in, the account click has already routed once. Clearing the mock makes the last
    // check cover just the two clicks that follow.
    app.route.mockClear();
    clickOn(nowhere!);
    // An entry with children and no path has no click action of its own.
    clickOn(l.getDiv());
    expect(app.route).not.toHaveBeenCalled();
  });

  it('opens on hover and focus, announces itself, and closes on leaving and on the last child losing focus', () => {
    const l = link(entryNamed('Shows'));
    document.body.appendChild(l.getElement());
    const opened: unknown[] = [];
    document.body.addEventListener(MENU_OPEN_EVENT, (e) => opened.push((e as CustomEvent).detail));
    const dropdown = l.part('more_dropdown')!;

    l.getDiv().dispatchEvent(new MouseEvent('mouseenter'));
    expect(l.mDropdownShowing).toBe(true);
    expect(shown(dropdown)).toBe(true);
    expect(opened).toEqual([{ name: 'Shows' }]);
    // The log keeps duration and values even in instant mode. The dropdown fades in while sliding
    // down from 20 above its place.
    expect(tween.tweenLog().find((t) => t.target === dropdown)).toMatchObject({
      duration: 0.25,
      from: { opacity: 0, y: -20 },
      props: { opacity: 1, y: 0 },
    });

    // Leaving is listened for on the dropdown, not the link, so the pointer can move from one to
    // the other without closing it.
    dropdown.dispatchEvent(new MouseEvent('mouseleave'));
    expect(l.mDropdownShowing).toBe(false);
    expect(shown(dropdown)).toBe(false);

    l.getDiv().dispatchEvent(new FocusEvent('focus'));
    expect(l.mDropdownShowing).toBe(true);
    const children = l.part('interior')!.children;
    // Blur is handled on the last child alone, so moving focus between earlier children keeps the
    // dropdown open.
    children[children.length - 1]!.dispatchEvent(new FocusEvent('blur'));
    expect(l.mDropdownShowing).toBe(false);
    // One event for the hover opening and one for the focus opening; closing announces nothing.
    expect(opened).toHaveLength(2);
  });

  it('closes before choosing', () => {
    const l = link(entryNamed('Shows'));
    l.toggleMoreDropdown(true);
    l.choose();
    expect(l.mDropdownShowing).toBe(false);
    expect(app.route).toHaveBeenCalledWith('#!/shows');
  });
});
