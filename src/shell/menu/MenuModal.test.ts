/*
 * Drives the menu through its DOM against a fake application and checks what it asks of that
 * application. Each test builds a menu from the same navigation tree, answers its request for
 * played tracks by calling the recorded callbacks by hand, and then taps or clicks elements. The
 * results are read from the drawn nodes, the routing mocks and the count of onHide calls.
 * Application, mocks and configuration are set up afresh around each test, so counts start at
 * zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { E_Target, Environment } from '../../zumi/Environment';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import { installFakeApp, type FakeApp } from '../../kit/nav/testing/fakeApp';
import type { PlayedTrack } from '../stationRequests';
import { MenuModal, VIEW_ALL_TEXT, type PreviouslyPlayedResult } from './MenuModal';
import { provideFakeAppServices } from '../testing/services';

/**
 * The top-bar flag appears as true, 1 and "1", and all three must count as set. My Groups needs a
 * login, and the last three entries are kept out of the link list by a false flag. Prayer Wall and
 * My Account have different types, so that their taps lead to different kinds of link.
 */
const TREE: NavigationEntry[] = [
  { name: 'Home', as: 'navigate.home', path: '/home', inTopNav: true, loginMode: 'all' },
  { name: 'Listen Live', as: 'navigate.live', path: '/live', inTopNav: 1, loginMode: 'all' },
  {
    name: 'Faith',
    as: 'navigate.faith',
    path: '/faith',
    inTopNav: '1',
    loginMode: 'all',
    children: [
      { name: 'Prayer Wall', as: 'navigate.prayerwall', path: '/faith/prayer-wall', type: 'template' },
      { name: 'My Account', as: 'navigate.account', path: '/account', type: 'account' },
    ],
  },
  { name: 'My Groups', as: 'navigate.groups', path: '/groups', inTopNav: true, loginMode: 'loggedin' },
  { name: 'Hidden', as: 'navigate.hidden', path: '/hidden', inTopNav: false, loginMode: 'all' },
  { name: 'Contact', as: 'navigate.contact', path: '/contact', inTopNav: false },
  { name: 'Frequencies', as: 'navigate.frequencyfinder', path: '/frequencies', inTopNav: false },
];

type Ok = (reply: PreviouslyPlayedResult) => void;
type Fail = (failure: unknown) => void;

let app: FakeApp & {
  getPreviouslyPlayed: ReturnType<
    typeof vi.fn<(fields: Record<string, unknown>, ok?: Ok, fail?: Fail) => void>
  >;
  routeFromStandardObject: ReturnType<typeof vi.fn>;
  openSearchModal: ReturnType<typeof vi.fn>;
};
let onHide: ReturnType<typeof vi.fn<() => void>>;
/**
 * A copy of the entries, taken before a test writes ADDITIONAL_DATA into the shared object.
 */
const savedConfig = { ...Agoralis_App.CONFIG };

const TRACKS: PlayedTrack[] = [
  { art: 'art/1.jpg', song: 'Way Maker', artist: 'Leeland', airtime: 'a few seconds ago' },
  { art: 'art/2.jpg', song: 'Goodness of God', artist: 'CeCe', airtime: 'a minute ago' },
  { art: 'art/3.jpg', song: 'Graves Into Gardens', artist: 'Elevation', airtime: '5 minutes ago' },
] as PlayedTrack[];

/**
 * The configuration is set before the menu is made, so the menu can read it at any point of its
 * start. onHide and onPost share one mock, so a count on it covers both callbacks.
 */
function shown(additional: Record<string, unknown> = {}): MenuModal {
  Agoralis_App.CONFIG.ADDITIONAL_DATA = additional;
  const menu = new MenuModal();
  menu.initialize({ navigation: TREE, onHide, onPost: onHide });
  document.body.append(menu.getDiv()!);
  menu.onTransitionIn();
  return menu;
}

function q(menu: MenuModal, selector: string): HTMLElement {
  return menu.getDiv()!.querySelector<HTMLElement>(selector)!;
}

/**
 * Sends a press and a release without a click event, for the elements that answer to those; other
 * elements in these tests get click() instead. Both events bubble, so a listener on a parent sees
 * them too.
 */
function tap(el: Element): void {
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
}

function button(menu: MenuModal, text: string): HTMLElement {
  return Array.from(menu.getDiv()!.querySelectorAll<HTMLElement>('.cssButton')).find((b) =>
    b.textContent?.includes(text),
  )!;
}

