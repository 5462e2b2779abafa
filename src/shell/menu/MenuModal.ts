// The full menu a navigation link of type "menu" opens: a header with close, logo, search and
// donate, four quick buttons, the songs played recently on the station and the top bar's entries
// as links, an entry's children in a collapsable section. A new one is made at every opening.
import { DisposableStore } from '../../zumi/bindings';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { HGEN } from '../../zumi/hgen';
import { cssUrl, escapeHtml } from '../../zumi/safe/escape';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import type { UIObject } from '../../zumi/updateable/UIObject';
import { abbreviateLiteralDateString } from '../../zumi/utils/relativeDates';
import { setupCollapsable } from '../../zumi/utils/collapsable';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { generatePath, isLoggedIn } from '../../kit/app';
import { BaseNav, type BaseNavParams } from '../../kit/nav/BaseNav';
import { isEntryVisible, type NavigationEntry } from '../../kit/nav/NavigationEntry';
import { lastResolvedUrl, pressWithKeys } from '../../kit/nav/navParts';
import { BaseCSSButton } from '../../kit/buttons/BaseCSSButton';
import { Resources, svgIcon } from '../../kit/resources/Resources';
import type { RouteObject } from '../router/routing';
import type { PlayedTrack } from '../stationRequests';
import type { DonationData } from '../nav/TopNav';
import './menu.css';
import { joinMarkup } from '../../zumi/safe/markup';
import { openWindow } from '../../zumi/safe/outsideLink';
import { holdFocus } from '../../kit/access/modalFocus';
import { use } from '../../zumi/context';
import { Settings, Images, Links } from '../../zumi/services';
import { Popups } from '../services/shellKeys';
import { StationContent, StationScreens } from '../services/widgetServices';
import { Dialogs, Navigation, Notifications } from '../../kit/services';
import { Session } from '../../platform/appServices';

/** The settings record `ADDITIONAL_DATA.menu_data`. */
export interface MenuData {
  /**
   * Handed to the image service to get an address. Anything but a non-empty string leaves the
   * header's background to the stylesheet.
   */
  header_image?: string;
  [field: string]: unknown;
}

/** The settings record `ADDITIONAL_DATA.menu_options`. */
export interface MenuOptions {
  /**
   * Read through isOn, so true, 1, 'true' and '1' hide the section and any other value shows it.
   */
  HIDE_RECENTLY_PLAYED?: unknown;
  [field: string]: unknown;
}

/** A reply (or failed reply) of the songs-played-before request, as the menu reads it. */
export interface PreviouslyPlayedResult {
  /**
   * Checked with Array.isArray before use, since a reply can lack it or carry something else.
   */
  previous?: PlayedTrack[];
  [field: string]: unknown;
}

/**
 * The menu never removes itself: hide() calls onHide, and whoever opened the menu has to take it
 * away there.
 */
export interface MenuModalParams extends BaseNavParams {
  onPost?: () => void;
  onHide?: () => void;
}

export const RECENTLY_PLAYED_TEXT = 'Recently Played';
export const VIEW_ALL_TEXT = 'View all recently played songs';
const QUART_OUT = 'power3.out';
/**
 * Seconds between the entrances of neighbouring rows: row 0 starts at 0, row 1 at 0.15, row 2 at
 * 0.3.
 */
const ROW_STAGGER = 0.15;

/**
 * Settings may hold a switch as a boolean, a number or text. The comparison is strict, so 'TRUE',
 * 'yes' and 2 all count as off.
 */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * Text goes in through textContent, so a song title or entry name with markup characters shows as
 * typed and creates no elements.
 */
