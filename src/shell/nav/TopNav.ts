// The one bar at the top of every screen. Two bars side by side: the app bar (back, title, logo,
// donate, search, inbox) and the browser bar (the top-bar entries' links, search, donate, account,
// inbox); the styles show the browser bar only in a desktop browser.
import type { Disposable } from '../../zumi/bindings';
import { DisposableStore } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { DispatchedEvent } from '../../zumi/event/EventDispatcher';
import { HTMLGenerator_getSpan, type HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { escapeHtml } from '../../zumi/safe/escape';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { generatePath, isLoggedIn, ROUTER_AFTER_EVENT } from '../../kit/app';
import { BaseNav, type BaseNavParams } from '../../kit/nav/BaseNav';
import { isEntryVisible, type NavigationEntry } from '../../kit/nav/NavigationEntry';
import { MENU_OPEN_EVENT, type MenuOpenDetail } from '../../kit/nav/NavLink';
import { lastResolvedUrl, pressWithKeys } from '../../kit/nav/navParts';
import { Resources } from '../../kit/resources/Resources';
import '../styles/chrome.css';
import { LEFT_WINDOW_EVENT } from '../wiring';
import { openWindow } from '../../zumi/safe/outsideLink';
import { laterCalls } from '../../zumi/later';
import { FRAME_LATER, tellFrameCodeFailed } from './later';
import type * as NavLater from './laterBodies';
import { use } from '../../zumi/context';
import { Settings, Images, Links } from '../../zumi/services';
import { Navigation } from '../../kit/services';
import { Session } from '../../platform/appServices';
import { StationScreens } from '../services/widgetServices';

/** The settings record `ADDITIONAL_DATA.donation_data`. */
export interface DonationData {
  donation_url?: string;
  [field: string]: unknown;
}

export const DONATE_TEXT = 'Donate';
export const LOGIN_TEXT = 'Login';

/**
 * Turning an element on clears the inline display instead of setting "block", so the stylesheet
 * decides how, and whether, it appears. An undefined element is ignored, which lets callers pass a
 * lookup that found nothing.
 */
function show(element: HTMLElement | undefined, on: boolean): void {
  if (element) element.style.display = on ? '' : 'none';
}

/** A width setting as a CSS length ("132px", "50%", or a bare number of pixels); nothing otherwise. */
function cssLength(value: unknown): string | undefined {
  // Only plain non-negative lengths get through. The number 132 becomes "132" and then "132px", "
  // 50% " is trimmed to "50%", and "-5", "calc(1px)" or null give undefined, so the caller leaves
  // the styled width alone.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (/^\d+(?:\.\d+)?$/.test(text)) return `${text}px`;
  if (/^\d+(?:\.\d+)?(?:px|%|em|rem|vw)$/.test(text)) return text;
  return undefined;
}

/**
 * Settings and server values may hold a switch as a boolean, a number or a string. Only these four
 * forms count as on, so the string "false", which JavaScript treats as truthy, is correctly off,
 * and so are "yes" and 2.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** An image node of the markup builder; decorative, since its control carries the name. */
function picture(src: string | undefined, style?: string): HTMLGeneratorNode {
  return { htmlType: 'Image', src: src ?? '', alt: '', style };
}

/**
 * Both bars include this block, so its ids occur twice in the page. Code that updates the count
 * must go through parts() or byClass() to reach both copies.
 */
function inbox(): HTMLGeneratorNode {
  return {
    id: 'inbox',
    style: 'ui_relative notification_inbox',
    children: [
      { style: 'display_inline', children: [picture(Resources.resources.ICON_INBOX.src, 'hover-grow')] },
      {
        id: 'notifications_container',
        style: 'ui_verticalalignmiddle',
        children: [{ htmlType: 'Span', id: 'notification_text', style: 'notification_text center_xy' }],
      },
    ],
  };
}

/** The bar's taps: a failed fetch tells the user. */
const navTap = laterCalls<TopNav, typeof NavLater>(FRAME_LATER, 'The frame', tellFrameCodeFailed);
/** The title: a failed fetch is only logged. */
const navStep = laterCalls<TopNav, typeof NavLater>(FRAME_LATER, 'The frame');

/**
 * Handlers fall into two lifetimes. Those bound in initialize go into mStore and are left in place
 * when the bar is hidden, while those bound in onTransitionIn go into mShownStore, which
 * onTransitionOut empties. Both bars stay in the page together, so text and state are written to
 * every matching element, not just to the bar in view.
 */
export class TopNav extends BaseNav<BaseNavParams> {
  /**
   * Found in initialize; only the app bar has this element. It starts hidden on each showing and
   * follows the router after that.
   */
  mBackButton?: HTMLElement;
  mDonationData?: DonationData;
  /**
   * Kept in the form it was given, so a string such as "9+" is displayed as it stands;
   * setNotificationCount reads the number out of it separately.
   */
  mNotiCount: number | string = 0;
  /** The handlers bound while the bar is shown; emptied when it goes. */
  mShownStore = new DisposableStore();
  /**
   * Doubles as the flag that the router listener is bound. The disposable itself is owned by
   * mShownStore, so this field is only reset, not disposed, when the bar goes.
   */
  mRouteListener?: Disposable;

  override initialize(params: BaseNavParams): void {
    super.initialize(params);
    const underlayment = this.part('underlayment');
    underlayment?.classList.add('brand_color_bg');
    if (isOn(use(Settings).CONFIG.MOBILE_HEADER_PATTERN))
      underlayment?.classList.add('mobile_header_pattern');
    this.onUserUpdated();

    this.mBackButton = this.part('back_container');
    // Back and home are bound once here and not in onTransitionIn, so showing the bar again does
    // not add a second handler to them.
    if (this.mBackButton) {
      this.mStore.listen(this.mBackButton, 'click', () => use(Navigation).back());
      pressWithKeys(this.mStore, this.mBackButton);
    }
    const logo = this.part('home_container_new');
    if (logo) {
      this.mStore.listen(logo, 'click', () => this.routeTo('navigate.home'));
      pressWithKeys(this.mStore, logo);
    }
    // Both levels are optional: without ADDITIONAL_DATA or its donation_data the field is
    // undefined, which onDonate allows for.
    const additional = use(Settings).CONFIG.ADDITIONAL_DATA as { donation_data?: DonationData } | undefined;
    this.mDonationData = additional?.donation_data;
    this.mNotiCount = 0;
    this.mDiv.classList.toggle('loggedout', !isLoggedIn());
    this.nameControls();
  }

  /** Accessible names and keyboard reach for the controls that are not links. */
  private nameControls(): void {
    // Each row takes a list, so the same loop names a control that occurs once, like Back, and one
    // that occurs in both bars, like Search. The plain "Notifications" label is a starting value
    // that setNotificationCount replaces when there are unread items.
    const named: Array<[HTMLElement[], string]> = [
      [this.parts('back_container'), 'Back'],
      [this.parts('home_container_new'), 'Home'],
      [this.byClass('search_container'), 'Search'],
      [this.byClass('notification_inbox'), 'Notifications'],
    ];
    for (const [elements, label] of named) {
      for (const el of elements) {
        el.setAttribute('role', 'button');
        el.setAttribute('tabindex', '0');
        el.setAttribute('aria-label', label);
      }
    }
    for (const donate of this.byClass('donate_container')) {
      // A donate control that is a link keeps its own role and tab behaviour; one made from
      // another element needs both added. onTransitionIn makes the same split when it binds the
      // keys, so the two conditions must stay in step.
      if (donate.tagName === 'A') continue;
      donate.setAttribute('role', 'button');
      donate.setAttribute('tabindex', '0');
    }
  }

  /** Every element with this id inside the bar (the two bars repeat some ids). */
  parts(id: string): HTMLElement[] {
    // Comparing the id as a string, rather than building a "#id" selector, means that ids with
    // characters special to CSS need no escaping. The search covers descendants only, so mDiv
    // itself is not a candidate.
    return Array.from(this.mDiv.querySelectorAll<HTMLElement>('[id]')).filter((el) => el.id === id);
  }

  /** The element with this id inside one of the two bars. */
  private inBar(barId: string, id: string): HTMLElement | undefined {
    // Some ids, such as interactions_container and notification_text, exist in both bars, so the
    // search is limited to one bar. It yields undefined if either the bar or the element is not
    // there.
    const bar = this.part(barId);
    if (!bar) return undefined;
    return Array.from(bar.querySelectorAll<HTMLElement>('[id]')).find((el) => el.id === id);
  }

  private byClass(className: string, within: Element = this.mDiv): HTMLElement[] {
    // getElementsByClassName returns a live collection; copying it to an array keeps a loop steady
    // even if the loop body changes classes.
    return Array.from(within.getElementsByClassName(className)) as HTMLElement[];
  }

  routeTo(name: string): void {
    use(Links).route(generatePath(name));
  }

  // ---- links ----

  override refreshNav(): void {
    // Brings the links in line with the navigation entries without rebuilding those that are
    // already right: a wanted entry with no link is added, an unwanted one with a link is removed,
    // and the other two cases are left alone. The user name, current URL and logo width are then
    // applied again, since links may have just been added.
    const place = this.linksPlace();
    for (const entry of this.mNavigation) {
      // A link is recognised by its div's id, which is the entry's name without whitespace:
      // "Listen Live" is looked up as "ListenLive". Two entries whose names differ only in spaces
      // would therefore share one id.
      const id = (entry.name ?? '').replace(/\s/g, '');
      const index = this.mNavLinks.findIndex(
        (link) => link.getDiv().id === id && place?.contains(link.getDiv()),
      );
      const wanted = this.shouldShow(entry);
      if (wanted && index < 0) {
        this.addNavigation(entry);
      } else if (!wanted && index >= 0) {
        // The link leaves mNavLinks as well as the page, so later loops over the array do not
        // touch a disposed link.
        const [link] = this.mNavLinks.splice(index, 1);
        link?.getElement().remove();
        link?.dispose();
      }
    }
    this.setUser();
    // Undefined means that no URL has been resolved yet, in which case there is nothing for the
    // links to mark.
    const url = lastResolvedUrl();
    if (url !== undefined) this.setUrl(url);
    const width = cssLength(use(Settings).CONFIG.LOGO_TOPNAV_WIDTH);
    if (width) {
      for (const link of this.mNavLinks) {
        // The width setting concerns only entries displayed as a logo; other links keep the icon
        // size from the styles.
        if (link.mNavLink.navDisplayType !== 'LOGO') continue;
        const icon = link.part('navigation_icon');
        if (icon) icon.style.width = width;
      }
    }
  }

  private linksPlace(): HTMLElement | undefined {
    // navigation_container exists only in the browser bar, which is why the app bar never receives
    // links.
    return this.inBar('browser_nav', 'navigation_container');
  }

  override shouldShow(entry: NavigationEntry, _flag?: unknown): boolean {
    // The login state is read at the moment of the call, so links change after a login or logout
    // only once refreshNav runs again.
    return isEntryVisible(entry, 'inTopNav', isLoggedIn());
  }

  /**
   * The link slides in from 30 to the right while fading in. The delay grows with the button
   * count: 0.3 at a count of 0 and 0.6 at 3, so links appear one after another instead of
   * together.
   */
  override animateLink(element: HTMLElement): void {
    tween.fromTo(
      element,
      0.5,
      { x: 30, opacity: 0 },
      { x: 0, opacity: 1, delay: 0.3 + 0.1 * this.mNumButtons },
    );
  }

  // ---- shown ----

  override onTransitionIn(): void {
    this.mShownStore.clear();
    // The app bar's search starts hidden on every showing until the layout switches it on. The
    // browser bar's search is not affected.
    this.showSearch(false);
    super.onTransitionIn();
    const store = this.mShownStore;
    for (const donate of this.byClass('donate_container')) {
      store.listen<MouseEvent>(donate, 'click', (event) => {
        // For a control rendered as a link, the default action would follow its empty href and
        // load the current page again.
        event.preventDefault();
        this.onDonate();
      });
      // A link already answers the keyboard with a click, so only the other elements need keys
      // bound. Binding them on a link too could run the action twice.
      if (donate.tagName !== 'A') pressWithKeys(store, donate);
    }
    for (const profile of this.byClass('profile_container')) {
      store.listen<MouseEvent>(profile, 'click', (event) => {
        event.preventDefault();
        this.onLogin();
      });
    }
    for (const search of this.byClass('search_container'))
      store.add(Environment.addTouchEvents(search, () => this.onSearch()));
    for (const box of this.byClass('notification_inbox'))
      store.add(Environment.addTouchEvents(box, () => this.onNotifications()));
    // Opening one link's menu closes the others. The link whose name matches the event is skipped,
    // because it is the one that has just opened; an event without a name closes the menu of every
    // named link.
    store.listen<CustomEvent<MenuOpenDetail>>(document.body, MENU_OPEN_EVENT, (event) => {
      const name = event.detail?.name;
      for (const link of this.mNavLinks) if (link.mNavLink.name !== name) link.toggleMoreDropdown(false);
    });
    // No link is skipped here: leaving the window closes every open menu.
    store.listen(document.body, LEFT_WINDOW_EVENT, () => {
      for (const link of this.mNavLinks) link.toggleMoreDropdown(false);
    });
    this.addRouteListening();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    // Clearing the store also runs the callback that takes the router listener off. The field has
    // to be reset with it, or addRouteListening would see it as still bound on the next showing
    // and return before binding again.
    this.mShownStore.clear();
    this.mRouteListener = undefined;
  }

  onSearch(): void {
    use(StationScreens).openSearchModal();
  }

  onDonate(): void {
    // An empty result means the address cannot be used, so the tap is logged and no window opens.
    // The check runs at each tap, on the value stored by initialize.
    const address = safeUrl(this.mDonationData?.donation_url, 'open');
    if (address === '') {
      Environment.LOG('Donate: no usable donation address');
      return;
    }
    if (Agoralis_App.PORTEX) openWindow(address, '_system');
    // A new window of the browser gets no hold on this page.
    else openWindow(address, '_blank', 'noopener');
  }

  override setUser(): void {
    const loggedIn = isLoggedIn();
    const name = loggedIn ? (use(Session).currentUser().Firstname ?? '') : LOGIN_TEXT;
    // The name is written as text content, so any markup characters in it are displayed and not
    // interpreted.
    for (const text of this.parts('user_text')) text.textContent = name;
    const profile = this.byClass('profile_container')[0];
    profile?.setAttribute('aria-label', loggedIn ? `My account: ${name}` : LOGIN_TEXT);
    this.mDiv.classList.toggle('loggedout', !loggedIn);
    super.setUser();
  }

  setScrolled(on: boolean): void {
    // Both bars are marked, since the styles and not this class decide which one is visible.
    for (const id of ['base_top_nav', 'browser_nav']) this.part(id)?.classList.toggle('scrolled', on);
  }

  // ---- structure ----

  override getStructure(): HTMLGeneratorNode {
    // The bars are siblings under one root, so the lookups that start at mDiv cover both.
    return { id: 'topnavs_container', children: [this.appNavStruct(), this.browserNavStruct()] };
  }

  appNavStruct(): HTMLGeneratorNode {
    const logo = use(Settings).CONFIG.ICON_LOGO_TOPNAV;
    // A logo setting that is not a string is passed on as undefined, so getImageSrc is never
    // handed a number or an object.
    const logoSrc = use(Images).getImageSrc(typeof logo === 'string' ? logo : undefined);
    return {
      id: 'base_top_nav',
      style: 'nav',
      children: [
        { id: 'underlayment' },
        {
          id: 'interactions_container',
          children: [
            {
              id: 'back_container',
              style: 'ui_absolute ui_cursor',
              children: [picture(Resources.resources.ICON_MENU_ARROW_WHITE.src)],
            },
            {
              id: 'text_container',
              children: [{ htmlType: 'Span', id: 'top_nav_text', style: 'top_nav_text' }],
            },
            { style: 'hidden' },
            { id: 'home_container_new', children: [picture(logoSrc)] },
            {
              id: 'right_container',
              children: [
                {
                  style: 'donate_container',
                  children: [
                    {
                      htmlType: 'Span',
                      id: 'donate_text',
                      style: 'donate_text',
                      interior: escapeHtml(DONATE_TEXT),
                    },
                  ],
                },
                { style: 'search_container', children: [picture(Resources.resources.ICON_SEARCH.src)] },
                inbox(),
              ],
            },
          ],
        },
      ],
    };
  }

  /**
   * The links container is left empty here, as the links depend on the entries and the login state
   * and are added by refreshNav. The interior values are markup, not text, which is why the labels
   * are escaped before they go in.
   */
  browserNavStruct(): HTMLGeneratorNode {
    return {
      id: 'browser_nav',
      style: 'nav brand_color_bg',
      children: [
        {
          id: 'interactions_container',
          children: [
            {
              id: 'left_nav',
              children: [
                { htmlType: 'nav', id: 'navigation_container', style: 'navigation_container' },
                {
                  style: 'hover-pointer search_container',
                  children: [picture(Resources.resources.ICON_SEARCH.src, 'hover-grow')],
                },
              ],
            },
            {
              id: 'right_nav',
              children: [
                {
                  htmlType: 'Button',
                  style: 'donate_container',
                  href: '',
                  target: '_self',
                  interior: HTMLGenerator_getSpan({
                    id: 'donate_text',
                    style: 'donate_text',
                    interior: escapeHtml(DONATE_TEXT),
                  }),
                },
                {
                  htmlType: 'Button',
                  style: 'profile_container',
                  href: '',
                  target: '_self',
                  interior: HTMLGenerator_getSpan({
                    id: 'user_text',
                    style: 'user_text',
                    interior: escapeHtml(LOGIN_TEXT),
                  }),
                },
                inbox(),
              ],
            },
          ],
        },
      ],
    };
  }

  // ---- back button ----

  addRouteListening(): void {
    // Hidden first, even if a listener is already bound; the next router event decides whether it
    // comes back.
    show(this.mBackButton, false);
    if (this.mRouteListener) return;
    const navigation = use(Navigation);
    // One function object is used for both adding and removing, because the listener can be
    // removed only with the same function it was added with.
    const onRoute = (_event: DispatchedEvent): void => this.enableBack(use(Navigation).canGoBack());
    navigation.addEventListener(ROUTER_AFTER_EVENT, onRoute, this);
    this.mRouteListener = this.mShownStore.addCallback(() =>
      navigation.removeEventListener(ROUTER_AFTER_EVENT, onRoute, this),
    );
  }

  enableBack(on: boolean): void {
    // History alone is not enough: on "/home" the button stays hidden even when going back is
    // possible, while on "/shows" it appears. With no resolved URL yet, the history decides alone.
    show(this.mBackButton, on && (lastResolvedUrl() ?? '') !== '/home');
  }

  showSearch(on: unknown): void {
    const bar = this.part('base_top_nav');
    // The search is limited to the app bar, since the browser bar has an element of the same class
    // that must stay visible.
    if (!bar) return;
    // The layout hands its switch over as the server sent it.
    for (const search of this.byClass('search_container', bar)) show(search, isOn(on));
  }

  // ---- title ----

  onUserUpdated(): void {}

  override setNotificationCount(count: number | string | null | undefined): void {
    this.mNotiCount = count ?? 0;
    for (const text of this.parts('notification_text')) text.textContent = String(this.mNotiCount);
    // The leading digits decide: "12" and "9+" count as unread, while 0, null and text without a
    // leading number (NaN, which is not above 0) do not. The displayed text keeps the original
    // form.
    const unread = Number.parseInt(String(this.mNotiCount), 10) > 0;
    for (const box of this.byClass('notification_inbox')) {
      box.classList.toggle('unread', unread);
      box.setAttribute('aria-label', unread ? `Notifications, ${this.mNotiCount} unread` : 'Notifications');
    }
  }

  // ---- the title and the account and inbox taps: their bodies come after the first page ----

  /** Shows the title (fading it in), or hides the title line for an empty one. */
  setTitle(text: string | null | undefined): void {
    // The body is fetched on demand, so the title may change some time after this returns; callers
    // must not read it back straight away.
    navStep(this).setTitle(text);
  }

  onLogin(): void {
    navTap(this).onLogin();
  }

  onNotifications(): void {
    navTap(this).onNotifications();
  }
}