beforeEach(() => {
  // Animations finish at once, while the tween log still keeps the delays that the tests compare.
  tween.setInstant(true);
  tween.clearTweenLog();
  Environment.TARGET = E_Target.COMPUTER;
  app = installFakeApp(TREE) as typeof app;
  provideFakeAppServices(app);
  app.getPreviouslyPlayed = vi.fn();
  app.routeFromStandardObject = vi.fn();
  app.openSearchModal = vi.fn();
  onHide = vi.fn<() => void>();
});

afterEach(() => {
  document.body.replaceChildren();
  // Empties the shared object key by key instead of replacing it, so code that holds a reference
  // to CONFIG sees the restored values too.
  for (const key of Object.keys(Agoralis_App.CONFIG)) delete Agoralis_App.CONFIG[key];
  Object.assign(Agoralis_App.CONFIG, savedConfig);
});

describe('MenuModal recently played', () => {
  it('asks once, then draws three rows entering 0, 0.15 and 0.3 s after, and view-all after 0.45 s', () => {
    const menu = shown();
    expect(app.getPreviouslyPlayed).toHaveBeenCalledTimes(1);
    expect(app.getPreviouslyPlayed.mock.calls[0]![0]).toEqual({});
    expect(q(menu, '#loading').classList.contains('display_none')).toBe(false);
    // The recorded arguments are fields, success callback and failure callback, so index 1
    // delivers a reply and index 2 a failure.
    app.getPreviouslyPlayed.mock.calls[0]![1]!({ previous: TRACKS });
    const rows = Array.from(menu.getDiv()!.querySelectorAll('#list > .item'));
    expect(rows.map((r) => r.querySelector('.song')!.textContent)).toEqual([
      'Way Maker',
      'Goodness of God',
      'Graves Into Gardens',
    ]);
    expect(rows[0]!.querySelector('.last_played_time')!.textContent).toBe('3s');
    expect(rows[1]!.querySelector('.last_played_time')!.textContent).toBe('1m');
    // A start at x = -10 marks the entrance tweens among everything logged: three rows and the
    // view-all link.
    const entrances = tween
      .tweenLog()
      .filter((t) => t.kind === 'fromTo' && (t.from as { x?: number }).x === -10);
    // Rounded to hundredths because binary fractions are inexact: 0.15 * 3 gives
    // 0.44999999999999996.
    expect(entrances.map((t) => Math.round(t.delay * 100) / 100)).toEqual([0, 0.15, 0.3, 0.45]);
    expect(q(menu, '#list').lastElementChild!.textContent).toBe(VIEW_ALL_TEXT);
    expect(q(menu, '#loading').classList.contains('display_none')).toBe(true);
    // Closing and opening the same menu again must not send a second request.
    menu.onTransitionOut();
    menu.onTransitionIn();
    expect(app.getPreviouslyPlayed).toHaveBeenCalledTimes(1);
  });

  it('with HIDE_RECENTLY_PLAYED asks nothing and hides the section', () => {
    const menu = shown({ menu_options: { HIDE_RECENTLY_PLAYED: true } });
    expect(app.getPreviouslyPlayed).not.toHaveBeenCalled();
    expect(q(menu, '.previous_container').style.display).toBe('none');
  });

  it('a failure leaves only the view-all link, which routes live and closes', () => {
    const menu = shown();
    app.getPreviouslyPlayed.mock.calls[0]![2]!({ success: 'false', message: 'Unknown brand.' });
    expect(menu.getDiv()!.querySelectorAll('#list > .item')).toHaveLength(0);
    expect(q(menu, '#loading').classList.contains('display_none')).toBe(true);
    tap(q(menu, '.view_container'));
    expect(app.route).toHaveBeenCalledWith('#!/live');
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('a song title with markup shows as text; an empty slot in the list is skipped', () => {
    const menu = shown();
    // The null slot must neither draw a row nor stop the track after it from being drawn.
    app.getPreviouslyPlayed.mock.calls[0]![1]!({
      previous: [
        null as unknown as PlayedTrack,
        { song: '<img src=x onerror=alert(1)>', artist: 'A', airtime: '' } as PlayedTrack,
      ],
    });
    expect(q(menu, '.song').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(q(menu, '#list').lastElementChild!.textContent).toBe(VIEW_ALL_TEXT);
    // The text check alone is not enough: no img element may have been created from the title
    // either.
    expect(menu.getDiv()!.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('MenuModal links and buttons', () => {
  it('lists top-bar entries, children in a closed section; a child of type account follows "login"', () => {
    const menu = shown();
    const place = q(menu, '.navigation_container');
    const section = place.querySelector('collapsable.collapsable_item')!;
    expect(section.classList.contains('collapsed')).toBe(true);
    expect(section.querySelector('.nav_name')!.textContent).toBe('Faith');
    // :scope > .link takes direct children only, so the links inside the Faith section stay out.
    // My Groups is missing because nobody is logged in.
    expect(Array.from(place.querySelectorAll(':scope > .link')).map((l) => l.textContent)).toEqual([
      'Home',
      'Listen Live',
    ]);
    // The children come in tree order: index 0 is Prayer Wall, whose type template becomes
    // "internal", and index 1 is My Account, whose type account becomes "login".
    const children = Array.from(section.querySelectorAll<HTMLElement>('.link'));
    tap(children[1]!);
    expect(app.routeFromStandardObject).toHaveBeenLastCalledWith({ type: 'login', url: '/account' });
    tap(children[0]!);
    expect(app.routeFromStandardObject).toHaveBeenLastCalledWith({
      type: 'internal',
      url: '/faith/prayer-wall',
    });
    expect(onHide).toHaveBeenCalledTimes(2);
    // The section's own name is a link too and routes to the parent's path, apart from the
    // children.
    section.querySelector<HTMLElement>('.nav_name')!.click();
    expect(app.route).toHaveBeenCalledWith('/faith');
  });

  it('logged out: Login and Register shown and open the sign-in modal; logged in: hidden, links refreshed', () => {
    const menu = shown();
    expect(q(menu, '.login_buttons_container').style.display).toBe('');
    tap(button(menu, 'Register'));
    expect(app.login).toHaveBeenLastCalledWith('', { signup_mobile: true });
    tap(button(menu, 'Login'));
    expect(app.login).toHaveBeenLastCalledWith('', {});
    expect(onHide).toHaveBeenCalledTimes(2);
    // The open menu must follow the login by itself; the test does not build or show it again.
    app.logIn();
    expect(q(menu, '.login_buttons_container').style.display).toBe('none');
    expect(menu.getDiv()!.textContent).toContain('My Groups');
  });

  // Both entries have a false top-bar flag in the tree, yet their buttons must still find the
  // paths.
  it.each([
    ['Contact Us', '#!/contact'],
    ['Frequency Finder', '#!/frequencies'],
  ])('%s routes and closes', (text, path) => {
    const menu = shown();
    tap(button(menu, text));
    expect(app.route).toHaveBeenCalledWith(path);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('closes on a click outside the panel, on close or Escape, not inside; the logo goes home; search opens over it', () => {
    const menu = shown();
    q(menu, '.previous_container').click();
    expect(onHide).not.toHaveBeenCalled();
    tap(q(menu, '.search_container'));
    expect(app.openSearchModal).toHaveBeenCalledTimes(1);
    expect(onHide).not.toHaveBeenCalled();
    // A click sent to the root element itself counts as outside the panel, unlike the earlier one
    // that bubbled up from a section within it.
    menu.getDiv()!.click();
    q(menu, '.close_container').click();
    q(menu, '.link').dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The three calls are the outside click, the close button and Escape. Opening the search added
    // none, so the menu stays open beneath it.
    expect(onHide).toHaveBeenCalledTimes(3);
    q(menu, '#home_container_new').click();
    expect(app.route).toHaveBeenCalledWith('#!/home');
    expect(onHide).toHaveBeenCalledTimes(4);
  });

  it('its close, search and donate buttons are in the Tab order', () => {
    const menu = shown();
    // A tabIndex of 0 puts an element in the Tab order at its place in the document, and the label
    // gives it a name for screen readers.
    expect(
      ['.close_container', '.search_container', '.donate_container'].map((c) => [
        q(menu, c).getAttribute('aria-label'),
        q(menu, c).tabIndex,
      ]),
    ).toEqual([
      ['Close menu', 0],
      ['Search', 0],
      ['Donate', 0],
    ]);
  });

  it('donate opens a checked address in a new window only', () => {
    // The mock keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    let menu = shown({ donation_data: { donation_url: 'javascript:alert(1)' } });
    tap(q(menu, '.donate_container'));
    expect(open).not.toHaveBeenCalled();
    // Takes the first menu out of the page before a second one with another address is built.
    document.body.replaceChildren();
    menu = shown({ donation_data: { donation_url: 'https://give.sovin.example/' } });
    tap(q(menu, '.donate_container'));
    // "noopener" leaves the opened page without a reference to this window.
    expect(open).toHaveBeenCalledWith('https://give.sovin.example/', '_blank', 'noopener');
    open.mockRestore();
  });
});