function div(className: string, text?: string): HTMLElement {
  const el = document.createElement('div');
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The alt text is empty because these pictures are decoration; the control around them carries the
 * label.
 */
function picture(src: string | undefined, style?: string): HTMLGeneratorNode {
  return { htmlType: 'Image', src: src ?? '', alt: '', style };
}

/** The quick buttons: text, place, inline icon, action. */
const QUICK_BUTTONS = [
  ['Contact Us', 'contact', 'ICON_CALL_MESSAGE_WHITE', 'onContact'],
  ['Frequency Finder', 'frequency', 'ICON_FREQUENCY_SOUND_WHITE', 'onFrequency'],
  ['Login', 'login', 'ICON_PROFILE_WHITE', 'onLogin'],
  ['Register', 'register', 'ICON_PEN_WHITE', 'onRegister'],
] as const;

/**
 * Handlers are split over three stores by how long they must live: mStore for those of the menu as
 * a whole, mShownStore for one showing, mLinkStore for one build of the links. A handler put in
 * the wrong store either piles up at a rebuild or is dropped while its element is still in use.
 */
export class MenuModal extends BaseNav<MenuModalParams> {
  mMenuData?: MenuData;
  mDonationData?: DonationData;
  /**
   * Starts as an empty object so that reading an option gives undefined, which isOn takes as off.
   */
  mMenuOptions: MenuOptions = {};
  /**
   * Turned on as the request goes out, not when the reply comes, so a second showing in between
   * sends no second request.
   */
  loadedFirstPreviouslyPlayed = false;
  /**
   * The four buttons are kept so that the next showing can take the old elements out before it
   * makes new ones.
   */
  mContactBtn?: BaseCSSButton;
  mFrequencyBtn?: BaseCSSButton;
  mLoginBtn?: BaseCSSButton;
  mRegisterBtn?: BaseCSSButton;
  /** The handlers bound while the menu is shown. */
  mShownStore = new DisposableStore();
  /** The links' handlers, dropped at each refresh. */
  mLinkStore = new DisposableStore();
  /** Set once the menu has gone: a late reply draws nothing. */
  mGone = false;

  /**
   * The base runs first because everything after it looks up elements inside mDiv. The three
   * settings records are picked up once, here; a record replaced in the settings later does not
   * reach this menu.
   */
  override initialize(params: MenuModalParams): void {
    super.initialize(params);
    const additional = (use(Settings).CONFIG.ADDITIONAL_DATA ?? {}) as Record<string, unknown>;
    this.mMenuData = additional.menu_data as MenuData | undefined;
    this.mDonationData = additional.donation_data as DonationData | undefined;
    const options = additional.menu_options;
    // typeof null is 'object' too, hence the second test. A text, a number or no value at all
    // falls back to the empty record.
    this.mMenuOptions = typeof options === 'object' && options !== null ? (options as MenuOptions) : {};
    const logo = this.part('home_container_new');
    if (logo) {
      logo.setAttribute('role', 'button');
      logo.setAttribute('tabindex', '0');
      logo.setAttribute('aria-label', 'Home');
      this.mStore.listen(logo, 'click', () => {
        this.routeTo('navigate.home');
        this.hide();
      });
      // A plain element with the button role gets no key handling from the browser, so it has to
      // be added.
      pressWithKeys(this.mStore, logo);
    }
    // Just names and roles are set here; the handlers of these three controls are bound at each
    // showing, in onTransitionIn.
    for (const [className, label] of [
      ['search_container', 'Search'],
      ['donate_container', 'Donate'],
      ['close_container', 'Close menu'],
    ] as const) {
      const control = this.byClass(className);
      if (!control) continue;
      control.setAttribute('role', 'button');
      control.setAttribute('aria-label', label);
      // The markup builder drops a tab index of 0, which left these out of the Tab order.
      control.tabIndex = 0;
    }
    // These attributes tell assistive technology that the page behind is out of reach. They do not
    // hold the focus themselves; holdFocus does that in onTransitionIn.
    this.mDiv.setAttribute('role', 'dialog');
    this.mDiv.setAttribute('aria-modal', 'true');
    this.mDiv.setAttribute('aria-label', 'Menu');
  }

  private routeTo(name: string): void {
    use(Links).route(generatePath(name));
  }

  /**
   * Does nothing when the opener passed no onHide. The clean-up is not done here but in
   * onTransitionOut.
   */
  private hide(): void {
    this.mConstructorParams?.onHide?.();
  }

  /**
   * Gives the first match in document order, or undefined; callers skip their step when the
   * element is absent.
   */
  private byClass(className: string): HTMLElement | undefined {
    return (this.mDiv.getElementsByClassName(className)[0] as HTMLElement | undefined) ?? undefined;
  }

  /**
   * An empty display value removes the inline style and gives the choice back to the stylesheet.
   * It runs at each refresh and each showing, because the log-in state can change between them.
   */
  private showLoginButtons(): void {
    const place = this.byClass('login_buttons_container');
    if (place) place.style.display = isLoggedIn() ? 'none' : '';
  }

  // ---- links ----

  override refreshNav(): void {
    // The old handlers go before the old elements, then the container is emptied and filled again
    // from mNavigation. Without the clearing, each refresh would add a second set of links and
    // leave the handlers of the first one bound.
    this.mLinkStore.clear();
    this.dropLinks();
    for (const place of this.mDiv.getElementsByClassName('navigation_container')) place.replaceChildren();
    for (const entry of this.mNavigation) if (this.shouldShow(entry)) this.addNavigation(entry);
    this.setUser();
    // Freshly made links know nothing of the current address, so the last resolved one is applied
    // again. It is undefined as long as no route has been resolved.
    const url = lastResolvedUrl();
    if (url !== undefined) this.setUrl(url);
    const links = this.byClass('navigation_container');
    // Has to follow the loop: before it the container is empty and there would be no sections to
    // set up.
    if (links) setupCollapsable(links);
    this.showLoginButtons();
  }

  /**
   * Uses the top bar's flag, so the menu lists what the bar lists for the same log-in state. It is
   * asked for top-level entries; addNavigation adds their children without it.
   */
  override shouldShow(entry: NavigationEntry, _flag?: unknown): boolean {
    return isEntryVisible(entry, 'inTopNav', isLoggedIn());
  }

  /** A link element carrying its route object; a tap follows it and closes the menu. */
  private link(name: string, object: RouteObject): HTMLElement {
    const link = div('link ui_cursor');
    link.setAttribute('role', 'link');
    link.tabIndex = 0;
    link.append(div('animated_underline', name));
    // The route is requested before the menu is told to close. The object is the one given when
    // the link was built, so a changed entry needs a refresh to take effect.
    const follow = (): void => {
      use(StationScreens).routeFromStandardObject(object);
      this.hide();
    };
    this.mLinkStore.add(Environment.addTouchEvents(link, follow));
    pressWithKeys(this.mLinkStore, link);
    return link;
  }

  /**
   * An entry with children becomes a section with a title and a body, one without becomes a single
   * link. An entry 'Faith' with the child 'Prayer Wall', for example, gives a section titled
   * 'Faith' whose body holds one link. A missing name or path is taken as empty text.
   */
  override addNavigation(entry: NavigationEntry): void {
    const place = this.byClass('navigation_container');
    if (!place) return;
    const name = entry.name ?? '';
    const children = entry.children ?? [];
    if (children.length > 0) {
      // The tag name and the slot attributes below are the marks that tell the header from the
      // body, so they belong together with setupCollapsable, which refreshNav runs afterwards.
      const section = document.createElement('collapsable');
      section.className = 'collapsable_item';
      const header = document.createElement('div');
      header.setAttribute('slot', 'header');
      const title = div('nav_name', name);
      // The title leads to the entry's own page. Stopping the click keeps it from travelling on to
      // the header and the section around it.
      this.mLinkStore.listen<MouseEvent>(title, 'click', (event) => {
        event.stopPropagation();
        use(Links).route(entry.path ?? '');
        this.hide();
      });
      header.append(title);
      const body = document.createElement('div');
      body.setAttribute('slot', 'body');
      for (const child of children) {
        // The route object has its own type names: a child of type 'account' is passed on as
        // 'login', one of any other type as 'internal'.
        const type = child.type === 'account' ? 'login' : 'internal';
        body.append(this.link(child.name ?? '', { type, url: child.path ?? '' }));
      }
      section.append(header, body);
      place.append(section);
    } else {
      place.append(this.link(name, { type: 'internal', url: entry.path ?? '' }));
    }
    // Counts top-level entries, not children; animateLink derives its delay from the same counter.
    this.mNumButtons++;
  }

  /** The top bar's entrance; the menu's own links appear without it. */
  override animateLink(element: HTMLElement): void {
    // The start moves back by a tenth of a second per counted entry: with a count of 2 it is 0.3 +
    // 0.2 = 0.5 s.
    tween.fromTo(
      element,
      0.5,
      { x: 30, opacity: 0 },
      { x: 0, opacity: 1, delay: 0.3 + 0.1 * this.mNumButtons },
    );
  }

  // ---- shown ----

  override onTransitionIn(): void {
    // Emptied first, so that two transitions in without one out between them do not bind the
    // handlers twice.
    this.mShownStore.clear();
    super.onTransitionIn();
    const store = this.mShownStore;
    const panel = this.byClass('centered_container');
    // The panel lies inside mDiv, whose own click handler closes the menu. Stopping the clicks
    // here leaves that handler with those beside the panel; without it, a click on any blank spot
    // of the menu would close it.
    if (panel) store.listen(panel, 'click', (event) => event.stopPropagation());
    store.listen(this.mDiv, 'click', () => this.hide());
    store.listen<KeyboardEvent>(this.mDiv, 'keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      this.hide();
    });
    const close = this.byClass('close_container');
    if (close) {
      // The close control sits inside the panel, where clicks are stopped, so it cannot rely on
      // the handler of mDiv and calls hide itself.
      store.listen<MouseEvent>(close, 'click', (event) => {
        event.stopPropagation();
        this.hide();
      });
      pressWithKeys(store, close);
    }
    const donate = this.byClass('donate_container');
    if (donate) {
      store.add(Environment.addTouchEvents(donate, () => this.onDonate()));
      pressWithKeys(store, donate);
    }
    const search = this.byClass('search_container');
    if (search) {
      store.add(Environment.addTouchEvents(search, () => this.onSearch()));
      pressWithKeys(store, search);
    }
    const header = this.byClass('header_container');
    const image = this.mMenuData?.header_image;
    if (header && typeof image === 'string' && image !== '')
      header.style.backgroundImage = cssUrl(use(Images).getImageSrc(image));
    this.setupQuickButtons();
    // When the section is switched off the flag stays false, so each showing runs the method again
    // and merely hides the section once more.
    if (!this.loadedFirstPreviouslyPlayed) this.loadPreviouslyPlayed();
    this.showLoginButtons();
    // Signs the menu up for the back action; onTransitionOut withdraws it with the same call and
    // false, so the two must stay paired.
    use(Popups).popupRespondingToBack(true, this);
    // Focus moves into the menu and stays there; Escape closes it from anywhere.
    store.add(holdFocus(this.mDiv, { onEscape: () => this.hide() }));
  }

  private setupQuickButtons(): void {
    // At the first showing the four fields are undefined and the loop does nothing. Later it
    // removes the former elements, otherwise each place would hold two buttons.
    for (const button of [this.mContactBtn, this.mFrequencyBtn, this.mLoginBtn, this.mRegisterBtn])
      button?.getDiv()?.remove();
    const made: BaseCSSButton[] = [];
    for (const [text, place, icon, action] of QUICK_BUTTONS) {
      const button = new BaseCSSButton();
      button.initialize({
        text,
        textStyle: '',
        buttonStyle: ' simple_outline_button',
        scope: this,
        svg_icon: svgIcon(icon),
        container: this.part(place) ?? null,
        // The method is looked up by name at the moment of the click. The names in QUICK_BUTTONS
        // are literal types, so the compiler rejects one that is no method of this class.
        click: () => this[action](),
      });
      made.push(button);
    }
    // Assigned by position: contact, frequency, login, register. Reordering QUICK_BUTTONS without
    // this line would put buttons into the wrong fields.
    [this.mContactBtn, this.mFrequencyBtn, this.mLoginBtn, this.mRegisterBtn] = made;
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mShownStore.clear();
    this.mLinkStore.clear();
    // Nothing sets this back, so a reply that comes in afterwards is dropped by onPreviousLoaded.
    this.mGone = true;
    use(Popups).popupRespondingToBack(false, this);
  }

  /**
   * Goes straight to the popup service rather than through hide(), because here the transition is
   * chosen: a fade on the desktop, a slide to the right elsewhere.
   */
  onBackPressed(): boolean {
    const transition = use(Navigation).isDesktop() ? UITransitions.fadeInFadeOut : UITransitions.slideRight;
    use(Popups).hideMessage(this as unknown as UIObject<unknown>, transition);
    return true;
  }

  // ---- recently played ----

  loadPreviouslyPlayed(): void {
    const section = this.byClass('previous_container');
    // Tested before the flag is set and before any request, so a hidden section costs no network
    // call.
    if (isOn(this.mMenuOptions.HIDE_RECENTLY_PLAYED)) {
      if (section) section.style.display = 'none';
      return;
    }
    this.loadedFirstPreviouslyPlayed = true;
    this.part('loading')?.classList.remove('display_none');
    // Success and failure both end in onPreviousLoaded. With no usable list it gets an empty one,
    // which still takes the loading picture away and draws the link to all songs.
    use(StationContent).getPreviouslyPlayed(
      {},
      (reply) => this.onPreviousLoaded(Array.isArray(reply?.previous) ? reply.previous : []),
      (failure) => {
        // A failed reply can still carry songs, and then they are drawn like those of a good one.
        const previous = (failure as PreviouslyPlayedResult | undefined)?.previous;
        this.onPreviousLoaded(Array.isArray(previous) ? previous : []);
      },
    );
  }

  onPreviousLoaded(tracks: PlayedTrack[]): void {
    if (this.mGone) return;
    const list = this.part('list');
    if (!list) return;
    this.part('loading')?.classList.add('display_none');
    // The label and the loading picture share this container and must stay, so just the rows
    // directly under it are removed. That makes a second call replace the rows instead of adding
    // to them.
    for (const row of Array.from(list.querySelectorAll(':scope > .item, :scope > .view_container')))
      row.remove();
    // An empty slot in the reply is no song: it would stop the list half drawn.
    const songs = tracks.filter((track) => typeof track === 'object' && track !== null);
    // The index counts the filtered songs, so an empty slot leaves no gap in the timing: of three
    // slots with the middle one empty, two rows start at 0 and 0.15 s.
    songs.forEach((track, index) => {
      const item = div('item');
      const art = div('art');
      if (track.art) art.style.backgroundImage = cssUrl(use(Images).getImageSrc(String(track.art)));
      const details = div('details');
      // The fields come from a reply and may be absent or no text; the fallback and String() keep
      // the word 'undefined' out of the row.
      details.append(
        div('song truncate', String(track.song ?? '')),
        div('artist truncate', String(track.artist ?? '')),
      );
      const purchase = div('purchase center_vertically');
      const last = div('last inline_block font_centered ui_verticalalignmiddle');
      last.append(
        div('last_played', 'Last Played'),
        div('last_played_time', abbreviateLiteralDateString(String(track.airtime ?? ''))),
      );
      purchase.append(last, div('inline_block ui_verticalalignmiddle'));
      item.append(art, details, purchase);
      list.append(item);
      this.enterRow(item, ROW_STAGGER * index);
    });
    const view = div('view_container');
    view.setAttribute('role', 'link');
    view.tabIndex = 0;
    const text = div('view_text', VIEW_ALL_TEXT);
    text.id = 'view_text';
    const arrow = document.createElement('img');
    arrow.src = Resources.resources.ICON_ARROW_RIGHT_WHITE.src;
    arrow.alt = '';
    view.append(text, arrow);
    list.append(view);
    // These handlers belong in mStore. The list is loaded once, so in mShownStore the next
    // transition in would clear them and nothing would bind them again.
    this.mStore.add(Environment.addTouchEvents(view, () => this.onViewAll()));
    pressWithKeys(this.mStore, view);
    // Enters one step after the last song: with two songs at 0 and 0.15 s it starts at 0.3 s, with
    // none at once.
    this.enterRow(view, ROW_STAGGER * songs.length);
  }

  private enterRow(element: HTMLElement, delay: number): void {
    tween.fromTo(element, 0.5, { x: -10, opacity: 0 }, { x: 0, opacity: 1, delay, ease: QUART_OUT });
  }

  // ---- actions ----

  onViewAll(): void {
    this.routeTo('navigate.live');
    this.hide();
  }

  onContact(): void {
    this.routeTo('navigate.contact');
    this.hide();
  }

  onFrequency(): void {
    this.routeTo('navigate.frequencyfinder');
    this.hide();
  }

  /**
   * The log-in state is read at the click, not when the button was made. A member goes to the
   * account page; a visitor gets the same dialog as in onLogin, but with the sign-up option set.
   */
  onRegister(): void {
    if (isLoggedIn()) this.routeTo('navigate.account');
    else use(Dialogs).login('', { signup_mobile: true });
    this.hide();
  }

  onLogin(): void {
    if (isLoggedIn()) this.routeTo('navigate.account');
    else use(Dialogs).login('', {});
    this.hide();
  }

  /**
   * Unlike the quick buttons' actions, this one does not ask for the menu to be closed.
   */
  onSearch(): void {
    use(StationScreens).openSearchModal();
  }

  onDonate(): void {
    // safeUrl gives empty text for an address it does not accept, and for none at all; the tap is
    // then logged and opens nothing.
    const address = safeUrl(this.mDonationData?.donation_url, 'open');
    if (address === '') {
      Environment.LOG('Donate: no usable donation address');
      return;
    }
    // Under the bridge the address is opened with the target '_system'. In a browser it gets a new
    // tab, and 'noopener' leaves that page without a handle on this window.
    if (Agoralis_App.PORTEX) openWindow(address, '_system');
    else openWindow(address, '_blank', 'noopener');
  }

  onNotifications(): void {
    // A visitor is asked to log in first; the inbox is passed along as the step to run after that.
    if (isLoggedIn()) use(Notifications).viewNotifications();
    else use(Session).requireLogin(() => use(Notifications).viewNotifications());
  }

  // ---- the top bar's operations: nothing to show in the menu ----

  setScrolled(_on: boolean): void {}

  showSearch(_on: unknown): void {}

  setTitle(_text: string | null | undefined): void {}

  onUserUpdated(): void {}

  override setNotificationCount(count: number | string | null | undefined): void {
    super.setNotificationCount(count);
  }

  // ---- structure ----

  override getStructure(): HTMLGeneratorNode {
    const logo = use(Settings).CONFIG.ICON_LOGO_TOPNAV;
    const logoSrc = use(Images).getImageSrc(typeof logo === 'string' ? logo : undefined);
    // The ids and class names are what the other methods search for: initialize and onTransitionIn
    // bind the controls, setupQuickButtons fills the four empty places, onPreviousLoaded fills the
    // list. Those lookups skip what they do not find, so a renamed part stops working without an
    // error.
    return {
      style: 'menu_modal brand_color_bg ui_screen scroll_y',
      children: [
        {
          style: 'centered_container  shadowed_light center_withmargins iphone_top_topinset',
          children: [
            {
              style: 'header_container',
              children: [
                {
                  style: 'close_container ui_absolute ui_cursor',
                  title: 'Close',
                  tabindex: 0,
                  children: [picture(Resources.resources.ICON_MENU_ARROW_WHITE.src)],
                },
                {
                  id: 'base_top_nav',
                  style: 'nav',
                  children: [
                    {
                      style: 'interactions_container',
                      children: [
                        { id: 'home_container_new', children: [picture(logoSrc)] },
                        {
                          style: 'right_container',
                          children: [
                            {
                              style: 'search_container',
                              title: 'Search',
                              tabindex: 0,
                              children: [picture(Resources.resources.ICON_SEARCH.src)],
                            },
                            {
                              style: 'donate_container',
                              tabindex: 0,
                              children: [
                                {
                                  htmlType: 'Span',
                                  id: 'donate_text',
                                  style: 'donate_text',
                                  interior: escapeHtml('Donate'),
                                },
                              ],
                            },
                          ],
                        },
                      ],
                    },
                  ],
                },
                { style: 'buttons_container', children: [{ id: 'contact' }, { id: 'frequency' }] },
              ],
            },
            {
              style: 'previous_container',
              children: [
                {
                  id: 'list',
                  children: [
                    {
                      style: 'label  margin_bottom',
                      interior: joinMarkup(
                        svgIcon('ICON_MUSIC_WHITE'),
                        HGEN.span({ interior: escapeHtml(RECENTLY_PLAYED_TEXT) }),
                      ),
                    },
                    {
                      id: 'loading',
                      style: 'center_xy display_none',
                      interior: svgIcon('PRELOADER_ICON_BRAND'),
                    },
                  ],
                },
              ],
            },
            { style: 'login_buttons_container', children: [{ id: 'login' }, { id: 'register' }] },
            { htmlType: 'nav', style: 'navigation_container' },
          ],
        },
      ],
    };
  }
}
